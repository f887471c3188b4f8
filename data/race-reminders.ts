import { competitionEventLabel } from './competition-list';
import { competitionDayFor, estimatedInstant, RACE_DAY_TEXTS, resultForEntry } from './race-day';
import {
  REMINDER_LEAD_MINUTES,
  type Competition,
  type ReminderLeadMinutes,
  type RaceResult,
} from './records';

export const DEFAULT_REMINDER_LEAD_MINUTES: ReminderLeadMinutes = 45;

const MINUTE_MS = 60_000;

/** Our notifications carry this prefix, so the reconciler never touches another app's or a stale format's. */
export const RACE_REMINDER_PREFIX = 'tidewell-race-';

/** A local notification to show before one race. */
export interface RaceReminder {
  id: string;
  /** Milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
}

/** One race as the reminder plan sees it. */
export interface ReminderRace {
  /** Stable across refreshes, so a changed time replaces the same reminder. */
  key: string;
  label: string;
  heat?: number | string;
  lane?: number | string;
  startsAt?: number;
  /** The estimated time as the start list writes it. */
  estimatedTime?: string;
  competitionName: string;
  swum: boolean;
}

/** The stored lead time, or nothing when reminders are off or the stored value is not one we offer. */
export function reminderLeadMinutes(competition: Competition): ReminderLeadMinutes | undefined {
  const lead = competition.reminders?.leadMinutes;
  return REMINDER_LEAD_MINUTES.includes(lead as ReminderLeadMinutes) ? lead : undefined;
}

/**
 * One notification per race still to swim that has an estimated time, at
 * that time minus the lead. One whose moment has already passed is left out
 * rather than shown late with a wrong countdown.
 */
export function planRaceReminders(
  races: readonly ReminderRace[],
  leadMinutes: ReminderLeadMinutes,
  now: number,
): RaceReminder[] {
  const reminders: RaceReminder[] = [];
  for (const race of races) {
    if (race.swum || race.startsAt === undefined) continue;
    const at = race.startsAt - leadMinutes * MINUTE_MS;
    if (at <= now) continue;
    const schedule = RACE_DAY_TEXTS.schedule(race);
    reminders.push({
      id: `${RACE_REMINDER_PREFIX}${race.key}`,
      at,
      title: `${race.label} dans ${leadMinutes} min${schedule === '' ? '' : ` · ${schedule}`}`,
      body: `${race.competitionName} · Heure estimée ${race.estimatedTime ?? ''}`.trim(),
    });
  }
  return reminders;
}

/** The races of a competition as the reminder plan sees them. */
function reminderRaces(
  competition: Competition,
  results: readonly RaceResult[],
  now: Date,
): ReminderRace[] {
  const day = competitionDayFor(competition, now);
  if (day === undefined) return [];
  return competition.events.map((event) => {
    const race: ReminderRace = {
      key: `${competition.id}-${event.id}`,
      label: competitionEventLabel(event),
      competitionName: competition.name,
      swum: resultForEntry(competition, event, results) !== undefined,
    };
    // A start list time is read on the race's own day when the answer gives one.
    const startsAt = estimatedInstant(event.estimatedTime, event.date ?? day);
    if (startsAt !== undefined) race.startsAt = startsAt;
    if (event.estimatedTime !== undefined) race.estimatedTime = event.estimatedTime;
    if (event.heat !== undefined) race.heat = event.heat;
    if (event.lane !== undefined) race.lane = event.lane;
    return race;
  });
}

/**
 * Every reminder the data set asks for: linked competitions with reminders
 * on. A competition deleted, unlinked or switched off asks for none, so the
 * reconciler cancels what it had.
 */
export function wantedRaceReminders(
  competitions: readonly Competition[],
  results: readonly RaceResult[],
  now: Date,
): RaceReminder[] {
  const wanted: RaceReminder[] = [];
  for (const competition of competitions) {
    const lead = reminderLeadMinutes(competition);
    if (lead === undefined || !competition.liveFfnCompetitionId) continue;
    wanted.push(
      ...planRaceReminders(reminderRaces(competition, results, now), lead, now.getTime()),
    );
  }
  return wanted;
}

/** The device's local notifications, as far as race reminders need them. */
export interface ReminderScheduler {
  /** False where the platform cannot show local notifications (the web build). */
  readonly supported: boolean;
  /** Asks the user when not yet decided; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  /** The race reminders currently scheduled by this app. */
  scheduled(): Promise<RaceReminder[]>;
  schedule(reminder: RaceReminder): Promise<void>;
  cancel(id: string): Promise<void>;
}

const sameReminder = (a: RaceReminder, b: RaceReminder) =>
  a.at === b.at && a.title === b.title && a.body === b.body;

/**
 * Brings the scheduled reminders to the wanted ones: cancels those no longer
 * wanted or changed, schedules those missing. Returns what it did.
 */
export async function reconcileRaceReminders(
  wanted: readonly RaceReminder[],
  scheduler: ReminderScheduler,
): Promise<{ scheduled: string[]; cancelled: string[] }> {
  const done = { scheduled: [] as string[], cancelled: [] as string[] };
  if (!scheduler.supported) return done;
  const current = await scheduler.scheduled();
  const byId = new Map(wanted.map((reminder) => [reminder.id, reminder]));
  const kept = new Set<string>();
  for (const reminder of current) {
    const still = byId.get(reminder.id);
    if (still && sameReminder(still, reminder)) {
      kept.add(reminder.id);
      continue;
    }
    await scheduler.cancel(reminder.id);
    done.cancelled.push(reminder.id);
  }
  for (const reminder of wanted) {
    if (kept.has(reminder.id)) continue;
    await scheduler.schedule(reminder);
    done.scheduled.push(reminder.id);
  }
  return done;
}
