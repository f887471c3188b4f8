/*
 * Checks the whole analysis of one event, from raw race results to the finished insight. The
 * engine keeps the results of the asked stroke, distance and pool, orders them by date, and passes
 * them through metrics, rules and wording; it then adds the period, the limits, the sources and a
 * prefix drawn from the result statuses. Most tests use the real collaborators and compare final
 * texts, while the last group injects its own to see what is handed over. The analysis instant is
 * passed in, so ages and periods do not depend on the clock.
 */
import type { RaceResult } from '../data/records';
import { SwimFormulationEngine } from './formulation-engine';
import { LocalSwimAnalysisEngine } from './local-swim-analysis-engine';
import { SwimMetricsEngine } from './metrics-engine';
import { SwimRulesEngine } from './rules-engine';
import { aHistory, aResult } from './test-builders';

/**
 * The odd time of day and the milliseconds show that `generatedAt` keeps the full instant, whereas
 * periods are counted from dates.
 */
const NOW = new Date('2024-06-30T08:15:30.123Z');
const engine = new LocalSwimAnalysisEngine();

describe('analyze builds one insight per event', () => {
  it('a single personal 100 m butterfly in a 25 m pool, 45 days old', () => {
    // From 16 May to 30 June is 45 days, or 1.5 months of 30 days, shown as 2. With a single
    // result the metric is the number of results, not a change of mean, and the spread is 0.00 s.
    const result = aResult({ stroke: 'papillon', pool: 25, date: '2024-05-16', timeMs: 61230 });
    expect(engine.analyze([result], 'papillon', 100, 25, NOW)).toEqual({
      id: 'insight-100-papillon-25',
      eventKey: '100-papillon-25',
      eventLabel: '100 m papillon',
      pool: 25,
      trend: 'données insuffisantes',
      confidence: 'faible',
      sampleCount: 1,
      periodLabel: '2 mois',
      periodStart: '2024-05-16',
      periodEnd: '2024-05-16',
      metric: '1 résultat',
      metricName: 'nombre de résultats comparables',
      metricValue: 1,
      observation: 'Données insuffisantes pour formuler une recommandation fiable.',
      action:
        'Ajoute tes prochains résultats dans le même bassin et renseigne les passages disponibles.',
      limits:
        'Au moins trois résultats de la même épreuve et du même bassin sont requis. Analyse de 1 résultat en bassin de 25 m uniquement. Écart-type 0.00 s.',
      outliers: [],
      sourceSummary: 'PERSONAL: 1 · statuts sans officiel',
      generatedAt: '2024-06-30T08:15:30.123Z',
    });
  });

  // Only crawl gets another name in the label, "nage libre"; the key keeps the raw stroke,
  // including the space in "quatre nages". The id is the key with a prefix, so two pools never
  // share one.
  it.each([
    ['crawl', 200, '200 m nage libre', '200-crawl-50'],
    ['dos', 50, '50 m dos', '50-dos-50'],
    ['brasse', 100, '100 m brasse', '100-brasse-50'],
    ['quatre nages', 400, '400 m quatre nages', '400-quatre nages-50'],
  ] as const)('labels %s %d as "%s"', (stroke, distance, eventLabel, eventKey) => {
    const insight = engine.analyze([aResult({ stroke, distance })], stroke, distance, 50, NOW);
    expect(insight).toMatchObject({ eventLabel, eventKey, id: `insight-${eventKey}` });
  });

  it('keeps the two pools apart', () => {
    // Same stroke and distance everywhere, so the pool alone can explain the counts of 2 and 1.
    const results = [
      aResult({ pool: 25, timeMs: 53000 }),
      aResult({ pool: 50, timeMs: 55000 }),
      aResult({ pool: 25, timeMs: 53500 }),
    ];
    expect(engine.analyze(results, 'crawl', 100, 25, NOW)).toMatchObject({
      sampleCount: 2,
      pool: 25,
    });
    expect(engine.analyze(results, 'crawl', 100, 50, NOW)).toMatchObject({
      sampleCount: 1,
      pool: 50,
    });
  });

  it('describes a two-result event in its limits', () => {
    // The mean is 60 500 ms and both times lie 500 ms from it, so the spread is 0.50 s. That is
    // the population formula; dividing by n − 1 would give 0.71 s.
    const results = aHistory([60000, 61000], {}, '2024-06-01');
    expect(engine.analyze(results, 'crawl', 100, 50, NOW).limits).toBe(
      'Au moins trois résultats de la même épreuve et du même bassin sont requis. Analyse de 2 résultats en bassin de 50 m uniquement. Écart-type 0.50 s.',
    );
  });

  it('shows the change of means once three results exist', () => {
    // The recent mean is 60 000 ms against 61 000 ms before, hence -1000: negative means faster.
    // The splits are there so the action does not ask for them and reaches the advice to see the
    // coach.
    const results = aHistory([61000, 60000, 60000], { splits: [{ distance: 50, timeMs: 29000 }] });
    expect(engine.analyze(results, 'crawl', 100, 50, Date.parse('2024-01-04'))).toMatchObject({
      trend: 'progression probable',
      metric: 'Moyenne récente 1.00 s plus rapide que la période précédente',
      metricName: 'écart de moyenne entre périodes',
      metricValue: -1000,
      observation: 'Tes chronos récents sont en moyenne 1.00 s plus rapides.',
      action:
        'Cette évolution descriptive peut être discutée avec ton entraîneur avant toute modification de stratégie.',
    });
  });

  it('reports a stale history with an outlier in full', () => {
    // Mean 61 950 ms and spread about 4933 ms, printed as 4.93 s; the one slow race accounts for
    // nearly all of it.
    const times = [75000, 60000, 60100, 60200, 60000, 60100, 60200, 60000];
    const results = aHistory(times, {}, '2023-12-05');
    // The first race is 209 days old, which rounds to 7 months. The last one, a week later, is 202
    // days old and so passes the 180-day mark that adds the stale-data limit. The period label
    // counts up to the analysis, not up to `periodEnd`.
    const insight = engine.analyze(results, 'crawl', 100, 50, Date.parse('2024-07-01'));
    expect(insight).toMatchObject({
      confidence: 'faible',
      outliers: ['75000'],
      periodStart: '2023-12-05',
      periodEnd: '2023-12-12',
      periodLabel: '7 mois',
      action:
        'Vérifie le contexte des valeurs atypiques avant d\u2019en discuter avec ton entraîneur.',
      limits:
        'Les conditions de compétition et la phase de préparation ne sont pas connues. Une relation statistique ne prouve pas une cause. Les données les plus récentes ont plus de 180 jours. 1 valeur atypique doit être contextualisée. Analyse de 8 résultats en bassin de 50 m uniquement. Écart-type 4.93 s.',
    });
  });
});

