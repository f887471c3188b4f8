/*
 * Feeds random texts and JSON-like values to normalizeIdentityText and sameJsonText and checks
 * rules that must hold for each draw. The normaliser is held to the shape of its output and to
 * respelled variants of one text. The comparison is held to an oracle, the equality of the two
 * JSON.stringify texts, so a wrong yes and a wrong no both fail. Unrelated pairs seldom match, so
 * resentPair derives a second record from the first, and the last property takes a copy through
 * JSON.
 */
import * as fc from 'fast-check';

import { normalizeIdentityText, sameJsonText } from './identity';

// Names of meets, clubs and towns as they reach the app: French letters with
// and without accents, in either Unicode form, both apostrophes, hyphens and
// every kind of blank a paste can bring.
const nameText = fc.string({
  unit: fc.constantFrom(
    ...'aeiouyAEIOUYcsnlt-',
    'é',
    'è',
    'ê',
    'ë',
    'à',
    'â',
    'î',
    'ï',
    'ô',
    'ù',
    'û',
    'ü',
    'ç',
    'œ',
    'É',
    'È',
    'Ç',
    'e\u0301',
    'E\u0300',
    "'",
    '’',
    ' ',
    '  ',
    '\t',
    '\n',
    '\u00a0',
  ),
  maxLength: 30,
});

/**
 * NFD splits é into e and U+0301, and the replace then drops the mark, leaving the base letter. œ
 * has no such split and stays as it is.
 */
const withoutAccents = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

describe('normalizeIdentityText', () => {
  it('never throws, for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (text) => {
        expect(typeof normalizeIdentityText(text)).toBe('string');
      }),
    );
  });

  it('gives an upper-case text without accents, apostrophes or stray blanks, and is idempotent', () => {
    fc.assert(
      fc.property(nameText, (text) => {
        const normalised = normalizeIdentityText(text);
        // Apostrophes turn into hyphens rather than vanish: L’été gives L-ETE, not LETE.
        expect(normalised).not.toMatch(/[\u0300-\u036f'’]/);
        // A blank inside the text must be one ordinary space: the last class rejects a lone tab,
        // line break or no-break space, which the check for runs would let through.
        expect(normalised).not.toMatch(/^\s|\s$|\s{2}|[\t\n\u00a0]/);
        expect(normalised).toBe(normalised.toLocaleUpperCase('fr-FR'));
        expect(normalizeIdentityText(normalised)).toBe(normalised);
      }),
    );
  });

  it('ignores case, accents, the form of the accents, the kind of apostrophe and the blanks around', () => {
    fc.assert(
      fc.property(nameText, blanksAround(), (text, [before, after]) => {
        const expected = normalizeIdentityText(text);
        const variants = [
          text.toLocaleLowerCase('fr-FR'),
          text.toLocaleUpperCase('fr-FR'),
          withoutAccents(text),
          text.normalize('NFC'),
          text.normalize('NFD'),
          text.replace(/'/g, '’'),
          `${before}${text}${after}`,
        ];
        for (const variant of variants) expect(normalizeIdentityText(variant)).toBe(expected);
      }),
    );
  });

  it('keeps a hyphen and a blank apart', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[A-Z]{1,8}$/), fc.stringMatching(/^[A-Z]{1,8}$/), (a, b) => {
        // Each side has at least one letter, so the blank stands inside the text and is not
        // trimmed: AB-C and AB C must stay two names.
        expect(normalizeIdentityText(`${a}-${b}`)).not.toBe(normalizeIdentityText(`${a} ${b}`));
      }),
    );
  });
});

function blanksAround() {
  const blank = fc.stringMatching(/^[ \t\n]{0,3}$/);
  return fc.tuple(blank, blank);
}

// Records as they reach a merge: parsed JSON, but also built in memory with
// undefined members, non-finite numbers and members in another order.
const recordLike = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constantFrom(undefined, null, true, false, 0, -0, Number.NaN, Infinity),
    fc.integer(),
    fc.double(),
    fc.string({ maxLength: 4 }),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('id', 'timeMs', 'rank', 'splits', 'a', 'b'), tie('value'), {
      maxKeys: 4,
    }),
  ),
})).value;

// A stored record and its re-sent copy: the same keys, in the same order or reversed,
// each member the same value, another one, or one the writer leaves out.
const keptValue = fc.constantFrom(undefined, null, 0, -0, Number.NaN, 'x', () => 0);
const resentPair = fc
  .uniqueArray(fc.constantFrom('id', 'timeMs', 'rank', 'splits', 'a', 'b', 'c'), {
    maxLength: 7,
  })
  .chain((keys) =>
    fc.tuple(
      fc.constant(keys),
      fc.array(fc.oneof(recordLike, keptValue), { minLength: keys.length, maxLength: keys.length }),
      fc.array(fc.oneof(fc.constant('same'), recordLike, keptValue), {
        minLength: keys.length,
        maxLength: keys.length,
      }),
      fc.boolean(),
    ),
  )
  .map(([keys, values, changes, reversed]) => {
    const stored: Record<string, unknown> = {};
    const resent: Record<string, unknown> = {};
    keys.forEach((key, index) => {
      stored[key] = values[index];
    });
    (reversed ? keys.slice().reverse() : keys).forEach((key) => {
      // values and changes are aligned with keys, not with the reversed list, so the position is
      // looked up there. The keys are unique, so indexOf finds the right one.
      const index = keys.indexOf(key);
      // With keys id and rank, values 1 and undefined, both marked same and reversed, the copy is
      // {rank: undefined, id: 1}: the key order differs, yet both texts are {"id":1}.
      resent[key] = changes[index] === 'same' ? values[index] : changes[index];
    });
    return [stored, resent] as const;
  });

describe('sameJsonText', () => {
  it('agrees with comparing the two JSON texts', () => {
    fc.assert(
      fc.property(recordLike, recordLike, (left, right) => {
        expect(sameJsonText(left, right)).toBe(JSON.stringify(left) === JSON.stringify(right));
      }),
    );
  });

  it('agrees on a record and its re-sent copy, key for key', () => {
    fc.assert(
      fc.property(resentPair, ([stored, resent]) => {
        expect(sameJsonText(stored, resent)).toBe(
          JSON.stringify(stored) === JSON.stringify(resent),
        );
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees on a value and its copy through JSON, which differ only in what JSON drops', () => {
    fc.assert(
      fc.property(recordLike, (value) => {
        // JSON.stringify(undefined) gives undefined, which JSON.parse would reject, so that value
        // is its own copy. For {a: NaN, b: undefined} the copy is {a: null}, and both write the
        // same text.
        const copy: unknown = value === undefined ? undefined : JSON.parse(JSON.stringify(value));
        expect(sameJsonText(value, copy)).toBe(JSON.stringify(value) === JSON.stringify(copy));
      }),
    );
  });
});
