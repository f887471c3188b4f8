/*
 * Pins down which failures show their own text and which give way to the caller's fallback.
 * Platform errors are recognised by their name, so they lose even a readable message, while plain
 * errors and strings keep theirs unless blank.
 */
import { userMessage } from './user-message';

describe('userMessage', () => {
  // The aborted request is a plain `Error` whose own `name` is overwritten, so it shows that the
  // name decides, not the class.
  it.each([
    [
      'the app’s own French message',
      new Error('Écriture du stockage impossible.'),
      'Écriture du stockage impossible.',
    ],
    [
      'a failure given as text',
      'Relance la recherche avant de confirmer le profil.',
      'Relance la recherche avant de confirmer le profil.',
    ],
    ['an empty message', new Error(''), 'Repli.'],
    ['a blank message', new Error('  '), 'Repli.'],
    ['no message at all', { code: 42 }, 'Repli.'],
    ['nothing', undefined, 'Repli.'],
    ['a fetch failure on Android', new TypeError('Network request failed'), 'Repli.'],
    ['a fetch failure in a browser', new TypeError('Failed to fetch'), 'Repli.'],
    [
      'a JSON reader failure',
      new SyntaxError('Unexpected token < in JSON at position 0'),
      'Repli.',
    ],
    ['a programming fault', new TypeError('Cannot read properties of undefined'), 'Repli.'],
    [
      'an aborted request',
      Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }),
      'Repli.',
    ],
  ])('gives %s', (_case, error, expected) => {
    expect(userMessage(error, 'Repli.')).toBe(expected);
  });
});
