/*
 * Checks race reminders from the pure plan up to the device. Races with a start, a lead time and a
 * current instant go through the plan, then whole competitions are turned into the same kind of
 * reminders, and wanted reminders are reconciled with a scheduler held in memory. Instants are
 * passed in explicitly, so no case depends on the real clock. The last part sends the stored lead
 * time through storage and migration, because the plan reads it from the competition.
 */
import { aCompetition, anEmptyDataSet, aResult } from '../test-support/records';
import { createMemoryKeyValueStore } from './memory-key-value-store';
import { migrateData } from './migration';
import {
  planRaceReminders,
  reconcileRaceReminders,
  reminderLeadMinutes,
  wantedRaceReminders,
  type RaceReminder,
  type ReminderRace,
  type ReminderScheduler,
} from './race-reminders';
import type { Competition, RaceResult } from './records';
import { DeviceKeyValueStorage } from './storage-repository';

/**
 * Months count from zero, so 10 is November: local(29, 9, 42) is 29 November 2025 at 09:42. It is
 * built in the device's time zone, as estimatedInstant does, so the expectations hold in whatever
 * zone the tests run.
 */
const local = (day: number, hours: number, minutes = 0) =>
  new Date(2025, 10, day, hours, minutes).getTime();

/**
 * startsAt and estimatedTime are independent here: the plan computes the moment from the first and
 * only prints the second in the body. An override passed as undefined replaces the default, which
 * is how a case removes the heat or the start.
 */
const aRace = (overrides: Partial<ReminderRace> = {}): ReminderRace => ({
  key: 'competition-1-E04',
  label: '100 m crawl',
  heat: 3,
  lane: 5,
  startsAt: local(29, 9, 42),
  estimatedTime: '09:42',
  competitionName: 'Meeting de Sainte-Ombre',
  swum: false,
  ...overrides,
});

describe('the reminder plan', () => {
  // With a start at 09:42, a lead of 45 gives 08:57, 15 gives 09:27 and 60 gives 08:42. The last
  // case sets now to exactly 08:57: a moment equal to now is dropped, while the 10:00 race still
  // gets its reminder at 09:15.
  it.each([
    {
      rule: 'one reminder at the estimated time minus the lead, with heat and lane',
      races: [aRace()],
      lead: 45 as const,
      now: local(29, 8),
      expected: [
        {
          id: 'tidewell-race-competition-1-E04',
          at: local(29, 8, 57),
          title: '100 m crawl dans 45 min · Série 3 · Couloir 5',
          body: 'Meeting de Sainte-Ombre · Heure estimée 09:42',
        },
      ],
    },
    {
      rule: 'the lead time moves the moment and the text',
      races: [aRace()],
      lead: 15 as const,
      now: local(29, 8),
      expected: [
        expect.objectContaining({
          at: local(29, 9, 27),
          title: '100 m crawl dans 15 min · Série 3 · Couloir 5',
        }),
      ],
    },
    {
      rule: 'a start list without heat or lane leaves them out of the text',
      races: [aRace({ heat: undefined, lane: undefined })],
      lead: 60 as const,
      now: local(29, 8),
      expected: [
        expect.objectContaining({ at: local(29, 8, 42), title: '100 m crawl dans 60 min' }),
      ],
    },
    {
      rule: 'a race already swum gets none',
      races: [aRace({ swum: true })],
      lead: 45 as const,
      now: local(29, 8),
      expected: [],
    },
    {
      rule: 'a race without an estimated time gets none',
      races: [aRace({ startsAt: undefined, estimatedTime: 'en attente' })],
      lead: 45 as const,
      now: local(29, 8),
      expected: [],
    },
    {
      rule: 'a reminder whose moment has come or passed is never scheduled',
      races: [aRace({ key: 'at-now' }), aRace({ key: 'later', startsAt: local(29, 10) })],
      lead: 45 as const,
      now: local(29, 8, 57),
      expected: [expect.objectContaining({ id: 'tidewell-race-later', at: local(29, 9, 15) })],
    },
  ])('$rule', ({ races, lead, now, expected }) => {
    expect(planRaceReminders(races, lead, now)).toEqual(expected);
  });
});

