// Plain-text helpers shared by the readers. Everything here works on the text
// of one cell or one line, never on markup.

/** The text as a person reads it: no-break spaces as spaces, runs of white collapsed. */
export function plainText(text: string): string {
  return text.replace(/[\s\u00a0\u202f]+/g, ' ').trim();
}

/** For comparing names typed by a swimmer with names written by the sites. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’']/g, ' ')
    .replace(/[^A-Za-z0-9]+/g, ' ')
    .trim()
    .toUpperCase();
}

export const isDigits = (text: string): boolean => /^\d+$/.test(text);

const MONTHS: Readonly<Record<string, number>> = {
  JANVIER: 1,
  FEVRIER: 2,
  MARS: 3,
  AVRIL: 4,
  MAI: 5,
  JUIN: 6,
  JUILLET: 7,
  AOUT: 8,
  SEPTEMBRE: 9,
  OCTOBRE: 10,
  NOVEMBRE: 11,
  DECEMBRE: 12,
};

/** 1 to 12 for a French month name written in any case, with or without accents. */
export function frenchMonth(word: string): number | undefined {
  return MONTHS[foldText(word)];
}

const WEEKDAYS = ['DIMANCHE', 'LUNDI', 'MARDI', 'MERCREDI', 'JEUDI', 'VENDREDI', 'SAMEDI'];

/** 0 (Sunday) to 6 for a French weekday name, as `Date.getUTCDay` counts. */
export function frenchWeekday(word: string): number | undefined {
  const index = WEEKDAYS.indexOf(foldText(word));
  return index === -1 ? undefined : index;
}

/** YYYY-MM-DD, or undefined when the day does not exist (31 February). */
export function isoDate(year: number, month: number, day: number): string | undefined {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return undefined;
  return date.toISOString().slice(0, 10);
}

export const weekdayOf = (iso: string): number => new Date(`${iso}T00:00:00Z`).getUTCDay();

/** dd/mm/yyyy as YYYY-MM-DD. */
export function parseSlashDate(text: string): string | undefined {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(plainText(text));
  if (!match) return undefined;
  return isoDate(Number(match[3]), Number(match[2]), Number(match[1]));
}

/** Every dd/mm/yyyy in a line, in order, as YYYY-MM-DD. */
export function slashDatesIn(text: string): string[] {
  const dates: string[] = [];
  for (const match of plainText(text).matchAll(/\b(\d{1,2})\/(\d{1,2})\/(\d{4})\b/g)) {
    const date = isoDate(Number(match[3]), Number(match[2]), Number(match[1]));
    if (date) dates.push(date);
  }
  return dates;
}

/**
 * A swim time as the sites write it: padded `02:22.28` and `00:31.20`, or
 * unpadded `1:13.09` and `33.32`. Milliseconds, or undefined for anything else
 * (`DSQ`, `--`, an empty cell).
 */
export function parseTimeText(text: string): number | undefined {
  const match = /^(?:(\d{1,2}):)?(\d{1,2})\.(\d{2})$/.exec(plainText(text));
  if (!match) return undefined;
  const minutes = Number(match[1] ?? '0');
  const seconds = Number(match[2]);
  if (match[1] !== undefined && seconds > 59) return undefined;
  const total = (minutes * 60 + seconds) * 1000 + Number(match[3]) * 10;
  return total > 0 ? total : undefined;
}

/** A time as the app reads it: `1:04.97`, `31.62`. */
export function formatTime(milliseconds: number): string {
  const hundredths = Math.round(milliseconds / 10);
  const minutes = Math.floor(hundredths / 6000);
  const seconds = Math.floor((hundredths % 6000) / 100);
  const rest = String(hundredths % 100).padStart(2, '0');
  if (minutes === 0) return `${seconds}.${rest}`;
  return `${minutes}:${String(seconds).padStart(2, '0')}.${rest}`;
}

/** `850 pts`, `1232 pts` as a number; `--` or an empty cell as null. */
export function parsePoints(text: string): number | null | undefined {
  const plain = plainText(text);
  if (plain === '' || /^-+$/.test(plain)) return null;
  const match = /^(\d+)\s*(?:pts?)?$/i.exec(plain);
  return match ? Number(match[1]) : undefined;
}

/** The number in `série 4`, `couloir 8`. */
export function trailingNumber(text: string): number | undefined {
  const match = /(\d+)\s*$/.exec(plainText(text));
  return match ? Number(match[1]) : undefined;
}
