import {
  SourceError,
  type LiveCompetitionAnswer,
  type LiveRace,
  type ResolveAnswer,
  type ResolveQuery,
  type SourceAnswer,
  type UpstreamPages,
} from '../sources/source';
import {
  liveCalendarPath,
  liveListPath,
  liveMeetPath,
  liveResultsPath,
  liveStartListPath,
  parseLiveCalendar,
  parseLiveList,
  parseLiveMeetPage,
  parseResultsPage,
  parseStartList,
  type ListedMeet,
  type LiveMeetPage,
  type ResultRace,
  type ResultRow,
  type StartListEntry,
} from './live';
import { PagesUsed } from './reads';
import { foldText, formatTime, isDigits, plainText } from './text';

/** Live pages while their meet runs, and otherwise. */
export const LIVE_TTL_RUNNING_MS = 60_000;
export const LIVE_TTL_IDLE_MS = 3_600_000;

const DAY_MS = 86_400_000;

/**
 * Whether a meet's pages change now: from the start of its first day to the end
 * of its last wherever in France it is swum. Its dates are local days, and the
 * French time zones run from UTC−10 (Tahiti) to UTC+12 (Wallis): a meet's first
 * morning in Nouméa is still the day before in UTC, its last evening in Papeete
 * already the day after. Start lists also come out the evening before.
 */
export function isMeetRunning(meet: { startDate: string; endDate: string }, now: Date): boolean {
  const start = Date.parse(`${meet.startDate}T00:00:00Z`);
  const end = Date.parse(`${meet.endDate}T00:00:00Z`);
  if (Number.isNaN(start) || Number.isNaN(end)) return false;
  const at = now.getTime();
  return at >= start - DAY_MS && at < end + 2 * DAY_MS;
}

export const PUBLIC_LIVE_HOSTS = ['www.liveffn.com', 'liveffn.com'];

export const LINK_REFUSED =
  'Ce lien n’est pas une adresse de LiveFFN : colle l’adresse de la compétition telle que www.liveffn.com l’affiche.';
export const LINK_WITHOUT_MEET = 'Ce lien LiveFFN ne désigne aucune compétition.';
export const RESOLVE_REFUSED = 'Résolution refusée : nom de la compétition requis.';
export const ATHLETE_ID_REFUSED =
  'Synchronisation refusée : un IUF ne s’écrit qu’avec des chiffres.';

/** The calendar months read for a meet's dates; a longer span is not a meet. */
const MAX_CALENDAR_MONTHS = 3;
/**
 * Calendar entries do not show the pool: the meet's own page is read for at
 * most this many, so a search stays within a few seconds of a site read one
 * page a second.
 */
const MAX_POOL_LOOKUPS = 3;

function meetIdFromLink(link: string, liveSiteUrl: string): string {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    throw new SourceError(400, 'LIVE_LINK', LINK_REFUSED);
  }
  const hosts = new Set([new URL(liveSiteUrl).host.toLowerCase(), ...PUBLIC_LIVE_HOSTS]);
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    !hosts.has(url.host.toLowerCase())
  ) {
    throw new SourceError(400, 'LIVE_LINK', LINK_REFUSED);
  }
  const id = url.searchParams.get('competition');
  if (!id || !isDigits(id)) throw new SourceError(400, 'LIVE_LINK', LINK_WITHOUT_MEET);
  return id;
}

const isIsoDate = (text: string | undefined): text is string =>
  text !== undefined && /^\d{4}-\d{2}-\d{2}$/.test(text) && !Number.isNaN(Date.parse(text));

function monthsCovering(startDate: string, endDate: string): { year: number; month: number }[] {
  const months: { year: number; month: number }[] = [];
  let year = Number(startDate.slice(0, 4));
  let month = Number(startDate.slice(5, 7));
  const last = Number(endDate.slice(0, 4)) * 12 + Number(endDate.slice(5, 7));
  while (year * 12 + month <= last && months.length < MAX_CALENDAR_MONTHS) {
    months.push({ year, month });
    month += 1;
    if (month > 12) {
      month = 1;
      year += 1;
    }
  }
  return months;
}

