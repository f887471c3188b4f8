import type {
  Intensity,
  Workout,
  WorkoutItem,
  WorkoutSeries,
  WorkoutStroke,
} from '../data/records';
import { formatDateForDisplay, formatMillisecondsAsSwimTime } from '../units';
import { formatFrenchNumber } from './number-format';
import { DEFAULT_BLOCK_TITLE } from './quick-parser';
import { calculateWorkout } from './workout-totals';

// The words a coach writes on the whiteboard, chosen so that quick entry reads each one
// back as the same value: the default intensity and work type are left unsaid.
const STROKE_WORD: Record<WorkoutStroke, string> = {
  crawl: 'crawl',
  dos: 'dos',
  brasse: 'brasse',
  papillon: 'pap',
  'quatre nages': '4N',
  choix: 'choix',
};
const INTENSITY_WORD: Record<Intensity, string> = {
  récupération: 'souple',
  facile: '',
  aérobie: 'aérobie',
  soutenu: 'soutenu',
  seuil: 'seuil',
  VO2: 'VO2',
  'allure de course': 'allure',
  maximal: 'max',
};
const WORK_TYPE_WORD: Record<string, string> = {
  'nage complète': '',
  jambes: 'jambes',
  bras: 'bras',
  éducatif: 'éduc',
  départ: 'départ plongé',
};
const INDENT = '  ';

/** 85 → "1'25", 45 → "45''": the whiteboard's marks for minutes and seconds. */
export function formatWhiteboardDuration(seconds: number): string {
  if (seconds < 60) return `${seconds}''`;
  const minutes = Math.floor(seconds / 60);
  const rest = seconds - minutes * 60;
  return rest === 0 ? `${minutes}'` : `${minutes}'${String(rest).padStart(2, '0')}`;
}

/** One series as a whiteboard line: "8x100 crawl seuil départ 1'25 r 15'' palmes". */
export function formatSeriesLine(series: WorkoutSeries): string {
  const words = [
    series.repetitions === 1 ? `${series.distance}` : `${series.repetitions}x${series.distance}`,
    STROKE_WORD[series.stroke] ?? series.stroke,
    INTENSITY_WORD[series.intensity] ?? series.intensity,
    WORK_TYPE_WORD[series.workType] ?? series.workType,
  ];
  if (series.departureSeconds !== undefined && series.departureSeconds > 0) {
    words.push(`départ ${formatWhiteboardDuration(series.departureSeconds)}`);
  }
  if (series.recoverySeconds !== undefined && series.recoverySeconds > 0) {
    words.push(`r ${formatWhiteboardDuration(series.recoverySeconds)}`);
  }
  if (series.targetTimeMs !== undefined) {
    words.push(`cible ${formatMillisecondsAsSwimTime(series.targetTimeMs)}`);
  }
  for (const name of series.equipment) {
    if (name.trim() !== '') words.push(name.trim());
  }
  return words.filter((word) => word !== '').join(' ');
}

function appendItems(items: readonly WorkoutItem[], depth: number, lines: string[]): void {
  const indent = INDENT.repeat(depth);
  for (const item of items) {
    if (item.kind === 'series') {
      lines.push(indent + formatSeriesLine(item));
      continue;
    }
    // Brackets in a title would open or close a block when read back.
    const title = item.title.replace(/[()]/g, '').trim();
    const named = title === '' || title === DEFAULT_BLOCK_TITLE ? '' : `${title} : `;
    lines.push(`${indent}${named}${item.repetitions}x(`);
    appendItems(item.items, depth + 1, lines);
    lines.push(`${indent})`);
  }
}

/**
 * The workout as a coach writes it on the whiteboard: title, pool and date, one line per
 * series, repeated blocks in brackets with their inside indented, then the totals.
 * Quick entry reads it back into the same series.
 */
export function formatWorkoutShareText(workout: Workout): string {
  const lines = [
    workout.title.trim(),
    `Bassin ${workout.pool} m · ${formatDateForDisplay(workout.date)}`,
  ];
  appendItems(workout.items, 0, lines);
  const total = calculateWorkout(workout.items).totalDistance;
  lines.push(`Total ${formatFrenchNumber(total)} m · ${workout.estimatedDurationMinutes} min`);
  return lines.join('\n');
}
