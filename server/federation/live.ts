import { load, type Cheerio, type CheerioAPI } from 'cheerio';
import type { AnyNode, Element } from 'domhandler';

import { PageFormatError, type LiveCompetitionAnswer } from '../sources/source';
import {
  foldText,
  frenchMonth,
  frenchWeekday,
  isDigits,
  isoDate,
  parsePoints,
  parseTimeText,
  plainText,
  slashDatesIn,
  trailingNumber,
} from './text';

// ---- Addresses on the live site, every id checked as digits by the caller.

export const liveListPath = (recentlyEnded: boolean): string =>
  recentlyEnded ? '/cgi-bin/liste_live.php?page=recemment_termine' : '/cgi-bin/liste_live.php';

export const liveCalendarPath = (year: number, month: number): string =>
  `/cgi-bin/calendrier_live_ajax.php?action=select_mois&calendrier_mois=${String(month).padStart(2, '0')}&calendrier_annee=${year}`;

export const liveMeetPath = (id: string): string =>
  `/cgi-bin/index.php?competition=${encodeURIComponent(id)}`;

export const liveStartListPath = (id: string, iuf: string): string =>
  `/cgi-bin/startlist.php?competition=${encodeURIComponent(id)}&langue=fra&go=detail&action=participant&iuf=${encodeURIComponent(iuf)}`;

export const liveResultsPath = (id: string, event: string): string =>
  `/cgi-bin/resultats.php?competition=${encodeURIComponent(id)}&langue=fra&go=epreuve&epreuve=${encodeURIComponent(event)}`;

function competitionIdOf(href: string | undefined, url: string): string | undefined {
  if (!href) return undefined;
  let id: string | null;
  try {
    id = new URL(href, url).searchParams.get('competition');
  } catch {
    return undefined;
  }
  return id && isDigits(id) ? id : undefined;
}

// ---- The lists of meets: live now, recently ended, a month's calendar.

export interface ListedMeet {
  id: string;
  name: string;
  city: string | null;
  startDate: string;
  endDate: string;
  /** Unknown in the calendar, which does not show it. */
  poolLength: 25 | 50 | null;
}

const POOL_TEXT = /^(25|50)\s*m$/i;

/** The texts of a block in reading order, each text node on its own. */
function textsOf($: CheerioAPI, node: Cheerio<AnyNode>): string[] {
  const texts: string[] = [];
  const walk = (nodes: AnyNode[]) => {
    for (const child of nodes) {
      if (child.type === 'text') {
        const text = plainText($(child).text());
        if (text) texts.push(text);
      } else if ('children' in child) walk(child.children);
    }
  };
  walk(node.toArray());
  return texts;
}

/**
 * The block of one meet: the nearest element around its link that also holds
 * its dates, never one that holds another meet.
 */
function blockOf($: CheerioAPI, link: Cheerio<Element>): Cheerio<Element> {
  let block = link;
  for (let parent = link.parent(); parent.length > 0; parent = parent.parent()) {
    if (slashDatesIn(block.text()).length > 0) break;
    if (parent.is('body, html') || parent.find('a[href*="competition="]').length > 1) break;
    block = parent;
  }
  return block;
}

/**
 * `liste_live.php` and its recently ended page: one block per meet with a
 * link around the name, then the city, the dates (`Du dd/mm/yyyy au
 * dd/mm/yyyy` or one date) and the pool (`50 m`). A page without any meet is
 * an empty list (assumed: the site shows the page with no block).
 */
export function parseLiveList(html: string, url: string): ListedMeet[] {
  const $ = load(html);
  if ($('body').length === 0) throw new PageFormatError(url, 'la liste des compétitions est vide');
  const meets = new Map<string, ListedMeet>();
  for (const node of $('a[href*="competition="]').toArray()) {
    const link = $(node);
    const id = competitionIdOf(link.attr('href'), url);
    if (!id || meets.has(id)) continue;
    const name = plainText(link.text());
    const texts = textsOf($, blockOf($, link)).filter((text) => text !== name);
    const dates = texts.flatMap(slashDatesIn);
    const pool = texts.map((text) => POOL_TEXT.exec(text)).find((match) => match);
    const city = texts.find((text) => slashDatesIn(text).length === 0 && !POOL_TEXT.test(text));
    if (!name || dates.length === 0 || !pool) {
      throw new PageFormatError(url, `une compétition de la liste est illisible (${id})`);
    }
    meets.set(id, {
      id,
      name,
      city: city ?? null,
      startDate: dates[0]!,
      endDate: dates.at(-1)!,
      poolLength: Number(pool[1]) as 25 | 50,
    });
  }
  return [...meets.values()];
}