describe('the reminders a data set asks for', () => {
  // The entries carry no date of their own, so their times are read on the day chosen from the
  // meet's dates and now. The LiveFFN id and the entry id together form the id under which a live
  // result is looked up.
  const meet = (overrides: Partial<Competition> = {}) =>
    aCompetition({
      id: 'competition-1',
      name: 'Meeting de Sainte-Ombre',
      startDate: '2025-11-29',
      endDate: '2025-11-30',
      pool: 25,
      liveFfnCompetitionId: '53310',
      reminders: { leadMinutes: 30 },
      events: [
        { id: 'E04', distance: 100, stroke: 'dos', estimatedTime: '09:42', heat: 3, lane: 4 },
        { id: 'E11', distance: 200, stroke: 'quatre nages', estimatedTime: '16:05' },
      ],
      ...overrides,
    });
  // Both the id and the event must match entry E04, since resultForEntry refuses a matching id
  // with another stroke or distance. The distance comes from the fixture's default, which has to
  // stay 100.
  const swum = aResult({ id: 'liveffn-53310-E04', stroke: 'dos', pool: 25, status: 'PROVISIONAL' });
  const idsAndTimes = (competitions: Competition[], now: number, results: RaceResult[] = []) =>
    wantedRaceReminders(competitions, results, new Date(now)).map((reminder) => [
      reminder.id,
      reminder.at,
    ]);

  it('plans each race of a linked meet with reminders on, times of day read on the meet’s day', () => {
    // 09:42 and 16:05 less the 30 minutes of lead.
    expect(idsAndTimes([meet()], local(29, 7))).toEqual([
      ['tidewell-race-competition-1-E04', local(29, 9, 12)],
      ['tidewell-race-competition-1-E11', local(29, 15, 35)],
    ]);
    // Before the meet, a bare time of day belongs to its first day.
    expect(idsAndTimes([meet()], local(27, 20))[0]).toEqual([
      'tidewell-race-competition-1-E04',
      local(29, 9, 12),
    ]);
  });

  it('times a race on the day the live answer gives it', () => {
    const twoDays = meet({
      events: [
        { id: 'E04', distance: 100, stroke: 'dos', date: '2025-11-29', estimatedTime: '09:42' },
        {
          id: 'E23',
          distance: 200,
          stroke: 'quatre nages',
          date: '2025-11-30',
          estimatedTime: '10:05',
        },
      ],
    });
    // Now is the 29th, so reading 10:05 on the current day would put E23 at 09:35 on the 29th; its
    // own date moves it to the 30th.
    expect(idsAndTimes([twoDays], local(29, 7))).toEqual([
      ['tidewell-race-competition-1-E04', local(29, 9, 12)],
      ['tidewell-race-competition-1-E23', local(30, 9, 35)],
    ]);
  });

  // The cast lets 20 past the type, as stored data could hold it. The first three cases stop at
  // the lead or link check; the last passes both and gets no races, because 1 December is after
  // the end date.
  it.each([
    ['reminders are off', meet({ reminders: undefined }), local(29, 7)],
    [
      'the stored lead time is not one offered',
      meet({ reminders: { leadMinutes: 20 as 15 } }),
      local(29, 7),
    ],
    ['the meet is no longer linked', meet({ liveFfnCompetitionId: undefined }), local(29, 7)],
    ['the meet is over', meet(), new Date(2025, 11, 1, 7).getTime()],
  ])('asks for none when %s', (_case, competition, now) => {
    expect(idsAndTimes([competition], now)).toEqual([]);
  });

  it('drops the race that has its result', () => {
    // At 07:00 neither reminder's moment has passed, so only the result can explain the missing
    // E04.
    expect(idsAndTimes([meet()], local(29, 7), [swum]).map(([id]) => id)).toEqual([
      'tidewell-race-competition-1-E11',
    ]);
  });

  it('reads the switch as off for an absent or unknown stored value', () => {
    expect(reminderLeadMinutes(meet({ reminders: undefined }))).toBeUndefined();
    expect(reminderLeadMinutes(meet({ reminders: {} as never }))).toBeUndefined();
    expect(reminderLeadMinutes(meet({ reminders: { leadMinutes: 60 } }))).toBe(60);
  });
});

describe('reconciling with the device', () => {
  function aScheduler(initial: RaceReminder[] = []) {
    const device = new Map(initial.map((reminder) => [reminder.id, reminder]));
    const scheduler: ReminderScheduler = {
      supported: true,
      requestPermission: () => Promise.resolve(true),
      // A copy of the list, so cancelling during the reconciler's loop does not change what it is
      // walking through.
      scheduled: () => Promise.resolve([...device.values()]),
      schedule: (reminder) => {
        device.set(reminder.id, reminder);
        return Promise.resolve();
      },
      cancel: (id) => {
        device.delete(id);
        return Promise.resolve();
      },
    };
    return { scheduler, device };
  }
  // The title depends on the id alone, so two reminders with the same id can differ only in their
  // moment.
  const reminder = (id: string, at: number): RaceReminder => ({
    id,
    at,
    title: `${id} dans 45 min`,
    body: 'Meeting',
  });

  it('keeps what is unchanged, replaces what moved, cancels what is no longer wanted', async () => {
    const { scheduler, device } = aScheduler([
      reminder('same', 1000),
      reminder('moved', 2000),
      reminder('gone', 3000),
    ]);
    const done = await reconcileRaceReminders(
      [reminder('same', 1000), reminder('moved', 2500), reminder('new', 4000)],
      scheduler,
    );
    // A reminder whose moment went from 2000 to 2500 is cancelled and then scheduled under the
    // same id, so it appears in both lists; the unchanged one appears in neither.
    expect(done).toEqual({ cancelled: ['moved', 'gone'], scheduled: ['moved', 'new'] });
    expect([...device.values()].map(({ id, at }) => [id, at])).toEqual([
      ['same', 1000],
      ['moved', 2500],
      ['new', 4000],
    ]);
  });

  it('does nothing where the platform has no local notifications', async () => {
    const { scheduler } = aScheduler();
    // The reconciler returns before reading or scheduling anything, even though one reminder is
    // wanted.
    const done = await reconcileRaceReminders([reminder('new', 4000)], {
      ...scheduler,
      supported: false,
    });
    expect(done).toEqual({ cancelled: [], scheduled: [] });
  });
});

describe('the stored choice', () => {
  it('comes back through storage and the migration; a competition stored without it reads as off', async () => {
    const repository = new DeviceKeyValueStorage(createMemoryKeyValueStore());
    await repository.save(
      anEmptyDataSet({
        onboardingComplete: true,
        competitions: [
          aCompetition({ id: 'on', reminders: { leadMinutes: 30 } }),
          aCompetition({ id: 'before' }),
        ],
      }),
    );
    const { competitions } = migrateData(await repository.load(), new Date(2025, 10, 29));
    expect(
      competitions.map((competition) => [competition.id, reminderLeadMinutes(competition)]),
    ).toEqual([
      ['on', 30],
      ['before', undefined],
    ]);
    // The undefined lead above would also come from an invalid stored value; this checks that the
    // migration adds no reminders key at all.
    expect(competitions[1]).not.toHaveProperty('reminders');
  });
});