// Short words ("de", "la", "du") say nothing of which meet it is.
const nameWords = (name: string) =>
  new Set(
    foldText(name)
      .split(' ')
      .filter((word) => word.length > 2),
  );

/** Whether two meet names are close: one holds the other, or most of their words agree. */
function namesClose(a: string, b: string): boolean {
  const foldedA = foldText(a);
  const foldedB = foldText(b);
  if (!foldedA || !foldedB) return false;
  if (foldedA.includes(foldedB) || foldedB.includes(foldedA)) return true;
  const wordsA = nameWords(a);
  const wordsB = nameWords(b);
  const shared = [...wordsA].filter((word) => wordsB.has(word)).length;
  return shared > 0 && shared / Math.max(wordsA.size, wordsB.size) >= 0.5;
}

interface Candidate extends ListedMeet {
  sure: boolean;
  score: number;
}

function mergeListed(meets: ListedMeet[]): ListedMeet[] {
  const byId = new Map<string, ListedMeet>();
  for (const meet of meets) {
    const known = byId.get(meet.id);
    if (!known) {
      byId.set(meet.id, { ...meet });
      continue;
    }
    // The live lists give the whole dates and the pool; a calendar month only
    // the days it shows.
    if (known.poolLength === null && meet.poolLength !== null) {
      byId.set(meet.id, { ...meet, city: meet.city ?? known.city });
    } else {
      if (meet.startDate < known.startDate) known.startDate = meet.startDate;
      if (meet.endDate > known.endDate) known.endDate = meet.endDate;
      known.city ??= meet.city;
    }
  }
  return [...byId.values()];
}