describe('analyze counts the period in 30-day months', () => {
  // The count is the age of the oldest result divided by 30 and rounded, with a floor of 1: 15
  // days give 0.5 and round up, 360 days give 12, and a date in the future would be negative
  // without the floor.
  it.each([
    ['half a month rounds up', '2024-06-15', '1 mois'],
    ['45 days give two months', '2024-05-16', '2 mois'],
    ['a result dated after the analysis still gives one month', '2024-07-20', '1 mois'],
    ['the same day gives one month', '2024-06-30', '1 mois'],
    ['a year', '2023-07-06', '12 mois'],
  ])('%s', (_rule, date, periodLabel) => {
    expect(engine.analyze([aResult({ date })], 'crawl', 100, 50, NOW).periodLabel).toBe(
      periodLabel,
    );
  });

  it('without results there is no period', () => {
    // The list is not empty, but its only result is for another stroke, so nothing is left once
    // the event is selected.
    const insight = engine.analyze([aResult({ stroke: 'dos' })], 'crawl', 100, 50, NOW);
    expect(insight.periodLabel).toBe('historique disponible');
    // Asserts that the key is absent, which is stricter than an undefined value: `toHaveProperty`
    // also accepts a key that is set to undefined.
    expect(insight).not.toHaveProperty('periodStart');
    expect(insight).not.toHaveProperty('periodEnd');
    expect(insight.sourceSummary).toBe('aucune source · statuts sans officiel');
  });
});

