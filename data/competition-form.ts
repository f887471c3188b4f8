import { textOrSuggestion } from '../units/suggested-text';
import { isoDateOfInstant } from '../units/calendar-date';
import { formatCompetitionEvents } from './competition-list';
import type {
  Competition,
  CompetitionEvent,
  CompetitionStatus,
  PoolLength,
  Priority,
  Stroke,
} from './records';

export const COMPETITION_STATUSES: readonly CompetitionStatus[] = [
  'planifiée',
  'engagement envisagé',
  'engagement confirmé',
  'programme publié',
  'en direct',
  'terminée',
  'résultats provisoires',
  'résultats officiels',
];

export const COMPETITION_PRIORITIES: readonly Priority[] = ['C', 'B', 'A', 'A+'];

export interface CompetitionForm {
  name: string;
  startDate: string;
  endDate: string;
  location: string;
  level: string;
  liveFfnUrl: string;
  pool: PoolLength;
  priority: Priority;
  eventsText: string;
  status: CompetitionStatus;
}

interface CompetitionFormError {
  title: string;
  message: string;
}

type CompetitionFormResult =
  { ok: true; competition: Competition } | { ok: false; error: CompetitionFormError };

type CompetitionEventsResult =
  { ok: true; events: CompetitionEvent[] } | { ok: false; error: CompetitionFormError };

const INVALID_COMPETITION_TITLE = 'Informations invalides';
const INVALID_COMPETITION_MESSAGE = 'Nom, dates JJ/MM/AAAA cohérentes et lieu sont requis.';
export const UNKNOWN_EVENT_TITLE = 'Épreuve non reconnue';

export function unknownEventMessage(part: string): string {
  return `Utilise par exemple « 100 m nage libre » : ${part}`;
}

/**
 * The events a new competition's blank field stands for. A stored
 * competition's events are the swimmer's own: emptied, they are none.
 */
export const NEW_COMPETITION_EVENTS_SUGGESTION = '100 m nage libre';

/** The form of a stored competition, or of a new one dated today (UTC). */
export function initialCompetitionForm(
  stored: Competition | undefined,
  nowMs: number,
): CompetitionForm {
  if (stored) {
    return {
      name: stored.name,
      startDate: stored.startDate,
      endDate: stored.endDate,
      location: stored.location,
      level: stored.level ?? '',
      liveFfnUrl: stored.liveFfnUrl ?? '',
      pool: stored.pool,
      priority: stored.priority,
      eventsText: formatCompetitionEvents(stored.events, ', '),
      status: stored.status,
    };
  }
  const today = isoDateOfInstant(nowMs);
  return {
    name: '',
    startDate: today,
    endDate: today,
    location: '',
    level: '',
    liveFfnUrl: '',
    pool: 50,
    priority: 'B',
    eventsText: '',
    status: 'planifiée',
  };
}

const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
// No stroke name starts with an m, so an m after the digits is the metre sign.
const EVENT_PART = /^(\d+)\s*m?\s*(\S.*)$/i;

// The stroke names a swimmer types: the stored codes, the labels the app
// shows ("nage libre", "4 nages") and the short names of its chips and of
// the pool deck ("NL", "pap", "br", "4N").
const STROKE_NAMES: Readonly<Record<string, Stroke>> = {
  crawl: 'crawl',
  'nage libre': 'crawl',
  nl: 'crawl',
  dos: 'dos',
  brasse: 'brasse',
  br: 'brasse',
  papillon: 'papillon',
  pap: 'papillon',
  'quatre nages': 'quatre nages',
  '4 nages': 'quatre nages',
  '4n': 'quatre nages',
};

/** A stroke as typed, in any case, or nothing when it names none. */
function readStrokeName(text: string): Stroke | undefined {
  return STROKE_NAMES[text.trim().toLowerCase()];
}

const STROKE_NAME_LIST = Object.keys(STROKE_NAMES);
// Letters (accented ones included), digits and the underscore make up a word.
const WORD_CHARACTER = /[0-9a-z_\u00C0-\u024F]/i;

function standsAlone(text: string, start: number, end: number): boolean {
  return !WORD_CHARACTER.test(text.charAt(start - 1)) && !WORD_CHARACTER.test(text.charAt(end));
}

/**
 * The stroke named inside a longer text, such as a meet's event title
 * ("200 4 Nages Dames Séries", "50 Papillon Dames Finale A"), with the names
 * a swimmer types in this form, each as a whole word: the first one in the
 * text wins, and the longer name where two start at the same place.
 */
