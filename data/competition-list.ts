import { isoDateToUtcTime } from '../units/calendar-date';
import { formatSwimTime } from '../units/swim-time';
import { frenchText } from '../units/typography';
import { localIsoDate } from './race-day';
import type { Competition, CompetitionEvent } from './records';
import { strokeName } from './labels';

export type CompetitionFilter = 'à venir' | 'en direct' | 'passées' | 'calendrier';

const DAY_MS = 86_400_000;
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Midnight UTC of a stored calendar date, or nothing when the text is not a real date. */
export function competitionDateInstant(date: string): number | undefined {
  return ISO_DATE.test(date) ? isoDateToUtcTime(date) : undefined;
}

/**
 * Whether a meet is over, its dates read as days on the phone's clock: it lasts
 * until its last day has ended, whatever the time zone. Nothing for an
 * unreadable end date, which is neither over nor still to come.
 */
export function hasCompetitionEnded(
  competition: Pick<Competition, 'endDate'>,
  nowMs: number,
): boolean | undefined {
  if (competitionDateInstant(competition.endDate) === undefined) return undefined;
  return competition.endDate < localIsoDate(new Date(nowMs));
}

/**
 * A meet is upcoming until it has ended, and only then past. A linked meet is
 * under "Direct" on each of its days, as is one whose status says it is live,
 * whatever its dates.
 */
function passesCompetitionFilter(
  competition: Competition,
  filter: CompetitionFilter,
  nowMs: number,
): boolean {
  const ended = hasCompetitionEnded(competition, nowMs);
  const today = localIsoDate(new Date(nowMs));
  const isLive =
    competition.status === 'en direct' ||
    (competition.liveFfnCompetitionId !== undefined &&
      ended === false &&
      competitionDateInstant(competition.startDate) !== undefined &&
      competition.startDate <= today);
  switch (filter) {
    case 'à venir':
      return ended === false && !isLive;
    case 'en direct':
      return isLive;
    case 'passées':
      return ended === true;
    case 'calendrier':
      return true;
  }
}

/** The competitions passing the filter, by start date; equal dates keep their stored order. */
export function listCompetitions(
  competitions: readonly Competition[],
  filter: CompetitionFilter,
  nowMs: number,
): Competition[] {
  // Array.prototype.sort is stable, which keeps the stored order of ties.
  return competitions
    .filter((competition) => passesCompetitionFilter(competition, filter, nowMs))
    .sort((a, b) => (a.startDate < b.startDate ? -1 : a.startDate > b.startDate ? 1 : 0));
}

/**
 * Whole days from the reference instant to the start date, rounded up: a start
 * later today counts as 0, one that has begun counts as negative.
 */
export function competitionCountdownDays(
  startDate: string,
  referenceMs: number,
): number | undefined {
  const start = competitionDateInstant(startDate);
  if (start === undefined) return undefined;
  const days = Math.ceil((start - referenceMs) / DAY_MS);
  // Math.ceil of a small negative fraction is -0, which would print as "0".
  return days === 0 ? 0 : days;
}

/**
 * "J−12" with the minus sign, "Aujourd’hui" on the day itself (a swimmer
 * never says "J−0"), or nothing once the competition has started.
 */
export function formatCountdown(days: number | undefined): string | undefined {
  if (days === undefined || days < 0) return undefined;
  return days === 0 ? 'Aujourd’hui' : `J−${days}`;
}

export function competitionEventLabel(
  event: Pick<CompetitionEvent, 'distance' | 'stroke'>,
): string {
  return `${event.distance} m ${strokeName(event.stroke)}`;
}

export function formatCompetitionEvents(
  events: readonly CompetitionEvent[],
  separator = ' · ',
): string {
  return events.map(competitionEventLabel).join(separator);
}

const SHORT_DATE = new Intl.DateTimeFormat('fr-FR', {
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  timeZone: 'UTC',
});

/** A stored date as 10/10/2026; a text that is not a date is shown as stored. */
export function formatCompetitionDate(date: string): string {
  const instant = competitionDateInstant(date);
  return instant === undefined ? date : SHORT_DATE.format(instant);
}

/** "Objectif : 58.30", "Objectif : 2:05.00", or "Objectif : à définir" while there is none. */
export function formatEventObjective(targetTimeMs: number | undefined): string {
  return frenchText(
    targetTimeMs === undefined
      ? 'Objectif : à définir'
      : `Objectif : ${formatSwimTime(targetTimeMs)}`,
  );
}

/** The live start-list details of an event, with placeholders until they are known. */
export function formatEventSchedule(event: CompetitionEvent): string {
  const text = (value: string | number | undefined, missing: string) =>
    value === undefined || value === '' ? missing : String(value);
  return `Heure estimée ${text(event.estimatedTime, 'en attente')} · Série ${text(event.heat, '—')} · Couloir ${text(event.lane, '—')}`;
}

// The id the competition form gives a meet the swimmer enters.
const FORM_MADE_ID = /^competition-\d+$/;

/**
 * Federation records are read-only in the app. A meet the swimmer entered
 * stays theirs once linked to LiveFFN: earlier versions marked it
 * "LIVEFFN_PROVISIONAL" on its first refresh, and its form-made id tells it
 * apart from a meet that came from the federation.
 */
export function isCompetitionEditable(competition: Competition): boolean {
  if (competition.source === 'FFN_PUBLIC_PAGE') return false;
  return competition.source !== 'LIVEFFN_PROVISIONAL' || FORM_MADE_ID.test(competition.id);
}
