import type {
  Intensity,
  PoolLength,
  Workout,
  WorkoutGroup,
  WorkoutItem,
  WorkoutSeries,
  WorkoutStroke,
} from '../data/records';
import { seriesHeadline, workoutItemHeadline } from './workout-view';

export const EDITOR_STROKES: readonly WorkoutStroke[] = [
  'crawl',
  'dos',
  'brasse',
  'papillon',
  'quatre nages',
  'choix',
];

export const EDITOR_INTENSITIES: readonly Intensity[] = [
  'facile',
  'aérobie',
  'soutenu',
  'seuil',
  'VO2',
  'allure de course',
  'maximal',
];

export interface WorkoutHeaderForm {
  title: string;
  /** YYYY-MM-DD, or empty while the typed date is not a valid one. */
  date: string;
  pool: PoolLength;
  objective: string;
  duration: string;
  notes: string;
}

export interface SeriesForm {
  repetitions: string;
  distance: string;
  stroke: WorkoutStroke;
  intensity: Intensity;
  workType: string;
  recovery: string;
  targetTimeMs?: number;
  equipment: string;
}

export interface BlockForm {
  title: string;
  repetitions: string;
}

export interface WorkoutEditorForm {
  header: WorkoutHeaderForm;
  content: WorkoutItem[];
  series: SeriesForm;
  block: BlockForm;
}

export const INITIAL_SERIES_FORM: SeriesForm = {
  repetitions: '8',
  distance: '100',
  stroke: 'crawl',
  intensity: 'aérobie',
  workType: 'nage complète',
  recovery: '20',
  equipment: '',
};

export const INITIAL_BLOCK_FORM: BlockForm = { title: 'Bloc principal', repetitions: '2' };

/** The editor's first values: the edited workout's, or those of a new one dated today. */
export function initialWorkoutEditorForm(
  edited: Workout | undefined,
  today: string,
): WorkoutEditorForm {
  return {
    header: {
      title: edited?.title ?? 'Nouvelle séance',
      date: edited?.date ?? today,
      pool: edited?.pool ?? 50,
      objective: edited?.objective ?? 'Aérobie',
      duration: edited ? String(edited.estimatedDurationMinutes) : '75',
      notes: edited?.notes ?? '',
    },
    content: edited ? edited.items : [],
    series: INITIAL_SERIES_FORM,
    block: INITIAL_BLOCK_FORM,
  };
}

function collectIds(items: readonly WorkoutItem[], into: Set<string>): Set<string> {
  for (const item of items) {
    into.add(item.id);
    if (item.kind === 'group') collectIds(item.items, into);
  }
  return into;
}

/**
 * "{prefix}{ms}" from the instant of creation, moved on by a millisecond while
 * the id is taken: two series added within the same millisecond would
 * otherwise share an id, and removing one would remove both.
 */
export function stampedId(prefix: string, nowMs: number, taken: ReadonlySet<string>): string {
  let stamp = nowMs;
  while (taken.has(`${prefix}${stamp}`)) stamp += 1;
  return `${prefix}${stamp}`;
}

/** "palmes, , tuba " → palmes, tuba: the comma-separated lists typed in the forms. */
export function splitEquipmentText(text: string): string[] {
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

const isWholeAtLeastOne = (value: number): boolean => Number.isInteger(value) && value >= 1;

/** A blank, non-numeric or negative rest counts as none. */
export function parseRecoverySeconds(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? Math.max(0, value) : 0;
}

/** The series the form describes, or undefined when its repetitions or distance are unusable. */
export function buildEditorSeries(
  form: SeriesForm,
  content: readonly WorkoutItem[],
  nowMs: number,
): WorkoutSeries | undefined {
  // Number('') is 0, so a blank count or distance is refused below.
  const repetitions = Number(form.repetitions);
  const distance = Number(form.distance);
  if (!isWholeAtLeastOne(repetitions) || !Number.isFinite(distance) || distance < 1) {
    return undefined;
  }
  return {
    id: stampedId('series-', nowMs, collectIds(content, new Set())),
    kind: 'series',
    repetitions,
    distance,
    stroke: form.stroke,
    intensity: form.intensity,
    workType: form.workType,
    equipment: splitEquipmentText(form.equipment),
    recoverySeconds: parseRecoverySeconds(form.recovery),
    ...(form.targetTimeMs !== undefined ? { targetTimeMs: form.targetTimeMs } : {}),
  };
}

/** The whole content wrapped into one repeated block, or undefined when the block is not valid. */
export function groupContent(
  content: readonly WorkoutItem[],
  block: BlockForm,
  nowMs: number,
): WorkoutItem[] | undefined {
  const title = block.title.trim();
  const repetitions = Number(block.repetitions);
  if (content.length === 0 || title === '' || !isWholeAtLeastOne(repetitions)) return undefined;
  const group: WorkoutGroup = {
    id: stampedId('group-', nowMs, collectIds(content, new Set())),
    kind: 'group',
    title,
    repetitions,
    items: [...content],
  };
  return [group];
}

export function removeTopLevelItem(content: readonly WorkoutItem[], id: string): WorkoutItem[] {
  return content.filter((item) => item.id !== id);
}

/** The content list's line for a top-level item: a series also names its intensity. */
export function editorItemLabel(item: WorkoutItem): string {
  return item.kind === 'group'
    ? workoutItemHeadline(item)
    : `${seriesHeadline(item)} · ${item.intensity}`;
}

const ISO_DATE_SHAPE = /^\d{4}-\d{2}-\d{2}$/;

export type EditorSave =
  { kind: 'invalid' } | { kind: 'add'; workout: Workout } | { kind: 'update'; workout: Workout };

/**
 * What "Enregistrer" stores. A template workout is never changed in place:
 * the template library is rebuilt at every start and would silently undo the
 * edits, so they are kept as a personal copy under a new id instead.
 */
export function buildEditorSave(
  edited: Workout | undefined,
  header: WorkoutHeaderForm,
  content: readonly WorkoutItem[],
  nowMs: number,
  storedIds: ReadonlySet<string>,
): EditorSave {
  const title = header.title.trim();
  if (title === '' || !ISO_DATE_SHAPE.test(header.date) || content.length === 0) {
    return { kind: 'invalid' };
  }
  const duration = Number(header.duration);
  const fields = {
    title,
    date: header.date,
    pool: header.pool,
    objective: header.objective,
    estimatedDurationMinutes: Number.isFinite(duration) ? duration : 0,
    notes: header.notes,
    items: [...content],
  };
  if (!edited) {
    return {
      kind: 'add',
      workout: {
        id: stampedId('workout-', nowMs, storedIds),
        ...fields,
        status: 'planifiée',
        source: 'PERSONAL',
        syncStatus: 'PENDING',
      },
    };
  }
  const workout: Workout = { ...edited, ...fields };
  if (edited.isTemplate === true) {
    return {
      kind: 'add',
      workout: {
        ...workout,
        id: stampedId('workout-', nowMs, storedIds),
        isTemplate: false,
        // A new personal record, queued for sync like any edited one.
        syncStatus: 'PENDING',
      },
    };
  }
  return { kind: 'update', workout };
}
