import type { RaceResult } from '../../data/records';
import { formatResultShareText } from '../../data/result-share';
import { showAlert } from '../alert';
import { AppButton } from '../app-button';
import { confirmShareOutcome } from '../share-outcome';
import { shareText } from '../share-text';

const TEXTS = {
  share: 'Partager',
  shareTitle: 'Mon résultat',
  copiedTitle: 'Texte copié',
  copiedMessage: 'Le résultat est dans le presse-papiers : colle-le dans ton message.',
} as const;

/** Sends the race as one French line through the share sheet, or copies it on the web. */
export function ShareResultButton({
  result,
  results,
}: {
  result: RaceResult;
  /** Every result, each swim once: the record mark is read from them. */
  results: readonly RaceResult[];
}) {
  // The seam never throws: a share sheet that fails comes back as "unavailable".
  const share = async () => {
    const outcome = await shareText(formatResultShareText(result, results), TEXTS.shareTitle);
    if (outcome === 'copied') showAlert(TEXTS.copiedTitle, TEXTS.copiedMessage);
    else confirmShareOutcome(outcome);
  };
  return <AppButton label={TEXTS.share} variant="secondary" onPress={() => void share()} />;
}
