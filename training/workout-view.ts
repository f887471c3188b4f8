import type {
  Workout,
  WorkoutCompletion,
  WorkoutItem,
  WorkoutSeries,
  WorkoutStroke,
} from '../data/records';
import { formatMillisecondsAsSwimTime, frenchText, isoDateToUtcTime, withUnit } from '../units';
import { roundHalfUp } from './number-format';
import type { WorkoutTotals } from './workout-totals';

// Read in UTC: the stored calendar day is shown whatever the device's zone.
const CARD_DAY = new Intl.DateTimeFormat('fr-FR', {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  timeZone: 'UTC',
});

/** "1 200 m" with the platform's French digit grouping. */
export function formatMeters(metres: number): string {
  return withUnit(metres, 'm');
}

export interface StrokeShare {
  stroke: string;
  metres: number;
}

export function strokeBreakdown(totals: WorkoutTotals): StrokeShare[] {
  return Object.entries(totals.byStroke).map(([stroke, metres]) => ({ stroke, metres }));
}

// What the swimmer reads outside the notation of a series line: the federation's
// "nage libre", never the coach's shorthand "crawl".
const STROKE_READING: Record<WorkoutStroke, string> = {
  crawl: 'nage libre',
  dos: 'dos',
  brasse: 'brasse',
  papillon: 'papillon',
  'quatre nages': 'quatre nages',
  choix: 'au choix',
};

/** A stroke named in a breakdown or a picker: "nage libre", "au choix". */
export function strokeReading(stroke: string): string {
  return STROKE_READING[stroke as WorkoutStroke] ?? stroke;
}

/** The "Répartition" lines, "{stroke} : {metres} m", in the order the strokes first appear. */
export function strokeBreakdownLines(totals: WorkoutTotals): string[] {
  return strokeBreakdown(totals).map(({ stroke, metres }) =>
    frenchText(`${strokeReading(stroke)} : ${formatMeters(metres)}`),
  );
}

export function estimatedRestMinutes(totals: WorkoutTotals): number {
  return roundHalfUp(totals.recoverySeconds / 60);
}

export function equipmentText(equipment: readonly string[], none = 'aucun'): string {
  return equipment.length > 0 ? equipment.join(', ') : none;
}

export function seriesHeadline(
  series: Pick<WorkoutSeries, 'repetitions' | 'distance' | 'stroke'>,
): string {
  return `${series.repetitions} × ${series.distance} m ${series.stroke}`;
}

/** "mardi 12 mars": a workout's day on its card. */
export function formatWorkoutDay(isoDate: string): string {
  const time = isoDateToUtcTime(isoDate);
  return time === undefined ? isoDate : CARD_DAY.format(time);
}

/** A content card's heading: "8 × 100 m crawl" or "3 × [Bloc principal]". */
export function workoutItemHeadline(item: WorkoutItem): string {
  return item.kind === 'group' ? `${item.repetitions} × [${item.title}]` : seriesHeadline(item);
}

export function seriesEffortText(series: WorkoutSeries): string {
  return `${series.workType} · ${series.intensity}`;
}

/** The rest a series was given, when it was given one, then its equipment. */
export function seriesRestText(series: WorkoutSeries): string {
  const equipment = equipmentText(series.equipment, 'sans matériel');
  return series.recoverySeconds === undefined
    ? equipment
    : `Récupération ${series.recoverySeconds} s · ${equipment}`;
}

/** "1'25" for 85 s, "45''" under a minute: a send-off written back as a swimmer types it. */
export function formatSendOff(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return minutes === 0 ? `${rest}''` : `${minutes}'${String(rest).padStart(2, '0')}`;
}

/** "Départ 1'25 · Chrono cible 1:05.50": what a series holds beyond its rest, when it does. */
export function seriesTimingText(series: WorkoutSeries): string | undefined {
  const parts: string[] = [];
  if (series.departureSeconds !== undefined && series.departureSeconds > 0) {
    parts.push(`Départ ${formatSendOff(series.departureSeconds)}`);
  }
  if (series.targetTimeMs !== undefined) {
    parts.push(`Chrono cible ${formatMillisecondsAsSwimTime(series.targetTimeMs)}`);
  }
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/** Everything a series inside a block holds, on one line under its headline. */
export function innerSeriesDetailText(series: WorkoutSeries): string {
  const timing = seriesTimingText(series);
  return [seriesEffortText(series), seriesRestText(series), timing]
    .filter((part) => part !== undefined)
    .join(' · ');
}

/** The lines of a group card: its direct items only, an inner group by its title. */
export function groupItemLines(items: readonly WorkoutItem[]): string[] {
  return items.map((item) => (item.kind === 'group' ? item.title : seriesHeadline(item)));
}

export function restAndEquipmentText(totals: WorkoutTotals): string {
  return frenchText(
    `Récupération estimée ${withUnit(estimatedRestMinutes(totals), 'min')} · Matériel : ${equipmentText(totals.equipment)}`,
  );
}

/** Planned, swum and difference: the difference is negative (with the minus sign) when less was swum. */
export function completionSummaryText(
  plannedMetres: number,
  completion: WorkoutCompletion,
): string {
  const difference = completion.actualDistance - plannedMetres;
  const gap = difference < 0 ? `\u2212${withUnit(-difference, 'm')}` : withUnit(difference, 'm');
  return `Prévu ${withUnit(plannedMetres, 'm')} · Réalisé ${withUnit(completion.actualDistance, 'm')} · Écart ${gap}`;
}

/** The scores the swimmer gave, in a fixed order; undefined when none was given. */
export function completionScoresText(completion: WorkoutCompletion): string | undefined {
  const parts: string[] = [];
  if (completion.difficulty !== undefined) parts.push(`Difficulté ${completion.difficulty}/10`);
  if (completion.techniqueQuality !== undefined) {
    parts.push(`Technique ${completion.techniqueQuality}/10`);
  }
  if (completion.fatigue !== undefined) parts.push(`Fatigue ${completion.fatigue}/10`);
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/** The swimmer's own words on the session, quoted as written: « Bras lourds ». */
export function completionCommentText(completion: WorkoutCompletion): string | undefined {
  const comment = completion.comment?.trim();
  return comment ? `«\u202f${comment}\u202f»` : undefined;
}

/**
 * The distance and minutes a workout shows: what was swum once a report is logged, the
 * plan before. A report says what the session was; the plan stays in its summary.
 */
export function workoutShownFigures(
  workout: Pick<Workout, 'estimatedDurationMinutes' | 'completion'>,
  plannedMetres: number,
): { metres: number; minutes: number } {
  const completion = workout.completion;
  return completion
    ? { metres: completion.actualDistance, minutes: completion.actualDurationMinutes }
    : { metres: plannedMetres, minutes: workout.estimatedDurationMinutes };
}

/** A template is for any day: its stored date is a placeholder and is never shown. */
export function hasShownDate(workout: Pick<Workout, 'isTemplate'>): boolean {
  return workout.isTemplate !== true;
}

export function workoutNotesText(workout: Pick<Workout, 'notes'>): string {
  return workout.notes.trim() === '' ? 'Aucune note.' : workout.notes;
}
