import type {
  Intensity,
  PoolLength,
  Workout,
  WorkoutGroup,
  WorkoutItem,
  WorkoutSeries,
  WorkoutStroke,
} from '../data/records';
import { parseDecimalText, withSuggestions } from '../units';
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
  /** The send-off as typed: 85, 1'25 or 1:25; blank for none. */
  departure: string;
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
  /** Ids of the top-level items ticked for the next block. */
  selected: string[];
}

// What a blank field of the editor stands for: shown as its placeholder, read
// in its place, never typed after.
export const SERIES_SUGGESTIONS = {
  repetitions: '8',
  distance: '100',
  workType: 'nage complète',
} as const satisfies Partial<SeriesForm>;
export const BLOCK_SUGGESTIONS = {
  title: 'Bloc principal',
  repetitions: '2',
} as const satisfies BlockForm;
export const HEADER_SUGGESTIONS = {
  title: 'Nouvelle séance',
  objective: 'Aérobie',
  duration: '75',
} as const satisfies Partial<WorkoutHeaderForm>;

export const INITIAL_SERIES_FORM: SeriesForm = {
  repetitions: '',
  distance: '',
  stroke: 'crawl',
  intensity: 'aérobie',
  workType: '',
  recovery: '20',
  departure: '',
  equipment: '',
};

export const INITIAL_BLOCK_FORM: BlockForm = { title: '', repetitions: '' };

/** The editor's first values: the edited workout's, or those of a new one dated today. */
export function initialWorkoutEditorForm(
  edited: Workout | undefined,
  today: string,
): WorkoutEditorForm {
  return {
    header: {
      title: edited?.title ?? '',
      date: edited?.date ?? today,
      pool: edited?.pool ?? 50,
      objective: edited?.objective ?? '',
      duration: edited ? String(edited.estimatedDurationMinutes) : '',
      notes: edited?.notes ?? '',
    },
    content: edited ? edited.items : [],
    series: INITIAL_SERIES_FORM,
    block: INITIAL_BLOCK_FORM,
    selected: [],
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

const SECONDS_ONLY = /^(\d{1,4})\s*(?:''|’’|"|s)?$/;
const MINUTES_AND_SECONDS = /^(\d{1,2})\s*['’:]\s*(\d{2})\s*(?:''|’’|")?$/;
const MINUTES_ONLY = /^(\d{1,2})\s*['’]$/;

/**
 * A send-off as a swimmer types it: "85" or "85''" seconds, "1'25", "1:25" or "1'25''"
 * minutes and seconds, "2'" minutes. Undefined when blank, null when unreadable.
 */
export function parseSendOffText(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const seconds = SECONDS_ONLY.exec(trimmed);
  if (seconds) return Number(seconds[1]);
  const both = MINUTES_AND_SECONDS.exec(trimmed);
  if (both) return Number(both[2]) > 59 ? null : Number(both[1]) * 60 + Number(both[2]);
  const minutes = MINUTES_ONLY.exec(trimmed);
  return minutes ? Number(minutes[1]) * 60 : null;
}

/** The series the form describes, or undefined when its repetitions or distance are unusable. */
export function buildEditorSeries(
  typed: SeriesForm,
  content: readonly WorkoutItem[],
  nowMs: number,
): WorkoutSeries | undefined {
  const form = withSuggestions(typed, SERIES_SUGGESTIONS);
  const repetitions = Number(form.repetitions);
  const distance = parseDecimalText(form.distance) ?? Number.NaN;
  if (!isWholeAtLeastOne(repetitions) || !Number.isFinite(distance) || distance < 1) {
    return undefined;
  }
  const departure = parseSendOffText(form.departure);
  if (departure === null) return undefined;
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
    ...(departure !== undefined && departure !== null ? { departureSeconds: departure } : {}),
    ...(form.targetTimeMs !== undefined ? { targetTimeMs: form.targetTimeMs } : {}),
  };
}

/**
 * The ticked top-level items wrapped into one repeated block, standing where the first of
 * them stood; the rest of the content (a warm-up, a cool-down) stays outside. With
 * nothing ticked the whole content is wrapped. Undefined when the block is not valid.
 */
export function groupContent(
  content: readonly WorkoutItem[],
  typed: BlockForm,
  nowMs: number,
  selected: readonly string[] = [],
): WorkoutItem[] | undefined {
  const block = withSuggestions(typed, BLOCK_SUGGESTIONS);
  const title = block.title.trim();
  const repetitions = Number(block.repetitions);
  if (content.length === 0 || title === '' || !isWholeAtLeastOne(repetitions)) return undefined;
  const ticked = new Set(selected);
  const inside = ticked.size === 0 ? [...content] : content.filter((item) => ticked.has(item.id));
  if (inside.length === 0) return undefined;
  const group: WorkoutGroup = {
    id: stampedId('group-', nowMs, collectIds(content, new Set())),
    kind: 'group',
    title,
    repetitions,
    items: inside,
  };
  const first = content.indexOf(inside[0]!);
  const outside = content.filter((item) => !inside.includes(item));
  return [...outside.slice(0, first), group, ...outside.slice(first)];
}

function copyWithNewIds(item: WorkoutItem, nowMs: number, taken: Set<string>): WorkoutItem {
  const prefix = item.kind === 'group' ? 'group-' : 'series-';
  const id = stampedId(prefix, nowMs, taken);
  taken.add(id);
  if (item.kind === 'series') return { ...item, equipment: [...item.equipment], id };
  return { ...item, id, items: item.items.map((inner) => copyWithNewIds(inner, nowMs, taken)) };
}

/** "Dupliquer": a copy of a top-level item, inner items included, right after it, under new ids. */
export function duplicateTopLevelItem(
  content: readonly WorkoutItem[],
  id: string,
  nowMs: number,
): WorkoutItem[] {
  const index = content.findIndex((item) => item.id === id);
  if (index === -1) return [...content];
  const copy = copyWithNewIds(content[index]!, nowMs, collectIds(content, new Set()));
  return [...content.slice(0, index + 1), copy, ...content.slice(index + 1)];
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
  typed: WorkoutHeaderForm,
  content: readonly WorkoutItem[],
  nowMs: number,
  storedIds: ReadonlySet<string>,
): EditorSave {
  const header = withSuggestions(typed, HEADER_SUGGESTIONS);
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
