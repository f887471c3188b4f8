import { load, type Cheerio, type CheerioAPI } from 'cheerio';
import type { Element } from 'domhandler';

import { PageFormatError } from '../sources/source';
import { parseEventName, type StrokeName } from './events';
import { isDigits, parsePoints, parseSlashDate, parseTimeText, plainText } from './text';

export interface PageSplit {
  distance: number;
  timeMilliseconds: number;
}

/** One row of an athlete's all-performances page. */
export interface PageSwim {
  distance: number;
  stroke: StrokeName;
  poolLength: 25 | 50;
  timeMilliseconds: number;
  points: number | null;
  city: string | null;
  /** YYYY-MM-DD */
  date: string;
  meetId: string;
  /** The federation's event id (`idepr`). */
  eventId: string;
  /** `R` (relay lead-off), `mtr` (masters), `été` (summer meet). */
  marks: string[];
  splits: PageSplit[];
}

export interface PerformancesPage {
  iuf: string;
  displayName: string;
  swims: PageSwim[];
}

export const performancesPath = (iuf: string, pool: 25 | 50): string =>
  `/webffn/nat_recherche.php?idact=nat&idrch_id=${encodeURIComponent(iuf)}&idopt=prf&idbas=${pool}`;

const MARKS = new Set(['R', 'MTR', 'ÉTÉ', 'ETE']);
const POOL_HEADING = /Bassin\s*:\s*(25|50)\s*m[eè]tres/i;

/** The pool a table is of, from its title (either layout), or undefined for another table. */
function tablePool($: CheerioAPI, table: Cheerio<Element>): 25 | 50 | undefined {
  const titles = table.find('thead th, td.nat-titre, tr:first-child > th').toArray();
  for (const title of titles) {
    const match = POOL_HEADING.exec(plainText($(title).text()));
    if (match) return Number(match[1]) as 25 | 50;
  }
  return undefined;
}

function unescapeMarkup(text: string): string {
  // Some tooltips hold the table escaped twice: an attribute decoded once
  // still reads `&lt;table…`.
  if (text.includes('<')) return text;
  return load(`<textarea>${text}</textarea>`)('textarea').text();
}

