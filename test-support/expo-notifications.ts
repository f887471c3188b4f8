// An in-memory stand-in for expo-notifications: what the app schedules is
// kept here, as the device would keep it, and the permission answer can be
// set by a test. Only the calls the app makes are provided.

export interface FakeRequest {
  identifier: string;
  content: { title?: string | null; body?: string | null; data?: Record<string, unknown> };
  trigger: { type: string; date: number | Date; channelId?: string };
}

interface PermissionAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

const state = {
  scheduled: new Map<string, FakeRequest>(),
  permission: { granted: false, canAskAgain: true } as PermissionAnswer,
  /** What the system dialog answers when the app asks. */
  answer: true,
  asked: 0,
  channels: new Map<string, unknown>(),
};

export const fakeNotifications = {
  reset() {
    state.scheduled.clear();
    state.channels.clear();
    state.permission = { granted: false, canAskAgain: true };
    state.answer = true;
    state.asked = 0;
  },
  /** The permission already decided before the app asks, and what the dialog answers. */
  setPermission(permission: PermissionAnswer, answer = permission.granted) {
    state.permission = permission;
    state.answer = answer;
  },
  scheduled: () => [...state.scheduled.values()],
  asked: () => state.asked,
};

export const AndroidImportance = { HIGH: 4, DEFAULT: 3 } as const;
export const SchedulableTriggerInputTypes = { DATE: 'date' } as const;

export function setNotificationHandler(): void {}

export function setNotificationChannelAsync(id: string, channel: unknown): Promise<unknown> {
  state.channels.set(id, channel);
  return Promise.resolve(channel);
}

export function getPermissionsAsync(): Promise<PermissionAnswer> {
  return Promise.resolve({ ...state.permission });
}

export function requestPermissionsAsync(): Promise<PermissionAnswer> {
  state.asked += 1;
  if (state.permission.canAskAgain) {
    state.permission = { granted: state.answer, canAskAgain: state.answer };
  }
  return Promise.resolve({ ...state.permission });
}

export function getAllScheduledNotificationsAsync(): Promise<FakeRequest[]> {
  return Promise.resolve(structuredClone([...state.scheduled.values()]));
}

export function scheduleNotificationAsync(request: FakeRequest): Promise<string> {
  const date = new Date(request.trigger.date).getTime();
  // The device refuses a date trigger in the past; so does the stand-in.
  if (date <= Date.now()) return Promise.reject(new Error('Trigger date in the past'));
  state.scheduled.set(request.identifier, structuredClone(request));
  return Promise.resolve(request.identifier);
}

export function cancelScheduledNotificationAsync(identifier: string): Promise<void> {
  state.scheduled.delete(identifier);
  return Promise.resolve();
}
