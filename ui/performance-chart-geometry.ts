import { formatCompetitionDate } from '../data/competition-list';
import type { RaceResult } from '../data/records';
import { formatSwimTime } from '../units';

export const CHART_VIEW_BOX = '0 0 340 190';
export const CHART_HEIGHT = 190;
export const CHART_EMPTY_TEXT = 'Aucune donnée comparable pour cette courbe.';

const LEFT = 30;
const RIGHT = 310;
const TOP = 30;
const BOTTOM = 160;
const PLOT_WIDTH = RIGHT - LEFT;
const PLOT_HEIGHT = BOTTOM - TOP;
// A curve of nearly equal times would otherwise zoom a few hundredths to the full height.
const MIN_RANGE_MS = 1000;

interface ChartPoint {
  x: number;
  y: number;
}

interface ChartLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

interface ChartLabel {
  text: string;
  x: number;
  y: number;
  anchor: 'start' | 'end';
}

interface PerformanceChartGeometry {
  points: ChartPoint[];
  /** The curve through the points in date order. */
  path: string;
  axes: [ChartLine, ChartLine];
  goal?: { line: ChartLine; label: ChartLabel };
  labels: ChartLabel[];
  caption: string;
  accessibilityLabel: string;
}

type ChartResult = Pick<RaceResult, 'date' | 'timeMs'>;

/**
 * Faster times are drawn higher. The goal may stretch the scale towards faster
 * times only, so a slow goal falls below the horizontal axis rather than
 * flattening the athlete's own curve.
 */
export function performanceChartGeometry(
  results: readonly ChartResult[],
  goalTimeMs?: number,
): PerformanceChartGeometry | undefined {
  if (results.length === 0) return undefined;
  const sorted = [...results].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const times = sorted.map((result) => result.timeMs);
  const hasGoal = goalTimeMs !== undefined && Number.isFinite(goalTimeMs) && goalTimeMs > 0;
  const fastest = Math.min(...times);
  const low = hasGoal ? Math.min(fastest, goalTimeMs) : fastest;
  const high = Math.max(...times);
  const range = Math.max(MIN_RANGE_MS, high - low);
  const step = PLOT_WIDTH / Math.max(1, sorted.length - 1);
  const yOf = (time: number) => TOP + ((time - low) / range) * PLOT_HEIGHT;

  const points = times.map((time, index) => ({ x: LEFT + index * step, y: yOf(time) }));
  const path = points
    .map((point, index) => `${index === 0 ? 'M' : 'L'} ${point.x} ${point.y}`)
    .join(' ');

  let goal: PerformanceChartGeometry['goal'];
  if (hasGoal) {
    const g = yOf(goalTimeMs);
    goal = {
      line: { x1: LEFT, y1: g, x2: RIGHT, y2: g },
      label: { text: `objectif ${formatSwimTime(goalTimeMs)}`, x: RIGHT, y: g - 5, anchor: 'end' },
    };
  }

  const last = times[times.length - 1]!;
  const list = sorted
    .map((result) => `${formatCompetitionDate(result.date)}: ${formatSwimTime(result.timeMs)}`)
    .join(', ');
  return {
    points,
    path,
    axes: [
      { x1: LEFT, y1: TOP, x2: LEFT, y2: BOTTOM },
      { x1: LEFT, y1: BOTTOM, x2: RIGHT, y2: BOTTOM },
    ],
    goal,
    labels: [
      { text: 'meilleur ↑', x: LEFT, y: 15, anchor: 'start' },
      { text: 'ancien', x: LEFT, y: 183, anchor: 'start' },
      { text: 'récent', x: RIGHT, y: 183, anchor: 'end' },
    ],
    caption: `Meilleur ${formatSwimTime(fastest)} · Dernier ${formatSwimTime(last)} · ${sorted.length} performances`,
    accessibilityLabel: `Courbe chronométrique, meilleur chrono vers le haut. ${list}`,
  };
}
