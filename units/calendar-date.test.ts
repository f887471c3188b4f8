/*
 * Example tables for the calendar date helpers: masking, validity, conversion between display and
 * ISO texts, UTC times, and bounds. They pin the edges where dates go wrong: leap centuries, years
 * below 100, partial input, and the gap between the device's local day and the UTC day.
 */
import {
  applyDateMask,
  formatDateForDisplay,
  isIsoDateWithin,
  isoDateOfInstant,
  isoDateToUtcTime,
  isValidCalendarDate,
  parseDisplayDateToIso,
} from './calendar-date';

// Non-digits go first, then the text is cut to eight digits and the slashes are put back. So
// "120320245" loses its ninth digit, and an already masked date comes out the same.
describe('applyDateMask', () => {
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1203', '12/03'],
    ['12032', '12/03/2'],
    ['12032024', '12/03/2024'],
    ['120320245', '12/03/2024'],
    ['12/03/2024', '12/03/2024'],
    ['1a2-0.3 2024', '12/03/2024'],
    ['', ''],
    ['jj/mm', ''],
  ])('masks %j as %j', (typed, masked) => {
    expect(applyDateMask(typed)).toBe(masked);
  });
});

// 1900 divides by 100 but not by 400, so it has no 29 February, while 2000 has one. Fractions and
// NaN fail the integer check before any range is compared.
describe('isValidCalendarDate', () => {
  it.each([
    [29, 2, 2024, true],
    [29, 2, 2023, false],
    [29, 2, 1900, false],
    [29, 2, 2000, true],
    [31, 4, 2024, false],
    [30, 4, 2024, true],
    [31, 12, 2024, true],
    [0, 1, 2024, false],
    [1, 13, 2024, false],
    [1, 0, 2024, false],
    [1, 1, 0, false],
    [1, 1, 1, true],
    [1.5, 1, 2024, false],
    [Number.NaN, 1, 2024, false],
  ])('%d/%d/%d is valid: %s', (day, month, year, valid) => {
    expect(isValidCalendarDate(day, month, year)).toBe(valid);
  });
});

// Text passes through the mask before it is matched, which is why stray letters or missing slashes
// do no harm.
describe('parseDisplayDateToIso', () => {
  it.each([
    ['29/02/2024', '2024-02-29'],
    ['12/03/2024', '2024-03-12'],
    ['1a2/0b3/20c24', '2024-03-12'],
    ['12032024', '2024-03-12'],
    ['01/01/0001', '0001-01-01'],
  ])('reads %j as %s', (text, iso) => {
    expect(parseDisplayDateToIso(text)).toBe(iso);
  });

  // "1/1/2024" has just six digits: the mask regroups them as "11/20/24", whose two-digit year
  // does not match. The other full-length texts match but name days that do not exist.
  it.each([
    '29/02/2023',
    '31/04/2024',
    '00/01/2024',
    '01/13/2024',
    '01/01/0000',
    '1/1/2024',
    '12/03',
    '',
  ])('gives nothing for %j', (text) => {
    expect(parseDisplayDateToIso(text)).toBeUndefined();
  });
});

// An ISO text is checked against the calendar and shows as empty when its day does not exist. Text
// in another shape goes through the mask, so a partial "1203" shows as "12/03".
describe('formatDateForDisplay', () => {
  it.each([
    ['2024-03-12', '12/03/2024'],
    ['0050-01-01', '01/01/0050'],
    ['2024-02-30', ''],
    ['0000-01-01', ''],
    ['', ''],
    ['12032024', '12/03/2024'],
    ['1203', '12/03'],
    ['12/03/2024', '12/03/2024'],
    [' 2024-03-12', '20/24/0312'],
  ])('shows %j as %j', (text, display) => {
    expect(formatDateForDisplay(text)).toBe(display);
  });
});

