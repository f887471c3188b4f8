import type { Instant } from './calendar-date';

/** A sporting season starts on 1 September and ends on 31 August. */
const FIRST_MONTH = 9;

const DATE_TEXT = /^(\d{4})-(\d{2})-\d{2}$/;

function seasonStartYear(year: number, month: number): number {
  return month >= FIRST_MONTH ? year : year - 1;
}

/**
 * The year the sporting season of a date text starts in: 2026 for any day from
 * 2026-09-01 to 2027-08-31. Read from the text itself, so a race of 1 January is in
 * January whatever the time zone of the phone. Absent for a text that is no date.
 */
export function seasonStartYearOf(date: string): number | undefined {
  const match = DATE_TEXT.exec(date);
  if (match === null) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  return seasonStartYear(year, month);
}

/** The season the phone's calendar day of `instant` is in: it turns at midnight of 1 September where the swimmer is. */
export function seasonStartYearOfInstant(instant: Instant): number {
  const date = new Date(instant);
  return seasonStartYear(date.getFullYear(), date.getMonth() + 1);
}

/** "Saison 2026-2027", as French swimmers and their federation name it. */
export function formatSeasonName(startYear: number): string {
  return `Saison ${startYear}-${startYear + 1}`;
}
