import type { ShareText } from './share-text-types';

const UNAVAILABLE = 'Partage impossible sur ce navigateur.';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

// Browsers with a share sheet (mostly mobile ones) get it; the others copy the text,
// and the caller says so, since a copy gives no sign of its own.
export const shareText = (async (message, title) => {
  const browser = typeof navigator === 'undefined' ? undefined : navigator;
  if (browser !== undefined && typeof browser.share === 'function') {
    try {
      await browser.share(title === undefined ? { text: message } : { title, text: message });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'dismissed';
      // A refused share (no user gesture, a policy) still leaves the clipboard.
    }
  }
  if (browser?.clipboard !== undefined && typeof browser.clipboard.writeText === 'function') {
    try {
      await browser.clipboard.writeText(message);
      return 'copied';
    } catch {
      throw new Error(UNAVAILABLE);
    }
  }
  throw new Error(UNAVAILABLE);
}) satisfies ShareText;