const DAY_LABEL = /^(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche)\s+(\d{1,2})$/i;

/**
 * A month's calendar fragment: a day label (`Dimanche 03`) then the boxes of
 * that day's meets, each a link `Name - CITY`. A meet of several days is
 * listed under each day, so its dates are its first and last day seen.
 */
export function parseLiveCalendar(
  html: string,
  url: string,
  month: { year: number; month: number },
): ListedMeet[] {
  const $ = load(html);
  const meets = new Map<string, ListedMeet>();
  let day: string | undefined;
  let meetsOfDay = 0;
  // Only days with meets have a block: a day label followed by no meet is a
  // calendar drawn another way.
  const closeDay = () => {
    if (day && meetsOfDay === 0)
      throw new PageFormatError(url, `le ${day} n’a aucune compétition lisible`);
  };
  for (const node of $('*').toArray()) {
    const element = $(node);
    if (element.children().length === 0) {
      const label = DAY_LABEL.exec(plainText(element.text()));
      if (label) {
        closeDay();
        day = isoDate(month.year, month.month, Number(label[2]));
        meetsOfDay = 0;
        if (!day) throw new PageFormatError(url, `jour inconnu « ${label[0]} »`);
        continue;
      }
    }
    if (!element.is('a[href*="competition="]')) continue;
    const id = competitionIdOf(element.attr('href'), url);
    if (!id) continue;
    if (!day) throw new PageFormatError(url, 'une compétition du calendrier n’a pas de jour');
    meetsOfDay += 1;
    const label = plainText(element.text());
    const cut = label.lastIndexOf(' - ');
    const known = meets.get(id);
    if (known) {
      if (day < known.startDate) known.startDate = day;
      if (day > known.endDate) known.endDate = day;
      continue;
    }
    meets.set(id, {
      id,
      name: cut > 0 ? label.slice(0, cut).trim() : label,
      city: cut > 0 ? label.slice(cut + 3).trim() || null : null,
      startDate: day,
      endDate: day,
      poolLength: null,
    });
  }
  closeDay();
  return [...meets.values()];
}

// ---- One meet's page.

export interface LiveEventOption {
  /** The site's event number (`epreuve`). */
  number: string;
  label: string;
}

export type LiveMeetPage = Omit<LiveCompetitionAnswer['competition'], 'phase'> & {
  /** The events whose results the site offers. */
  events: LiveEventOption[];
};

const TITLE_POOL = /^(.*\S)\s+-\s+(25|50)\s*m$/i;

/** The `<select>` of events, on a meet's page and on each of its results pages. */
export function readEventOptions($: CheerioAPI, url: string): LiveEventOption[] {
  const events = new Map<string, LiveEventOption>();
  for (const node of $('select option').toArray()) {
    const option = $(node);
    const value = option.attr('value');
    if (!value) continue;
    let query: URLSearchParams;
    try {
      query = new URL(value, url).searchParams;
    } catch {
      continue;
    }
    const number = query.get('epreuve');
    if (query.get('go') !== 'epreuve' || !number || !isDigits(number)) continue;
    if (!events.has(number)) events.set(number, { number, label: plainText(option.text()) });
  }
  return [...events.values()];
}

/**
 * A live meet's page. Its title (and main heading) reads `Name - 50 m`.
 * Assumed: after the heading come the city and the dates as in the lists
 * (`Du dd/mm/yyyy au dd/mm/yyyy`), and the page carries the `<select>` of the
 * events with results, like each results page does.
 */
export function parseLiveMeetPage(html: string, url: string, id: string): LiveMeetPage {
  const $ = load(html);
  const heading = $('h1').first();
  const title =
    TITLE_POOL.exec(plainText(heading.text())) ?? TITLE_POOL.exec(plainText($('title').text()));
  if (!title) throw new PageFormatError(url, 'le titre de la compétition n’indique pas le bassin');
  const lines =
    heading.length > 0
      ? heading
          .nextAll()
          .toArray()
          .map((node) => plainText($(node).text()))
      : [];
  const datesLine = lines.find((line) => slashDatesIn(line).length > 0);
  if (!datesLine) throw new PageFormatError(url, 'les dates de la compétition sont absentes');
  const dates = slashDatesIn(datesLine);
  const city = lines.slice(0, lines.indexOf(datesLine)).find((line) => line !== '') ?? '';
  return {
    id,
    name: title[1]!,
    city,
    startDate: dates[0]!,
    endDate: dates.at(-1)!,
    poolLength: Number(title[2]) as 25 | 50,
    events: readEventOptions($, url),
  };
}

