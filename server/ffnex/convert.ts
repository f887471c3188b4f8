/*
 * Reads a whole FFNex meet file and keeps only what belongs to one athlete. The document is parsed
 * and every pool checked first, so a refusal comes before any record is built. The athlete is then
 * looked up in each meet separately, and that meet's result rows are filtered against the swimmer
 * id found. Valid swims become race results, and their distinct races become the events of the
 * competition. Problems that do not stop the import are returned as warnings beside the records.
 */
import type {
  Competition,
  CompetitionEvent,
  PoolLength,
  RaceResult,
  RaceSplit,
  Round,
} from '../../data/records';
import { SWIMMING_EVENT_CATALOG } from '../../units/events';
import { asElement, children, FfnexRefusal, readFfnexDocument, text, type Element } from './parse';
import { raceOfCode, type RaceCode } from './race-codes';
import { parseFfnexTime } from './swim-time';

/** Who the results are kept for; the app sends no more of the profile than this. */
export interface FfnexAthlete {
  iuf?: string;
  firstName?: string;
  lastName?: string;
  birthYear?: number;
}

export interface FfnexConversion {
  version: string;
  competitions: Competition[];
  results: RaceResult[];
  /**
   * Counts the athlete's own rows that could not be kept, relays included; it stays 0 when no
   * swimmer matched.
   */
  skipped: number;
  warnings: string[];
}

export const ATHLETE_NOT_IN_FILE =
  'Aucun nageur de ce fichier ne correspond à ton profil (IUF, ou prénom, nom et année de naissance) : aucune compétition ni aucun résultat importé.';
export const ATHLETE_AMBIGUOUS =
  'Plusieurs nageurs de ce fichier portent tes prénom, nom et année de naissance : renseigne ton IUF dans ton profil pour lever le doute. Aucune compétition ni aucun résultat importé.';
export const ATHLETE_REQUIRED =
  'Identité manquante : l’IUF, ou le prénom et le nom du profil, sont nécessaires pour retrouver tes résultats.';

const SOURCE = 'FFNEX_IMPORT';
// Finals A, B and C; every other round, swim-offs included, is kept as a heat.
const FINAL_ROUNDS: ReadonlyMap<string, Round> = new Map([
  ['11', 'finale'],
  ['12', 'finale B'],
  ['13', 'finale C'],
]);
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Makes names comparable however they are typed. NFD first separates accents from their letters so
 * that the next step can remove them: " lea " and "LÉA" both become "LEA", and an apostrophe
 * counts as a hyphen.
 */
function normalizeName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/['\u2019]/g, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .toLocaleUpperCase('fr-FR');
}

function birthYearOf(swimmer: Element): number | undefined {
  // Accepts a full date or a bare year: both "2009-04-12" and "2009" give 2009. Anything else
  // gives undefined, which matches no athlete.
  const match = /^(\d{4})(-\d{2}-\d{2})?$/.exec(text(swimmer, 'birthdate'));
  return match ? Number(match[1]) : undefined;
}

type Match = { swimmerId: string } | { problem: string };

/** The IUF first; else both names and the birth year, which must point at one swimmer. */
function findAthlete(swimmers: Element[], athlete: FfnexAthlete): Match | undefined {
  const iuf = athlete.iuf?.trim();
  if (iuf) {
    // An IUF found in the file settles the match even if the names differ; one that is absent
    // falls through to the names.
    const byIuf = swimmers.find((swimmer) => text(swimmer, 'id') === iuf);
    if (byIuf) return { swimmerId: iuf };
  }
  const first = normalizeName(athlete.firstName ?? '');
  const last = normalizeName(athlete.lastName ?? '');
  // Without both names and the year, a match could be a namesake, so none is attempted.
  if (!first || !last || athlete.birthYear === undefined) return undefined;
  const byName = swimmers.filter(
    (swimmer) =>
      normalizeName(text(swimmer, 'firstname')) === first &&
      normalizeName(text(swimmer, 'lastname')) === last &&
      birthYearOf(swimmer) === athlete.birthYear,
  );
  if (byName.length > 1) return { problem: ATHLETE_AMBIGUOUS };
  // An empty id counts as no match, because result rows are later compared with this id.
  const swimmerId = byName[0] ? text(byName[0], 'id') : '';
  return swimmerId ? { swimmerId } : undefined;
}

