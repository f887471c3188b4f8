import { readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import type { AppData } from '../../data/records';

const SCREENS_DIR = resolve(__dirname, '..', '..', 'screens');

/** A route of the app as a person reaches it: a name for reports and files, and its address. */
export interface AppRoute {
  name: string;
  path: string;
}

/** The route files under screens/, as expo-router reads them (layouts and special files aside). */
function routeFiles(dir = SCREENS_DIR): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    if (!/\.tsx?$/.test(entry.name) || /^[_+]/.test(entry.name)) return [];
    return [relative(SCREENS_DIR, full).split(sep).join('/')];
  });
}

/**
 * Every route of the route table, each dynamic segment filled with a record of
 * the data set, plus an unknown address. Read from the routes folder, so a
 * screen added later is visited without a change here; a dynamic segment this
 * file cannot fill fails loudly rather than being left out.
 */
export function everyRoute(data: AppData): AppRoute[] {
  const workoutId = data.workouts[0]?.id;
  const resultId = data.results[2]?.id ?? data.results[0]?.id;
  const fill: Record<string, [name: string, value: string | undefined]> = {
    'competition/[id]': ['competition-detail', data.competitions[0]?.id],
    'event/[key]': ['performance-event', '100-crawl-50'],
    'goal/[id]': ['goal-detail', data.goals[0]?.id],
    'result/[id]': ['result-detail', resultId],
    'training/[id]': ['training-detail', workoutId],
    'training/complete/[id]': ['training-complete', workoutId],
  };
  const byPath = new Map<string, AppRoute>();
  for (const file of routeFiles()) {
    const segments = file
      .replace(/\.tsx?$/, '')
      .split('/')
      .filter((segment) => !/^\(.*\)$/.test(segment));
    if (segments[segments.length - 1] === 'index') segments.pop();
    const pattern = segments.join('/');
    if (!pattern.includes('[')) {
      // The index and the home tab are both "/".
      byPath.set(`/${pattern}`, {
        name: pattern.replace(/\//g, '-') || 'home',
        path: `/${pattern}`,
      });
      continue;
    }
    const [name, value] = fill[pattern] ?? [];
    if (name === undefined || value === undefined) {
      throw new Error(`No record of the data set fills the route ${pattern}`);
    }
    const path = `/${pattern.replace(/\[[^\]]+\]/, encodeURIComponent(value))}`;
    byPath.set(path, { name, path });
  }
  // The forms also open on a stored record, with its values and its delete button.
  const edits: AppRoute[] = [
    { name: 'competition-edit', path: `/competition/new?id=${data.competitions[0]?.id ?? ''}` },
    { name: 'result-edit', path: `/result/new?id=${resultId ?? ''}` },
  ];
  const routes = [...byPath.values()].sort((a, b) => a.path.localeCompare(b.path));
  return [...routes, ...edits, { name: 'not-found', path: '/adresse-inconnue' }];
}
