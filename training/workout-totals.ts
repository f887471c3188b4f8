import type { Workout, WorkoutItem } from '../data/records';

export interface WorkoutTotals {
  totalDistance: number;
  recoverySeconds: number;
  byStroke: Record<string, number>;
  byIntensity: Record<string, number>;
  byWorkType: Record<string, number>;
  equipment: string[];
}

// The maps are keyed by free texts typed by the user: counting in a Map keeps a
// work type such as "constructor" or "__proto__" from meeting Object's own
// members, and Object.fromEntries then writes each key as a plain own property,
// in order of first appearance.
function addTo(map: Map<string, number>, key: string, metres: number): void {
  map.set(key, (map.get(key) ?? 0) + metres);
}

export function calculateWorkout(items: readonly WorkoutItem[]): WorkoutTotals {
  let totalDistance = 0;
  let recoverySeconds = 0;
  const byStroke = new Map<string, number>();
  const byIntensity = new Map<string, number>();
  const byWorkType = new Map<string, number>();
  const equipment = new Set<string>();
  const walk = (list: readonly WorkoutItem[], multiplier: number): void => {
    for (const item of list) {
      if (item.kind === 'group') {
        walk(item.items, multiplier * item.repetitions);
        continue;
      }
      const metres = item.repetitions * item.distance * multiplier;
      totalDistance += metres;
      // Rest follows every repetition but the last one of the series.
      recoverySeconds +=
        Math.max(0, item.repetitions - 1) * (item.recoverySeconds ?? 0) * multiplier;
      addTo(byStroke, item.stroke, metres);
      addTo(byIntensity, item.intensity, metres);
      addTo(byWorkType, item.workType, metres);
      for (const name of item.equipment) {
        if (name !== '') equipment.add(name);
      }
    }
  };
  walk(items, 1);
  return {
    totalDistance,
    recoverySeconds,
    byStroke: Object.fromEntries(byStroke),
    byIntensity: Object.fromEntries(byIntensity),
    byWorkType: Object.fromEntries(byWorkType),
    equipment: [...equipment],
  };
}

export function workoutDistance(workout: Pick<Workout, 'items'>): number {
  return calculateWorkout(workout.items).totalDistance;
}

function copyItem(item: WorkoutItem): WorkoutItem {
  if (item.kind === 'group') return { ...item, items: item.items.map(copyItem) };
  return { ...item, equipment: [...item.equipment] };
}

export function duplicateWorkout(workout: Workout, id: string): Workout {
  return {
    ...workout,
    id,
    title: `${workout.title} — copie`,
    status: 'brouillon',
    isTemplate: false,
    items: workout.items.map(copyItem),
    ...(workout.completion ? { completion: { ...workout.completion } } : {}),
  };
}

export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length || to < 0 || to >= list.length) return list as T[];
  const copy = [...list];
  const [moved] = copy.splice(from, 1);
  copy.splice(to, 0, moved as T);
  return copy;
}
