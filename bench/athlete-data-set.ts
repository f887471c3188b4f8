/*
 * Generates a large, repeatable store of swimming records, and an import batch to merge into it.
 * One seeded random source is passed through the builders in turn, so adding, removing or moving a
 * single draw changes the records built after it. Meets come first, results are swum at those
 * meets, and the sync queue and insights are then derived from the finished records. The import
 * batch mixes copies of stored records with new ones taken from a second, smaller data set.
 */
import { rebuildInsights } from '../data/rebuild-insights';
import { currentTemplateWorkouts, startingData } from '../data/migration';
import type {
  AppData,
  Competition,
  CompetitionEvent,
  CompetitionStatus,
  Goal,
  ImportHistoryEntry,
  Intensity,
  PoolLength,
  Priority,
  Profile,
  RaceResult,
  RaceSplit,
  Source,
  Stroke,
  SyncLogEntry,
  SyncQueueItem,
  Workout,
  WorkoutGroup,
  WorkoutItem,
  WorkoutSeries,
  WorkoutStroke,
} from '../data/records';
import { SWIMMING_EVENT_CATALOG, formatEventKey, swimmingEventId } from '../units/events';
import { createRandom, type Random } from './random';

// Ten seasons of a national-level swimmer who logs everything, built from a seed:
// the same seed gives the same records, field for field, on every machine.

export interface DataSetSize {
  /**
   * Counts records, not swims: a swim reported by several sources takes several places. With a
   * quarter of swims echoed 1.4 times on average, 5000 records stand for roughly 3700 swims.
   */
  results: number;
  /**
   * The athlete's own workouts; the template library is added on top of this number.
   */
  workouts: number;
  competitions: number;
  goals: number;
}

export const HEAVY_ATHLETE: DataSetSize = {
  results: 5000,
  workouts: 1500,
  competitions: 300,
  goals: 50,
};

/** Every size of the heavy athlete times `factor`, over the same ten years. */
export function scaledSize(factor: number, size: DataSetSize = HEAVY_ATHLETE): DataSetSize {
  // At least one competition is kept because each result is drawn from a meet. A factor of 0.001
  // gives 5 results, and 0.3 of a competition would round to none.
  return {
    results: Math.round(size.results * factor),
    workouts: Math.round(size.workouts * factor),
    competitions: Math.max(1, Math.round(size.competitions * factor)),
    goals: Math.round(size.goals * factor),
  };
}

/** The instant the data set is looked at: the end of its tenth season. */
export const DATA_SET_NOW = new Date('2025-09-01T08:00:00.000Z');
/**
 * Months count from zero in Date.UTC, so this is 1 September 2015, day index 0 of the data set.
 */
const FIRST_DAY_MS = Date.UTC(2015, 8, 1);
const DAY_MS = 86_400_000;
/**
 * There are 3653 days from the first day to the reference date, so this is 3652 and the last day
 * index falls on 31 August 2025, the day before the data set is looked at.
 */
const SPAN_DAYS = Math.round((DATA_SET_NOW.getTime() - FIRST_DAY_MS) / DAY_MS) - 1;

export const DEFAULT_SEED = 20_150_901;

/** The athlete's main event: the one that holds most results. */
export const MAIN_EVENT = { distance: 100, stroke: 'crawl', pool: 50 } as const;

interface EventSpec {
  stroke: Stroke;
  distance: number;
  pool: PoolLength;
  /** Long-course time at the athlete's peak, in ms. */
  peakMs: number;
  /**
   * Relative chance of being drawn among the events of one pool. It also works as a filter: from 1
   * up an event can appear in a meet's programme, from 3 up it can become a goal.
   */
  weight: number;
}

// Long-course peak times of a national-level swimmer.
const PEAK_MS: Record<string, number> = {
  '50-crawl': 25_400,
  '100-crawl': 55_300,
  '200-crawl': 120_400,
  '400-crawl': 255_100,
  '800-crawl': 530_800,
  '1500-crawl': 1_010_500,
  '50-dos': 28_900,
  '100-dos': 61_300,
  '200-dos': 133_200,
  '50-brasse': 31_600,
  '100-brasse': 68_700,
  '200-brasse': 149_100,
  '50-papillon': 26_900,
  '100-papillon': 59_400,
  '200-papillon': 132_500,
  '100-quatre nages': 60_900,
  '200-quatre nages': 135_300,
  '400-quatre nages': 289_000,
};

/** How often the athlete swims an event: sprint freestyle and backstroke first. */
const EVENT_WEIGHTS: Record<string, number> = {
  '100-crawl': 26,
  '50-crawl': 12,
  '200-crawl': 12,
  '100-dos': 9,
  '50-dos': 6,
  '200-dos': 5,
  '100-papillon': 4,
  '50-papillon': 4,
  '200-quatre nages': 3,
  '100-quatre nages': 3,
  '400-crawl': 2,
};

/**
 * The catalog's events in both pools, and beyond it the races a federation page also
 * lists (25 m youth races, long stroke and medley races): sixty events in all.
 */
