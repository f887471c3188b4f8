import { TextDecoder } from 'node:util';

// Browsers look for a <meta> charset in the first 1024 bytes; so do we.
const PRESCAN_BYTES = 1024;

const charsetParameter = (value: string): string | undefined =>
  /;\s*charset\s*=\s*"?([\w.:-]+)"?/i.exec(value)?.[1];

/**
 * The charset a page declares in its first bytes: `<meta charset=…>` or the
 * `http-equiv` form. Only the declaration is looked for here; the markup
 * itself is read by the readers' parser.
 */
function declaredInMarkup(bytes: Uint8Array): string | undefined {
  const head = Buffer.from(bytes.subarray(0, PRESCAN_BYTES)).toString('latin1');
  for (const [tag] of head.matchAll(/<meta\b[^>]*>/gi)) {
    const direct = /\bcharset\s*=\s*["']?([\w.:-]+)/i.exec(tag)?.[1];
    if (direct) return direct;
  }
  return undefined;
}

function byteOrderMark(bytes: Uint8Array): string | undefined {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return undefined;
}

function decoderFor(label: string | undefined): TextDecoder | undefined {
  if (!label) return undefined;
  try {
    return new TextDecoder(label);
  } catch {
    return undefined;
  }
}

// The bytes 0x80–0x9F of windows-1252 (which also stands for the labels
// latin1 and iso-8859-1); Node's decoder gives them as C1 controls instead.
const WINDOWS_1252_HIGH =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    const part = bytes.subarray(start, start + 8192);
    text += String.fromCharCode(
      ...Array.from(part, (byte) =>
        byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH.charCodeAt(byte - 0x80) : byte,
      ),
    );
  }
  return text;
}

/**
 * The text of an answer: by the charset of its `content-type`, else the one
 * its markup declares, else UTF-8. A label nobody knows counts as no
 * declaration. The byte order mark, when there is one, wins as in browsers.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const decoder =
    decoderFor(byteOrderMark(bytes)) ??
    decoderFor(contentType ? charsetParameter(contentType) : undefined) ??
    decoderFor(declaredInMarkup(bytes)) ??
    new TextDecoder('utf-8');
  return decoder.encoding === 'windows-1252' ? decodeWindows1252(bytes) : decoder.decode(bytes);
}
