/*
 * Pins the swim time functions to worked examples, from typed digits to milliseconds, display text
 * and comparisons. Typed text is reduced to at most eight digits and read from the right: two of
 * hundredths, two of seconds, the rest minutes. The first groups follow that path and the way back
 * to text; the later ones take plain millisecond numbers and cover the verdict, difference,
 * percentage and signed delta.
 */
import {
  applySwimTimeMask,
  compareTimes,
  formatDelta,
  formatMillisecondsAsSwimTime,
  formatSwimTime,
  INVALID_SWIM_TIME_MESSAGE,
  isValidSwimTime,
  parseSwimTime,
  parseSwimTimeToMilliseconds,
  percentageDifference,
  sanitizeSwimTimeInput,
  timeDifference,
  validateSwimTime,
} from './swim-time';

describe('typed swim time digits', () => {
  // For 11500 the last two digits are hundredths and 115 splits into 1 minute and 15 seconds, so
  // 75000 ms. In 123456789 the ninth digit is dropped before the split, which is why the 9 leaves
  // no trace.
  it.each([
    ['5', '0.05', 50],
    ['54', '0.54', 540],
    ['543', '5.43', 5430],
    ['0543', '5.43', 5430],
    ['5431', '54.31', 54310],
    ['5960', '59.60', 59600],
    ['11500', '1:15.00', 75000],
    ['15842', '1:58.42', 118420],
    ['00015842', '1:58.42', 118420],
    ['99995999', '9999:59.99', 599999990],
    ['1', '0.01', 10],
    ['123456789', '1234:56.78', (1234 * 60 + 56) * 1000 + 780],
  ])('%s is masked as %s and means %d ms', (digits, masked, milliseconds) => {
    expect(applySwimTimeMask(digits)).toBe(masked);
    expect(validateSwimTime(digits)).toBe(true);
    expect(parseSwimTimeToMilliseconds(digits)).toBe(milliseconds);
    // The masked text must mean the same as the bare digits, since a field may hand back either.
    expect(parseSwimTimeToMilliseconds(masked)).toBe(milliseconds);
  });

  // Two rules reject these: seconds above 59, even after a minute (1:60.00), and a total of zero.
  // The mask still shows them, so a half-typed entry stays visible.
  it.each([
    ['6000', '60.00'],
    ['7500', '75.00'],
    ['0', '0.00'],
    ['00', '0.00'],
    ['00000000', '0:00.00'],
    ['16000', '1:60.00'],
    ['', ''],
    ['abc:.', ''],
  ])('%j is masked as %j and is not a time', (digits, masked) => {
    expect(applySwimTimeMask(digits)).toBe(masked);
    expect(validateSwimTime(digits)).toBe(false);
    expect(() => parseSwimTimeToMilliseconds(digits)).toThrow(INVALID_SWIM_TIME_MESSAGE);
  });

  it('keeps only the first eight digits', () => {
    expect(sanitizeSwimTimeInput('123456789')).toBe('12345678');
    expect(applySwimTimeMask('1234:56.789')).toBe('1234:56.78');
  });

  it.each(['1:58.42', '1m58s42', ' 1 58 42 ', '1:58,42'])('reads only the digits of %j', (text) => {
    expect(sanitizeSwimTimeInput(text)).toBe('15842');
    expect(validateSwimTime(text)).toBe(true);
    expect(parseSwimTimeToMilliseconds(text)).toBe(118420);
  });

  it('ignores digits outside ASCII', () => {
    expect(sanitizeSwimTimeInput('٥٤٣١')).toBe('');
    expect(validateSwimTime('٥٤٣١')).toBe(false);
  });

  it('gives the exact French message on an invalid time', () => {
    // Given an Error, toThrow compares the whole message; given a string, it accepts any message
    // containing it. The text is written out so that a change to the constant shows up here.
    expect(() => parseSwimTime('7500')).toThrow(
      new Error(
        'Chrono invalide. Saisis uniquement les chiffres, par exemple 5431 pour 54.31 ou 15842 pour 1:58.42.',
      ),
    );
  });

  it('offers the same functions under their short names', () => {
    // toBe checks identity: the short names are the same function objects, not wrappers.
    expect(isValidSwimTime).toBe(validateSwimTime);
    expect(parseSwimTime).toBe(parseSwimTimeToMilliseconds);
    expect(formatSwimTime).toBe(formatMillisecondsAsSwimTime);
  });
});

describe('formatMillisecondsAsSwimTime', () => {
  // Rounding to hundredths comes before the split into minutes and seconds, so 59995 ms becomes
  // 6000 hundredths and carries to 1:00.00 instead of showing 60.00.
  it.each([
    [0, '0.00'],
    [4, '0.00'],
    [5, '0.01'],
    [54310, '54.31'],
    [54315, '54.32'],
    [59995, '1:00.00'],
    [60000, '1:00.00'],
    [118420, '1:58.42'],
    [599999990, '9999:59.99'],
    [-1, '—'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
  ])('shows %d ms as %s', (milliseconds, text) => {
    expect(formatMillisecondsAsSwimTime(milliseconds)).toBe(text);
  });

  // The samples have no leading zeros, because the mask can keep them: 00543 is masked as 0:05.43,
  // while its 5430 ms display as 5.43.
  it.each(['5', '5431', '15842', '99995999'])('round-trips the time typed as %s', (digits) => {
    expect(formatSwimTime(parseSwimTime(digits))).toBe(applySwimTimeMask(digits));
  });
});

describe('comparing times', () => {
  it.each([
    [54310, 55000, 'meilleur'],
    [55000, 54310, 'moins bon'],
    [54310, 54310, 'égal'],
  ] as const)('%d against %d is %s', (a, b, verdict) => {
    expect(compareTimes(a, b)).toBe(verdict);
  });

  it('subtracts the second time from the first', () => {
    expect(timeDifference(54310, 55000)).toBe(-690);
  });

  // The second time is the base: (45000 - 50000) / 50000 is -10 %. A base of 0 gives 0 instead of
  // dividing by zero.
  it.each([
    [55000, 50000, 10],
    [45000, 50000, -10],
    [54310, 0, 0],
  ])('%d against %d differs by %d %%', (a, b, percent) => {
    expect(percentageDifference(a, b)).toBeCloseTo(percent, 10);
  });

  it('leaves the percentage unrounded', () => {
    expect(percentageDifference(1, 3)).toBeCloseTo(-200 / 3, 10);
  });
});

describe('formatDelta', () => {
  // The sign comes from the number and the digits from its absolute value, so 125 and -125 both
  // round to 0.13. Negative zero is neither above nor below 0 and gets no sign. Seconds are not
  // split into minutes: 61000 stays 61.00.
  it.each([
    [-1234, '\u22121.23 s'],
    [0, '0.00 s'],
    [-0, '0.00 s'],
    [125, '+0.13 s'],
    [-125, '\u22120.13 s'],
    [1234, '+1.23 s'],
    [61000, '+61.00 s'],
    [Number.NaN, '—'],
  ])('writes %d ms as %j', (difference, text) => {
    expect(formatDelta(difference)).toBe(text);
  });

  it('uses the minus sign, never a hyphen', () => {
    expect(formatDelta(-500)).not.toContain('-');
  });
});
