import type { Insight, PoolLength, RaceResult, Stroke } from '../data/records';
import { formatEventKey } from '../units';
import { instantMs, type Instant } from './instant';
import { describeRecentMean, SwimFormulationEngine } from './formulation-engine';
import { SwimMetricsEngine, type Confirmations } from './metrics-engine';
import { pacingObservation } from './pacing';
import { SwimRulesEngine } from './rules-engine';
import { filterEventResults } from './statistics';

/** The freestyle event is named "nage libre" to the swimmer although stored as "crawl". */
export const STROKE_LABELS: Record<Stroke, string> = {
  crawl: 'nage libre',
  dos: 'dos',
  brasse: 'brasse',
  papillon: 'papillon',
  'quatre nages': 'quatre nages',
};

// French takes the singular for 0 and 1.
const resultCount = (n: number) => (n >= 2 ? `${n} résultats` : `${n} résultat`);

/** Months are counted as 30 days, as the period label has always read. */
const MONTH_MS = 2_592_000_000;

export class LocalSwimAnalysisEngine {
  constructor(
    private readonly metricsEngine: SwimMetricsEngine = new SwimMetricsEngine(),
    private readonly rulesEngine: SwimRulesEngine = new SwimRulesEngine(),
    private readonly formulationEngine: SwimFormulationEngine = new SwimFormulationEngine(),
  ) {}

  /**
   * One event's insight; `results` may mix every event, only exact matches are read.
   * Each race is expected once: `confirmations` counts the other sources of the races.
   * `eventOnly` says the results are exactly this event's already, oldest first (as
   * the insight rebuild gives them): they are then read as they are.
   */
  analyze(
    results: readonly RaceResult[],
    stroke: Stroke,
    distance: number,
    pool: PoolLength,
    now: Instant = new Date(),
    confirmations?: Confirmations,
    eventOnly = false,
  ): Insight {
    const nowMs = instantMs(now);
    const eventResults = eventOnly ? results : filterEventResults(results, stroke, distance, pool);
    let hasProvisional = false;
    let hasOfficial = false;
    let hasSplits = false;
    // A long history mostly holds all three early: the walk stops once they are found.
    for (
      let index = 0;
      index < eventResults.length && !(hasProvisional && hasOfficial && hasSplits);
      index += 1
    ) {
      const result = eventResults[index]!;
      if (result.status === 'PROVISIONAL') hasProvisional = true;
      else if (result.status === 'OFFICIAL') hasOfficial = true;
      if (!hasSplits && result.splits !== undefined && result.splits.length > 0) hasSplits = true;
    }

    const metrics = this.metricsEngine.calculate(eventResults, nowMs, confirmations);
    const evaluation = this.rulesEngine.evaluate(metrics, hasSplits);
    const text = this.formulationEngine.formulate(evaluation, metrics);

    const key = formatEventKey({ distance, stroke, pool });
    const n = metrics.sampleCount;
    const months =
      metrics.firstDate === undefined
        ? undefined
        : Math.max(1, Math.round((nowMs - Date.parse(metrics.firstDate)) / MONTH_MS));
    // The official status wins the prefix: a final result outranks a provisional one.
    const prefix = hasOfficial
      ? 'Analyse confirmée avec un résultat officiel FFN. '
      : hasProvisional
        ? 'Analyse provisoire. '
        : '';
    const sd = (metrics.standardDeviationMs / 1000).toFixed(2);
    const pacing = pacingObservation(eventResults);

    return {
      id: `insight-${key}`,
      eventKey: key,
      eventLabel: `${distance} m ${STROKE_LABELS[stroke] ?? stroke}`,
      pool,
      trend: evaluation.trend,
      confidence: evaluation.confidence,
      sampleCount: n,
      periodLabel: months === undefined ? 'historique disponible' : `${months} mois`,
      ...(metrics.firstDate !== undefined && { periodStart: metrics.firstDate }),
      ...(metrics.lastDate !== undefined && { periodEnd: metrics.lastDate }),
      metric: n < 3 ? resultCount(n) : describeRecentMean(metrics.deltaMs),
      metricName: evaluation.metricName,
      metricValue: evaluation.metricValue,
      observation: prefix + text.observation,
      ...(pacing !== undefined && { pacingObservation: pacing }),
      action: text.action,
      limits: `${evaluation.limitations.join(' ')} Analyse de ${resultCount(n)} en bassin de ${pool} m uniquement. Écart-type ${sd} s.`,
      outliers: metrics.outliers.map((value) => String(value)),
      sourceSummary: `${metrics.sourceSummary} · statuts ${hasOfficial ? 'OFFICIAL' : 'sans officiel'}${hasProvisional ? ' + PROVISIONAL' : ''}`,
      generatedAt: new Date(nowMs).toISOString(),
    };
  }
}