export function createCompetitionReads(pages: UpstreamPages, now: () => Date, liveSiteUrl: string) {
  const meetPage = (id: string, used: PagesUsed) =>
    pages
      .read(
        { site: 'liveffn', path: liveMeetPath(id), kind: 'live-meet', ttlMs: LIVE_TTL_RUNNING_MS },
        (page) => parseLiveMeetPage(page.text, page.url, id),
      )
      .then((read) => used.take(read));

  async function listedMeets(query: ResolveQuery, used: PagesUsed): Promise<ListedMeet[]> {
    const lists = [false, true].map((recent) =>
      pages.read({ site: 'liveffn', path: liveListPath(recent), kind: 'live-list' }, (page) =>
        parseLiveList(page.text, page.url),
      ),
    );
    const startDate = query.startDate;
    const endDate = isIsoDate(query.endDate) ? query.endDate : startDate;
    const calendars =
      isIsoDate(startDate) && isIsoDate(endDate) && startDate <= endDate
        ? monthsCovering(startDate, endDate).map((month) =>
            pages.read(
              {
                site: 'liveffn',
                path: liveCalendarPath(month.year, month.month),
                kind: 'live-calendar',
              },
              (page) => parseLiveCalendar(page.text, page.url, month),
            ),
          )
        : [];
    const reads = await Promise.all([...lists, ...calendars]);
    return mergeListed(reads.flatMap((read) => used.take(read)));
  }

  async function resolveCompetition(query: ResolveQuery): Promise<ResolveAnswer> {
    if (query.liveFfnUrl) {
      const id = meetIdFromLink(query.liveFfnUrl, liveSiteUrl);
      return { decision: 'AUTO_LINK', selectedId: id, candidates: [id], via: 'link' };
    }
    const name = plainText(query.exactName ?? '');
    if (!name) throw new SourceError(400, 'RESOLVE_QUERY', RESOLVE_REFUSED);
    const used = new PagesUsed(now);
    const startDate = isIsoDate(query.startDate) ? query.startDate : undefined;
    const endDate = isIsoDate(query.endDate) ? query.endDate : startDate;
    const city = foldText(query.city ?? '');
    const meets = await listedMeets(query, used);
    const overlaps = (meet: ListedMeet) =>
      !startDate || !endDate || (meet.startDate <= endDate && meet.endDate >= startDate);
    const near = meets.filter(
      (meet) =>
        overlaps(meet) &&
        (namesClose(meet.name, name) || (city !== '' && foldText(meet.city ?? '') === city)),
    );
    let lookups = 0;
    for (const meet of near) {
      if (meet.poolLength !== null || lookups >= MAX_POOL_LOOKUPS || !namesClose(meet.name, name))
        continue;
      lookups += 1;
      // The meet's page also gives its whole dates, where a calendar month
      // shows only its own days of a meet across two months.
      const page = await meetPage(meet.id, used);
      meet.poolLength = page.poolLength;
      meet.startDate = page.startDate;
      meet.endDate = page.endDate;
    }
    const candidates: Candidate[] = near.map((meet) => {
      const sameName = foldText(meet.name) === foldText(name);
      const sameDates = meet.startDate === startDate && meet.endDate === endDate;
      const samePool = meet.poolLength === query.poolLength;
      const sameCity = city !== '' && foldText(meet.city ?? '') === city;
      return {
        ...meet,
        sure: sameName && sameDates && samePool,
        score:
          (sameName ? 8 : namesClose(meet.name, name) ? 4 : 0) +
          (sameDates ? 2 : 0) +
          (samePool ? 1 : 0) +
          (sameCity ? 1 : 0),
      };
    });
    candidates.sort((a, b) => b.score - a.score || a.id.localeCompare(b.id));
    const sure = candidates.filter((candidate) => candidate.sure);
    const ids = candidates.map((candidate) => candidate.id);
    if (sure.length === 1) {
      return { decision: 'AUTO_LINK', selectedId: sure[0]!.id, candidates: ids, via: 'fields' };
    }
    if (candidates.length > 0) {
      return { decision: 'CONFIRM', selectedId: ids[0]!, candidates: ids, via: 'fields' };
    }
    return { decision: 'NOT_FOUND', candidates: [], via: 'fields' };
  }

  async function syncCompetition(
    competitionId: string,
    athleteId: string | undefined,
  ): Promise<SourceAnswer<LiveCompetitionAnswer> | undefined> {
    if (!isDigits(competitionId)) return undefined;
    if (athleteId && !isDigits(athleteId))
      throw new SourceError(400, 'ATHLETE_ID', ATHLETE_ID_REFUSED);
    const used = new PagesUsed(now);
    const meet = await meetPage(competitionId, used);
    const ttlMs = isMeetRunning(meet, now()) ? LIVE_TTL_RUNNING_MS : LIVE_TTL_IDLE_MS;
    let published = false;
    let races: LiveRace[] = [];
    if (athleteId) {
      const startList = used.take(
        await pages.read(
          {
            site: 'liveffn',
            path: liveStartListPath(competitionId, athleteId),
            kind: 'live-startlist',
            ttlMs,
          },
          (page) => parseStartList(page.text, page.url, meet),
        ),
      );
      if (startList.published) {
        published = true;
        races = await athleteRaces(meet, athleteId, startList.entries, ttlMs, used);
      }
    }
    return used.answer({
      competition: {
        id: competitionId,
        name: meet.name,
        city: meet.city,
        startDate: meet.startDate,
        endDate: meet.endDate,
        poolLength: meet.poolLength,
        // What the site shows of the meet: results once any event has them,
        // else the start lists once the swimmer's is out.
        phase:
          meet.events.length > 0 ? 'PROVISIONAL_RESULTS' : published ? 'START_LIST' : 'ANNOUNCED',
      },
      athlete: athleteId ? { athleteId, races } : null,
    });
  }

  async function athleteRaces(
    meet: LiveMeetPage,
    athleteId: string,
    entries: StartListEntry[],
    ttlMs: number,
    used: PagesUsed,
  ): Promise<LiveRace[]> {
    const labels = [...new Set(entries.map((entry) => entry.event))];
    const optionsOf = (label: string) => {
      const folded = foldText(label);
      return meet.events.filter((option) => {
        const other = foldText(option.label);
        return other === folded || other.startsWith(`${folded} `);
      });
    };
    const numbers = new Map<string, string>();
    for (const label of labels) {
      for (const option of optionsOf(label)) numbers.set(option.number, option.label);
    }
    // All at once, so that one page refused fails the sync as a whole and no
    // read is left unwatched.
    const racesByNumber = new Map(
      await Promise.all(
        [...numbers].map(async ([number, eventLabel]) => {
          const read = await pages.read(
            {
              site: 'liveffn',
              path: liveResultsPath(meet.id, number),
              kind: 'live-results',
              ttlMs,
            },
            (page) => parseResultsPage(page.text, page.url, eventLabel),
          );
          return [number, used.take(read)] as const;
        }),
      ),
    );
    const races: LiveRace[] = [];
    for (const label of labels) {
      const results: AthleteResult[] = [];
      for (const option of optionsOf(label)) {
        for (const race of racesByNumber.get(option.number) ?? []) {
          for (const row of race.rows) if (row.iuf === athleteId) results.push({ race, row });
        }
      }
      races.push(
        ...pairRaces(
          label,
          entries.filter((entry) => entry.event === label),
          results,
        ),
      );
    }
    return races;
  }

  return { resolveCompetition, syncCompetition };
}

