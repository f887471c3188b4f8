import { formatCompetitionDate } from '../data/competition-list';
import type { RaceResult } from '../data/records';
import { formatCount, formatSwimTime, isoDateToUtcTime } from '../units';

/** The drawing's width before its box is measured. */
export const CHART_VIEW_WIDTH = 340;
export const CHART_HEIGHT = 190;
/**
 * The labels' size in drawing units. The drawing is laid out at the width it
 * is shown (one unit a pixel), so this is their size on the screen too: a
 * drawing of fixed width scaled down to a small phone drew them at 8 px.
 */
export const CHART_FONT_SIZE = 11;
export const CHART_EMPTY_TEXT = 'Aucune donnée comparable pour cette courbe.';

// The left margin holds the time axis's labels ("1:02.34" right-aligned on 42,
// clear of the first point's circle).
const LEFT = 48;
const TIME_LABEL_X = 42;
const RIGHT_MARGIN = 30;
const TOP = 30;
const BOTTOM = 160;
const PLOT_HEIGHT = BOTTOM - TOP;
// Below this the plot would be narrower than its labels.
const MIN_VIEW_WIDTH = 200;

/** The view box of a drawing laid out at `width` units. */
export function chartViewBox(width: number): string {
  return `0 0 ${width} ${CHART_HEIGHT}`;
}
// A curve of nearly equal times would otherwise zoom a few hundredths to the full height.
const MIN_RANGE_MS = 1000;

interface ChartPoint {
  x: number;
  y: number;
}

/** A point of the curve with the result it stands for, for the details of a tapped point. */
interface ChartPointDetails {
  id?: string;
  text: string;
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
  /** What a tapped or focused point says, in the points' order. */
  details: ChartPointDetails[];
  /** The curve through the points in date order. */
  path: string;
  axes: [ChartLine, ChartLine];
  goal?: { line: ChartLine; label: ChartLabel };
  labels: ChartLabel[];
  caption: string;
  accessibilityLabel: string;
}

export type ChartResult = Pick<RaceResult, 'date' | 'timeMs'> &
  Partial<Pick<RaceResult, 'id' | 'competition'>>;

/**
 * x of each result by its date over the plot's width; only when every result is
 * of one day are they spaced evenly, in date order.
 */
function xByDate(sorted: readonly ChartResult[], plotWidth: number): number[] {
  const days = sorted.map((result) => isoDateToUtcTime(result.date) ?? NaN);
  const first = days[0]!;
  const last = days[days.length - 1]!;
  const span = last - first;
  if (!(span > 0)) {
    const step = plotWidth / Math.max(1, sorted.length - 1);
    return sorted.map((_result, index) => LEFT + index * step);
  }
  return days.map((day) => LEFT + (((Number.isNaN(day) ? first : day) - first) / span) * plotWidth);
}

/**
 * Faster times are drawn higher. The goal may stretch the scale towards faster
 * times only, so a slow goal falls below the horizontal axis rather than
 * flattening the athlete's own curve.
 */
export function performanceChartGeometry(
  results: readonly ChartResult[],
  goalTimeMs?: number,
  viewWidth: number = CHART_VIEW_WIDTH,
): PerformanceChartGeometry | undefined {
  if (results.length === 0) return undefined;
  const right = Math.max(MIN_VIEW_WIDTH, viewWidth) - RIGHT_MARGIN;
  const sorted = [...results].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const times = sorted.map((result) => result.timeMs);
  const hasGoal = goalTimeMs !== undefined && Number.isFinite(goalTimeMs) && goalTimeMs > 0;
  const fastest = Math.min(...times);
  const low = hasGoal ? Math.min(fastest, goalTimeMs) : fastest;
  const high = Math.max(...times);
  const range = Math.max(MIN_RANGE_MS, high - low);
  const yOf = (time: number) => TOP + ((time - low) / range) * PLOT_HEIGHT;

  const xs = xByDate(sorted, right - LEFT);
  const points = times.map((time, index) => ({ x: xs[index]!, y: yOf(time) }));
  const path = points
    .map((point, index) => `${index === 0 ? 'M' : 'L'} ${point.x} ${point.y}`)
    .join(' ');

  let goal: PerformanceChartGeometry['goal'];
  if (hasGoal) {
    const g = yOf(goalTimeMs);
    goal = {
      line: { x1: LEFT, y1: g, x2: right, y2: g },
      label: { text: `objectif ${formatSwimTime(goalTimeMs)}`, x: right, y: g - 5, anchor: 'end' },
    };
  }

  const last = times[times.length - 1]!;
  const list = sorted
    .map((result) => `${formatCompetitionDate(result.date)}: ${formatSwimTime(result.timeMs)}`)
    .join(', ');
  const firstDate = sorted[0]!.date;
  const lastDate = sorted[sorted.length - 1]!.date;
  const labels: ChartLabel[] = [
    { text: formatSwimTime(fastest), x: TIME_LABEL_X, y: yOf(fastest) + 4, anchor: 'end' },
  ];
  if (high !== fastest) {
    labels.push({ text: formatSwimTime(high), x: TIME_LABEL_X, y: yOf(high) + 4, anchor: 'end' });
  }
  labels.push({ text: formatCompetitionDate(firstDate), x: LEFT, y: 184, anchor: 'start' });
  if (lastDate !== firstDate) {
    labels.push({ text: formatCompetitionDate(lastDate), x: right, y: 184, anchor: 'end' });
  }
  return {
    points,
    path,
    axes: [
      { x1: LEFT, y1: TOP, x2: LEFT, y2: BOTTOM },
      { x1: LEFT, y1: BOTTOM, x2: right, y2: BOTTOM },
    ],
    goal,
    labels,
    details: sorted.map((result) => ({
      id: result.id,
      text: [formatSwimTime(result.timeMs), formatCompetitionDate(result.date), result.competition]
        .filter((part) => part !== undefined && part !== '')
        .join(' · '),
    })),
    caption: `Meilleur ${formatSwimTime(fastest)} · Dernier ${formatSwimTime(last)} · ${formatCount(sorted.length, 'performance', 'performances')}`,
    accessibilityLabel: `Courbe chronométrique, meilleur chrono vers le haut. ${list}`,
  };
}

/**
 * The point nearest a tap at view-box abscissa `x`. Points run in date order,
 * so their x never decreases: a binary search keeps a curve of hundreds of
 * points as quick to tap as one of ten.
 */
export function nearestPointIndex(points: readonly ChartPoint[], x: number): number | undefined {
  if (points.length === 0) return undefined;
  let low = 0;
  let high = points.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (points[middle]!.x < x) low = middle + 1;
    else high = middle;
  }
  let nearest = low > 0 && x - points[low - 1]!.x <= points[low]!.x - x ? low - 1 : low;
  // Of several points on one day, the first is the one taken.
  while (nearest > 0 && points[nearest - 1]!.x === points[nearest]!.x) nearest -= 1;
  return nearest;
}