function eventSpecs(): EventSpec[] {
  const specs: EventSpec[] = [];
  for (const event of SWIMMING_EVENT_CATALOG) {
    // The key has to be spelt as in the two tables above. Each catalog event needs a peak time
    // there, since a missing one would turn its race times into NaN; a missing weight falls back
    // to 1.
    const key = formatEventKey({ distance: event.distance, stroke: event.stroke });
    for (const pool of event.pools) {
      specs.push({
        stroke: event.stroke,
        distance: event.distance,
        pool,
        peakMs: PEAK_MS[key]!,
        weight: EVENT_WEIGHTS[key] ?? 1,
      });
    }
  }
  // A weight of 0.3 keeps the extra races rare in the results and, being under 1, out of the
  // meets' programmes and the goals.
  specs.push({ stroke: 'crawl', distance: 25, pool: 25, peakMs: 11_600, weight: 0.3 });
  for (const stroke of ['dos', 'brasse', 'papillon'] as const) {
    const fifty = PEAK_MS[`50-${stroke}`]!;
    const twoHundred = PEAK_MS[`200-${stroke}`]!;
    for (const pool of [25, 50] as const) {
      specs.push({ stroke, distance: 25, pool, peakMs: Math.round(fifty * 0.47), weight: 0.3 });
      for (const distance of [400, 800, 1500]) {
        // The exponent above 1 makes the pace drop as the distance grows. For 400 m backstroke,
        // 133,200 × 2 ** 1.07 is about 279,600 ms, more than twice the 200 m time.
        const peakMs = Math.round(twoHundred * (distance / 200) ** 1.07);
        specs.push({ stroke, distance, pool, peakMs, weight: 0.3 });
      }
    }
  }
  return specs;
}

const CITIES = [
  'Rennes',
  'Saint-Étienne',
  'L’Isle-Adam',
  'Chalon-sur-Saône',
  'Montpellier',
  'Sarcelles',
  'Chartres',
  'Limoges',
  'Dunkerque',
  'Nîmes',
  'Angers',
  'Béthune',
  'Vichy',
  'Canet-en-Roussillon',
  'Mulhouse',
  'Amiens',
  'Tours',
  'Pau',
  'Brest',
  'Aix-en-Provence',
  'Étampes',
  'Orléans',
  'Évry',
  'Marseille',
];
const REGIONS = ['Bretagne', 'Île-de-France', 'Auvergne-Rhône-Alpes', 'Occitanie', 'Grand Est'];
const COMPETITION_LEVELS = [
  'Départemental',
  'Régional',
  'Interrégional',
  'National',
  'International',
];

interface MeetPlan {
  name: string;
  level: string;
  priority: Priority;
  /** How many swims the athlete has there, relative to other meets. */
  swims: number;
}

function startsWithVowel(text: string): boolean {
  // Chooses between the two French forms of "of" before a city. Accented capitals have to be
  // listed one by one, so a new city starting with another accented vowel must be added here.
  return /^[AEIOUYÉÈÎ]/i.test(text);
}

function meetPlan(random: Random, city: string, year: number, pool: PoolLength): MeetPlan {
  const of = startsWithVowel(city) ? `d’${city}` : `de ${city}`;
  // The drawn index is the case number below, and the last one falls to the default. The weights
  // add up to 14, so the first kind comes up about 5 times in 14. The cases make different numbers
  // of further draws, which shifts what follows.
  const kind = random.weighted([5, 3, 2, 2, 1, 1]);
  switch (kind) {
    case 0:
      return { name: `Meeting national ${of} ${year}`, level: 'National', priority: 'B', swims: 3 };
    case 1:
      return {
        name: `Championnats régionaux ${random.pick(REGIONS)} ${pool === 25 ? 'hiver' : 'été'}`,
        level: 'Régional',
        priority: 'B',
        swims: 3,
      };
    case 2:
      return {
        name: `Interclubs ${of}`,
        level: 'Départemental',
        priority: 'C',
        swims: 1,
      };
    case 3:
      return {
        name: `Championnats de France ${random.pick(['Élite', 'Juniors', 'Open d’été', 'Open d’hiver'])} ${year}`,
        level: 'National',
        priority: random.chance(0.5) ? 'A' : 'A+',
        swims: 4,
      };
    case 4:
      return {
        name: `Trophée Lucien-Zins ${of}`,
        level: 'Interrégional',
        priority: 'B',
        swims: 2,
      };
    default:
      return {
        name: `Open international ${of}`,
        level: random.pick(COMPETITION_LEVELS),
        priority: 'A',
        swims: 3,
      };
  }
}

function isoDay(dayIndex: number): string {
  // Whole days are added in UTC and printed in UTC, so clock changes cannot skip or repeat a date:
  // 0 gives 2015-09-01 and 3652 gives 2025-08-31.
  return new Date(FIRST_DAY_MS + dayIndex * DAY_MS).toISOString().slice(0, 10);
}

function dayMs(dayIndex: number): number {
  // Midnight UTC of the day. Callers add an hour of the day and a small counter in milliseconds to
  // make timestamps that also serve in ids.
  return FIRST_DAY_MS + dayIndex * DAY_MS;
}

/** Hundredths only, as a touch pad gives them. */
function toHundredths(ms: number): number {
  // Rounds to 10 ms and never goes under 10, so a time stays above zero.
  return Math.max(10, Math.round(ms / 10) * 10);
}

/** Slower in the early seasons, at the peak for the last three. */
function ageFactor(dayIndex: number): number {
  const seasons = dayIndex / 365.25;
  // Starts at 1.2 and decays towards 1 without reaching it: about 1.07 after 2.6 seasons and 1.004
  // after ten. A 55.3 s peak therefore begins near 66.4 s.
  return 1 + 0.2 * Math.exp(-seasons / 2.6);
}

function raceTime(random: Random, spec: EventSpec, dayIndex: number, round: string): number {
  const course = spec.pool === 25 ? 0.975 : 1;
  // A final is 0.7 points faster than a heat before the random part, and the floor of 0.96 below
  // stops a lucky draw from producing an absurd time. A first-day heat of 100 m crawl in a 25 m
  // pool with no random deviation gives 55,300 × 0.975 × 1.2 × 1.003, rounded to 64,900 ms.
  const form = 1 + 0.012 * random.gaussian() + (round === 'finale' ? -0.004 : 0.003);
  return toHundredths(spec.peakMs * course * ageFactor(dayIndex) * Math.max(0.96, form));
}

