import { formatDelta } from '../units';
import type { SwimMetrics } from './metrics-engine';
import type { SwimRuleEvaluation } from './rules-engine';

export interface SwimFormulation {
  observation: string;
  action: string;
}

// The texts describe and never claim a cause: the swimmer is sent to the race
// context or to the coach, not told what to change.
export class SwimFormulationEngine {
  formulate(evaluation: SwimRuleEvaluation, metrics: SwimMetrics): SwimFormulation {
    // This must come first: the helpers would otherwise word a change of means that the rules have
    // ruled out discussing.
    if (!evaluation.canDiscussTrend) {
      return {
        observation: 'Données insuffisantes pour formuler une recommandation fiable.',
        action: evaluation.requestSplits
          ? 'Ajoute tes prochains résultats dans le même bassin et renseigne les passages disponibles.'
          : 'Ajoute tes prochains résultats dans le même bassin.',
      };
    }
    return { observation: observation(evaluation, metrics), action: action(evaluation, metrics) };
  }
}

/**
 * "0.63 s": how far apart two times are, without a sign, since the sentence
 * says the direction in words ("−0.63 s plus rapide" says it twice, and
 * contradicts itself to a swimmer's ear).
 */
export function formatTimeGap(differenceMs: number): string {
  return formatDelta(Math.abs(differenceMs)).replace(/^\+/, '');
}

/** The recent mean against the earlier one, as the insight's figure line says it. */
export function describeRecentMean(deltaMs: number): string {
  if (!Number.isFinite(deltaMs)) return 'Moyenne récente non comparable';
  if (deltaMs === 0) return 'Moyenne récente égale à celle de la période précédente';
  const direction = deltaMs < 0 ? 'plus rapide' : 'plus lente';
  return `Moyenne récente ${formatTimeGap(deltaMs)} ${direction} que la période précédente`;
}

function observation(evaluation: SwimRuleEvaluation, metrics: SwimMetrics): string {
  const gap = formatTimeGap(metrics.deltaMs);
  switch (evaluation.trend) {
    case 'progression probable':
      return `Tes chronos récents sont en moyenne ${gap} plus rapides.`;
    case 'baisse probable':
      return `Tes chronos récents sont en moyenne ${gap} plus lents ; c’est un constat, pas une explication.`;
    default:
      return 'Tes chronos récents restent stables.';
  }
}

function action(evaluation: SwimRuleEvaluation, metrics: SwimMetrics): string {
  // Outliers go before the splits request, since only one action is returned.
  if (metrics.outliers.length > 0) {
    return 'Vérifie le contexte des valeurs atypiques avant d’en discuter avec ton entraîneur.';
  }
  if (evaluation.requestSplits) {
    return 'Renseigne les passages lors de la prochaine course pour permettre une analyse descriptive de la répartition.';
  }
  return 'Cette évolution descriptive peut être discutée avec ton entraîneur avant toute modification de stratégie.';
}
