/*
 * Runs random texts and times through the mask, validator, parser and display formatter, and
 * checks that these agree with one another. Texts travel from typed input through mask and
 * validation to milliseconds, while times go the other way, to the display form and back.
 * Validation is the hinge: parsing must succeed on a text it accepts and throw on one it rejects.
 * When a property fails, fast-check shrinks the input to a simpler one that still fails.
 */
import * as fc from 'fast-check';

import {
  applySwimTimeMask,
  formatMillisecondsAsSwimTime,
  INVALID_SWIM_TIME_MESSAGE,
  parseSwimTimeToMilliseconds,
  sanitizeSwimTimeInput,
  validateSwimTime,
} from './swim-time';

// What a user can put in a time field: mostly digits and separators, sometimes
// anything at all (a paste, a keyboard in another script).
const typedText = fc.oneof(
  fc.string({ unit: fc.constantFrom(..."0123456789:.,' ms"), maxLength: 14 }),
  fc.stringMatching(/^[0-9]{0,10}$/),
  fc.string({ unit: 'grapheme', maxLength: 20 }),
);

/** Every time the grammar can express, in hundredths: 0.01 to 9999:59.99. */
const validMilliseconds = fc
  .integer({ min: 1, max: 59_999_999 })
  .map((hundredths) => hundredths * 10);

describe('swim time text, for any input', () => {
  it('the mask is idempotent and keeps what the text means', () => {
    fc.assert(
      fc.property(typedText, (text) => {
        // Masking may add zeros and separators, so its output is read again as input: "5" becomes
        // "0.05", whose digits 005 still give 0 seconds and 5 hundredths, 50 ms.
        const masked = applySwimTimeMask(text);
        expect(applySwimTimeMask(masked)).toBe(masked);
        expect(validateSwimTime(masked)).toBe(validateSwimTime(text));
        if (validateSwimTime(text)) {
          expect(parseSwimTimeToMilliseconds(masked)).toBe(parseSwimTimeToMilliseconds(text));
        }
      }),
    );
  });

  it('only parsing fails, only on an invalid text, and only with its message', () => {
    fc.assert(
      fc.property(typedText, (text) => {
        const valid = validateSwimTime(text);
        let failure: unknown;
        let milliseconds: number | undefined;
        // Both outcomes are kept, so that a throw can be compared with the validator's verdict
        // instead of ending the property.
        try {
          milliseconds = parseSwimTimeToMilliseconds(text);
        } catch (error) {
          failure = error;
        }
        if (valid) {
          expect(failure).toBeUndefined();
          expect(Number.isSafeInteger(milliseconds)).toBe(true);
          expect(milliseconds).toBeGreaterThan(0);
          expect((milliseconds ?? 0) % 10).toBe(0);
        } else {
          // If parsing returned a number here, failure is still undefined and this fails too.
          expect(failure).toEqual(new Error(INVALID_SWIM_TIME_MESSAGE));
        }
        expect(sanitizeSwimTimeInput(text)).toMatch(/^[0-9]{0,8}$/);
      }),
    );
  });

  it('the display form of a valid text parses back to the same milliseconds', () => {
    fc.assert(
      fc.property(typedText.filter(validateSwimTime), (text) => {
        // The filter lets through valid texts only, so this parse has no reason to throw.
        const milliseconds = parseSwimTimeToMilliseconds(text);
        expect(parseSwimTimeToMilliseconds(formatMillisecondsAsSwimTime(milliseconds))).toBe(
          milliseconds,
        );
      }),
    );
  });

  it('every time in hundredths survives display and parsing, and its digits typed in order', () => {
    fc.assert(
      fc.property(validMilliseconds, (milliseconds) => {
        // These times are multiples of 10 ms, so rounding to hundredths loses nothing. The
        // largest, 9999:59.99, has exactly eight digits and fits the sanitizer's limit.
        const shown = formatMillisecondsAsSwimTime(milliseconds);
        expect(validateSwimTime(shown)).toBe(true);
        expect(parseSwimTimeToMilliseconds(shown)).toBe(milliseconds);
        expect(applySwimTimeMask(sanitizeSwimTimeInput(shown))).toBe(applySwimTimeMask(shown));
      }),
    );
  });

  it('a text with 60 seconds or more and no minutes is masked but never valid', () => {
    fc.assert(
      fc.property(fc.integer({ min: 60, max: 99 }), fc.integer({ min: 0, max: 99 }), (s, h) => {
        // The padding keeps four digits: 75 and 5 give 7505, masked as 75.05, whereas 755 would be
        // read as 7.55.
        const digits = `${s}${String(h).padStart(2, '0')}`;
        expect(applySwimTimeMask(digits)).toBe(`${s}.${String(h).padStart(2, '0')}`);
        expect(validateSwimTime(digits)).toBe(false);
      }),
    );
  });

  // Beyond the safe integers a count of minutes would print in exponent form;
  // no stored time comes near that.
  it('the display form never throws, and shows "—" for what is not a time', () => {
    // The plain doubles bring in negatives and NaN, the bounded ones more plausible times. The
    // filter below is a negation because NaN fails any comparison: value <= MAX_SAFE_INTEGER would
    // drop it.
    const values = fc.oneof(fc.double(), fc.double({ min: 0, max: Number.MAX_SAFE_INTEGER }));
    fc.assert(
      fc.property(
        values.filter((value) => !(value > Number.MAX_SAFE_INTEGER)),
        (value) => {
          const shown = formatMillisecondsAsSwimTime(value);
          if (!Number.isFinite(value) || value < 0) expect(shown).toBe('—');
          else expect(shown).toMatch(/^(\d+:[0-5]\d|[0-5]?\d)\.\d{2}$/);
        },
      ),
    );
  });
});
