/*
 * Turns a rule evaluation and its metrics into the two French sentences shown to the swimmer.
 * `formulate` first handles the case where no trend may be discussed; otherwise it asks one helper
 * for the observation, chosen by trend, and another for the action, chosen by priority. No state
 * is kept between calls.
 */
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

function observation(evaluation: SwimRuleEvaluation, metrics: SwimMetrics): string {
  // The sign stays in the text beside the wording, so -520 gives "−0.52 s plus rapide".
  const delta = formatDelta(metrics.deltaMs);
  switch (evaluation.trend) {
    case 'progression probable':
      return `La moyenne des performances récentes est ${delta} plus rapide.`;
    case 'baisse probable':
      return `La moyenne récente est ${delta} moins rapide ; cette variation reste descriptive.`;
    // Every trend other than the two above ends here, and the delta is then left out.
    default:
      return 'Les chronos récents restent dans une zone stable.';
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
