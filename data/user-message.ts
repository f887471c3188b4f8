/**
 * The one way a failure becomes the sentence a user reads. The app's own
 * failures carry French messages; what the platform raises on its own (a
 * `TypeError` from `fetch`, a `SyntaxError` from the JSON reader, an aborted
 * request) is in English and names internals, so it never reaches the screen.
 */

export const CONNECTOR_TIMEOUT_MESSAGE = 'Le service de connexion ne répond pas.';
export const CONNECTOR_UNREACHABLE_MESSAGE =
  'Connexion impossible au service : vérifie ta connexion et réessaie.';

const PLATFORM_ERROR_NAMES = new Set([
  'TypeError',
  'SyntaxError',
  'RangeError',
  'ReferenceError',
  'AbortError',
  'TimeoutError',
  'NetworkError',
]);

/** A failure raised by the platform rather than by the app, whatever its message says. */
function isPlatformFailure(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name } = error as { name?: unknown };
  return typeof name === 'string' && PLATFORM_ERROR_NAMES.has(name);
}

/** The failure's own French message, or the operation's fixed text when it has none to give. */
export function userMessage(error: unknown, fallback: string): string {
  if (isPlatformFailure(error)) return fallback;
  const message =
    typeof error === 'string'
      ? error
      : typeof error === 'object' && error !== null && 'message' in error
        ? (error as { message: unknown }).message
        : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