/** Cumulative times every 50 m (every 25 m over 50 m), the last one the race time. */
function splitsOf(random: Random, distance: number, timeMs: number): RaceSplit[] {
  const step = distance <= 50 ? 25 : 50;
  const count = distance / step;
  // A 25 m race has a single length, whose passage would only repeat the final time.
  if (count < 2) return [];
  // The first length is the fastest (the dive), the others about even.
  const shares = Array.from(
    { length: count },
    (_, i) => (i === 0 ? 0.93 : 1) + 0.015 * random.gaussian(),
  );
  // Dividing by the total makes the shares add up to the race time. Without noise, a 100 m in
  // 60,000 ms turns at 60,000 × 0.93 / 1.93, rounded to 28,910 ms.
  const total = shares.reduce((sum, share) => sum + share, 0);
  const splits: RaceSplit[] = [];
  let elapsed = 0;
  for (let i = 0; i < count - 1; i += 1) {
    elapsed += (timeMs * shares[i]!) / total;
    splits.push({ distance: step * (i + 1), timeMs: toHundredths(elapsed) });
  }
  // The last passage is the race time itself instead of the running sum, so rounding cannot make
  // the two disagree.
  splits.push({ distance, timeMs });
  return splits;
}

/**
 * The order matters: buildMeets picks from this list with a parallel list of weights, 45, 20, 10
 * and 25.
 */
const COMPETITION_SOURCES: readonly Source[] = [
  'FFN_PUBLIC_PAGE',
  'FFNEX_IMPORT',
  'LIVEFFN_PROVISIONAL',
  'PERSONAL',
];

interface Meet {
  competition: Competition;
  dayIndex: number;
  days: number;
  swims: number;
  liveId?: string;
}

function competitionStatus(source: Source): CompetitionStatus {
  if (source === 'LIVEFFN_PROVISIONAL') return 'résultats provisoires';
  if (source === 'PERSONAL') return 'terminée';
  return 'résultats officiels';
}

function buildMeets(random: Random, count: number, specs: readonly EventSpec[]): Meet[] {
  // Stopping three days early leaves room for the longest span, so no meet ends after the last
  // day. Sorting makes the index follow the calendar, which the callers rely on when they reverse
  // the list.
  const days = Array.from({ length: count }, () => random.int(0, SPAN_DAYS - 3)).sort(
    (a, b) => a - b,
  );
  const prints = new Set<string>();
  return days.map((dayIndex, index) => {
    const month = new Date(dayMs(dayIndex)).getUTCMonth();
    // Months count from zero, so this is September to March, when 85 % of meets are in a 25 m pool
    // against 15 % for the rest of the year.
    const shortCourseSeason = month >= 8 || month <= 2;
    const pool: PoolLength = random.chance(shortCourseSeason ? 0.85 : 0.15) ? 25 : 50;
    const city = random.pick(CITIES);
    const year = new Date(dayMs(dayIndex)).getUTCFullYear();
    const plan = meetPlan(random, city, year, pool);
    const source = COMPETITION_SOURCES[random.weighted([45, 20, 10, 25])]!;
    const span = plan.level === 'National' ? random.int(1, 3) : random.int(0, 1);
    // The other terms are whole days, so adding the index keeps the ids of meets created on the
    // same day apart.
    const createdMs = dayMs(dayIndex) - random.int(5, 60) * DAY_MS + index;
    const poolEvents = specs.filter((spec) => spec.pool === pool && spec.weight >= 1);
    const events: CompetitionEvent[] = Array.from({ length: random.int(2, 6) }, (_, i) => {
      // The weights are mapped from the same filtered list that the index is applied to; taking
      // them from the full list would pick the wrong event. The same event can be drawn twice in a
      // programme.
      const spec = poolEvents[random.weighted(poolEvents.map((event) => event.weight))]!;
      const event: CompetitionEvent = {
        id: `event-${createdMs}-${i}`,
        distance: spec.distance,
        stroke: spec.stroke,
      };
      // The entry time is drawn as a heat and the target as a final, so the target tends to be
      // faster. The two draws are independent, so this order is not guaranteed.
      if (random.chance(0.6)) event.entryTimeMs = raceTime(random, spec, dayIndex, 'série');
      if (random.chance(0.4)) event.targetTimeMs = raceTime(random, spec, dayIndex, 'finale');
      if (source === 'LIVEFFN_PROVISIONAL') {
        event.heat = random.int(1, 8);
        // One lane in five is text instead of a number, so that code reading the data meets both
        // forms.
        event.lane = random.chance(0.8) ? random.int(0, 9) : `${random.int(1, 8)}`;
      }
      return event;
    });
    const competition: Competition = {
      id: `competition-${createdMs}`,
      name: plan.name,
      startDate: isoDay(dayIndex),
      endDate: isoDay(dayIndex + span),
      location: city,
      pool,
      priority: plan.priority,
      status: competitionStatus(source),
      events,
      level: plan.level,
      resolutionStatus: source === 'LIVEFFN_PROVISIONAL' ? 'LINKED' : 'NOT_SEARCHED',
      source,
      syncStatus: source === 'PERSONAL' ? 'PENDING' : 'LOCAL_ONLY',
      updatedAt: new Date(dayMs(dayIndex + span) + 20 * 3_600_000).toISOString(),
    };
    let liveId: string | undefined;
    if (source === 'LIVEFFN_PROVISIONAL') {
      // Steps of 7 from 70,000 keep these ids under the 90,000 range used for live results of
      // meets without one: 300 meets end at 72,093.
      liveId = String(70_000 + index * 7);
      competition.liveFfnCompetitionId = liveId;
      competition.liveFfnUrl = `https://www.liveffn.com/cgi-bin/resultats.php?competition=${liveId}`;
      competition.liveSync = {
        state: 'SUCCESS',
        cached: false,
        provisional: true,
        lastSyncedAt: new Date(dayMs(dayIndex + span) + 19 * 3_600_000).toISOString(),
      };
    }
    if (source !== 'PERSONAL') competition.externalId = `${source.toLowerCase()}-meet-${index}`;
    const print = `${source}:${competition.startDate}:${pool}:${plan.name}:${city}`;
    // A second meet with the same source, day, pool, name and city gets its index in the name.
    // This has to happen before results are built, since they copy the competition's name into
    // their own fingerprint.
    if (prints.has(print)) competition.name = `${plan.name} (${index})`;
    prints.add(print);
    return { competition, dayIndex, days: span, swims: plan.swims, liveId };
  });
}