describe('analyze follows the statuses of the results', () => {
  // One official result is enough for the confirmed prefix, even beside a provisional one, and
  // personal results add no prefix. The first case lists PROVISIONAL first, yet the summary prints
  // OFFICIAL first, so the text does not follow input order.
  it.each([
    [
      'official wins the prefix over provisional',
      ['PROVISIONAL', 'OFFICIAL'],
      'Analyse confirmée avec un résultat officiel FFN. ',
      'statuts OFFICIAL + PROVISIONAL',
    ],
    [
      'official only',
      ['OFFICIAL'],
      'Analyse confirmée avec un résultat officiel FFN. ',
      'statuts OFFICIAL',
    ],
    [
      'provisional only',
      ['PROVISIONAL', 'PERSONAL'],
      'Analyse provisoire. ',
      'statuts sans officiel + PROVISIONAL',
    ],
    ['personal only', ['PERSONAL'], '', 'statuts sans officiel'],
  ] as const)('%s', (_rule, statuses, prefix, statusText) => {
    const results = statuses.map((status) => aResult({ status }));
    const insight = engine.analyze(results, 'crawl', 100, 50, NOW);
    expect(insight.observation).toBe(
      `${prefix}Données insuffisantes pour formuler une recommandation fiable.`,
    );
    // Only the end is compared, since the summary starts with the count per source, which is not
    // the subject here.
    expect(insight.sourceSummary.endsWith(` · ${statusText}`)).toBe(true);
  });
});

describe('analyze is pure and its collaborators replaceable', () => {
  it('does not change the results it reads', () => {
    // Given newest first on purpose: sorting the caller's array in place would swap the two and
    // change the serialized text.
    const results = [aResult({ date: '2024-03-01' }), aResult({ date: '2024-01-01' })];
    const before = JSON.stringify(results);
    engine.analyze(results, 'crawl', 100, 50, NOW);
    expect(JSON.stringify(results)).toBe(before);
  });

  it('hands the ordered event results and the split flag to the injected engines', () => {
    const seen: { dates?: string[]; hasSplits?: boolean } = {};
    const metricsEngine = new SwimMetricsEngine();
    // A plain object can stand in for the class because typing is structural and only the public
    // method is needed. It records its input, then delegates to a real engine so the later steps
    // still get valid metrics.
    const spyMetrics: SwimMetricsEngine = {
      calculate: (results, now) => {
        seen.dates = results.map((result) => result.date);
        return metricsEngine.calculate(results, now);
      },
    };
    const spyRules: SwimRulesEngine = {
      evaluate: (metrics, hasSplits) => {
        seen.hasSplits = hasSplits;
        return new SwimRulesEngine().evaluate(metrics, hasSplits);
      },
    };
    // Fixed sentences separate what the wording engine returns from what the analysis adds around
    // it.
    const fixedText: SwimFormulationEngine = {
      formulate: () => ({ observation: 'Observation choisie.', action: 'Action choisie.' }),
    };
    // The first two are in reverse date order and the third is from the other pool, so the
    // recorded dates prove both the ordering and the selection.
    const results: RaceResult[] = [
      aResult({ date: '2024-03-01', status: 'PROVISIONAL' }),
      aResult({ date: '2024-01-01', splits: [{ distance: 50, timeMs: 26000 }] }),
      aResult({ date: '2024-02-01', pool: 25 }),
    ];

    const insight = new LocalSwimAnalysisEngine(spyMetrics, spyRules, fixedText).analyze(
      results,
      'crawl',
      100,
      50,
      NOW,
    );

    // A single result with splits is enough for the flag: the March race has none set here and it
    // is still true.
    expect(seen).toEqual({ dates: ['2024-01-01', '2024-03-01'], hasSplits: true });
    // The status prefix is put in front by the analysis itself, so it appears even with an
    // injected wording engine; the action is passed through unchanged.
    expect(insight.observation).toBe('Analyse provisoire. Observation choisie.');
    expect(insight.action).toBe('Action choisie.');
  });

  it('treats an empty splits list as no splits', () => {
    // An empty array is truthy in JavaScript, so testing only for the presence of `splits` would
    // count this result as having some and drop the request for them.
    const results = [aResult({ splits: [] })];
    expect(engine.analyze(results, 'crawl', 100, 50, NOW).action).toBe(
      'Ajoute tes prochains résultats dans le même bassin et renseigne les passages disponibles.',
    );
  });
});
