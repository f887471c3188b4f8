/*
 * Hands a text to the platform's share sheet and reports the outcome as a word, even when sharing
 * throws.
 */
import { Share } from 'react-native';

import type { ShareText } from './share-text-types';

export const shareText = (async (message, title) => {
  try {
    const result = await Share.share(title === undefined ? { message } : { message, title }, {
      dialogTitle: title,
    });
    // Android reports no dismissal, so a sheet closed there still counts as shared.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'unavailable';
  }
}) satisfies ShareText;