export function findStrokeName(text: string): Stroke | undefined {
  const lower = text.toLocaleLowerCase('fr-FR').replace(/\s+/g, ' ');
  let found: { at: number; name: string } | undefined;
  for (const name of STROKE_NAME_LIST) {
    for (let at = lower.indexOf(name); at !== -1; at = lower.indexOf(name, at + 1)) {
      if (!standsAlone(lower, at, at + name.length)) continue;
      if (!found || at < found.at || (at === found.at && name.length > found.name.length)) {
        found = { at, name };
      }
      break;
    }
  }
  return found ? STROKE_NAMES[found.name] : undefined;
}

// The date fields hand over a real calendar date or nothing (an empty text),
// so the shape is all that is left to check; ISO texts of the same shape
// order like the dates they name, so a text comparison is enough.
function isFormValid(form: CompetitionForm): boolean {
  return (
    form.name.trim() !== '' &&
    form.location.trim() !== '' &&
    ISO_DATE.test(form.startDate) &&
    ISO_DATE.test(form.endDate) &&
    form.endDate >= form.startDate
  );
}

/**
 * Reads "100 m crawl, 200M Dos, 50 NL" into events. Ids are kept by position from the
 * stored events. What else a stored event held (target time, entry time,
 * heat, lane) stays only where the same race is still at that position: an
 * edit of another field must not erase it, and a race that changed place
 * must not inherit another race's figures.
 */
export function parseCompetitionEvents(
  text: string,
  storedEvents: readonly CompetitionEvent[],
  nowMs: number,
): CompetitionEventsResult {
  const events: CompetitionEvent[] = [];
  const parts = text.split(',');
  for (const [index, rawPart] of parts.entries()) {
    const part = rawPart.trim();
    const match = EVENT_PART.exec(part);
    const stroke = match ? readStrokeName(match[2] ?? '') : undefined;
    // Digits past the safe integers would be stored rounded, or as null once
    // they read as Infinity: such a distance is refused like any unread part.
    const distance = match ? Number(match[1]) : Number.NaN;
    if (!stroke || !Number.isSafeInteger(distance)) {
      return {
        ok: false,
        error: { title: UNKNOWN_EVENT_TITLE, message: unknownEventMessage(part) },
      };
    }
    const previous = storedEvents[index];
    const sameRace = previous?.distance === distance && previous.stroke === stroke;
    events.push({
      ...(sameRace ? previous : {}),
      id: previous?.id ?? `event-${nowMs}-${index}`,
      distance,
      stroke,
    });
  }
  return { ok: true, events };
}

/**
 * Checks the form in its fixed order and builds the record to save. An edit
 * starts from the stored record so that what the form does not show (live
 * link, sync state, external id) survives; emptying the level or the LiveFFN
 * link removes it.
 */
export function buildCompetitionFromForm(
  form: CompetitionForm,
  stored: Competition | undefined,
  nowMs: number,
): CompetitionFormResult {
  if (!isFormValid(form)) {
    return {
      ok: false,
      error: { title: INVALID_COMPETITION_TITLE, message: INVALID_COMPETITION_MESSAGE },
    };
  }
  const eventsText = stored
    ? form.eventsText
    : textOrSuggestion(form.eventsText, NEW_COMPETITION_EVENTS_SUGGESTION);
  const parsed = parseCompetitionEvents(eventsText, stored?.events ?? [], nowMs);
  if (!parsed.ok) return parsed;

  const base: Partial<Competition> = { ...stored };
  delete base.level;
  delete base.liveFfnUrl;
  const level = form.level.trim();
  const liveFfnUrl = form.liveFfnUrl.trim();

  const competition: Competition = {
    ...base,
    id: stored?.id ?? `competition-${nowMs}`,
    name: form.name,
    startDate: form.startDate,
    endDate: form.endDate,
    location: form.location,
    pool: form.pool,
    priority: form.priority,
    status: form.status,
    events: parsed.events,
    ...(level !== '' ? { level } : {}),
    ...(liveFfnUrl !== '' ? { liveFfnUrl } : {}),
    resolutionStatus: stored?.resolutionStatus ?? 'NOT_SEARCHED',
    source: stored?.source ?? 'PERSONAL',
    // The store marks every saved competition "PENDING"; a new one starts so too.
    syncStatus: stored?.syncStatus ?? 'PENDING',
  };
  return { ok: true, competition };
}