// Midnight on 1 January 1970 is 0, a valid result: callers must test for undefined, not for a
// falsy value.
describe('isoDateToUtcTime', () => {
  it.each([
    ['2024-03-12', Date.UTC(2024, 2, 12)],
    ['1970-01-01', 0],
    ['12/03/2024', Date.UTC(2024, 2, 12)],
    ['31/02/2024', Date.UTC(2024, 2, 2)],
  ])('puts %j at midnight UTC', (text, time) => {
    expect(isoDateToUtcTime(text)).toBe(time);
  });

  // Date.UTC would read year 50 as 1950.
  it('keeps years below 100 as written', () => {
    const time = isoDateToUtcTime('0050-01-01');
    expect(time).toBeDefined();
    // The NaN satisfies the type checker; were it ever used, the year would be NaN and the test
    // would fail.
    expect(new Date(time ?? Number.NaN).getUTCFullYear()).toBe(50);
  });

  // A lone "12/03" masks to two parts, and a day needs three.
  it.each(['', '2024-02-30', '12/03', 'abc'])('gives nothing for %j', (text) => {
    expect(isoDateToUtcTime(text)).toBeUndefined();
  });
});

describe('isIsoDateWithin', () => {
  // Bounds are read in the device's local time, so they are built with local constructors.
  const at = (year: number, month: number, day: number, hour = 12, minute = 0) =>
    new Date(year, month - 1, day, hour, minute);

  // The same instant serves as both bounds, so an hour that leaked into the comparison would shut
  // the day out on one side.
  it.each([
    [0, 0],
    [0, 30],
    [12, 0],
    [23, 59],
  ])('accepts the day itself as both bounds at %d:%d local time', (hour, minute) => {
    const bound = at(2024, 2, 29, hour, minute);
    expect(isIsoDateWithin('2024-02-29', bound, bound)).toBe(true);
  });

  // The lower bound is five past midnight and the upper five to midnight, yet the whole day
  // counts, since a bound is reduced to its calendar day. The neighbours on either side stay out.
  it.each([
    ['2024-02-28', false],
    ['2024-03-01', false],
    ['2024-02-29', true],
  ])('with both bounds on 29 February, %s is within: %s', (text, within) => {
    expect(isIsoDateWithin(text, at(2024, 2, 29, 0, 5), at(2024, 2, 29, 23, 55))).toBe(within);
  });

  // At 23:30 local time the UTC date may already be the 16th; the bound must still be the 15th the
  // user sees.
  it('accepts today as the latest birth date and 1 January 1900 as the earliest', () => {
    const today = at(2025, 6, 15, 23, 30);
    const earliest = at(1900, 1, 1, 0, 0);
    expect(isIsoDateWithin('2025-06-15', earliest, today)).toBe(true);
    expect(isIsoDateWithin('2025-06-16', earliest, today)).toBe(false);
    expect(isIsoDateWithin('1900-01-01', earliest, today)).toBe(true);
    expect(isIsoDateWithin('1899-12-31', earliest, today)).toBe(false);
  });

  // Read as 1950, this year would pass the 1900 bound.
  it('refuses a year below 100 after 1900', () => {
    expect(isIsoDateWithin('0050-01-01', at(1900, 1, 1, 0, 0))).toBe(false);
  });

  // With a single bound it is the minimum: the day itself passes and the day before does not.
  it('takes a bound given as milliseconds', () => {
    const today = at(2026, 1, 10, 8).getTime();
    expect(isIsoDateWithin('2026-01-10', today)).toBe(true);
    expect(isIsoDateWithin('2026-01-09', today)).toBe(false);
  });

  it('has no bound where none is given', () => {
    expect(isIsoDateWithin('0001-01-01')).toBe(true);
    expect(isIsoDateWithin('9999-12-31')).toBe(true);
  });

  // A text that yields no day is refused before the bounds are looked at, so leaving them out does
  // not let it through.
  it.each([undefined, at(2024, 1, 1)])(
    'refuses the empty text whatever the bounds (%s)',
    (bound) => {
      expect(isIsoDateWithin('', bound, bound)).toBe(false);
      expect(isIsoDateWithin('2024-02-30', bound, bound)).toBe(false);
    },
  );
});

// One millisecond separates the two instants, and the date changes between them whatever the
// device's time zone. Both forms of an instant, Date and milliseconds, must agree.
describe('isoDateOfInstant', () => {
  it.each([
    ['2024-02-29T23:59:59.999Z', '2024-02-29'],
    ['2024-03-01T00:00:00.000Z', '2024-03-01'],
  ])('takes the UTC calendar date of %s', (instant, iso) => {
    expect(isoDateOfInstant(new Date(instant))).toBe(iso);
    expect(isoDateOfInstant(Date.parse(instant))).toBe(iso);
  });
});