function resultStatus(source: Source): RaceResult['status'] {
  if (source === 'PERSONAL') return 'PERSONAL';
  if (source === 'LIVEFFN_PROVISIONAL') return 'PROVISIONAL';
  return 'OFFICIAL';
}

interface Entered {
  result: RaceResult;
  /** When the result reached the app: imports and federation pages arrive late. */
  enteredAt: number;
}

/** The share of swims that a second or third source reports again. */
export const ECHOED_SWIM_SHARE = 0.25;
const ECHO_SOURCES: readonly Source[] = [
  'PERSONAL',
  'FFN_PUBLIC_PAGE',
  'LIVEFFN_PROVISIONAL',
  'FFNEX_IMPORT',
];

/**
 * A swim as it happened, before any source reports it. Several records can come from one plan,
 * differing in source, time and round.
 */
interface SwimPlan {
  meet: Meet;
  spec: EventSpec;
  dayIndex: number;
  round: RaceResult['round'];
  timeMs: number;
}

function buildResults(
  random: Random,
  count: number,
  meets: readonly Meet[],
  specs: readonly EventSpec[],
): RaceResult[] {
  // Results draw from all events of the pool, including the rare ones that the programmes leave
  // out.
  const byPool = new Map<PoolLength, EventSpec[]>([
    [25, specs.filter((spec) => spec.pool === 25)],
    [50, specs.filter((spec) => spec.pool === 50)],
  ]);
  const meetWeights = meets.map((meet) => meet.swims);
  // Two different guards: this set holds record fingerprints, which include the source and time,
  // while the set of swims below holds day, event and round whatever the source.
  const prints = new Set<string>();
  const entered: Entered[] = [];
  const swum = new Set<string>();
  const swumKey = (dayIndex: number, spec: EventSpec, round: string) =>
    `${dayIndex}:${spec.pool}:${spec.distance}:${spec.stroke}:${round}`;

  // One record of a swim as `source` reports it. No two records of the data set
  // share a fingerprint, or a merge would fold them.
  const record = (plan: SwimPlan, source: Source, offsetMs: number): void => {
    // The record's position in entry order. It goes into the creation time and the external ids,
    // so two records made on the same day get different ids.
    const n = entered.length;
    const { meet, spec, dayIndex } = plan;
    const { competition } = meet;
    // The federation page gives no round.
    const round = source === 'FFN_PUBLIC_PAGE' ? 'série' : plan.round;
    let timeMs = plan.timeMs + offsetMs;
    const date = isoDay(dayIndex);
    // A function and not a fixed string, because the loop below changes timeMs and needs a fresh
    // fingerprint each time.
    const printOf = () =>
      `${source}:${date}:${spec.pool}:${spec.distance}:${spec.stroke}:${round}:${timeMs}:${competition.name}`;
    // A clash can occur when the federation page loses the round: a heat and a final of one day,
    // both in 60,000 ms, would look the same, so the second becomes 60,010.
    while (prints.has(printOf())) timeMs += 10;
    prints.add(printOf());

    const createdMs = dayMs(dayIndex) + 17 * 3_600_000 + n;
    // A live report of a meet that came from another source has no live id to share, so one is
    // made from the record's position.
    const liveId = meet.liveId ?? String(90_000 + n);
    const id = source === 'LIVEFFN_PROVISIONAL' ? `liveffn-${liveId}-${n}` : `result-${createdMs}`;
    // Built in the field order of a stored result; the fields after the optional ones
    // are set below, in their place.
    const result = {
      id,
      stroke: spec.stroke,
      distance: spec.distance,
      pool: spec.pool,
      timeMs,
      date,
      competition: competition.name,
      location: competition.location,
      round,
    } as RaceResult;
    // The draw is skipped for sources other than PERSONAL, which get a rank every time; a personal
    // result has one in 40 % of cases.
    if (source !== 'PERSONAL' || random.chance(0.4)) result.rank = random.int(1, 40);
    if (source !== 'PERSONAL') result.points = random.int(650, 1180);
    if (random.chance(0.4)) result.entryTimeMs = toHundredths(timeMs * (1 + 0.01 * random.next()));
    if (random.chance(1 / 3)) {
      const splits = splitsOf(random, spec.distance, timeMs);
      // A 25 m race gives no passages, and the field is then left out instead of being stored as
      // an empty list.
      if (splits.length > 0) result.splits = splits;
    }
    result.status = resultStatus(source);
    result.source = source;
    // Some FFNex files carry no performance id: those results are known by their fields.
    if (source === 'FFN_PUBLIC_PAGE') result.externalId = `perf-${800_000 + n}`;
    if (source === 'FFNEX_IMPORT' && random.chance(0.5)) result.externalId = `ffnex-${n}`;
    if (source === 'LIVEFFN_PROVISIONAL') result.externalId = `live-${liveId}-${n}`;
    result.syncStatus =
      source === 'PERSONAL' ? random.pick(['PENDING', 'SYNCED'] as const) : 'LOCAL_ONLY';
    // The delay decides the place in the final list: federation results can arrive more than a
    // year after the race, imports up to 120 days, live and typed ones within two days.
    const lateDays =
      source === 'FFNEX_IMPORT'
        ? random.int(1, 120)
        : source === 'FFN_PUBLIC_PAGE'
          ? random.int(0, 400)
          : random.int(0, 2);
    const enteredAt = createdMs + lateDays * DAY_MS;
    result.updatedAt = new Date(enteredAt).toISOString();
    entered.push({ result, enteredAt });
  };

  // Ends when the count is reached, so the meets must offer enough free places: a meet day holds
  // one heat and one final for each event of its pool. A size with many results and very few meets
  // would keep drawing without adding any.
  while (entered.length < count) {
    const meet = meets[random.weighted(meetWeights)]!;
    const poolSpecs = byPool.get(meet.competition.pool)!;
    const spec = poolSpecs[random.weighted(poolSpecs.map((event) => event.weight))]!;
    let dayIndex = meet.dayIndex + random.int(0, meet.days);
    let round: RaceResult['round'] = random.chance(0.3) ? 'finale' : 'série';
    // A swimmer swims one heat and one final of an event a day: a second one would
    // be a swim-off, or another meet of the same day, which nothing may join.
    for (let tries = 0; swum.has(swumKey(dayIndex, spec, round)) && tries < 8; tries += 1) {
      // Only the day and the round are drawn again; the meet and event stay.
      dayIndex = meet.dayIndex + random.int(0, meet.days);
      round = random.chance(0.3) ? 'finale' : 'série';
    }
    // After eight failed tries the swim is given up and the outer loop draws another meet and
    // event.
    if (swum.has(swumKey(dayIndex, spec, round))) continue;
    swum.add(swumKey(dayIndex, spec, round));
    // The time is drawn once for the swim, so its echoes report the same performance and not a new
    // one.
    const plan = { meet, spec, dayIndex, round, timeMs: raceTime(random, spec, dayIndex, round) };
    const source = meet.competition.source;
    record(plan, source, 0);
    // A quarter of the swims are seen again: followed live, typed on the pool deck,
    // then published. Live and typed times may differ from the official one by
    // a few hundredths.
    if (!random.chance(ECHOED_SWIM_SHARE)) continue;
    // The meet's own source is removed, so no source reports the same swim twice. filter returns a
    // new array, which lets the splice below remove entries without touching the shared list.
    const others = ECHO_SOURCES.filter((other) => other !== source);
    const echoes = random.chance(0.6) ? 1 : 2;
    // The second condition stops in the middle of the echoes once the count is reached, which
    // keeps the number of records exact.
    for (let e = 0; e < echoes && entered.length < count; e += 1) {
      const other = others.splice(random.int(0, others.length - 1), 1)[0]!;
      const official = other === 'FFN_PUBLIC_PAGE' || other === 'FFNEX_IMPORT';
      // The offset is measured from the true time: official sources repeat it, while live and
      // typed reports move by up to 30 ms either way in steps of 10.
      record(plan, other, official ? 0 : 10 * random.int(-3, 3));
    }
  }
  // The list is in the order results reached the app, which is mostly but not quite
  // the order of the races.
  entered.sort((a, b) => a.enteredAt - b.enteredAt);
  return entered.map((entry) => entry.result);
}

