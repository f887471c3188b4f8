export const INVALID_SWIM_TIME_MESSAGE =
  'Chrono invalide. Saisis uniquement les chiffres, par exemple 5431 pour 54.31 ou 15842 pour 1:58.42.';

/** Shown wherever a value is not a time (negative, NaN, infinite). */
export const NO_TIME_TEXT = '—';

export type TimeComparison = 'meilleur' | 'moins bon' | 'égal';

// Eight digits leave room for four digits of minutes; anything typed beyond is dropped.
const MAX_DIGITS = 8;
const MINUS_SIGN = '\u2212';

interface SwimTimeParts {
  digits: string;
  /** R: the digits before the hundredths. */
  rest: string;
  minutes: number;
  seconds: number;
  hundredths: number;
  /** H as it is written: the last two digits, or 0 and the single digit. */
  hundredthsText: string;
}

export function sanitizeSwimTimeInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
}

// Every reading of a time text goes through its digits only, so masked text,
// bare digits and stray separators ("1m58s42") all mean the same time.
function readSwimTimeParts(text: string): SwimTimeParts {
  const digits = sanitizeSwimTimeInput(text);
  const hundredthsText = digits.length <= 2 ? digits.padStart(2, '0') : digits.slice(-2);
  const rest = digits.slice(0, -2);
  const hasMinutes = rest.length > 2;
  return {
    digits,
    rest,
    minutes: hasMinutes ? Number(rest.slice(0, -2)) : 0,
    seconds: Number(hasMinutes ? rest.slice(-2) : rest || '0'),
    hundredths: Number(hundredthsText),
    hundredthsText,
  };
}

export function applySwimTimeMask(text: string): string {
  const { digits, rest, minutes, seconds, hundredthsText } = readSwimTimeParts(text);
  if (digits.length === 0) return '';
  if (digits.length <= 2) return `0.${hundredthsText}`;
  if (rest.length <= 2) return `${seconds}.${hundredthsText}`;
  return `${minutes}:${rest.slice(-2)}.${hundredthsText}`;
}

export function validateSwimTime(text: string): boolean {
  const { digits, minutes, seconds, hundredths } = readSwimTimeParts(text);
  // Digits only, so M, S and H are whole and H is at most 99; a minute or more
  // must be typed with minutes (7500 is not 1:15.00).
  if (digits.length === 0 || seconds > 59) return false;
  return minutes !== 0 || seconds !== 0 || hundredths !== 0;
}

export const isValidSwimTime = validateSwimTime;

export function parseSwimTimeToMilliseconds(text: string): number {
  if (!validateSwimTime(text)) throw new Error(INVALID_SWIM_TIME_MESSAGE);
  const { minutes, seconds, hundredths } = readSwimTimeParts(text);
  return (minutes * 60 + seconds) * 1000 + hundredths * 10;
}

export const parseSwimTime = parseSwimTimeToMilliseconds;

export function formatMillisecondsAsSwimTime(milliseconds: number): string {
  if (!Number.isFinite(milliseconds) || milliseconds < 0) return NO_TIME_TEXT;
  // Math.round sends halves upward, which is the rounding we show (54315 ms → 54.32).
  const centiseconds = Math.round(milliseconds / 10);
  const minutes = Math.floor(centiseconds / 6000);
  const seconds = Math.floor((centiseconds % 6000) / 100);
  const hundredths = String(centiseconds % 100).padStart(2, '0');
  if (minutes > 0) return `${minutes}:${String(seconds).padStart(2, '0')}.${hundredths}`;
  return `${seconds}.${hundredths}`;
}

export const formatSwimTime = formatMillisecondsAsSwimTime;

export function timeDifference(a: number, b: number): number {
  return a - b;
}

export function percentageDifference(a: number, b: number): number {
  if (b === 0) return 0;
  return ((a - b) / b) * 100;
}

export function compareTimes(a: number, b: number): TimeComparison {
  // In swimming the lower time wins.
  if (a < b) return 'meilleur';
  if (a > b) return 'moins bon';
  return 'égal';
}

export function formatDelta(differenceMs: number): string {
  if (!Number.isFinite(differenceMs)) return NO_TIME_TEXT;
  const sign = differenceMs > 0 ? '+' : differenceMs < 0 ? MINUS_SIGN : '';
  // toFixed rounds the double to the nearest and sends an exact tie upward (0.125 → 0.13).
  return `${sign}${(Math.abs(differenceMs) / 1000).toFixed(2)} s`;
}
