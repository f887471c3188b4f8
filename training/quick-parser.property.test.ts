import * as fc from 'fast-check';

import {
  EMPTY_LINE_WARNING,
  parseQuickLine,
  parseQuickWorkout,
  UNKNOWN_STROKE_WARNING,
  UNRECOGNISED_HEAD_WARNING,
} from './quick-parser';

// Lines a swimmer could type: the parser's own words, numbers of any length,
// its separators and accents in both Unicode forms, glued in any order.
const piece = fc.oneof(
  fc.constantFrom(
    'x',
    '×',
    'X',
    'm',
    ' ',
    "'",
    '’',
    ':',
    's',
    'crawl',
    'nl',
    'nage libre',
    '4 nages',
    'quatre nages',
    'dos',
    'brasse',
    'bras',
    'pap',
    'récup',
    're\u0301cup',
    'repos',
    'départ',
    'de\u0301part plonge\u0301',
    'seuil',
    'vo2',
    'max',
    'jambes',
    'palmes',
    'pull-buoy',
    'élastique',
  ),
  fc.stringMatching(/^[0-9]{1,30}$/),
  fc.string({ unit: 'grapheme', maxLength: 4 }),
);
const line = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(''));
const anyText = fc.oneof(line, fc.string({ unit: 'binary', maxLength: 60 }));

describe('parseQuickLine, for any text', () => {
  it('never throws and gives either a series or the one warning that says why not', () => {
    fc.assert(
      fc.property(anyText, fc.nat(), (text, index) => {
        const result = parseQuickLine(text, index);
        expect(result.original).toBe(text.trim());
        if (!result.series) {
          expect(result.warnings).toEqual([
            result.original === '' ? EMPTY_LINE_WARNING : UNRECOGNISED_HEAD_WARNING,
          ]);
          return;
        }
        const { series } = result;
        expect(series.id).toBe(`quick-${index}`);
        expect(series.instruction).toBe(result.original);
        expect(series.originalText).toBe(result.original);
        expect(result.warnings).toEqual(series.stroke === 'choix' ? [UNKNOWN_STROKE_WARNING] : []);
        expect(series.distance).toBeLessThanOrEqual(9999);
        for (const value of [
          series.repetitions,
          series.distance,
          series.recoverySeconds,
          series.departureSeconds,
        ]) {
          if (value !== undefined) expect(Number.isSafeInteger(value) && value >= 0).toBe(true);
        }
      }),
    );
  });

  it('is pure: the same line gives the same result, and survives JSON unchanged', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const result = parseQuickLine(text, 3);
        expect(parseQuickLine(text, 3)).toEqual(result);
        expect(JSON.parse(JSON.stringify(result))).toEqual(result);
      }),
    );
  });

  it('a whole text gives one result per line, each parsed as that line alone', () => {
    fc.assert(
      fc.property(
        fc.array(line, { maxLength: 6 }),
        fc.constantFrom('\n', '\r\n'),
        (lines, breakText) => {
          const text = lines.join(breakText);
          const results = parseQuickWorkout(text);
          const expectedLines = text.split(/\r?\n/);
          expect(results).toEqual(expectedLines.map((each, index) => parseQuickLine(each, index)));
        },
      ),
    );
  });
});