const WORKOUT_TITLES = [
  'Aérobie du mardi',
  'Seuil long',
  'Vitesse et départs',
  'Technique dos',
  'Allure 100 NL',
  'Récupération active',
  'VO2 courte',
  'Endurance fondamentale',
  'Séance jambes',
  'Affûtage',
];
const OBJECTIVES = [
  'Endurance',
  'Vitesse',
  'Seuil',
  'Technique',
  'Allure de course',
  'Récupération',
];
const WORK_TYPES = ['nage complète', 'jambes', 'bras', 'éducatif', 'départ'];
const INTENSITIES: readonly Intensity[] = [
  'récupération',
  'facile',
  'aérobie',
  'soutenu',
  'seuil',
  'VO2',
  'allure de course',
  'maximal',
];
/**
 * Crawl stands twice, so an even pick gives it two chances in seven.
 */
const WORKOUT_STROKES: readonly WorkoutStroke[] = [
  'crawl',
  'crawl',
  'dos',
  'brasse',
  'papillon',
  'quatre nages',
  'choix',
];
const EQUIPMENT = ['palmes', 'plaquettes', 'pull-buoy', 'tuba', 'planche', 'élastique'];
const INSTRUCTIONS = [
  'descendant 1 à 4',
  'respiration 3 temps',
  'coulées 10 m',
  'négatif sur chaque 100',
  'virages appuyés',
];

