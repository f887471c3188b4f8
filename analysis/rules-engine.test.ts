/*
 * Checks the verdicts the rules draw from swim metrics: the trend, the confidence, the limitations
 * and the request for splits. Most cases hand evaluate a ready metrics object with one or two
 * figures changed, so a failure points at a rule. Two cases run a short history through the
 * metrics engine first, which ties the thresholds to figures that are really calculated.
 */
import { someMetrics } from '../test-support/metrics';
import { SwimMetricsEngine } from './metrics-engine';
import {
  LIMITATION_CAUSALITY,
  LIMITATION_CONTEXT,
  LIMITATION_STALE,
  LIMITATION_TOO_FEW,
  SwimRulesEngine,
} from './rules-engine';
import { aHistory } from './test-builders';

/**
 * One instance serves all the cases because evaluate reads its arguments and keeps nothing between
 * calls.
 */
const rules = new SwimRulesEngine();

// Two is the highest count still under the floor of three. The splits flag takes both values
// there, which shows that it is answered separately from the trend.
describe('evaluate with too few results', () => {
  it.each([
    [0, false, true],
    [2, false, true],
    [2, true, false],
  ])(
    '%d result(s), splits %s: no trend, splits requested %s',
    (count, hasSplits, requestSplits) => {
      // The whole object is compared, so this early answer must carry the count as its metric and
      // one limitation, without the two fixed ones.
      expect(rules.evaluate(someMetrics({ sampleCount: count }), hasSplits)).toEqual({
        trend: 'données insuffisantes',
        confidence: 'faible',
        metricName: 'nombre de résultats comparables',
        metricValue: count,
        limitations: [LIMITATION_TOO_FEW],
        canDiscussTrend: false,
        requestSplits,
      });
    },
  );
});

// Both probable trends use the same positive relativeDelta, 0.0164: the direction comes from the
// sign of deltaMs alone. The first row sits exactly on the 0.003 threshold, which still belongs to
// stability.
describe('evaluate reads the trend from the change between periods', () => {
  it.each([
    ['0.3 % is still stable', 180, 0.003, 'stabilité'],
    ['a faster recent period', -1000, 0.0164, 'progression probable'],
    ['a slower recent period', 1000, 0.0164, 'baisse probable'],
  ])('%s', (_rule, deltaMs, relativeDelta, trend) => {
    const evaluation = rules.evaluate(someMetrics({ deltaMs, relativeDelta }), true);
    expect(evaluation).toMatchObject({
      trend,
      metricName: 'écart de moyenne entre périodes',
      metricValue: deltaMs,
      canDiscussTrend: true,
      requestSplits: false,
    });
  });

  it('three results 61.00, 60.00, 60.00 read as a probable progression of low confidence', () => {
    // The expected -1000 is 60000 minus 61000, and 1000 / 61000 is about 0.0164, well over the
    // threshold. Confidence is low because three results are fewer than five.
    const metrics = new SwimMetricsEngine().calculate(
      aHistory([61000, 60000, 60000]),
      Date.parse('2024-01-10'),
    );
    expect(rules.evaluate(metrics, false)).toMatchObject({
      trend: 'progression probable',
      confidence: 'faible',
      metricValue: -1000,
    });
  });

  it('six results 60.00 ×3 then 60.12 ×3 stay stable with medium confidence', () => {
    const metrics = new SwimMetricsEngine().calculate(
      aHistory([60000, 60000, 60000, 60120, 60120, 60120]),
      Date.parse('2024-01-10'),
    );
    // The change is 120 / 60000 = 0.002, under 0.003. The comparison allows for floating-point
    // error.
    expect(metrics.relativeDelta).toBeCloseTo(0.002, 12);
    expect(rules.evaluate(metrics, false)).toMatchObject({
      trend: 'stabilité',
      confidence: 'moyenne',
      metricValue: 120,
    });
  });
});

// Counts 8, 7, 5 and 4 stand on either side of the two confidence limits, and 180 and 181 days on
// either side of staleness. Reductions add up: 8 results start at élevée, and stale data with an
// outlier end at faible.
describe('evaluate grades the confidence', () => {
  it.each([
    ['8 results', 8, 10, [], 'élevée'],
    ['7 results', 7, 10, [], 'moyenne'],
    ['5 results', 5, 10, [], 'moyenne'],
    ['4 results', 4, 10, [], 'faible'],
    ['exactly 180 days old is not stale', 8, 180, [], 'élevée'],
    ['stale data lowers one step', 8, 181, [], 'moyenne'],
    ['an outlier lowers one step', 8, 10, [75000], 'moyenne'],
    ['stale with an outlier lowers two steps', 8, 200, [75000], 'faible'],
    ['never below faible', 5, 200, [75000], 'faible'],
    ['no date at all counts as stale', 8, Number.POSITIVE_INFINITY, [], 'moyenne'],
  ])('%s', (_rule, sampleCount, ageDays, outliers, confidence) => {
    expect(rules.evaluate(someMetrics({ sampleCount, ageDays, outliers }), true).confidence).toBe(
      confidence,
    );
  });

  it('lists the limitations in order', () => {
    const evaluation = rules.evaluate(someMetrics({ ageDays: 200, outliers: [75000] }), true);
    // Array equality checks the order too: the fixed sentences, then staleness, then outliers in
    // the singular form.
    expect(evaluation.limitations).toEqual([
      LIMITATION_CONTEXT,
      LIMITATION_CAUSALITY,
      LIMITATION_STALE,
      '1 valeur atypique doit être contextualisée.',
    ]);
  });

  it('keeps the two fixed limitations for fresh data without outliers', () => {
    // The sentences are written out here instead of using the constants, so a change of wording
    // fails this test.
    expect(rules.evaluate(someMetrics(), true).limitations).toEqual([
      'Les conditions de compétition et la phase de préparation ne sont pas connues.',
      'Une relation statistique ne prouve pas une cause.',
    ]);
  });

  it('counts every outlier in its sentence', () => {
    const evaluation = rules.evaluate(someMetrics({ outliers: [75000, 40000] }), true);
    expect(evaluation.limitations).toContain('2 valeurs atypiques doivent être contextualisées.');
  });
});
