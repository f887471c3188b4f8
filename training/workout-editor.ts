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
import { formatSendOff, seriesHeadline, workoutItemHeadline } from './workout-view';
import { moveItem } from './workout-totals';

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
  // No rest unless the swimmer gives one: a send-off alone already says when to go.
  recovery: '',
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

/** A non-numeric or negative rest counts as none; a blank one is no rest at all (undefined). */
export function parseRecoverySeconds(text: string): number | undefined {
  if (text.trim() === '') return undefined;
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
  const recoverySeconds = parseRecoverySeconds(form.recovery);
  return {
    id: stampedId('series-', nowMs, collectIds(content, new Set())),
    kind: 'series',
    repetitions,
    distance,
    stroke: form.stroke,
    intensity: form.intensity,
    workType: form.workType,
    equipment: splitEquipmentText(form.equipment),
    ...(recoverySeconds !== undefined ? { recoverySeconds } : {}),
    ...(departure !== undefined ? { departureSeconds: departure } : {}),
    ...(form.targetTimeMs !== undefined ? { targetTimeMs: form.targetTimeMs } : {}),
  };
}

/** The series form filled with a series of the content, to change it where it stands. */
export function seriesFormOf(series: WorkoutSeries): SeriesForm {
  return {
    repetitions: String(series.repetitions),
    distance: String(series.distance),
    stroke: series.stroke,
    intensity: series.intensity,
    workType: series.workType,
    recovery: series.recoverySeconds === undefined ? '' : String(series.recoverySeconds),
    departure: series.departureSeconds === undefined ? '' : formatSendOff(series.departureSeconds),
    ...(series.targetTimeMs !== undefined ? { targetTimeMs: series.targetTimeMs } : {}),
    equipment: series.equipment.join(', '),
  };
}

/**
 * A series changed by the form: the fields the form shows are replaced (a cleared rest,
 * send-off or target is removed), everything else it carries (its id, the instruction
 * and objective of a template, the text it was typed as) stays. Undefined when invalid.
 */
export function applySeriesForm(
  series: WorkoutSeries,
  form: SeriesForm,
): WorkoutSeries | undefined {
  const built = buildEditorSeries(form, [], 0);
  if (!built) return undefined;
  const kept: WorkoutSeries = { ...series };
  delete kept.recoverySeconds;
  delete kept.departureSeconds;
  delete kept.targetTimeMs;
  return { ...kept, ...built, id: series.id };
}

/** The block form filled with a block of the content, to rename it or change its count. */
export function blockFormOf(group: WorkoutGroup): BlockForm {
  return { title: group.title, repetitions: String(group.repetitions) };
}

/** A block renamed or recounted by the form, its inside unchanged; undefined when invalid. */
export function applyBlockForm(group: WorkoutGroup, form: BlockForm): WorkoutGroup | undefined {
  const title = form.title.trim();
  const repetitions = Number(form.repetitions);
  if (title === '' || form.repetitions.trim() === '' || !isWholeAtLeastOne(repetitions)) {
    return undefined;
  }
  return { ...group, title, repetitions };
}

/** The series of the content, at any depth, whose id is given. */
export function findContentSeries(
  content: readonly WorkoutItem[],
  id: string,
): WorkoutSeries | undefined {
  for (const item of content) {
    if (item.kind === 'series' && item.id === id) return item;
    if (item.kind === 'group') {
      const inner = findContentSeries(item.items, id);
      if (inner) return inner;
    }
  }
  return undefined;
}

/**
 * The content with the list that holds the item `id` (at any depth) changed by `change`;
 * the same content when no list holds it. Only the groups on the way are copied.
 */
function changeHoldingList(
  content: readonly WorkoutItem[],
  id: string,
  change: (list: readonly WorkoutItem[], index: number) => WorkoutItem[],
): WorkoutItem[] {
  const index = content.findIndex((item) => item.id === id);
  if (index !== -1) return change(content, index);
  let changed = false;
  const next = content.map((item) => {
    if (item.kind !== 'group' || changed) return item;
    const items = changeHoldingList(item.items, id, change);
    if (items === item.items) return item;
    changed = true;
    return { ...item, items };
  });
  return changed ? next : (content as WorkoutItem[]);
}

/** The item `id` replaced where it stands, inside its block when it is in one. */
export function replaceContentItem(
  content: readonly WorkoutItem[],
  id: string,
  replacement: WorkoutItem,
): WorkoutItem[] {
  return changeHoldingList(content, id, (list, index) =>
    list.map((item, at) => (at === index ? replacement : item)),
  );
}

/** The item `id` removed from the list that holds it, at any depth. */
export function removeContentItem(content: readonly WorkoutItem[], id: string): WorkoutItem[] {
  return changeHoldingList(content, id, (list) => list.filter((item) => item.id !== id));
}

/** The item `id` moved one place up (−1) or down (+1) inside the list that holds it. */
export function moveContentItem(
  content: readonly WorkoutItem[],
  id: string,
  step: -1 | 1,
): WorkoutItem[] {
  return changeHoldingList(content, id, (list, index) => moveItem(list, index, index + step));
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

/**
 * The content list's line for an item: a series also names its intensity, and the rest
 * or the send-off it was given (both when it has both), never a rest it was not given.
 */
export function editorItemLabel(item: WorkoutItem): string {
  if (item.kind === 'group') return workoutItemHeadline(item);
  const parts = [seriesHeadline(item), item.intensity];
  if (item.recoverySeconds !== undefined) parts.push(`récup ${item.recoverySeconds} s`);
  if (item.departureSeconds !== undefined) {
    parts.push(`départ ${formatSendOff(item.departureSeconds)}`);
  }
  return parts.join(' · ');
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
