import type { ReminderScheduler } from '../data/race-reminders';

// A browser tab cannot wake itself before a race: reminders live in the Android app.
export const reminderScheduler = {
  supported: false,
  requestPermission: () => Promise.resolve(false),
  scheduled: () => Promise.resolve([]),
  schedule: () => Promise.resolve(),
  cancel: () => Promise.resolve(),
} satisfies ReminderScheduler;
