/*
 * Property tests that try the date functions on generated texts and days instead of picked
 * examples. One generator makes typed text, the other real ISO days; the properties tie masking,
 * parsing, display and bounds to each other, and use the built-in Date as an independent
 * reference.
 */
import * as fc from 'fast-check';

import {
  applyDateMask,
  formatDateForDisplay,
  isIsoDateWithin,
  isoDateToUtcTime,
  isValidCalendarDate,
  parseDisplayDateToIso,
} from './calendar-date';

/**
 * The first generator draws on digits, separators and a few strays, so near-dates come up often;
 * the second brings in arbitrary Unicode characters.
 */
const typedText = fc.oneof(
  fc.string({ unit: fc.constantFrom(...'0123456789/-. a'), maxLength: 14 }),
  fc.string({ unit: 'grapheme', maxLength: 16 }),
);

/** Every day of years 1 to 9999, as an ISO text. */
const isoDay = fc
  .date({
    min: new Date('0001-01-01T00:00:00.000Z'),
    max: new Date('9999-12-31T00:00:00.000Z'),
    noInvalidDate: true,
  })
  .map((date) => date.toISOString().slice(0, 10));

describe('calendar date text, for any input', () => {
  it('the mask is idempotent, keeps eight digits at most and never throws', () => {
    fc.assert(
      fc.property(typedText, (text) => {
        const masked = applyDateMask(text);
        expect(applyDateMask(masked)).toBe(masked);
        // A slash appears just when a digit follows it: "12" stays "12", and "123" becomes "12/3".
        expect(masked).toMatch(/^\d{0,2}(\/\d{1,2}(\/\d{1,4})?)?$/);
      }),
    );
  });

  it('parsing gives nothing or a valid ISO day that displays as the masked text', () => {
    fc.assert(
      fc.property(typedText, (text) => {
        const iso = parseDisplayDateToIso(text);
        // Most typed texts are no date; giving nothing is an accepted outcome and ends the case.
        if (iso === undefined) return;
        expect(iso).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        expect(formatDateForDisplay(iso)).toBe(applyDateMask(text));
      }),
    );
  });

  it('every real day goes to display form and back unchanged, at midnight UTC', () => {
    fc.assert(
      fc.property(isoDay, (iso) => {
        const shown = formatDateForDisplay(iso);
        expect(shown).toMatch(/^\d{2}\/\d{2}\/\d{4}$/);
        expect(parseDisplayDateToIso(shown)).toBe(iso);
        expect(isoDateToUtcTime(iso)).toBe(Date.parse(`${iso}T00:00:00.000Z`));
      }),
    );
  });

  it('agrees with the Gregorian calendar on which days exist', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1, max: 32 }),
        fc.integer({ min: -1, max: 13 }),
        fc.integer({ min: -1, max: 9999 }),
        (day, month, year) => {
          // Date rolls impossible days over, so 31 April reads back as 1 May. A day exists when
          // all three parts come back unchanged. The explicit `year >= 1` is needed because Date
          // accepts years 0 and -1 too.
          const date = new Date(0);
          date.setUTCFullYear(year, month - 1, day);
          const exists =
            year >= 1 &&
            date.getUTCFullYear() === year &&
            date.getUTCMonth() === month - 1 &&
            date.getUTCDate() === day;
          expect(isValidCalendarDate(day, month, year)).toBe(exists);
        },
      ),
    );
  });

  it('a day is within bounds that both fall on it, and never for a text with no day', () => {
    fc.assert(
      fc.property(isoDay, typedText, (iso, text) => {
        const [year, month, day] = iso.split('-').map(Number) as [number, number, number];
        // The year is set afterwards because the Date constructor reads years 0 to 99 as 1900 to
        // 1999. Bounds are read in local time, hence a local noon rather than a UTC one.
        const localNoon = new Date(2000, 0, 1, 12);
        localNoon.setFullYear(year, month - 1, day);
        expect(isIsoDateWithin(iso, localNoon, localNoon)).toBe(true);
        // Texts that do give a day are skipped: with no bounds they would rightly be within.
        if (isoDateToUtcTime(text) === undefined) {
          expect(isIsoDateWithin(text, undefined, undefined)).toBe(false);
        }
      }),
    );
  });
});
