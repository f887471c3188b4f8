import { formatSeasonName, seasonStartYearOf, seasonStartYearOfInstant } from './season';

describe('the sporting season of a date', () => {
  it.each<[string, number | undefined]>([
    ['2026-08-31', 2025],
    ['2026-09-01', 2026],
    ['2026-12-31', 2026],
    ['2027-01-01', 2026],
    ['2027-08-31', 2026],
    ['2027-09-01', 2027],
    ['2027-13-01', undefined],
    ['01/09/2026', undefined],
    ['', undefined],
  ])('%s is in the season starting in %p', (date, year) => {
    expect(seasonStartYearOf(date)).toBe(year);
  });

  it('is named by both its years', () => {
    expect(formatSeasonName(2026)).toBe('Saison 2026-2027');
  });
});

// Correct under any TZ: each instant is built from the phone's own clock fields, and
// under TZ=Pacific/Auckland or Pacific/Tahiti the UTC day of most of them is another.
describe('the season of the day on the phone', () => {
  it.each<[Date, number]>([
    [new Date(2026, 7, 31, 23, 30), 2025],
    [new Date(2026, 8, 1, 0, 30), 2026],
    [new Date(2026, 11, 31, 23, 59), 2026],
    [new Date(2027, 0, 1, 0, 1), 2026],
    [new Date(2027, 8, 1, 0, 0), 2027],
  ])('%s is in the season starting in %p', (instant, year) => {
    expect(seasonStartYearOfInstant(instant)).toBe(year);
    expect(seasonStartYearOfInstant(instant.getTime())).toBe(year);
  });
});
