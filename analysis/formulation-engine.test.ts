/*
 * Pins the French sentences that turn a rule evaluation and its metrics into an observation and an
 * action. The evaluation decides first whether a trend may be discussed at all; if so, the trend
 * selects the observation, while outliers and missing splits select the action. Each table changes
 * only the inputs its rule depends on and leaves the rest to the builders.
 */
import { someMetrics } from '../test-support/metrics';
import { describeRecentMean, SwimFormulationEngine } from './formulation-engine';
import type { SwimRuleEvaluation } from './rules-engine';

const formulation = new SwimFormulationEngine();

/**
 * The defaults describe a trend that may be discussed, with no splits to ask for, which leads to
 * the general "coach" advice. A test overrides just the field it is about, and later spreads win
 * over the defaults.
 */
function anEvaluation(overrides: Partial<SwimRuleEvaluation> = {}): SwimRuleEvaluation {
  return {
    trend: 'stabilité',
    confidence: 'moyenne',
    metricName: 'écart de moyenne entre périodes',
    metricValue: 0,
    limitations: [],
    canDiscussTrend: true,
    requestSplits: false,
    ...overrides,
  };
}

describe('formulate without a trend to discuss', () => {
  // Only the request for splits changes the action here; the observation is the same in both
  // cases.
  it.each([
    [
      true,
      'Ajoute tes prochains résultats dans le même bassin et renseigne les passages disponibles.',
    ],
    [false, 'Ajoute tes prochains résultats dans le même bassin.'],
  ])('splits requested %s', (requestSplits, action) => {
    const evaluation = anEvaluation({ canDiscussTrend: false, requestSplits });
    // Outliers are not looked at when there is nothing to discuss.
    expect(formulation.formulate(evaluation, someMetrics({ outliers: [1] }))).toEqual({
      observation: 'Données insuffisantes pour formuler une recommandation fiable.',
      action,
    });
  });
});

describe('formulate the observation by trend', () => {
  // The trend picks the sentence and the delta only fills in the gap: -520 ms reads "0.52 s" with
  // no sign, and for "stabilité" the 120 ms are not printed at all. `as const` keeps the trends as
  // literal types, which the builder requires.
  it.each([
    ['progression probable', -520, 'Tes chronos récents sont en moyenne 0.52 s plus rapides.'],
    [
      'baisse probable',
      1000,
      'Tes chronos récents sont en moyenne 1.00 s plus lents ; c’est un constat, pas une explication.',
    ],
    ['stabilité', 120, 'Tes chronos récents restent stables.'],
  ] as const)('%s', (trend, deltaMs, observation) => {
    const text = formulation.formulate(anEvaluation({ trend }), someMetrics({ deltaMs }));
    expect(text.observation).toBe(observation);
  });
});

describe('the recent mean against the earlier one, its direction in words and never in a sign', () => {
  // -5 ms is 0.005 s and is shown rounded to 0.01. NaN needs its own case: it is neither equal to
  // 0 nor below it, so without the early return it would be described as slower.
  it.each([
    [-630, 'Moyenne récente 0.63 s plus rapide que la période précédente'],
    [1000, 'Moyenne récente 1.00 s plus lente que la période précédente'],
    [-5, 'Moyenne récente 0.01 s plus rapide que la période précédente'],
    [0, 'Moyenne récente égale à celle de la période précédente'],
    [Number.NaN, 'Moyenne récente non comparable'],
  ])('%p ms reads %p', (deltaMs, text) => {
    expect(describeRecentMean(deltaMs)).toBe(text);
  });
});

describe('formulate the action, first match wins', () => {
  // The first row has both an outlier and a request for splits, so it is the one that proves the
  // order; the other two remove one condition at a time.
  it.each([
    [
      'outliers come before the splits request',
      [75000],
      true,
      'Vérifie le contexte des valeurs atypiques avant d\u2019en discuter avec ton entraîneur.',
    ],
    [
      'splits missing',
      [],
      true,
      'Renseigne les passages lors de la prochaine course pour permettre une analyse descriptive de la répartition.',
    ],
    [
      'otherwise the coach',
      [],
      false,
      'Cette évolution descriptive peut être discutée avec ton entraîneur avant toute modification de stratégie.',
    ],
  ])('%s', (_rule, outliers, requestSplits, action) => {
    const text = formulation.formulate(anEvaluation({ requestSplits }), someMetrics({ outliers }));
    expect(text.action).toBe(action);
  });
});