function buildSeries(random: Random, idMs: number, distances: readonly number[]): WorkoutSeries {
  const series: WorkoutSeries = {
    id: `series-${idMs}`,
    kind: 'series',
    repetitions: random.pick([1, 2, 4, 6, 8, 10, 12, 16]),
    distance: random.pick(distances),
    stroke: random.pick(WORKOUT_STROKES),
    workType: WORK_TYPES[random.weighted([6, 2, 1, 1, 0.5])]!,
    intensity: random.pick(INTENSITIES),
    equipment: EQUIPMENT.filter(() => random.chance(0.12)),
  };
  // A series has either a rest or a departure interval, never both.
  if (random.chance(0.5)) series.recoverySeconds = random.pick([10, 15, 20, 30, 45, 60]);
  else series.departureSeconds = random.int(40, 150);
  if (random.chance(0.1)) series.targetTimeMs = toHundredths(random.int(28_000, 80_000));
  if (random.chance(0.4)) series.instruction = random.pick(INSTRUCTIONS);
  return series;
}

function buildWorkoutItems(random: Random, baseMs: number): WorkoutItem[] {
  let next = baseMs;
  // Counts up from the workout's creation time, so groups and series within one workout have
  // distinct numbers.
  const nextId = () => (next += 1);
  // The warm-up. Its repetitions and intensity replace values already drawn by buildSeries, so
  // those draws are still used up. The cool-down at the end works the same way.
  const items: WorkoutItem[] = [
    {
      ...buildSeries(random, nextId(), [400, 600, 800, 1000]),
      repetitions: 1,
      intensity: 'facile',
    },
  ];
  // One, two or three blocks, with chances of 40, 45 and 15 in 100.
  const blocks = 1 + random.weighted([40, 45, 15]);
  for (let b = 0; b < blocks; b += 1) {
    const group: WorkoutGroup = {
      id: `group-${nextId()}`,
      kind: 'group',
      title: random.pick(['Bloc principal', 'Éducatifs', 'Série principale', 'Vitesse']),
      repetitions: random.int(1, 3),
      items: [],
    };
    const count = random.int(2, 4);
    for (let i = 0; i < count; i += 1) {
      group.items.push(buildSeries(random, nextId(), [25, 50, 100, 200]));
    }
    if (random.chance(0.35)) {
      // A set repeated inside the block: the nesting swimmers write as "3 × (4 × 50 + 100)".
      group.items.push({
        id: `group-${nextId()}`,
        kind: 'group',
        title: 'Sous-série',
        repetitions: random.int(2, 4),
        items: [buildSeries(random, nextId(), [25, 50]), buildSeries(random, nextId(), [50, 100])],
      });
    }
    items.push(group);
  }
  items.push({
    ...buildSeries(random, nextId(), [200, 300, 400]),
    repetitions: 1,
    intensity: 'récupération',
  });
  return items;
}

function buildWorkouts(random: Random, count: number): Workout[] {
  const workouts: Workout[] = [];
  for (let n = 0; n < count; n += 1) {
    // Each workout gets its own slice of the ten years and a random place in it, so dates never go
    // backwards as n grows. With 1500 workouts a slice is about 2.4 days.
    const dayIndex = Math.floor(((n + random.next()) / count) * SPAN_DAYS);
    const createdMs = dayMs(dayIndex) + 6 * 3_600_000 + n;
    const generated = random.chance(0.15);
    // Workouts of the last week stay planned, as do about a tenth of the older ones. Only
    // completed ones can receive a completion below.
    const done = dayIndex < SPAN_DAYS - 7 && random.chance(0.9);
    const workout = {
      id: generated ? `generated-${createdMs}` : `workout-${createdMs}`,
      title: random.pick(WORKOUT_TITLES),
      date: isoDay(dayIndex),
      pool: random.chance(0.7) ? 25 : 50,
      objective: random.pick(OBJECTIVES),
      estimatedDurationMinutes: random.pick([60, 75, 90, 105, 120]),
      notes: random.chance(0.3) ? 'Bonnes sensations, garder les coulées longues.' : '',
      status: done ? 'réalisée' : 'planifiée',
      items: buildWorkoutItems(random, createdMs),
    } as Workout;
    if (random.chance(0.05)) workout.favorite = true;
    if (done && random.chance(0.8)) {
      workout.completion = {
        actualDistance: random.int(30, 75) * 100,
        actualDurationMinutes: random.int(55, 125),
        difficulty: random.int(1, 10),
        techniqueQuality: random.int(1, 10),
        fatigue: random.int(1, 10),
      };
      if (random.chance(0.3)) workout.completion.comment = 'Fatigue en fin de séance.';
    }
    workout.source = 'PERSONAL';
    workout.syncStatus = random.chance(0.5) ? 'PENDING' : 'SYNCED';
    workout.updatedAt = new Date(createdMs + DAY_MS).toISOString();
    workouts.push(workout);
  }
  // Newest first, as the store puts each added workout at the front.
  return workouts.reverse();
}

function buildGoals(random: Random, count: number, specs: readonly EventSpec[]): Goal[] {
  const main = specs.filter((spec) => spec.weight >= 3);
  return Array.from({ length: count }, (_, n) => {
    const spec = random.pick(main);
    // Goals start at even intervals and leave the last 60 days free. With 50 goals the step is
    // 3592 / 50, about 72 days.
    const dayIndex = Math.floor((n / Math.max(1, count)) * (SPAN_DAYS - 60));
    const createdAt = new Date(dayMs(dayIndex) + 9 * 3_600_000 + n).toISOString();
    // The current time is a heat at the goal's start and the target a final 300 days later, when
    // the age factor is lower. The target is therefore usually faster, though each time has its
    // own random part.
    const goal: Goal = {
      id: `goal-${dayMs(dayIndex) + 9 * 3_600_000 + n}`,
      eventId: swimmingEventId(spec.distance, spec.stroke),
      stroke: spec.stroke,
      distance: spec.distance,
      pool: spec.pool,
      currentTimeMs: raceTime(random, spec, dayIndex, 'série'),
      targetTimeMs: raceTime(random, spec, dayIndex + 300, 'finale'),
      targetDate: isoDay(Math.min(SPAN_DAYS + 200, dayIndex + random.int(60, 300))),
      priority: random.pick(['B', 'A', 'A+'] as const),
      status: 'actif',
      createdAt,
      updatedAt: createdAt,
    };
    if (random.chance(0.5)) goal.targetCompetition = 'Championnats de France Élite';
    return goal;
  });
}

