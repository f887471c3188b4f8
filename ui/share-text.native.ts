import { Share } from 'react-native';

import type { ShareText } from './share-text-types';

export const shareText = (async (message, title) => {
  const outcome = await Share.share(
    title === undefined ? { message } : { message, title },
    title === undefined ? {} : { dialogTitle: title },
  );
  return outcome.action === Share.dismissedAction ? 'dismissed' : 'shared';
}) satisfies ShareText;
