import type { Intensity, WorkoutSeries, WorkoutStroke } from '../data/records';

export interface QuickLineResult {
  series?: WorkoutSeries;
  original: string;
  warnings: string[];
}

export const EMPTY_LINE_WARNING = 'Ligne vide';
export const UNRECOGNISED_HEAD_WARNING = 'Répétition ou distance non reconnue';
export const UNKNOWN_STROKE_WARNING = 'Nage non reconnue : à vérifier manuellement';

// Compiled once: the parser runs on every keystroke over the whole text.
// The head must open the line: an optional count and x (or ×), then two to four
// distance digits that do not run into a letter, digit or underscore, except one
// m that itself ends there. Backtracking into fewer distance digits always meets
// a digit, so "12000" or "10x5" fail instead of reading a shorter number.
const HEAD = /^(?:(\d+)\s*[x×]\s*)?(\d{2,4})(?=$|[^a-z0-9_]|m(?:$|[^a-z0-9_]))/;
const LINE_BREAK = /\r?\n/;
const COMBINING_MARK = /[\u0300-\u036f]/;
const MEDLEY = /4\s*nages?|quatre nages/;
const RECOVERY = /(?:récup|repos)\s*(\d+)\s*s/;
// The seconds are the last two digits of the interval, whatever separates them.
const DEPARTURE = /départ\s*(\d+)[\s'’:]*(\d{2})(?!\d)/;

// Every keyword of the rules, found in one pass over the line. After each hit
// the scan resumes one character further, so overlapping words are all seen;
// at one position the first alternative wins, hence where one word begins
// another the longer comes first: "bras" is then recorded only where it is not
// the start of "brasse", which is the arm rule, and "départ"/"nage" only where
// they do not open "départ plong"/"nage libre". The words found are bits of
// one number: one scan and no set per line, since a pasted text of thousands of
// lines is parsed again on every keystroke.
const KEYWORDS = [
  'crawl',
  'nl',
  'nage libre',
  'nage',
  'dos',
  'brasse',
  'bras',
  'pap',
  'souple',
  'récup',
  'repos',
  'facile',
  'aérobie',
  'seuil',
  'vo2',
  'allure',
  'max',
  'jambes',
  'éduc',
  'départ plong',
  'départ',
  'palmes',
  'plaquettes',
  'pull-buoy',
  'tuba',
  'planche',
  'élastique',
] as const;
type Keyword = (typeof KEYWORDS)[number];
const KEYWORD_SCAN = new RegExp(KEYWORDS.join('|'), 'g');
const KEYWORD_BIT = Object.fromEntries(
  KEYWORDS.map((word, position) => [word, 1 << position]),
) as Record<Keyword, number>;

const EQUIPMENT = ['palmes', 'plaquettes', 'pull-buoy', 'tuba', 'planche', 'élastique'] as const;

/** The keywords found in a line, one bit each (27 keywords fit in 32 bits). */
type Words = number;

const has = (words: Words, word: Keyword): boolean => (words & KEYWORD_BIT[word]) !== 0;

function keywordsOf(text: string): Words {
  let words = 0;
  KEYWORD_SCAN.lastIndex = 0;
  for (let match = KEYWORD_SCAN.exec(text); match; match = KEYWORD_SCAN.exec(text)) {
    words |= KEYWORD_BIT[match[0] as Keyword];
    KEYWORD_SCAN.lastIndex = match.index + 1;
  }
  return words;
}

function strokeOf(text: string, words: Words): WorkoutStroke {
  if (has(words, 'crawl') || has(words, 'nl') || has(words, 'nage libre')) return 'crawl';
  if (has(words, 'dos')) return 'dos';
  if (has(words, 'brasse')) return 'brasse';
  if (has(words, 'pap')) return 'papillon';
  if (has(words, 'nage') && MEDLEY.test(text)) return 'quatre nages';
  return 'choix';
}

function intensityOf(words: Words): Intensity {
  if (has(words, 'souple') || has(words, 'récup')) return 'récupération';
  if (has(words, 'facile')) return 'facile';
  if (has(words, 'aérobie')) return 'aérobie';
  if (has(words, 'seuil')) return 'seuil';
  if (has(words, 'vo2')) return 'VO2';
  if (has(words, 'allure')) return 'allure de course';
  if (has(words, 'max')) return 'maximal';
  return 'facile';
}

function workTypeOf(words: Words): string {
  if (has(words, 'jambes')) return 'jambes';
  if (has(words, 'bras')) return 'bras';
  if (has(words, 'éduc')) return 'éducatif';
  if (has(words, 'départ plong')) return 'départ';
  return 'nage complète';
}

// Counts of hundreds of digits would read as Infinity or lose precision and then
// poison every total and the stored JSON; such a number is not a usable value.
function wholeNumber(digits: string | undefined): number | undefined {
  if (digits === undefined) return undefined;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}

function recoveryOf(text: string, words: Words): number | undefined {
  if (!has(words, 'récup') && !has(words, 'repos')) return undefined;
  const match = RECOVERY.exec(text);
  return match ? wholeNumber(match[1]) : undefined;
}

function departureOf(text: string, words: Words): number | undefined {
  if (!has(words, 'départ') && !has(words, 'départ plong')) return undefined;
  const match = DEPARTURE.exec(text);
  if (!match) return undefined;
  const minutes = wholeNumber(match[1]);
  const seconds = wholeNumber(match[2]);
  if (minutes === undefined || seconds === undefined) return undefined;
  const total = minutes * 60 + seconds;
  return Number.isSafeInteger(total) ? total : undefined;
}

export function parseQuickLine(line: string, index = 0): QuickLineResult {
  const original = typeof line === 'string' ? line.trim() : '';
  if (original === '') return { original: '', warnings: [EMPTY_LINE_WARNING] };
  // Case folding and canonical composition on a search copy only: a decomposed
  // é pasted from another app must still match "récup" or "départ".
  const lower = original.toLowerCase();
  const text = COMBINING_MARK.test(lower) ? lower.normalize('NFC') : lower;
  const head = HEAD.exec(text);
  const repetitions = head ? (head[1] === undefined ? 1 : wholeNumber(head[1])) : undefined;
  const distance = head ? wholeNumber(head[2]) : undefined;
  if (repetitions === undefined || distance === undefined) {
    return { original, warnings: [UNRECOGNISED_HEAD_WARNING] };
  }
  const words = keywordsOf(text);
  const stroke = strokeOf(text, words);
  const recoverySeconds = recoveryOf(text, words);
  const departureSeconds = departureOf(text, words);
  // Filled in field order without spreads: this runs for every line on every keystroke.
  const series: WorkoutSeries = {
    id: `quick-${index}`,
    kind: 'series',
    repetitions,
    distance,
    stroke,
    workType: workTypeOf(words),
    intensity: intensityOf(words),
    equipment: EQUIPMENT.filter((name) => has(words, name)),
  };
  if (recoverySeconds !== undefined) series.recoverySeconds = recoverySeconds;
  if (departureSeconds !== undefined) series.departureSeconds = departureSeconds;
  series.instruction = original;
  series.originalText = original;
  return { series, original, warnings: stroke === 'choix' ? [UNKNOWN_STROKE_WARNING] : [] };
}

export function parseQuickWorkout(text: string): QuickLineResult[] {
  return (typeof text === 'string' ? text : '')
    .split(LINE_BREAK)
    .map((line, index) => parseQuickLine(line, index));
}

/** The recognised series of a parsed text, in line order. */
export function quickWorkoutSeries(results: readonly QuickLineResult[]): WorkoutSeries[] {
  return results.flatMap((result) => (result.series ? [result.series] : []));
}
