import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import {
  reconcileRaceReminders,
  wantedRaceReminders,
  type ReminderScheduler,
} from '../../data/race-reminders';
import type { Competition, RaceResult } from '../../data/records';
import { reminderScheduler } from '../reminder-scheduler';

/**
 * Keeps the device's race reminders in step with the data set: each change
 * of the competitions or results (a refresh moving a time, a result, the
 * switch, a deletion, the account's deletion) and each return to the
 * foreground reconciles them. Nothing runs before the data set is loaded,
 * when an empty list would cancel every reminder.
 */
export function useRaceReminders(
  ready: boolean,
  competitions: readonly Competition[],
  results: readonly RaceResult[],
  scheduler: ReminderScheduler = reminderScheduler,
): void {
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const [wake, setWake] = useState(0);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') setWake((count) => count + 1);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!ready || !scheduler.supported) return;
    const wanted = wantedRaceReminders(competitions, results, new Date());
    // One reconciliation at a time: two overlapping ones would both schedule.
    queue.current = queue.current
      .then(() => reconcileRaceReminders(wanted, scheduler))
      // A refused permission or a failed call leaves what was scheduled; the next change tries again.
      .catch(() => undefined);
  }, [ready, competitions, results, scheduler, wake]);
}
