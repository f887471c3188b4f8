import type { RaceResult } from '../../data/records';
import { userMessage } from '../../data/user-message';
import { formatResultShareText } from '../../data/result-share';
import { showAlert } from '../alert';
import { AppButton } from '../app-button';
import { shareText } from '../share-text';

const TEXTS = {
  share: 'Partager',
  shareTitle: 'Mon résultat',
  copiedTitle: 'Texte copié',
  copiedMessage: 'Le résultat est dans le presse-papiers : colle-le dans ton message.',
  failedTitle: 'Partage impossible',
  failed: 'Partage impossible.',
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
  const share = async () => {
    try {
      const outcome = await shareText(formatResultShareText(result, results), TEXTS.shareTitle);
      if (outcome === 'copied') showAlert(TEXTS.copiedTitle, TEXTS.copiedMessage);
    } catch (error) {
      showAlert(TEXTS.failedTitle, userMessage(error, TEXTS.failed));
    }
  };
  return <AppButton label={TEXTS.share} variant="secondary" onPress={() => void share()} />;
}