function inCatalog(race: RaceCode, pool: PoolLength): boolean {
  return SWIMMING_EVENT_CATALOG.some(
    (event) =>
      event.distance === race.distance &&
      event.stroke === race.stroke &&
      event.pools.includes(pool),
  );
}

// Splits are cumulative; the last one, at the race distance, is the final time.
function splitsOf(result: Element, distance: number): RaceSplit[] {
  // For a 100 m race with splits at 50 and 100, only 50 is kept. Splits with an unreadable time or
  // distance are dropped one by one, and sorting removes any dependence on the file's order.
  return children(asElement(result.SPLITS), 'SPLIT')
    .map((split) => ({
      distance: Number(text(split, 'distance')),
      timeMs: parseFfnexTime(text(split, 'swimtime')),
    }))
    .filter(
      (split): split is RaceSplit =>
        split.timeMs !== undefined &&
        Number.isInteger(split.distance) &&
        split.distance > 0 &&
        split.distance < distance,
    )
    .sort((a, b) => a.distance - b.distance);
}

function positiveInteger(value: string): number | undefined {
  // Text such as "", "0" or "1.5" gives undefined, so the caller leaves the field out instead of
  // storing a false rank or score.
  return /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : undefined;
}

function isRelayOf(result: Element, swimmerId: string): boolean {
  return children(asElement(asElement(result.RELAY).RELAYPOSITIONS), 'RELAYPOSITION').some(
    (position) => text(position, 'swimmerid') === swimmerId,
  );
}

interface MeetContext {
  meetId: string;
  name: string;
  city: string;
  startDate: string;
  pool: PoolLength;
}

function toResult(
  result: Element,
  race: RaceCode,
  timeMs: number,
  meet: MeetContext,
  index: number,
): RaceResult {
  const resultId = text(result, 'id');
  const swimDate = text(result, 'swimdate');
  const round: Round = FINAL_ROUNDS.get(text(result, 'roundid')) ?? 'série';
  const rank = positiveInteger(text(result, 'place'));
  const points = positiveInteger(text(result, 'points'));
  const splits = splitsOf(result, race.distance);
  // Ids come from the file, or else from the meet and the row's position, so importing the same
  // file again gives the same ids. Optional fields are spread in only when known, which keeps
  // undefined keys out of the record.
  return {
    id: resultId ? `ffnex-result-${resultId}` : `ffnex-result-${meet.meetId}-${index}`,
    stroke: race.stroke,
    distance: race.distance,
    pool: meet.pool,
    timeMs,
    date: DATE.test(swimDate) ? swimDate : meet.startDate,
    competition: meet.name,
    location: meet.city,
    round,
    ...(rank !== undefined ? { rank } : {}),
    ...(points !== undefined ? { points } : {}),
    ...(splits.length > 0 ? { splits } : {}),
    status: 'OFFICIAL',
    source: SOURCE,
    ...(resultId ? { externalId: resultId } : {}),
    syncStatus: 'SYNCED',
  };
}

function readPool(meet: Element): PoolLength {
  const size = text(asElement(meet.POOL), 'size');
  // Compared as text, so only exactly "25" or "50" passes and the cast to PoolLength holds.
  if (size === '25' || size === '50') return Number(size) as PoolLength;
  throw new FfnexRefusal(
    400,
    'FFNEX_POOL',
    `Bassin « ${size || 'non indiqué'} » non pris en charge : seuls les bassins de 25 m et 50 m sont acceptés.`,
  );
}

