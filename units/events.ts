import type { Goal, PoolLength, Stroke } from '../data/records';

export const STROKE_PREFERENCES = [
  'nage libre',
  'dos',
  'brasse',
  'papillon',
  'quatre nages',
] as const;
export type StrokePreference = (typeof STROKE_PREFERENCES)[number];

// Training categories personalise recommendations; they never select an event.
export const TRAINING_PREFERENCES = ['sprint', 'demi-fond', 'fond'] as const;
export type TrainingPreference = (typeof TRAINING_PREFERENCES)[number];

export interface SwimEvent {
  id: string;
  stroke: Stroke;
  strokeLabel: StrokePreference;
  distance: number;
  pools: PoolLength[];
  label: string;
}

/**
 * An individual event as its keys name it: "{distance}-{stroke}" without a
 * pool, "{distance}-{stroke}-{pool}" with one. The stroke is a text, so a key
 * read from a link can carry one the app does not know; each reader decides
 * what that reads as.
 */
export interface EventKey {
  distance: number;
  stroke: string;
  pool?: number;
}

/**
 * The stroke keeps its inner space ("400-quatre nages-25"): the pool form is
 * also a stored insight id, the other the performance tab's event.
 */
export function formatEventKey({ distance, stroke, pool }: EventKey): string {
  return pool === undefined ? `${distance}-${stroke}` : `${distance}-${stroke}-${pool}`;
}

/**
 * Reads a key of either form, taking the last part as the pool in the pool
 * form. The stroke may come with its space or with hyphens
 * ("200-quatre-nages-50"), since links build it either way. A part that is not
 * a number reads as NaN, a missing stroke as the empty text.
 */
export function parseEventKey(text: string, form: 'event' | 'pool-event'): EventKey {
  const parts = text.split('-');
  const distance = Number(parts[0]);
  if (form === 'event') return { distance, stroke: parts.slice(1).join(' ') };
  return {
    distance,
    stroke: parts.slice(1, -1).join(' '),
    pool: Number(parts[parts.length - 1]),
  };
}

/**
 * The goal and catalog event id: the stroke's spaces become hyphens
 * ("200-quatre-nages"). Goals made by the goal screen and by the migration use
 * this same form, so ids from everywhere compare equal.
 */
export function swimmingEventId(distance: number, stroke: string): string {
  return `${distance}-${stroke.replace(/\s/g, '-')}`;
}

function strokeLabelOf(stroke: Stroke): StrokePreference {
  return stroke === 'crawl' ? 'nage libre' : stroke;
}

function swimEvent(distance: number, stroke: Stroke, pools: PoolLength[] = [25, 50]): SwimEvent {
  const strokeLabel = strokeLabelOf(stroke);
  return {
    id: swimmingEventId(distance, stroke),
    stroke,
    strokeLabel,
    distance,
    pools,
    label: `${distance} m ${strokeLabel}`,
  };
}

/** Every individual pool event an athlete can pick, in display order. */
export const SWIMMING_EVENT_CATALOG: readonly SwimEvent[] = [
  swimEvent(50, 'crawl'),
  swimEvent(100, 'crawl'),
  swimEvent(200, 'crawl'),
  swimEvent(400, 'crawl'),
  swimEvent(800, 'crawl'),
  swimEvent(1500, 'crawl'),
  swimEvent(50, 'dos'),
  swimEvent(100, 'dos'),
  swimEvent(200, 'dos'),
  swimEvent(50, 'brasse'),
  swimEvent(100, 'brasse'),
  swimEvent(200, 'brasse'),
  swimEvent(50, 'papillon'),
  swimEvent(100, 'papillon'),
  swimEvent(200, 'papillon'),
  // The 100 m medley is swum in short course only.
  swimEvent(100, 'quatre nages', [25]),
  swimEvent(200, 'quatre nages'),
  swimEvent(400, 'quatre nages'),
];

function isStrokePreference(text: string): text is StrokePreference {
  return (STROKE_PREFERENCES as readonly string[]).includes(text);
}

export function eventsForPreferences(preferences: readonly string[], pool: number): SwimEvent[] {
  const strokes = new Set(preferences.filter(isStrokePreference));
  return SWIMMING_EVENT_CATALOG.filter(
    (event) => strokes.has(event.strokeLabel) && (event.pools as number[]).includes(pool),
  );
}

export function findSwimmingEvent(id: string): SwimEvent | undefined {
  return SWIMMING_EVENT_CATALOG.find((event) => event.id === id);
}

/** Older drafts stored display labels ("100 m nage libre") where ids belong now. */
export function eventIdFromLegacyLabel(label: string): string | undefined {
  return SWIMMING_EVENT_CATALOG.find((event) => event.label === label)?.id;
}

/** A stored event name, id or legacy label, as a catalog id; absent when it names no event. */
export function resolveSwimmingEventId(text: string): string | undefined {
  return findSwimmingEvent(text)?.id ?? eventIdFromLegacyLabel(text);
}

export type GoalIdentity = Pick<Goal, 'eventId' | 'targetDate'>;

export function swimmingGoalDuplicateKey(goal: GoalIdentity, pool: number): string {
  return `${goal.eventId}|${pool}|${goal.targetDate}`;
}

// Target and current times play no part: the same event, pool and date is the same goal.
export function hasExactSwimmingGoalDuplicate(
  goals: readonly GoalIdentity[],
  pool: number,
): boolean {
  const seen = new Set<string>();
  for (const goal of goals) {
    const key = swimmingGoalDuplicateKey(goal, pool);
    if (seen.has(key)) return true;
    seen.add(key);
  }
  return false;
}
