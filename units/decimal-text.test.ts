/*
 * Pins how typed decimals are read and written back, including the round trip between the two.
 */
import { formatDecimalText, parseDecimalText } from './decimal-text';

describe('a typed decimal reads the same with a comma or a point', () => {
  it.each([
    ['37,5', 37.5],
    ['37.5', 37.5],
    [' 12,25 ', 12.25],
    ['20', 20],
    [',5', 0.5],
    ['3,', 3],
    ['-1,5', -1.5],
  ])('%j is %p', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });

  // Number alone would turn blank text into 0 and '1e3' into 1000, so these cases need the pattern
  // check that comes before conversion.
  it.each(['', '   ', '1,2,3', '1.2,3', '1 000', '12 km', '1e3', ',', 'abc'])(
    '%j is no number',
    (text) => {
      expect(parseDecimalText(text)).toBeUndefined();
    },
  );
});

describe('a decimal is written back with a comma', () => {
  it.each([
    [37.5, '37,5'],
    [20, '20'],
    [0.25, '0,25'],
    [1234.5, '1234,5'],
  ])('%p → %j', (value, text) => {
    expect(formatDecimalText(value)).toBe(text);
  });

  it('reads back what it writes', () => {
    // For example, 37.75 is written "37,75" and must read back as exactly 37.75.
    for (const value of [0, 0.1, 12.5, 37.75, 150]) {
      expect(parseDecimalText(formatDecimalText(value))).toBe(value);
    }
  });
});