/** The markup of the splits tooltip of a time cell, in either layout. */
function tooltipMarkup($: CheerioAPI, cell: Cheerio<Element>): string | undefined {
  const button = cell.find('[data-tippy-content]').first();
  if (button.length > 0) return unescapeMarkup(button.attr('data-tippy-content') ?? '');
  const hover = [
    cell,
    ...cell
      .find('[onmouseover]')
      .toArray()
      .map((node) => $(node)),
  ]
    .map((node) => node.attr('onmouseover'))
    .find((script) => script?.includes('ddrivetip('));
  if (!hover) return undefined;
  // The handler is a call `ddrivetip('<table…>')`: its one argument, a quoted
  // text, is what the tooltip shows.
  const start = hover.indexOf('ddrivetip(') + 'ddrivetip('.length;
  const quote = hover[start];
  const end = hover.lastIndexOf(quote ?? "'");
  if ((quote !== "'" && quote !== '"') || end <= start) return undefined;
  return unescapeMarkup(hover.slice(start + 1, end).replace(/\\(['"\\])/g, '$1'));
}

function readSplits(markup: string, url: string): PageSplit[] {
  const $ = load(markup);
  const splits: PageSplit[] = [];
  for (const row of $('tr').toArray()) {
    const cells = $(row)
      .children('td, th')
      .toArray()
      .map((cell) => plainText($(cell).text()));
    if (cells.length === 0) continue;
    const distance = /^(\d+)\s*m\b/.exec(cells[0] ?? '');
    const time = parseTimeText(cells[1] ?? '');
    if (!distance || time === undefined) {
      throw new PageFormatError(url, `temps de passage illisible « ${cells.join(' ')} »`);
    }
    splits.push({ distance: Number(distance[1]), timeMilliseconds: time });
  }
  return splits;
}

function readTimeCell(
  $: CheerioAPI,
  cell: Cheerio<Element>,
  url: string,
): { time: number; marks: string[]; splits: PageSplit[] } {
  const markup = tooltipMarkup($, cell);
  const copy = cell.clone();
  copy.find('button, [data-tippy-content], script').remove();
  const words = plainText(copy.text()).split(' ');
  const [timeText, ...rest] = words;
  const time = parseTimeText(timeText ?? '');
  if (time === undefined) throw new PageFormatError(url, `temps illisible « ${words.join(' ')} »`);
  const marks = rest.filter((word) => MARKS.has(word.toLocaleUpperCase('fr-FR')));
  return { time, marks, splits: markup ? readSplits(markup, url) : [] };
}

function readMeetLink(
  $: CheerioAPI,
  cell: Cheerio<Element>,
  url: string,
): { meetId: string; eventId: string } {
  const href = cell.find('a[href*="idcpt="]').first().attr('href');
  if (!href) throw new PageFormatError(url, 'une performance n’a pas de lien vers sa compétition');
  const query = new URL(href, url).searchParams;
  const meetId = query.get('idcpt') ?? '';
  const eventId = query.get('idepr') ?? '';
  if (!isDigits(meetId) || !isDigits(eventId)) {
    throw new PageFormatError(url, `lien de compétition illisible « ${href} »`);
  }
  return { meetId, eventId };
}

function readCity($: CheerioAPI, cell: Cheerio<Element>): string | null {
  const paragraphs = cell.find('p').toArray();
  const first = paragraphs.length > 0 ? $(paragraphs[0]).text() : cell.text();
  const city = plainText(first.replace(/\([A-Z]{3}\)\s*$/, ''));
  return city || null;
}

const COLUMNS = 9;

function readRow($: CheerioAPI, cells: Cheerio<Element>[], pool: 25 | 50, url: string): PageSwim {
  const [eventCell, timeCell, , pointsCell, cityCell, dateCell, , linkCell] = cells;
  const event = parseEventName(plainText(eventCell!.text()));
  if (!event)
    throw new PageFormatError(url, `épreuve inconnue « ${plainText(eventCell!.text())} »`);
  const { time, marks, splits } = readTimeCell($, timeCell!, url);
  const points = parsePoints(pointsCell!.text());
  const date = parseSlashDate(dateCell!.text());
  if (points === undefined || date === undefined) {
    throw new PageFormatError(url, 'points ou date d’une performance illisibles');
  }
  return {
    ...event,
    poolLength: pool,
    timeMilliseconds: time,
    points,
    city: readCity($, cityCell!),
    date,
    ...readMeetLink($, linkCell!, url),
    marks,
    splits,
  };
}

/**
 * An athlete's performances in one pool, current or older layout. A page with
 * the athlete's header and no event table has no swims; a page without the
 * header, or with tables that are not event tables, has changed shape.
 */
export function parsePerformancesPage(
  html: string,
  url: string,
  expected: { iuf: string; pool: 25 | 50 },
): PerformancesPage {
  const $ = load(html);
  const displayName = plainText($('h5').first().text());
  const iuf = ($('#idiuf').attr('value') ?? $('#idrch_id').attr('value') ?? '').trim();
  if (!displayName || !isDigits(iuf)) {
    throw new PageFormatError(url, 'l’en-tête de l’athlète est absent');
  }
  if (iuf !== expected.iuf) {
    throw new PageFormatError(url, `la page est celle d’un autre athlète (${iuf})`);
  }
  const swims: PageSwim[] = [];
  for (const node of $('table').toArray()) {
    const table = $(node);
    // Older pages may lay the page out with tables around the event tables:
    // only the innermost tables hold swims.
    if (table.find('table').length > 0) continue;
    const pool = tablePool($, table);
    if (pool === undefined)
      throw new PageFormatError(url, 'un tableau n’est pas celui d’une épreuve');
    if (pool !== expected.pool) {
      throw new PageFormatError(
        url,
        `un tableau du bassin de ${pool} m sur la page du ${expected.pool} m`,
      );
    }
    for (const rowNode of table.find('tr').toArray()) {
      const row = $(rowNode);
      const cells = row
        .children('th, td')
        .toArray()
        .map((cell) => $(cell));
      // Title rows span the table; every other row is one swim.
      if (cells.length === 1) continue;
      if (cells.length !== COLUMNS) {
        throw new PageFormatError(
          url,
          `une ligne de ${cells.length} cellules au lieu de ${COLUMNS}`,
        );
      }
      swims.push(readRow($, cells, pool, url));
    }
  }
  return { iuf, displayName, swims };
}
