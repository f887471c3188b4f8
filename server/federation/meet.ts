import { load } from 'cheerio';

import { PageFormatError } from '../sources/source';
import { frenchMonth, isoDate, plainText } from './text';

export interface MeetPage {
  name: string;
  city: string | null;
  startDate: string;
  endDate: string;
}

export const meetPath = (meetId: string): string =>
  `/webffn/resultats.php?idact=nat&idcpt=${encodeURIComponent(meetId)}`;

const WEEKDAY = '(?:lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche)';
const ONE_DAY = new RegExp(`^le\\s+${WEEKDAY}\\s+(\\d{1,2})\\s+([a-zéèûô]+)\\s+(\\d{4})$`, 'i');
const SPAN = new RegExp(
  `^du\\s+${WEEKDAY}\\s+(\\d{1,2})(?:\\s+([a-zéèûô]+))?(?:\\s+(\\d{4}))?\\s+au\\s+${WEEKDAY}\\s+(\\d{1,2})\\s+([a-zéèûô]+)\\s+(\\d{4})$`,
  'i',
);

/**
 * `Le Dimanche 25 Janvier 2026`, `Du Samedi 16 au Dimanche 17 Mai 2026`, and
 * (assumed, by the same pattern) a span over two months or two years:
 * `Du Mercredi 30 Décembre 2026 au Samedi 2 Janvier 2027`.
 */
export function parseFrenchDates(text: string): { startDate: string; endDate: string } | undefined {
  const plain = plainText(text);
  const one = ONE_DAY.exec(plain);
  if (one) {
    const month = frenchMonth(one[2]!);
    const date = month ? isoDate(Number(one[3]), month, Number(one[1])) : undefined;
    return date ? { startDate: date, endDate: date } : undefined;
  }
  const span = SPAN.exec(plain);
  if (!span) return undefined;
  const endMonth = frenchMonth(span[5]!);
  const endYear = Number(span[6]);
  const startMonth = span[2] ? frenchMonth(span[2]) : endMonth;
  const startYear = span[3] ? Number(span[3]) : endYear;
  if (!endMonth || !startMonth) return undefined;
  const startDate = isoDate(startYear, startMonth, Number(span[1]));
  const endDate = isoDate(endYear, endMonth, Number(span[4]));
  if (!startDate || !endDate || startDate > endDate) return undefined;
  return { startDate, endDate };
}

/**
 * A meet's results page: its heading `Name - CITY (FRA)` (the name may hold
 * " - " itself: the city is after the last one) and the dates line after it.
 */
export function parseMeetPage(html: string, url: string): MeetPage {
  const $ = load(html);
  const heading = $('h3').first();
  const title = plainText(heading.text());
  const cut = title.lastIndexOf(' - ');
  if (!title || cut <= 0) throw new PageFormatError(url, 'le titre de la compétition est absent');
  const name = title.slice(0, cut).trim();
  const city = plainText(title.slice(cut + 3).replace(/\([A-Z]{3}\)\s*$/, '')) || null;
  // Assumed: the dates are the first paragraph after the heading; the next
  // few siblings are looked at in case another line comes in between.
  const dates = heading
    .nextAll()
    .slice(0, 4)
    .toArray()
    .map((node) => parseFrenchDates($(node).text()))
    .find((found) => found !== undefined);
  if (!dates) throw new PageFormatError(url, 'les dates de la compétition sont absentes');
  return { name, city, ...dates };
}
