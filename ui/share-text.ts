import type { ShareText } from './share-text-types';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

// The Web Share API where the browser has one (phones mostly); otherwise, or when the
// browser refuses this text, a copy to the clipboard that the screen confirms.
export const shareText = (async (message, title) => {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (browser && typeof browser.share === 'function') {
    const data = title === undefined ? { text: message } : { text: message, title };
    if (typeof browser.canShare !== 'function' || browser.canShare(data)) {
      try {
        await browser.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
      }
    }
  }
  if (browser?.clipboard && typeof browser.clipboard.writeText === 'function') {
    try {
      await browser.clipboard.writeText(message);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
  return 'unavailable';
}) satisfies ShareText;
