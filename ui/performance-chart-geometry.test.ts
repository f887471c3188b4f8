/*
 * Pins down the chart's geometry as exact view-box numbers, with no rendering involved. The plot
 * runs from x 48 to 310 and from y 30 to 160, so a faster time has a smaller y. The first suite
 * covers scale, goal line, labels, caption and details; the second covers the lookup from a tapped
 * x to a point.
 */
import { nearestPointIndex, performanceChartGeometry } from './performance-chart-geometry';

const NBSP = '\u00a0';

const results = (...entries: [string, number][]) =>
  entries.map(([date, timeMs]) => ({ date, timeMs }));

describe('performance chart geometry', () => {
  it('draws nothing without results', () => {
    expect(performanceChartGeometry([], 50_000)).toBeUndefined();
  });

  it('stretches the scale to a faster goal: the goal on top, the slowest on the axis', () => {
    // The goal sets the low end, so the scale runs from 59 000 to 61 000 ms. 60 000 lies halfway,
    // at 30 + 0.5 × 130 = 95, and the middle date is 7 of 14 days along, at 48 + 131 = 179.
    const chart = performanceChartGeometry(
      results(['2026-01-01', 60_000], ['2026-01-08', 61_000], ['2026-01-15', 60_500]),
      59_000,
    )!;
    expect(chart.points).toEqual([
      { x: 48, y: 30 + (1000 / 2000) * 130 },
      { x: 179, y: 160 },
      { x: 310, y: 30 + (1500 / 2000) * 130 },
    ]);
    expect(chart.goal).toEqual({
      line: { x1: 48, y1: 30, x2: 310, y2: 30 },
      label: { text: 'objectif 59.00', x: 310, y: 25, anchor: 'end' },
    });
    expect(chart.path).toBe('M 48 95 L 179 160 L 310 127.5');
    expect(chart.caption).toBe(`Meilleur 1:00.00 · Dernier 1:00.50 · 3${NBSP}performances`);
  });

  it('puts a slow goal under the axis without moving the curve', () => {
    const chart = performanceChartGeometry(
      results(['2026-01-01', 60_000], ['2026-01-02', 61_000]),
      62_000,
    )!;
    expect(chart.points.map((p) => p.y)).toEqual([30, 160]);
    // The scale stays 60 000 to 61 000, so 62 000 lands two ranges down: 30 + 2 × 130, past the
    // axis at 160.
    expect(chart.goal?.line.y1).toBe(290);
  });

  it('uses a 1 s range for equal times and sorts by date', () => {
    // High minus low is zero here; the 1000 ms floor avoids a division by zero and puts both
    // points at the top.
    const chart = performanceChartGeometry(
      results(['2026-03-01', 58_200], ['2026-01-01', 58_200]),
    )!;
    expect(chart.points).toEqual([
      { x: 48, y: 30 },
      { x: 310, y: 30 },
    ]);
    expect(chart.goal).toBeUndefined();
  });

  // Taken as a real goal, 0 would stretch the scale down to zero and press both points against the
  // axis.
  it.each([undefined, 0])('draws no goal line for a goal of %p', (goal) => {
    const chart = performanceChartGeometry(
      results(['2026-01-01', 60_000], ['2026-01-02', 61_000]),
      goal,
    )!;
    expect(chart.goal).toBeUndefined();
    expect(chart.points.map((p) => p.y)).toEqual([30, 160]);
  });

  it('places a single result on the left edge and names every result for accessibility', () => {
    const chart = performanceChartGeometry(results(['2026-02-14', 125_430]))!;
    expect(chart.points).toEqual([{ x: 48, y: 30 }]);
    expect(chart.accessibilityLabel).toBe(
      'Courbe chronométrique, meilleur chrono vers le haut. 14/02/2026: 2:05.43',
    );
    expect(chart.caption).toBe(`Meilleur 2:05.43 · Dernier 2:05.43 · 1${NBSP}performance`);
  });

  it('lists the results of the label in date order, the goal never counted as best', () => {
    // Given newest first; the 55.00 of February is both best and last, and the faster goal of
    // 50.00 shows in neither.
    const chart = performanceChartGeometry(
      results(['2026-02-01', 55_000], ['2026-01-01', 56_000]),
      50_000,
    )!;
    expect(chart.accessibilityLabel).toBe(
      'Courbe chronométrique, meilleur chrono vers le haut. 01/01/2026: 56.00, 01/02/2026: 55.00',
    );
    expect(chart.caption).toBe(`Meilleur 55.00 · Dernier 55.00 · 2${NBSP}performances`);
  });

  // Over ten days one day is 262 / 10 = 26.2 wide; three results of one day are set 262 / 2 = 131
  // apart.
  it.each([
    [
      'places points by their date',
      results(['2026-01-01', 60_000], ['2026-01-02', 60_000], ['2026-01-11', 60_000]),
      [48, 48 + 26.2, 310],
    ],
    [
      'spaces points evenly when all are of one day',
      results(['2026-01-01', 60_000], ['2026-01-01', 61_000], ['2026-01-01', 62_000]),
      [48, 179, 310],
    ],
  ])('%s', (_rule, entries, xs) => {
    const chart = performanceChartGeometry(entries)!;
    chart.points.forEach((point, index) => expect(point.x).toBeCloseTo(xs[index]!, 6));
  });

  it('labels the time axis with the best and worst times and the date axis with the first and last days', () => {
    const chart = performanceChartGeometry(
      results(['2025-09-20', 61_500], ['2026-03-01', 59_800], ['2025-12-06', 60_400]),
    )!;
    expect(chart.labels.map((label) => label.text)).toEqual([
      '59.80',
      '1:01.50',
      '20/09/2025',
      '01/03/2026',
    ]);
  });

  it('gives each point its details in date order', () => {
    // The result without a competition must end at its date, with no dangling separator.
    const chart = performanceChartGeometry([
      { id: 'b', date: '2026-02-01', timeMs: 55_000, competition: 'Meeting de Rennes' },
      { id: 'a', date: '2026-01-01', timeMs: 56_000 },
    ])!;
    expect(chart.details).toEqual([
      { id: 'a', text: '56.00 · 01/01/2026' },
      { id: 'b', text: '55.00 · 01/02/2026 · Meeting de Rennes' },
    ]);
  });
});

describe('nearestPointIndex', () => {
  const points = [10, 20, 20, 40].map((x) => ({ x, y: 0 }));
  // At 15 the distances to 10 and 20 are equal and the earlier point wins. At 29 the search meets
  // the second of the twin points at 20 and steps back to the first, index 1.
  it.each([
    [0, 0],
    [14, 0],
    [15, 0],
    [16, 1],
    [29, 1],
    [31, 3],
    [400, 3],
  ])('a tap at %p is nearest point %p', (x, index) => {
    expect(nearestPointIndex(points, x)).toBe(index);
  });

  it('finds nothing on an empty curve', () => {
    expect(nearestPointIndex([], 10)).toBeUndefined();
  });
});
