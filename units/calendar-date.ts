/** A point in time given as a Date or as milliseconds since the Unix epoch. */
export type Instant = Date | number;

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DISPLAY_DATE = /^(\d{2})\/(\d{2})\/(\d{4})$/;
const MAX_DIGITS = 8;

export function applyDateMask(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, MAX_DIGITS);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(month: number, year: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

export function isValidCalendarDate(day: number, month: number, year: number): boolean {
  if (!Number.isInteger(day) || !Number.isInteger(month) || !Number.isInteger(year)) return false;
  if (year < 1 || month < 1 || month > 12) return false;
  return day >= 1 && day <= daysInMonth(month, year);
}

export function parseDisplayDateToIso(text: string): string | undefined {
  const match = DISPLAY_DATE.exec(applyDateMask(text));
  if (!match) return undefined;
  const [, day = '', month = '', year = ''] = match;
  if (!isValidCalendarDate(Number(day), Number(month), Number(year))) return undefined;
  return `${year}-${month}-${day}`;
}

export function formatDateForDisplay(text: string): string {
  const match = ISO_DATE.exec(text);
  if (!match) return applyDateMask(text);
  const [, year = '', month = '', day = ''] = match;
  return isValidCalendarDate(Number(day), Number(month), Number(year))
    ? `${day}/${month}/${year}`
    : '';
}

// Date.UTC reads years 0–99 as 1900–1999; setUTCFullYear takes every year as
// written. Days and months past the end of their period carry over.
function utcMidnight(year: number, month: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

// Only ISO texts get a calendar check; anything else goes through the mask
// as typed, so 31/02/2024 lands on 2 March 2024.
function dayOfDateText(text: string): number | undefined {
  const display = formatDateForDisplay(text);
  if (display === '') return undefined;
  const parts = display.split('/');
  if (parts.length !== 3) return undefined;
  const [day, month, year] = parts.map(Number) as [number, number, number];
  return utcMidnight(year, month, day);
}

export function isoDateToUtcTime(text: string): number | undefined {
  return dayOfDateText(text);
}

// A bound is the calendar day the user sees on the device, so "today" is
// accepted on either side whatever the hour and the time zone.
function localDayOf(instant: Instant | undefined): number | undefined {
  if (instant === undefined) return undefined;
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return undefined;
  return utcMidnight(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export function isIsoDateWithin(text: string, minimum?: Instant, maximum?: Instant): boolean {
  const day = dayOfDateText(text);
  if (day === undefined) return false;
  const lower = localDayOf(minimum);
  const upper = localDayOf(maximum);
  if (lower !== undefined && day < lower) return false;
  return upper === undefined || day <= upper;
}

/** The calendar date of an instant in UTC, as YYYY-MM-DD: the app's "today". */
export function isoDateOfInstant(instant: Instant): string {
  return new Date(instant).toISOString().slice(0, 10);
}
