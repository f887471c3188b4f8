import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  RACE_REMINDER_PREFIX,
  type RaceReminder,
  type ReminderScheduler,
} from '../data/race-reminders';

export const RACE_REMINDER_CHANNEL = 'race-reminders';

// A reminder that arrives while the app is open is still shown: the swimmer
// may be looking at another screen when it is time to go to the call room.
Notifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldPlaySound: true,
      shouldSetBadge: false,
      shouldShowBanner: true,
      shouldShowList: true,
    }),
});

let channelReady: Promise<unknown> | undefined;

// Android 8 and later shows nothing without a channel, and asks for the
// permission only once one exists.
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(RACE_REMINDER_CHANNEL, {
    name: 'Rappels de course',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch((error: unknown) => {
    channelReady = undefined;
    throw error;
  });
  return channelReady;
}

function readReminder(request: Notifications.NotificationRequest): RaceReminder | undefined {
  if (!request.identifier.startsWith(RACE_REMINDER_PREFIX)) return undefined;
  const at = (request.content.data as { at?: unknown } | null)?.at;
  return {
    id: request.identifier,
    // A reminder without its moment is stale and gets replaced.
    at: typeof at === 'number' ? at : Number.NaN,
    title: request.content.title ?? '',
    body: request.content.body ?? '',
  };
}

export const reminderScheduler = {
  supported: true,
  async requestPermission() {
    await ensureChannel();
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    if (!current.canAskAgain) return false;
    return (await Notifications.requestPermissionsAsync()).granted;
  },
  async scheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.flatMap((request) => {
      const reminder = readReminder(request);
      return reminder ? [reminder] : [];
    });
  },
  async schedule(reminder) {
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.id,
      content: { title: reminder.title, body: reminder.body, data: { at: reminder.at } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: RACE_REMINDER_CHANNEL,
      },
    });
  },
  cancel: (id) => Notifications.cancelScheduledNotificationAsync(id),
} satisfies ReminderScheduler;
