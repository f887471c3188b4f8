/*
 * Checks which charset `decodeBody` settles on when the byte order mark, the header and the markup
 * disagree or say nothing. Each row gives a case name, the bytes, the content type and the
 * expected text.
 */
import { decodeBody } from './charset';

/**
 * Writes é as the single byte 0xE9, which is not valid UTF-8 here, so a wrong choice of charset
 * shows in the text.
 */
const latin = (text: string) => Buffer.from(text, 'latin1');

describe('the text of an answer', () => {
  // In the windows-1252 row, 0x93 is entry 0x13 of the decoder's table, the opening quote “. In
  // the last row the mark beats the header's iso-8859-1 and is itself dropped from the text.
  it.each<[string, Uint8Array, string | null, string]>([
    ['by the header', latin('<p>Léa</p>'), 'text/html; charset=ISO-8859-1', '<p>Léa</p>'],
    [
      'by the header, windows-1252 punctuation included',
      Buffer.from([0x93, 0x4c, 0xe9, 0x61, 0x94, 0x20, 0x80]),
      'text/html; charset="windows-1252"',
      '“Léa” €',
    ],
    [
      'by <meta charset>',
      latin('<meta charset="iso-8859-1"><p>Noé</p>'),
      'text/html',
      '<meta charset="iso-8859-1"><p>Noé</p>',
    ],
    [
      'by the http-equiv form',
      latin('<meta http-equiv="Content-Type" content="text/html; charset=windows-1252"><p>Noé</p>'),
      null,
      '<meta http-equiv="Content-Type" content="text/html; charset=windows-1252"><p>Noé</p>',
    ],
    [
      'the header over the markup',
      Buffer.from('<meta charset="iso-8859-1">é'),
      'text/html; charset=utf-8',
      '<meta charset="iso-8859-1">é',
    ],
    [
      'as UTF-8 without a declaration',
      Buffer.from('[{"ind":"LE GALL Maëlle"}]'),
      'application/json',
      '[{"ind":"LE GALL Maëlle"}]',
    ],
    [
      'as UTF-8 for a label nobody knows',
      Buffer.from('Maëlle'),
      'text/html; charset=x-unknown',
      'Maëlle',
    ],
    [
      'by the byte order mark',
      Buffer.from([0xef, 0xbb, 0xbf, 0x4e, 0x6f, 0xc3, 0xa9]),
      'text/html; charset=iso-8859-1',
      'Noé',
    ],
  ])('is read %s', (_case, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
});
