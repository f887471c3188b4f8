import { showAlert } from './alert';
import type { ShareTextOutcome } from './share-text-types';

export const SHARE_TEXTS = {
  copiedTitle: 'Texte copié',
  copiedMessage: 'Colle-le dans ton message.',
  unavailableTitle: 'Partage impossible',
  unavailableMessage: 'Ni le partage ni le presse-papiers ne sont disponibles ici.',
} as const;

/** The confirmation a share needs: a copy is silent otherwise, and a failure must say so. */
export function confirmShareOutcome(outcome: ShareTextOutcome): void {
  if (outcome === 'copied') showAlert(SHARE_TEXTS.copiedTitle, SHARE_TEXTS.copiedMessage);
  else if (outcome === 'unavailable') {
    showAlert(SHARE_TEXTS.unavailableTitle, SHARE_TEXTS.unavailableMessage);
  }
}
