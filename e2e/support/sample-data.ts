/*
 * Builds the profiles and the season that scenarios and screenshots load into the app. Every date
 * in the season is counted from one instant, so the meet and the goal lie ahead and the results
 * behind whenever it is built. Other files rely on the ids and times used here, such as result-3
 * and its 60 310 ms, so changing them means changing those files too.
 */
import type { AppData, Competition, Goal, Profile, RaceResult } from '../../data/records';
import { aDataSet } from './data-set';

const DAY_MS = 86_400_000;

/** The calendar date (UTC) a number of days from the given instant. */
export function isoDateInDays(days: number, from = Date.now()): string {
  // Adds whole days of 24 hours and keeps the first ten characters, YYYY-MM-DD. Negative counts
  // give past dates.
  return new Date(from + days * DAY_MS).toISOString().slice(0, 10);
}

// Two invented swimmers of the local connector service share this name; the
// one born in 2009 has the IUF 3012345 and swims in the FFNex sample file.
export const leaMarchetti: Profile = {
  id: 'athlete-1700000000000',
  firstName: 'Léa',
  lastName: 'Marchetti',
  birthDate: '2009-04-12',
  club: 'Cercle nautique d’Arvel',
  primaryPool: 25,
  level: 'Régional',
  weeklyVolumeKm: 20,
  specialties: ['dos'],
  mainEvents: ['100 m dos'],
  isDemo: false,
};

export const sampleProfile: Profile = {
  id: 'athlete-1700000000000',
  firstName: 'Léa',
  lastName: 'Morvan',
  birthDate: '2008-04-12',
  club: 'Cercle des Nageurs de Rennes',
  licenseNumber: '123456789',
  primaryPool: 50,
  level: 'Régional',
  weeklyVolumeKm: 20,
  specialties: ['nage libre', 'dos'],
  mainEvents: ['100 m nage libre', '200 m nage libre', '100 m dos'],
  isDemo: false,
};

/**
 * The caller must give the id, time and date; the rest defaults to a personal 100 m crawl heat in
 * a 50 m pool. Overrides are spread last, so they win over the defaults.
 */
function aResult(
  overrides: Partial<RaceResult> & Pick<RaceResult, 'id' | 'timeMs' | 'date'>,
): RaceResult {
  return {
    stroke: 'crawl',
    distance: 100,
    pool: 50,
    competition: 'Meeting de Rennes',
    location: 'Rennes',
    round: 'série',
    status: 'PERSONAL',
    source: 'PERSONAL',
    syncStatus: 'LOCAL_ONLY',
    ...overrides,
  };
}

/** A small season: a profile, a few 100 m crawl results, one coming meet and one goal. */
export function sampleDataSet(now = Date.now()): AppData {
  // The three crawl swims get faster, 1:01.42, 1:00.87 and 1:00.31, which gives a falling curve.
  // The fourth is backstroke and belongs to another series, although its date falls between
  // theirs.
  const results: RaceResult[] = [
    aResult({ id: 'result-1', timeMs: 61_420, date: isoDateInDays(-120, now) }),
    aResult({
      id: 'result-2',
      timeMs: 60_870,
      date: isoDateInDays(-60, now),
      round: 'finale',
      rank: 3,
    }),
    aResult({
      id: 'result-3',
      timeMs: 60_310,
      date: isoDateInDays(-14, now),
      competition: 'Interclubs',
    }),
    aResult({ id: 'result-4', timeMs: 71_950, date: isoDateInDays(-30, now), stroke: 'dos' }),
  ];
  const competitions: Competition[] = [
    {
      id: 'competition-1',
      name: 'Championnats régionaux',
      startDate: isoDateInDays(20, now),
      endDate: isoDateInDays(21, now),
      location: 'Brest',
      pool: 50,
      priority: 'A',
      status: 'engagement confirmé',
      events: [{ id: 'event-1-0', distance: 100, stroke: 'crawl', targetTimeMs: 59_800 }],
      source: 'PERSONAL',
      syncStatus: 'LOCAL_ONLY',
    },
  ];
  // The current time equals the best crawl result, 60 310 ms, and the target is 59 500 ms, so 0.81
  // s remains to be gained.
  const goals: Goal[] = [
    {
      id: 'goal-1',
      eventId: '100-crawl',
      stroke: 'crawl',
      distance: 100,
      pool: 50,
      currentTimeMs: 60_310,
      targetTimeMs: 59_500,
      targetDate: isoDateInDays(90, now),
      priority: 'A',
      status: 'actif',
      createdAt: new Date(now - 30 * DAY_MS).toISOString(),
      updatedAt: new Date(now - 30 * DAY_MS).toISOString(),
    },
  ];
  // aDataSet fills the other fields and marks the onboarding as done.
  return aDataSet({ profile: sampleProfile, results, competitions, goals });
}
