// Decimals as a French swimmer types and reads them: "37,5" is the usual
// form, "37.5" is what a keyboard set to English gives; both mean 37.5, and
// the app writes the comma back.

const DECIMAL_TEXT = /^[+-]?(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/**
 * The number a typed decimal says, with a comma or a point before the
 * decimals; undefined for a blank text and for anything else (two
 * separators, digit groups, letters, an exponent).
 */
export function parseDecimalText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return undefined;
  return Number(trimmed.replace(',', '.'));
}

/** "37,5", "20": the shortest decimal form of a number, with a comma, no digit grouping. */
export function formatDecimalText(value: number): string {
  return String(value).replace('.', ',');
}
