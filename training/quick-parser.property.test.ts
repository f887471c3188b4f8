/*
 * Feeds generated text to the quick parser and checks rules that must hold whatever was typed,
 * where the example tests fix exact readings. Small pieces are glued into lines, and lines into
 * whole texts, so that near-valid input comes up often. The first group takes parseQuickLine alone
 * and compares parseQuickWorkout with it on texts without brackets. The second adds brackets and
 * follows the results through quickWorkoutItems, quickNoteLines and calculateWorkout to show that
 * nothing typed is lost.
 */
import * as fc from 'fast-check';

import type { WorkoutItem } from '../data/records';
import { calculateWorkout } from './workout-totals';
import {
  EMPTY_LINE_WARNING,
  KEPT_AS_NOTE_WARNING,
  parseQuickLine,
  parseQuickWorkout,
  quickNoteLines,
  quickWorkoutItems,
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
    'sprint',
    'tempo',
    'souple',
    ' A2',
    ' a7',
    '/',
    'jambes',
    'palmes',
    'pull-buoy',
    'élastique',
  ),
  fc.stringMatching(/^[0-9]{1,30}$/),
  fc.string({ unit: 'grapheme', maxLength: 4 }),
);
/**
 * Joined without a separator, so words and numbers also run into each other, as in
 * "4x100brasbrasse".
 */
const line = fc.array(piece, { maxLength: 12 }).map((pieces) => pieces.join(''));
/**
 * The second source goes beyond plausible typing and includes control characters.
 */
const anyText = fc.oneof(line, fc.string({ unit: 'binary', maxLength: 60 }));

describe('parseQuickLine, for any text', () => {
  it('never throws and gives either a series or the one warning that says why not', () => {
    fc.assert(
      fc.property(anyText, fc.nat(), (text, index) => {
        const result = parseQuickLine(text, index);
        expect(result.original).toBe(text.trim());
        if (!result.series) {
          // Comparing the whole array also proves that no second warning comes along.
          expect(result.warnings).toEqual([
            result.original === '' ? EMPTY_LINE_WARNING : UNRECOGNISED_HEAD_WARNING,
          ]);
          return;
        }
        const { series } = result;
        expect(series.id).toBe(`quick-${index}`);
        expect(series.instruction).toBe(result.original);
        expect(series.originalText).toBe(result.original);
        // A stroke is kept only when the line names exactly one; otherwise the line says why.
        const strokeWarnings = result.warnings.filter(
          (warning) => warning === UNKNOWN_STROKE_WARNING || warning.startsWith('Nages combinées'),
        );
        expect(strokeWarnings).toHaveLength(series.stroke === 'choix' ? 1 : 0);
        // Digit runs of up to 30 are generated, yet a distance holds at most four digits.
        expect(series.distance).toBeLessThanOrEqual(9999);
        for (const value of [
          series.repetitions,
          series.distance,
          series.recoverySeconds,
          series.departureSeconds,
        ]) {
          // Zero is allowed, as in "0x100". A count past the safe integers would lose its exact
          // value, so it must not appear in a series.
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
        // A NaN or an infinite number would come back from JSON as null and fail here.
        expect(JSON.parse(JSON.stringify(result))).toEqual(result);
      }),
    );
  });

  it('a whole text gives one result per line, each parsed as that line alone', () => {
    fc.assert(
      fc.property(
        // Brackets open and close blocks across lines: that reading has its own property.
        fc.array(
          line.filter((each) => !/[()]/.test(each)),
          { maxLength: 6 },
        ),
        fc.constantFrom('\n', '\r\n'),
        (lines, breakText) => {
          const text = lines.join(breakText);
          const results = parseQuickWorkout(text);
          // Split again instead of reusing the array: with no lines the text is '', which still
          // counts as one empty line.
          const expectedLines = text.split(/\r?\n/);
          // Without brackets every line stands alone; a line read as no series is also
          // flagged to be kept in the notes.
          expect(results).toEqual(
            expectedLines.map((each, index) => {
              const alone = parseQuickLine(each, index);
              return alone.series || alone.original === ''
                ? alone
                : { ...alone, note: true, warnings: [...alone.warnings, KEPT_AS_NOTE_WARNING] };
            }),
          );
        },
      ),
    );
  });
});

// Whiteboard texts: the pieces above plus brackets, repeats and inline separators, so
// blocks open, nest, close early, late or never.
const whiteboardLine = fc
  .array(
    fc.oneof(
      piece,
      fc.constantFrom('3x(', '2 × (', '(', ')', '))', ' + ', ';', "r 15''", '@1:30', 'pb', '4N'),
    ),
    { maxLength: 10 },
  )
  .map((pieces) => pieces.join(''));

/**
 * Flattens depth first and keeps the groups themselves along with their content, all in one shared
 * array.
 */
function everyItem(items: readonly WorkoutItem[], into: WorkoutItem[] = []): WorkoutItem[] {
  for (const item of items) {
    into.push(item);
    if (item.kind === 'group') everyItem(item.items, into);
  }
  return into;
}

describe('quick entry, for any whiteboard text', () => {
  it('loses no line: each one gives a series or a block, only closes blocks, or is kept as a note', () => {
    fc.assert(
      fc.property(fc.array(whiteboardLine, { maxLength: 8 }), (lines) => {
        const results = parseQuickWorkout(lines.join('\n'));
        // An empty array joins to '', which the parser reports as one blank line.
        expect(results).toHaveLength(lines.length || 1);
        // A set of objects compares by identity, so the checks below require the very items held
        // by the results, not equal copies.
        const stored = new Set(everyItem(quickWorkoutItems(results)));
        for (const result of results) {
          if (result.original === '') continue;
          const kept =
            result.series !== undefined ||
            result.group !== undefined ||
            result.items !== undefined ||
            result.note === true ||
            /^[)\s]+$/.test(result.original);
          // A line made only of closing brackets and spaces may yield nothing, because its effect
          // is on the block it ends.
          expect(kept).toBe(true);
          if (result.series) expect(stored.has(result.series)).toBe(true);
          if (result.group) expect(stored.has(result.group)).toBe(true);
          for (const item of result.items ?? []) expect(stored.has(item)).toBe(true);
          if (result.note) expect(result.warnings).toContain(KEPT_AS_NOTE_WARNING);
        }
        expect(quickNoteLines(results)).toEqual(
          results.filter((result) => result.note).map((result) => result.original),
        );
        const ids = [...stored].map((item) => item.id);
        // Ids must differ across all depths, blocks included, not just among neighbours.
        expect(new Set(ids).size).toBe(ids.length);
        // Nested repeats multiply, so long counts must not push the total to infinity.
        expect(Number.isFinite(calculateWorkout(quickWorkoutItems(results)).totalDistance)).toBe(
          true,
        );
      }),
    );
  });
});