// ---- One swimmer's start list.

export interface StartListEntry {
  event: string;
  /** YYYY-MM-DD */
  date: string;
  /** `08:55` */
  scheduledTime?: string;
  heat?: number;
  lane?: number;
  entryTimeMs?: number;
}

export type StartList = { published: false } | { published: true; entries: StartListEntry[] };

const START_DATE = /^([a-zé]+)\s+(\d{1,2})\s+([a-zéèûô]+)$/i;

/**
 * The year of a day written without one (`Dimanche 3 Janvier`): the year of
 * the meet's dates in which that day falls within the meet, checked against
 * its weekday. A meet from 30 December to 2 January finds both years.
 */
export function dateInMeet(
  label: string,
  meet: { startDate: string; endDate: string },
  url: string,
): string {
  const match = START_DATE.exec(plainText(label));
  const month = match ? frenchMonth(match[3]!) : undefined;
  const weekday = match ? frenchWeekday(match[1]!) : undefined;
  if (!match || !month || weekday === undefined) {
    throw new PageFormatError(url, `date de course illisible « ${label} »`);
  }
  const first = Number(meet.startDate.slice(0, 4));
  const last = Number(meet.endDate.slice(0, 4));
  const candidates: string[] = [];
  for (let year = first - 1; year <= last + 1; year += 1) {
    const date = isoDate(year, month, Number(match[2]));
    if (date && new Date(`${date}T00:00:00Z`).getUTCDay() === weekday) candidates.push(date);
  }
  const inside = candidates.find((date) => date >= meet.startDate && date <= meet.endDate);
  if (inside) return inside;
  // A start list a day off the meet's published dates (a session moved):
  // the nearest date with that weekday.
  const distance = (date: string) =>
    Math.min(
      Math.abs(Date.parse(date) - Date.parse(meet.startDate)),
      Math.abs(Date.parse(date) - Date.parse(meet.endDate)),
    );
  const nearest = candidates.sort((a, b) => distance(a) - distance(b))[0];
  if (!nearest || distance(nearest) > 7 * 86_400_000) {
    throw new PageFormatError(url, `la date « ${label} » n’est pas dans la compétition`);
  }
  return nearest;
}

const clockTime = (text: string): string | undefined => {
  const match = /^(\d{1,2})\s*[hH:]\s*(\d{2})$/.exec(plainText(text));
  return match ? `${match[1]!.padStart(2, '0')}:${match[2]}` : undefined;
};

const NOT_PUBLISHED = 'N EST PAS DISPONIBLE ACTUELLEMENT';

/**
 * A swimmer's start list: one `tr.survol` per race. Before the technical
 * meeting the page says the list is not available yet: not an error. Assumed:
 * a published list where the swimmer has no race still shows its table.
 */
export function parseStartList(
  html: string,
  url: string,
  meet: { startDate: string; endDate: string },
): StartList {
  const $ = load(html);
  const rows = $('tr.survol').toArray();
  if (rows.length === 0) {
    if (foldText($('body').text()).includes(NOT_PUBLISHED)) return { published: false };
    if ($('table').length > 0) return { published: true, entries: [] };
    throw new PageFormatError(url, 'la liste de départ n’a ni courses ni avis de publication');
  }
  const entries = rows.map((node): StartListEntry => {
    const row = $(node);
    const cell = (selector: string) => plainText(row.find(selector).first().text());
    const event = plainText(row.children('td, th').first().text());
    const dateText = cell('.startlist_date');
    if (!event || !dateText)
      throw new PageFormatError(url, 'une course de la liste de départ est illisible');
    const entry: StartListEntry = { event, date: dateInMeet(dateText, meet, url) };
    const scheduled = clockTime(cell('.startlist_horaire'));
    const heat = trailingNumber(cell('.startlist_serie'));
    const lane = trailingNumber(cell('.startlist_couloir'));
    const entryTime = parseTimeText(cell('.temps'));
    if (scheduled) entry.scheduledTime = scheduled;
    if (heat !== undefined) entry.heat = heat;
    if (lane !== undefined) entry.lane = lane;
    if (entryTime !== undefined) entry.entryTimeMs = entryTime;
    return entry;
  });
  return { published: true, entries };
}

// ---- One event's results.

export type ResultOutcome =
  | { kind: 'time'; timeMs: number; splits: { distance: number; timeMs: number }[] }
  | { kind: 'disqualified' }
  | { kind: 'did-not-start' };

export interface ResultRow {
  iuf: string;
  rank?: number;
  points?: number;
  outcome: ResultOutcome;
}

