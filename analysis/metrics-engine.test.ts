/*
 * Checks the figures `SwimMetricsEngine.calculate` derives from one event's history: the two
 * compared windows, the spread and outliers, the dates and age, and the summary of sources. Times
 * are often tiny numbers such as 1 to 6, so the expected means can be worked out by eye.
 */
import { SwimMetricsEngine } from './metrics-engine';
import { aHistory, aResult } from './test-builders';

const engine = new SwimMetricsEngine();
/**
 * Noon puts half a day on every age, so these tests also show that ages are rounded down.
 */
const NOW = Date.parse('2024-06-30T12:00:00.000Z');

describe('calculate compares a previous and a recent window', () => {
  it.each([
    ['no results: both windows empty', [], 0, 0],
    ['one result: the previous window is empty', [60000], 0, 60000],
    ['three results: the first against the other two', [61000, 60000, 60000], 61000, 60000],
    ['five results: the first two against the last three', [1, 2, 3, 4, 5], 1.5, 4],
    ['six results: three against three', [1, 2, 3, 4, 5, 6], 2, 5],
    ['more than six: only the last six take part', [900, 900, 1, 2, 3, 4, 5, 6], 2, 5],
  ])('%s', (_rule, times, previousMeanMs, recentMeanMs) => {
    // Below six results the split falls at half the count, rounded down: five give [1, 2] and [3,
    // 4, 5], so 1.5 and 4. From six on, each window holds three. An empty window has mean 0, so a
    // single result gets a delta equal to its own time.
    const metrics = engine.calculate(aHistory(times), NOW);
    expect(metrics).toMatchObject({
      sampleCount: times.length,
      values: times,
      previousMeanMs,
      recentMeanMs,
      deltaMs: recentMeanMs - previousMeanMs,
    });
  });

  it('gives the relative change against the previous mean', () => {
    const metrics = engine.calculate(aHistory([61000, 60000, 60000]), NOW);
    expect(metrics.deltaMs).toBe(-1000);
    // The relative change is an absolute value: the delta is -1000, but the ratio stays positive.
    expect(metrics.relativeDelta).toBeCloseTo(1000 / 61000, 12);
  });

  it('gives no relative change when there is nothing to compare with', () => {
    // The previous mean is 0 here, and dividing by it would give Infinity.
    expect(engine.calculate(aHistory([60000]), NOW).relativeDelta).toBe(0);
  });

  it('computes the spread and the outliers over every value, older ones included', () => {
    const times = [75000, 60000, 60100, 60200, 60000, 60100, 60200, 60000];
    const metrics = engine.calculate(aHistory(times), NOW);
    expect(metrics.outliers).toEqual([75000]);
    // The sum is 495600 over eight values. The mean is drawn up by the 75000, while the median
    // stays at 60100.
    expect(metrics.meanMs).toBeCloseTo(61950, 9);
    expect(metrics.medianMs).toBe(60100);
    expect(metrics.standardDeviationMs).toBeGreaterThan(4000);
    // The slowest time comes first, so the fitted line falls.
    expect(metrics.slopeMsPerRace).toBeLessThan(0);
  });

  it('leaves its input untouched', () => {
    const history = aHistory([60300, 60100, 60200, 60000]);
    const before = JSON.stringify(history);
    engine.calculate(history, NOW);
    expect(JSON.stringify(history)).toBe(before);
  });
});

describe('calculate dates the history', () => {
  it.each([
    ['same day as the analysis', '2024-06-30', 0],
    ['whole days only', '2024-06-29', 1],
    ['a result dated after the analysis', '2024-07-04', 0],
    ['half a year', '2024-01-02', 180],
  ])('age of the last result: %s', (_rule, date, ageDays) => {
    // First and last dates are taken by position, not by comparing them. 29 June is 1.5 days back
    // and gives 1; 4 July lies ahead and is raised to 0.
    const metrics = engine.calculate([aResult({ date: '2023-12-01' }), aResult({ date })], NOW);
    expect(metrics).toMatchObject({ firstDate: '2023-12-01', lastDate: date, ageDays });
  });

  it('has no dates and an infinite age without results', () => {
    const metrics = engine.calculate([], NOW);
    expect(metrics).not.toHaveProperty('firstDate');
    expect(metrics).not.toHaveProperty('lastDate');
    // Infinity makes an undated history older than any age limit it is compared with.
    expect(metrics.ageDays).toBe(Number.POSITIVE_INFINITY);
  });

  it('treats an empty date text as no date', () => {
    const metrics = engine.calculate([aResult({ date: '' })], NOW);
    expect(metrics).not.toHaveProperty('firstDate');
    expect(metrics.ageDays).toBe(Number.POSITIVE_INFINITY);
  });

  it('accepts the instant as a Date', () => {
    const metrics = engine.calculate([aResult({ date: '2024-06-20' })], new Date(NOW));
    expect(metrics.ageDays).toBe(10);
  });
});

describe('calculate summarises the sources in first-seen order', () => {
  it.each([
    [['PERSONAL', 'FFN_PUBLIC_PAGE', 'PERSONAL'], 'PERSONAL: 2 · FFN_PUBLIC_PAGE: 1'],
    [
      ['PERSONAL', 'PERSONAL', 'PERSONAL', 'FFN_PUBLIC_PAGE', 'FFN_PUBLIC_PAGE'],
      'PERSONAL: 3 · FFN_PUBLIC_PAGE: 2',
    ],
    [['LIVEFFN_PROVISIONAL'], 'LIVEFFN_PROVISIONAL: 1'],
    [[], 'aucune source'],
  ])('%j gives "%s"', (sources, expected) => {
    // In the first row PERSONAL returns after another source and must add to its existing count,
    // not start a second entry.
    const results = sources.map((source) => aResult({ source }));
    expect(engine.calculate(results, NOW).sourceSummary).toBe(expected);
  });
});
