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

/** "Départ 1'25 · Chrono cible 1:05.50": what a series holds beyond its rest, when it does. */
export function seriesTimingText(series: WorkoutSeries): string | undefined {
  const parts: string[] = [];
  if (series.departureSeconds !== undefined && series.departureSeconds > 0) {
    const minutes = Math.floor(series.departureSeconds / 60);
    const seconds = series.departureSeconds - minutes * 60;
    parts.push(
      minutes === 0
        ? `Départ ${seconds}''`
        : `Départ ${minutes}'${String(seconds).padStart(2, '0')}`,
    );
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

export function completionScoresText(completion: WorkoutCompletion): string {
  return `Difficulté ${completion.difficulty}/10 · Technique ${completion.techniqueQuality}/10 · Fatigue ${completion.fatigue}/10`;
}

export function workoutNotesText(workout: Pick<Workout, 'notes'>): string {
  return workout.notes.trim() === '' ? 'Aucune note.' : workout.notes;
}
