// French typography for every text the app builds with numbers and
// punctuation: a line never breaks between a number and its unit, nor before
// « : ; ! ? » or inside guillemets.

/** U+202F, the narrow no-break space French sets before « : ; ! ? » and inside « ». */
export const NARROW_NBSP = '\u202f';
/** U+00A0, the no-break space between a number and its unit. */
export const NBSP = '\u00a0';

// One formatter for the app: building an Intl formatter is costly, and the
// group separator must be the one the platform gives (it changed between ICU
// versions), never a typed space.
const FRENCH_NUMBER = new Intl.NumberFormat('fr-FR');

// A space (or none) before the high punctuation, and the spaces inside
// guillemets; a colon between digits (a time "1:02.34") or in an address is
// not punctuation and keeps no space.
const BEFORE_HIGH_PUNCTUATION = /[ \u00a0]+([;!?])|[ \u00a0]+:(?!\/\/)/g;
const AFTER_OPENING_GUILLEMET = /«[ \u00a0]*/g;
const BEFORE_CLOSING_GUILLEMET = /[ \u00a0]*»/g;
// A number followed by a space and a unit of the app: metres, minutes, seconds,
// kilometres, hours, per cent, and the "km/sem." of the profile.
const NUMBER_AND_UNIT =
  /(\d) (?=(?:m|km|min|s|h|%|km\/sem\.|mois|ans?|jours?|semaines?)(?![A-Za-z\u00c0-\u024f\d]))/g;

/** Applies the French spacing rules to a text that may already hold some of them. */
export function frenchText(text: string): string {
  return text
    .replace(BEFORE_HIGH_PUNCTUATION, (match, mark: string | undefined) =>
      mark === undefined ? `${NARROW_NBSP}:` : `${NARROW_NBSP}${mark}`,
    )
    .replace(AFTER_OPENING_GUILLEMET, `«${NARROW_NBSP}`)
    .replace(BEFORE_CLOSING_GUILLEMET, `${NARROW_NBSP}»`)
    .replace(NUMBER_AND_UNIT, `$1${NBSP}`);
}

/** "2 400" with the French digit grouping of this device's Intl. */
export function formatFrenchNumber(value: number): string {
  return FRENCH_NUMBER.format(value);
}

/** A value and its unit that never part at the end of a line: "2 400 m", "75 min". */
export function withUnit(value: number | string, unit: string): string {
  const text = typeof value === 'number' ? formatFrenchNumber(value) : value;
  return `${text}${NBSP}${unit}`;
}

/**
 * A count and its noun that agree: "1 performance", "2 performances", "0 séance".
 * French takes the singular for 0 and 1.
 */
export function formatCount(count: number, singular: string, plural: string): string {
  return withUnit(count, Math.abs(count) >= 2 ? plural : singular);
}
