/*
 * Turns calculated swim metrics into a verdict that can be worded for the swimmer: a trend, a
 * confidence, the figure behind it and its limits. Too few results end the evaluation early;
 * otherwise the trend is read first, then confidence starts from the sample count and loses a step
 * for each doubt, with a matching limitation added. The result depends on the arguments alone.
 */
import type { InsightConfidence, InsightTrend } from '../data/records';
import type { SwimMetrics } from './metrics-engine';

export interface SwimRuleEvaluation {
  trend: InsightTrend;
  confidence: InsightConfidence;
  metricName: string;
  metricValue: number;
  limitations: string[];
  /** False only when there are too few results to compare periods. */
  canDiscussTrend: boolean;
  requestSplits: boolean;
}

const MIN_SAMPLES = 3;
/** A change of at most 0.3 % of the previous mean is noise, not a trend. */
const STABILITY_THRESHOLD = 0.003;
const STALE_AFTER_DAYS = 180;

export const LIMITATION_TOO_FEW =
  'Au moins trois résultats de la même épreuve et du même bassin sont requis.';
export const LIMITATION_CONTEXT =
  'Les conditions de compétition et la phase de préparation ne sont pas connues.';
export const LIMITATION_CAUSALITY = 'Une relation statistique ne prouve pas une cause.';
export const LIMITATION_STALE = 'Les données les plus récentes ont plus de 180 jours.';

function lowered(confidence: InsightConfidence): InsightConfidence {
  // One step down, with faible as the floor, so repeated lowering cannot leave the scale.
  return confidence === 'élevée' ? 'moyenne' : 'faible';
}

export class SwimRulesEngine {
  evaluate(metrics: SwimMetrics, hasSplits: boolean): SwimRuleEvaluation {
    const requestSplits = !hasSplits;
    // This must come before the trend: with under three results a small delta would otherwise read
    // as stability.
    if (metrics.sampleCount < MIN_SAMPLES) {
      return {
        trend: 'données insuffisantes',
        confidence: 'faible',
        metricName: 'nombre de résultats comparables',
        metricValue: metrics.sampleCount,
        limitations: [LIMITATION_TOO_FEW],
        canDiscussTrend: false,
        requestSplits,
      };
    }

    // relativeDelta is expected as a magnitude, since a negative value would pass as stability;
    // deltaMs gives the direction. For example, -1000 ms with 0.0164 is a probable progression.
    const trend: InsightTrend =
      metrics.relativeDelta <= STABILITY_THRESHOLD
        ? 'stabilité'
        : metrics.deltaMs < 0
          ? 'progression probable'
          : 'baisse probable';

    const limitations = [LIMITATION_CONTEXT, LIMITATION_CAUSALITY];
    let confidence: InsightConfidence =
      metrics.sampleCount >= 8 ? 'élevée' : metrics.sampleCount >= 5 ? 'moyenne' : 'faible';
    // Strictly more than 180 days, so an infinite age also counts as stale.
    if (metrics.ageDays > STALE_AFTER_DAYS) {
      limitations.push(LIMITATION_STALE);
      confidence = lowered(confidence);
    }
    if (metrics.outliers.length > 0) {
      limitations.push(
        metrics.outliers.length === 1
          ? '1 valeur atypique doit être contextualisée.'
          : `${metrics.outliers.length} valeurs atypiques doivent être contextualisées.`,
      );
      confidence = lowered(confidence);
    }

    return {
      trend,
      confidence,
      metricName: 'écart de moyenne entre périodes',
      metricValue: metrics.deltaMs,
      limitations,
      canDiscussTrend: true,
      requestSplits,
    };
  }
}
