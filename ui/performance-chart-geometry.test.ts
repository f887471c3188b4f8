import { performanceChartGeometry } from './performance-chart-geometry';

const results = (...entries: [string, number][]) =>
  entries.map(([date, timeMs]) => ({ date, timeMs }));

describe('performance chart geometry', () => {
  it('draws nothing without results', () => {
    expect(performanceChartGeometry([], 50_000)).toBeUndefined();
  });

  it('stretches the scale to a faster goal: the goal on top, the slowest on the axis', () => {
    const chart = performanceChartGeometry(
      results(['2026-01-01', 60_000], ['2026-01-08', 61_000], ['2026-01-15', 60_500]),
      59_000,
    )!;
    expect(chart.points).toEqual([
      { x: 30, y: 30 + (1000 / 2000) * 130 },
      { x: 170, y: 160 },
      { x: 310, y: 30 + (1500 / 2000) * 130 },
    ]);
    expect(chart.goal).toEqual({
      line: { x1: 30, y1: 30, x2: 310, y2: 30 },
      label: { text: 'objectif 59.00', x: 310, y: 25, anchor: 'end' },
    });
    expect(chart.path).toBe('M 30 95 L 170 160 L 310 127.5');
    expect(chart.caption).toBe('Meilleur 1:00.00 · Dernier 1:00.50 · 3 performances');
  });

  it('puts a slow goal under the axis without moving the curve', () => {
    const chart = performanceChartGeometry(
      results(['2026-01-01', 60_000], ['2026-01-02', 61_000]),
      62_000,
    )!;
    expect(chart.points.map((p) => p.y)).toEqual([30, 160]);
    expect(chart.goal?.line.y1).toBe(290);
  });

  it('uses a 1 s range for equal times and sorts by date', () => {
    const chart = performanceChartGeometry(
      results(['2026-03-01', 58_200], ['2026-01-01', 58_200]),
    )!;
    expect(chart.points).toEqual([
      { x: 30, y: 30 },
      { x: 310, y: 30 },
    ]);
    expect(chart.goal).toBeUndefined();
  });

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
    expect(chart.points).toEqual([{ x: 30, y: 30 }]);
    expect(chart.accessibilityLabel).toBe(
      'Courbe chronométrique, meilleur chrono vers le haut. 14/02/2026: 2:05.43',
    );
  });

  it('lists the results of the label in date order, the goal never counted as best', () => {
    const chart = performanceChartGeometry(
      results(['2026-02-01', 55_000], ['2026-01-01', 56_000]),
      50_000,
    )!;
    expect(chart.accessibilityLabel).toBe(
      'Courbe chronométrique, meilleur chrono vers le haut. 01/01/2026: 56.00, 01/02/2026: 55.00',
    );
    expect(chart.caption).toBe('Meilleur 55.00 · Dernier 55.00 · 2 performances');
  });
});
