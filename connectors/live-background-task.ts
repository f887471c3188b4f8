import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

export const LIVE_SYNC_BACKGROUND_TASK = 'tidewell-liveffn-opportunistic-sync';

/** The scheduler treats this as a floor; it picks the actual run times. */
const LIVE_SYNC_MINIMUM_INTERVAL_MINUTES = 15;

async function applyRegistration(wanted: boolean): Promise<void> {
  // The web build has no scheduler: its registration calls reject.
  if (Platform.OS === 'web') return;
  const status = await BackgroundTask.getStatusAsync();
  if (status !== BackgroundTask.BackgroundTaskStatus.Available) return;
  const registered = await TaskManager.isTaskRegisteredAsync(LIVE_SYNC_BACKGROUND_TASK);
  if (wanted && !registered) {
    await BackgroundTask.registerTaskAsync(LIVE_SYNC_BACKGROUND_TASK, {
      minimumInterval: LIVE_SYNC_MINIMUM_INTERVAL_MINUTES,
    });
  } else if (!wanted && registered) {
    await BackgroundTask.unregisterTaskAsync(LIVE_SYNC_BACKGROUND_TASK);
  }
}

let pending: Promise<void> = Promise.resolve();

/**
 * Registers the live sync task when it is wanted and unregisters it when not.
 * Calls run one after the other, so a quick true-then-false ends unregistered.
 * A scheduler failure is dropped: the next call tries again, and the app
 * works the same without the background refresh.
 */
export function ensureLiveBackgroundTaskRegistration(wanted: boolean): Promise<void> {
  pending = pending.then(() => applyRegistration(wanted)).catch(() => undefined);
  return pending;
}