/**
 * Both data sets share this one object, and the sync queue refers to it by id, so it should not be
 * changed in place.
 */
const PROFILE: Profile = {
  id: 'athlete-1441094400000',
  firstName: 'Maëlle',
  lastName: 'Le Goff',
  birthDate: '2003-04-17',
  club: 'Cercle des nageurs de Saint-Étienne',
  licenseNumber: '2003041717',
  iuf: '1834567',
  primaryPool: 50,
  level: 'National',
  weeklyVolumeKm: 42,
  specialties: ['nage libre', 'dos', 'sprint'],
  mainEvents: ['100 m nage libre', '50 m nage libre', '100 m dos'],
  isDemo: false,
};

/**
 * Every personal record changed at least once, with the latest operation: the queue has
 * no sender, so over ten years it holds one entry per record the athlete touched.
 */
function buildSyncQueue(
  results: readonly RaceResult[],
  workouts: readonly Workout[],
  competitions: readonly Competition[],
  goals: readonly Goal[],
): SyncQueueItem[] {
  // Results and competitions enter the queue only when their source is PERSONAL, whereas workouts
  // and goals all do. The updatedAt assertions hold because the builders above set that field on
  // every record.
  const changes: { entity: SyncQueueItem['entity']; id: string; at: string }[] = [
    { entity: 'profile', id: PROFILE.id, at: '2015-09-01T10:00:00.000Z' },
    ...results
      .filter((result) => result.source === 'PERSONAL')
      .map((result) => ({ entity: 'result' as const, id: result.id, at: result.updatedAt! })),
    ...workouts.map((workout) => ({
      entity: 'workout' as const,
      id: workout.id,
      at: workout.updatedAt!,
    })),
    ...competitions
      .filter((competition) => competition.source === 'PERSONAL')
      .map((competition) => ({
        entity: 'competition' as const,
        id: competition.id,
        at: competition.updatedAt!,
      })),
    ...goals.map((goal) => ({ entity: 'goal' as const, id: goal.id, at: goal.updatedAt })),
  ];
  // The timestamps share one UTC text form, so comparing them as text gives the order in time.
  changes.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  return changes.map(({ entity, id, at }) => ({
    id: `sync-${entity}-${id}-${Date.parse(at)}`,
    entity,
    entityId: id,
    operation: 'UPSERT',
    createdAt: at,
    attempts: 0,
  }));
}

function buildSyncLog(random: Random, count: number): SyncLogEntry[] {
  return Array.from({ length: count }, (_, n) => {
    // Starts are six hours apart with up to one hour of shift, so neighbours stay five to seven
    // hours apart and the log runs from newest to oldest.
    const startedMs = DATA_SET_NOW.getTime() - (n + 1) * 6 * 3_600_000 - random.int(0, 3_600_000);
    const startedAt = new Date(startedMs).toISOString();
    return {
      id: `sync-${startedAt}`,
      provider: 'FFN_PUBLIC_PAGE',
      startedAt,
      finishedAt: new Date(startedMs + random.int(800, 4000)).toISOString(),
      status: 'SUCCESS',
      created: random.chance(0.1) ? random.int(1, 12) : 0,
      updated: random.chance(0.05) ? random.int(1, 3) : 0,
      skipped: random.int(0, 40),
      deleted: 0,
      message: 'Résultats FFN synchronisés.',
    };
  });
}

function buildImportHistory(random: Random, meets: readonly Meet[]): ImportHistoryEntry[] {
  return meets
    .filter((meet) => meet.competition.source === 'FFNEX_IMPORT')
    .map((meet) => {
      const importedMs = dayMs(meet.dayIndex + meet.days) + random.int(1, 30) * DAY_MS;
      // Runs of characters other than plain letters and digits become one hyphen in the file name,
      // accents included: "régionaux" turns into "r-gionaux".
      const entry: ImportHistoryEntry = {
        id: `import-${importedMs}`,
        importedAt: new Date(importedMs).toISOString(),
        fileName: `${meet.competition.name.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase()}.xml`,
        formatVersion: '1.1',
        competitions: 1,
        results: random.int(4, 20),
        skipped: random.int(0, 3),
        warnings: random.chance(0.2) ? ['Temps de passage ignorés pour 2 nageurs.'] : [],
      };
      return entry;
    })
    .reverse();
}

/** The data set as the store holds it after `hydrate`, insights included. */
export function createAthleteDataSet(
  size: DataSetSize = HEAVY_ATHLETE,
  seed: number = DEFAULT_SEED,
): AppData {
  // All the builders below share this source, so their order is part of the result: building goals
  // before workouts would change both.
  const random = createRandom(seed);
  const specs = eventSpecs();
  const meets = buildMeets(random, size.competitions, specs);
  const results = buildResults(random, size.results, meets, specs);
  const workouts = buildWorkouts(random, size.workouts);
  const goals = buildGoals(random, size.goals, specs);
  // map makes a new array, so reversing it leaves meets in calendar order for the import history,
  // which does its own reversal.
  const competitions = meets.map((meet) => meet.competition).reverse();
  return {
    schemaVersion: 3,
    onboardingComplete: true,
    profile: PROFILE,
    // The migration puts the current template library after the athlete's own workouts.
    workouts: [...workouts, ...currentTemplateWorkouts()],
    competitions,
    results,
    goals,
    insights: rebuildInsights(results, DATA_SET_NOW),
    onboardingDraft: null,
    syncQueue: buildSyncQueue(results, workouts, competitions, goals),
    syncLog: buildSyncLog(random, Math.min(100, Math.round(size.results / 50))),
    importHistory: buildImportHistory(random, meets),
    lastLiveRefresh: '2025-08-31T18:42:10.000Z',
  };
}