/**
 * Converts an FFNex meet file into the records of one athlete: their meets and
 * their valid individual swims. Relays, forfeits, disqualifications and events
 * outside the catalogue are counted in `skipped`; other swimmers are left out.
 */
export function convertFfnex(xml: string, athlete: FfnexAthlete): FfnexConversion {
  const document = readFfnexDocument(xml);
  // One unsupported pool refuses the whole file, even when the athlete did not swim in that meet.
  const meets = document.meets.map((meet) => ({ meet, pool: readPool(meet) }));
  if (!athlete.iuf?.trim() && !(athlete.firstName?.trim() && athlete.lastName?.trim())) {
    throw new FfnexRefusal(400, 'FFNEX_ATHLETE_REQUIRED', ATHLETE_REQUIRED);
  }

  const competitions: Competition[] = [];
  const results: RaceResult[] = [];
  const warnings: string[] = [];
  let skipped = 0;
  let found = false;

  for (const { meet, pool } of meets) {
    const match = findAthlete(children(asElement(meet.SWIMMERS), 'SWIMMER'), athlete);
    if (!match) continue;
    if ('problem' in match) {
      // The same ambiguity may recur in several meets; it is reported once.
      if (!warnings.includes(match.problem)) warnings.push(match.problem);
      continue;
    }
    // Set before the date check, so a meet ignored for its date gives only its own warning and not
    // also "athlete not in file".
    found = true;
    const meetId = text(meet, 'id');
    const name = text(meet, 'name');
    const startDate = text(meet, 'startdate');
    if (!DATE.test(startDate)) {
      warnings.push(`Compétition « ${name || meetId} » ignorée : date de début illisible.`);
      continue;
    }
    const stopDate = text(meet, 'stopdate');
    const context: MeetContext = { meetId, name, city: text(meet, 'city'), startDate, pool };
    const events: CompetitionEvent[] = [];
    const meetResults: RaceResult[] = [];

    children(asElement(meet.RESULTS), 'RESULT').forEach((result, index) => {
      // Relays are tested first because their swimmers are listed under RELAY, not in the SOLO
      // element read next.
      if (isRelayOf(result, match.swimmerId)) {
        skipped += 1;
        return;
      }
      // Someone else's swim is left out without being counted.
      if (text(asElement(result.SOLO), 'swimmerid') !== match.swimmerId) return;
      const race = raceOfCode(text(result, 'raceid'));
      const timeMs = parseFfnexTime(text(result, 'swimtime'));
      const disqualification = text(result, 'disqualificationid');
      // Both an empty code and "0" mean that the swim was not disqualified.
      const valid = timeMs !== undefined && (disqualification === '' || disqualification === '0');
      if (!race || !inCatalog(race, pool) || !valid || timeMs === undefined) {
        skipped += 1;
        return;
      }
      meetResults.push(toResult(result, race, timeMs, context, index));
      // A heat and a final of the same race give two results but one event.
      if (
        !events.some((event) => event.distance === race.distance && event.stroke === race.stroke)
      ) {
        events.push({
          id: `ffnex-event-${meetId}-${events.length}`,
          distance: race.distance,
          stroke: race.stroke,
        });
      }
    });

    // Added even when no swim was kept, so the athlete still sees the meet they entered.
    competitions.push({
      id: `ffnex-meet-${meetId}`,
      name,
      startDate,
      endDate: DATE.test(stopDate) ? stopDate : startDate,
      location: context.city,
      pool,
      priority: 'B',
      status: 'résultats officiels',
      events,
      source: SOURCE,
      ...(meetId ? { externalId: meetId } : {}),
      syncStatus: 'SYNCED',
    });
    results.push(...meetResults);
  }

  // Only when nothing else explains the empty result: an ambiguous match already has its own
  // warning.
  if (!found && warnings.length === 0) warnings.push(ATHLETE_NOT_IN_FILE);
  return { version: document.version, competitions, results, skipped, warnings };
}