export interface ResultRace {
  /** The race head before its date: `100 Dos Dames Séries`. */
  title: string;
  /** YYYY-MM-DD, when the head gives it. */
  date?: string;
  /** `09:12` */
  time?: string;
  rows: ResultRow[];
}

const HEAD_WHEN =
  /\(\s*[a-zé]+\s+(\d{1,2})\s+([a-zéèûô]+)\s+(\d{4})\s+-\s+(\d{1,2}h\d{2})\s*\)\s*$/i;

function readHead(text: string, eventLabel: string): Omit<ResultRace, 'rows'> {
  const plain = plainText(text);
  const when = HEAD_WHEN.exec(plain);
  let title = when ? plain.slice(0, when.index).trim() : plain;
  // Some heads hold only the round (`Séries SENIORS : 18 ans et plus`).
  if (!/^\d/.test(title)) title = `${eventLabel} ${title}`.trim();
  const month = when ? frenchMonth(when[2]!) : undefined;
  const date = when && month ? isoDate(Number(when[3]), month, Number(when[1])) : undefined;
  const time = when ? clockTime(when[4]!) : undefined;
  return { title, ...(date ? { date } : {}), ...(time ? { time } : {}) };
}

function readOutcome($: CheerioAPI, cell: Cheerio<Element>, url: string): ResultOutcome {
  const copy = cell.clone();
  copy.find('table').remove();
  const text = plainText(copy.text());
  const folded = foldText(text);
  if (folded.startsWith('DSQ') || folded.startsWith('DISQUALIFI')) return { kind: 'disqualified' };
  if (folded.startsWith('DNS') || folded.startsWith('FORFAIT')) return { kind: 'did-not-start' };
  const timeMs = parseTimeText(text);
  if (timeMs === undefined) throw new PageFormatError(url, `temps illisible « ${text} »`);
  const splits = cell
    .find('table.split tr')
    .toArray()
    .flatMap((node) => {
      const row = $(node);
      const distance = /^(\d+)\s*m\b/.exec(plainText(row.find('td.distance').text()));
      const split = parseTimeText(row.find('td.split').text());
      if (!distance && split === undefined) return [];
      if (!distance || split === undefined) {
        throw new PageFormatError(url, 'un temps de passage est illisible');
      }
      return [{ distance: Number(distance[1]), timeMs: split }];
    });
  return { kind: 'time', timeMs, splits };
}

function readResultRow($: CheerioAPI, row: Cheerio<Element>, url: string): ResultRow | undefined {
  const href = row.find('a[href*="iuf="]').first().attr('href');
  // A relay's team row names no swimmer.
  if (!href) return undefined;
  const iuf = new URL(href, url).searchParams.get('iuf') ?? '';
  if (!isDigits(iuf)) throw new PageFormatError(url, `IUF illisible « ${href} »`);
  const timeCell = row.find('td.temps, td.temps_sans_tps_passage').first();
  if (timeCell.length === 0)
    throw new PageFormatError(url, 'une ligne de résultat n’a pas de temps');
  const outcome = readOutcome($, timeCell, url);
  const result: ResultRow = { iuf, outcome };
  const place = /^(\d+)\s*(?:\.|er|ère|e|ème)?$/.exec(plainText(row.children('td').first().text()));
  if (place && outcome.kind === 'time') result.rank = Number(place[1]);
  const points = parsePoints(row.find('td.points').text());
  if (points !== undefined && points !== null && outcome.kind === 'time') result.points = points;
  return result;
}

/** An event's results page: in `.tableau`, race heads `td.epreuve` then one `tr.survol` per swimmer. */
export function parseResultsPage(html: string, url: string, eventLabel: string): ResultRace[] {
  const $ = load(html);
  const table = $('.tableau').first();
  if (table.length === 0) throw new PageFormatError(url, 'le tableau des résultats est absent');
  const races: ResultRace[] = [];
  for (const node of table.find('tr').toArray()) {
    const row = $(node);
    if (row.parents('table.split').length > 0) continue;
    const head = row.children('td.epreuve').first();
    if (head.length > 0) {
      races.push({ ...readHead(head.text(), eventLabel), rows: [] });
      continue;
    }
    if (!row.is('.survol')) continue;
    const race = races.at(-1);
    if (!race) throw new PageFormatError(url, 'un résultat précède toute course');
    const result = readResultRow($, row, url);
    if (result) race.rows.push(result);
  }
  if (races.length === 0)
    throw new PageFormatError(url, 'aucune course dans le tableau des résultats');
  return races;
}
