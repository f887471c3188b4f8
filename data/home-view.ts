import { personalBest } from '../analysis';
import { frenchText } from '../units/typography';
import { hasCompetitionEnded } from './competition-list';
import { isCompetitionRunning } from './race-day';
import type { Competition, RaceResult, Workout } from './records';
import { buildSwims, describeSwimDifference } from './swims';

const HOME_DAY_TEXTS = {
  raceDay: (name: string) => frenchText(`Jour de course : ${name}. Bonne course !`),
  workoutReady: frenchText(
    'Une séance est prête. Ton prochain geste utile : ouvrir le contenu avant d’aller au bassin.',
  ),
  freeDay: 'Ta journée est libre. Tu peux planifier la prochaine séance.',
} as const;

/**
 * What the day holds, under the greeting. A competition running today comes
 * first: a race day is never "libre", whatever the training plan says.
 */
export function describeHomeDay(
  competitions: readonly Competition[],
  workout: Workout | undefined,
  now: Date,
): string {
  let running: Competition | undefined;
  for (const competition of competitions) {
    if (!isCompetitionRunning(competition, now)) continue;
    if (!running || competition.startDate < running.startDate) running = competition;
  }
  if (running) return HOME_DAY_TEXTS.raceDay(running.name.trim() || 'compétition');
  return workout ? HOME_DAY_TEXTS.workoutReady : HOME_DAY_TEXTS.freeDay;
}

/** Today as the app counts days: the calendar date in UTC. */
export function todayIsoDate(now: Date): string {
  return now.toISOString().slice(0, 10);
}

const homeDateFormat = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

/** "lundi 5 octobre": the header's day, without the year. */
export function formatHomeDate(today: string): string {
  return homeDateFormat.format(new Date(`${today}T00:00:00.000Z`));
}

/**
 * The workout dated today, else the first planned one of any day, so the
 * dashboard still points to the next session. Templates never count.
 */
export function selectWorkoutOfTheDay(
  workouts: readonly Workout[],
  today: string,
): Workout | undefined {
  const own = workouts.filter((workout) => !workout.isTemplate);
  return (
    own.find((workout) => workout.date === today) ??
    own.find((workout) => workout.status === 'planifiée')
  );
}

/**
 * The earliest-starting competition that has not ended, whatever its status,
 * so one in progress stays on the dashboard until its last day is over on the
 * phone's clock, as on the competitions tab.
 */
export function selectNextCompetition(
  competitions: readonly Competition[],
  now: Date,
): Competition | undefined {
  let next: Competition | undefined;
  for (const competition of competitions) {
    if (hasCompetitionEnded(competition, now.getTime()) !== false) continue;
    if (!next || competition.startDate < next.startDate) next = competition;
  }
  return next;
}

interface LatestResult {
  /** The record that counts for the latest swim. */
  result: RaceResult;
  /** The result equals the best time of its stroke, distance and pool. */
  isPb: boolean;
  /** How the swim's official time differs from its other sources, when it does. */
  note?: string;
}

/**
 * The most recent swim (the first stored on a tie) and whether it is its event’s
 * best, each swim counted once whatever number of sources reported it.
 */
export function selectLatestResult(results: readonly RaceResult[]): LatestResult | undefined {
  const swims = buildSwims(results);
  let latest = swims[0];
  for (const swim of swims) {
    if (swim.result.date > latest!.result.date) latest = swim;
  }
  if (!latest) return undefined;
  const { stroke, distance, pool, timeMs } = latest.result;
  const best = personalBest(
    swims
      .map((swim) => swim.result)
      .filter(
        (result) =>
          result.stroke === stroke && result.distance === distance && result.pool === pool,
      ),
  );
  const note = describeSwimDifference(latest);
  return { result: latest.result, isPb: timeMs === best, ...(note !== undefined && { note }) };
}