/** An onboarded athlete with nothing logged yet. */
export function createFreshDataSet(): AppData {
  return startingData({
    onboardingComplete: true,
    profile: PROFILE,
    workouts: currentTemplateWorkouts(),
  });
}

/**
 * The records to merge together with the history entry that describes them; the entry's counts are
 * taken from the two finished lists.
 */
export interface ImportBatch {
  competitions: Competition[];
  results: RaceResult[];
  entry: ImportHistoryEntry;
}

/**
 * Totals for the whole batch, including the copies of records that are already stored.
 */
export interface ImportMix {
  results: number;
  competitions: number;
}

function shuffledIndexes(random: Random, length: number): number[] {
  const indexes = Array.from({ length }, (_, i) => i);
  // Swaps each place with a random one at or before it, so every index appears exactly once. The
  // unchanged and corrected results taken from consecutive stretches are therefore different
  // records.
  for (let i = length - 1; i > 0; i -= 1) {
    const j = random.int(0, i);
    [indexes[i], indexes[j]] = [indexes[j]!, indexes[i]!];
  }
  return indexes;
}

/** A copy that keeps the stored field order, so an unchanged record compares equal. */
function copyOf<T>(record: T): T {
  // Going through JSON also separates nested lists such as splits from the stored record; fields
  // set to undefined are dropped.
  return JSON.parse(JSON.stringify(record)) as T;
}

/**
 * What an FFNex file of a whole career brings: half of it already stored as it is, a
 * quarter stored with corrected fields, a quarter new.
 */
export function createImportBatch(
  data: AppData,
  mix: ImportMix,
  seed: number = DEFAULT_SEED + 1,
): ImportBatch {
  const random = createRandom(seed);
  const pickResults = shuffledIndexes(random, data.results.length);
  const results: RaceResult[] = [];
  // The halves and quarters round down and the new records take the remainder: 1001 results give
  // 500 unchanged, 250 corrected and 251 new.
  const same = Math.floor(mix.results / 2);
  const changed = Math.floor(mix.results / 4);
  // Checked before copying, because past the end of the shuffled list there is no record to copy.
  if (same + changed > data.results.length) throw new Error('import larger than the data set');
  for (let n = 0; n < same; n += 1) results.push(copyOf(data.results[pickResults[n]!]!));
  for (let n = same; n < same + changed; n += 1) {
    const stored = copyOf(data.results[pickResults[n]!]!);
    // The id, source and external id stay as stored, so the record can still be recognised while
    // its rank, points, status and update time are replaced.
    results.push({
      ...stored,
      rank: random.int(1, 40),
      points: random.int(650, 1180),
      status: 'OFFICIAL',
      updatedAt: '2025-09-01T07:00:00.000Z',
    });
  }
  // A different seed keeps the new records from repeating the draws of this batch. At least one
  // meet is requested, even for a batch without competitions, because results need one.
  const template = createAthleteDataSet(
    {
      results: mix.results - same - changed,
      workouts: 0,
      competitions: Math.max(1, mix.competitions),
      goals: 0,
    },
    seed + 7,
  );
  for (const result of template.results) {
    // The suffixes keep ids and competition names apart from stored ones. The names get the same
    // ending as the new meets below, so a result still matches its meet by name.
    results.push({
      ...result,
      id: `${result.id}-ffnex`,
      competition: `${result.competition} (FFNex)`,
      source: 'FFNEX_IMPORT',
      status: 'OFFICIAL',
      externalId: `ffnex-import-${results.length}`,
    });
  }

  const pickCompetitions = shuffledIndexes(random, data.competitions.length);
  const competitions: Competition[] = [];
  const sameMeets = Math.floor(mix.competitions / 2);
  const changedMeets = Math.floor(mix.competitions / 4);
  for (let n = 0; n < sameMeets + changedMeets; n += 1) {
    // The remainder wraps round when the batch asks for more meets than are stored, so copies can
    // repeat here, unlike results. At least one stored competition is needed as soon as any copy
    // is requested.
    const stored = copyOf(data.competitions[pickCompetitions[n]! % data.competitions.length]!);
    competitions.push(
      n < sameMeets ? stored : { ...stored, status: 'résultats officiels', level: 'National' },
    );
  }
  // Only the meets still missing are taken: for a batch of 40, 20 unchanged and 10 corrected leave
  // 10. New results may therefore name a meet that is not itself in the batch.
  for (const competition of template.competitions.slice(
    0,
    mix.competitions - competitions.length,
  )) {
    competitions.push({
      ...competition,
      id: `${competition.id}-ffnex`,
      name: `${competition.name} (FFNex)`,
      source: 'FFNEX_IMPORT',
      externalId: `ffnex-meet-import-${competitions.length}`,
    });
  }
  return {
    competitions,
    results,
    entry: {
      id: 'import-1756710000000',
      importedAt: '2025-09-01T07:00:00.000Z',
      fileName: 'carriere-complete.xml',
      formatVersion: '1.1',
      competitions: competitions.length,
      results: results.length,
      skipped: 0,
      warnings: [],
    },
  };
}