interface AthleteResult {
  race: ResultRace;
  row: ResultRow;
}

const byClock = (a: { date?: string; time?: string }, b: { date?: string; time?: string }) =>
  `${a.date ?? ''} ${a.time ?? ''}`.localeCompare(`${b.date ?? ''} ${b.time ?? ''}`);

/**
 * The swimmer's races of one event: each start-list entry, with its result
 * once the results show one. Neither page names the same round, so entries
 * and results of one day are paired in the order they are swum. The event id
 * is the event, the day and the race's place in that day, so a heat keeps its
 * id when its final is added later to the start list, and a start-list entry
 * keeps it when its result arrives.
 */
function pairRaces(label: string, entries: StartListEntry[], results: AthleteResult[]): LiveRace[] {
  const slug = foldText(label).toLowerCase().replace(/ /g, '-');
  const sortedEntries = [...entries].sort((a, b) =>
    byClock({ date: a.date, time: a.scheduledTime }, { date: b.date, time: b.scheduledTime }),
  );
  const sortedResults = [...results].sort((a, b) => byClock(a.race, b.race));
  const perDay = new Map<string, number>();
  const slots = sortedEntries.map((entry) => {
    const place = (perDay.get(entry.date) ?? 0) + 1;
    perDay.set(entry.date, place);
    return { entry, place, result: undefined as AthleteResult | undefined };
  });
  const extra: { date: string; place: number; result: AthleteResult }[] = [];
  for (const result of sortedResults) {
    const slot = slots.find(
      (candidate) =>
        !candidate.result && (!result.race.date || candidate.entry.date === result.race.date),
    );
    if (slot) {
      slot.result = result;
      continue;
    }
    const date = result.race.date ?? sortedEntries[0]?.date ?? '';
    const place = (perDay.get(date) ?? 0) + 1;
    perDay.set(date, place);
    extra.push({ date, place, result });
  }
  const races = slots.map(({ entry, place, result }) =>
    liveRace(label, `${slug}-${entry.date}-${place}`, entry, result),
  );
  for (const { date, place, result } of extra) {
    races.push(liveRace(label, `${slug}-${date}-${place}`, { event: label, date }, result));
  }
  return races;
}

function liveRace(
  label: string,
  eventId: string,
  entry: StartListEntry,
  result: AthleteResult | undefined,
): LiveRace {
  const race: LiveRace = {
    event: result ? result.race.title : label,
    eventId,
    date: entry.date,
    status: 'START_LIST',
  };
  if (entry.entryTimeMs !== undefined) race.entryTime = formatTime(entry.entryTimeMs);
  if (entry.scheduledTime !== undefined) race.scheduledTime = entry.scheduledTime;
  if (entry.heat !== undefined) race.heat = entry.heat;
  if (entry.lane !== undefined) race.lane = entry.lane;
  if (!result) return race;
  const { outcome, rank, points } = result.row;
  if (outcome.kind === 'disqualified') return { ...race, status: 'DISQUALIFIED' };
  if (outcome.kind === 'did-not-start') return { ...race, status: 'DID_NOT_START' };
  return {
    ...race,
    status: 'PROVISIONAL_RESULT',
    resultTime: formatTime(outcome.timeMs),
    ...(rank !== undefined ? { rank } : {}),
    ...(points !== undefined ? { points } : {}),
    splits: outcome.splits.map((split) => ({
      distance: split.distance,
      time: formatTime(split.timeMs),
    })),
  };
}
