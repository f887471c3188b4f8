/*
 * Runs the reconciliation of wanted race reminders against the native scheduler and checks what is
 * left scheduled after one or two passes. A second pass with changed data stands for a refresh, a
 * new result or a removed competition, so most cases compare the state between passes. The last
 * group checks when the permission prompt is shown and what the answer gives.
 */
import { reconcileRaceReminders, wantedRaceReminders } from '../data/race-reminders';
import type { Competition } from '../data/records';
import { fakeNotifications } from '../test-support/expo-notifications';
import { aCompetition, aResult } from '../test-support/records';
import { RACE_REMINDER_CHANNEL, reminderScheduler } from './reminder-scheduler.native';

// The device side of reminders, with expo-notifications replaced by its
// in-memory stand-in: what ends up scheduled is read back from it.

const now = new Date(2025, 10, 29, 7, 0);
/**
 * Months count from zero, so 10 is November and these moments fall on the meet's first day, in
 * local time.
 */
const at = (hours: number, minutes: number) => new Date(2025, 10, 29, hours, minutes).getTime();

/**
 * Two races with a 45 minute lead: 09:42 gives a reminder at 08:57 and 16:05 one at 15:20. The
 * overrides are spread last, so an explicit undefined removes a field such as the reminders
 * setting.
 */
const meet = (estimatedTime = '09:42', overrides: Partial<Competition> = {}) =>
  aCompetition({
    id: 'competition-1',
    name: 'Meeting de Sainte-Ombre',
    startDate: '2025-11-29',
    endDate: '2025-11-30',
    pool: 25,
    liveFfnCompetitionId: '53310',
    reminders: { leadMinutes: 45 },
    events: [
      { id: 'E04', distance: 100, stroke: 'dos', estimatedTime, heat: 3, lane: 4 },
      { id: 'E11', distance: 200, stroke: 'quatre nages', estimatedTime: '16:05' },
    ],
    ...overrides,
  });

/**
 * The default result matches neither race, so both keep their reminders unless a case passes other
 * results.
 */
const sync = (competitions: Competition[], results = [aResult({ id: 'none' })]) =>
  reconcileRaceReminders(wantedRaceReminders(competitions, results, now), reminderScheduler);

/**
 * The order is the one the fake returns, and the expectations rely on it: a reminder that is
 * cancelled and scheduled again moves to the end.
 */
const onDevice = () =>
  fakeNotifications
    .scheduled()
    .map((request) => [request.identifier, new Date(request.trigger.date).getTime()]);

// The fake's state is shared by the tests, so it is emptied first. The clock stands at 07:00,
// before both reminders are due.
beforeEach(() => {
  fakeNotifications.reset();
  jest.useFakeTimers({ now });
});

afterEach(() => jest.useRealTimers());

describe('race reminders on the device', () => {
  it('schedules a local notification per race on the reminders channel', async () => {
    await sync([meet()]);
    expect(onDevice()).toEqual([
      ['tidewell-race-competition-1-E04', at(8, 57)],
      ['tidewell-race-competition-1-E11', at(15, 20)],
    ]);
    expect(fakeNotifications.scheduled()[0]).toMatchObject({
      content: {
        title: '100 m dos dans 45 min · Série 3 · Couloir 4',
        body: 'Meeting de Sainte-Ombre · Heure estimée 09:42',
      },
      trigger: { type: 'date', channelId: RACE_REMINDER_CHANNEL },
    });
  });

  it('reschedules when a refresh moves an estimated time, and leaves the others alone', async () => {
    await sync([meet('09:42')]);
    const done = await sync([meet('10:10')]);
    expect(done).toEqual({
      cancelled: ['tidewell-race-competition-1-E04'],
      scheduled: ['tidewell-race-competition-1-E04'],
    });
    // 10:10 less 45 minutes is 09:25. E11 can be left alone because its moment is read back from
    // the notification's data and still matches.
    expect(onDevice()).toEqual([
      ['tidewell-race-competition-1-E11', at(15, 20)],
      ['tidewell-race-competition-1-E04', at(9, 25)],
    ]);
  });

  // Each row gives the competitions and results of the second pass, then the identifiers that must
  // remain. The result's id joins the linked competition's number and the event's id.
  it.each([
    [
      'a race gets its result',
      [meet()],
      [aResult({ id: 'liveffn-53310-E04', stroke: 'dos', status: 'PROVISIONAL' })],
      ['tidewell-race-competition-1-E11'],
    ],
    ['the switch is turned off', [meet('09:42', { reminders: undefined })], [], []],
    ['the competition is unlinked', [meet('09:42', { liveFfnCompetitionId: undefined })], [], []],
    ['the competition is deleted, or the account with it', [], [], []],
  ])('cancels when %s', async (_case, competitions, results, left) => {
    await sync([meet()]);
    await sync(competitions, results);
    expect(onDevice().map(([id]) => id)).toEqual(left);
  });

  it('never touches a notification it did not schedule', async () => {
    await reminderScheduler.schedule({
      id: 'tidewell-race-competition-1-E04',
      at: at(8, 57),
      title: 'a',
      body: 'b',
    });
    // Scheduled by hand under another name, as another feature would.
    const { scheduleNotificationAsync } =
      jest.requireMock<typeof import('expo-notifications')>('expo-notifications');
    await scheduleNotificationAsync({
      identifier: 'other-feature',
      content: { title: 'Autre' },
      trigger: { type: 'date' as never, date: at(12, 0) },
    });
    // Wanting nothing cancels each reminder the scheduler reports, and it reports only identifiers
    // that carry the race prefix.
    await sync([]);
    expect(onDevice().map(([id]) => id)).toEqual(['other-feature']);
  });
});

describe('the notification permission', () => {
  // The columns are the current permission, the answer the prompt would get, the expected outcome
  // and the number of prompts. The last row would answer yes, so its refusal shows that the prompt
  // was never reached.
  it.each([
    ['already granted: not asked again', { granted: true, canAskAgain: true }, true, true, 0],
    ['undecided and accepted', { granted: false, canAskAgain: true }, true, true, 1],
    ['undecided and refused', { granted: false, canAskAgain: true }, false, false, 1],
    [
      'refused for good: the system will not ask',
      { granted: false, canAskAgain: false },
      true,
      false,
      0,
    ],
  ])('%s', async (_case, permission, answer, granted, asked) => {
    fakeNotifications.setPermission(permission, answer);
    await expect(reminderScheduler.requestPermission()).resolves.toBe(granted);
    expect(fakeNotifications.asked()).toBe(asked);
  });
});
