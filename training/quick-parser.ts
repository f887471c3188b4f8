import type {
  Intensity,
  Stroke,
  WorkoutStroke,
  WorkoutGroup,
  WorkoutItem,
  WorkoutSeries,
} from '../data/records';

export interface QuickLineResult {
  series?: WorkoutSeries;
  original: string;
  warnings: string[];
  /**
   * The repeated block this line opens ("3x(", "2 × (4x50 crawl)"): once the whole text is
   * read it holds everything up to its closing bracket, inner blocks included.
   */
  group?: WorkoutGroup;
  /** How many blocks are open around the line (0 at the top of the workout). */
  depth?: number;
  /** A line read as no series: kept whole in the workout's notes. */
  note?: boolean;
  /** A bracket line that gives several items where it stands ("4x50 crawl + 2x(100 dos)"). */
  items?: WorkoutItem[];
}

export const EMPTY_LINE_WARNING = 'Ligne vide';
export const UNRECOGNISED_HEAD_WARNING = 'Répétition ou distance non reconnue';
export const UNKNOWN_STROKE_WARNING = 'Nage non reconnue : à vérifier manuellement';
export const KEPT_AS_NOTE_WARNING = 'Ligne gardée dans les notes de la séance';
export const UNCLOSED_BLOCK_WARNING = 'Parenthèse non fermée : le bloc va jusqu’à la fin';
export const STRAY_BRACKET_WARNING = 'Parenthèse fermante sans bloc ouvert';
export const DEFAULT_BLOCK_TITLE = 'Bloc';

// Names of the strokes in the warnings a swimmer reads; "crawl" stays in the series' notation.
const STROKE_NAMES: Record<Stroke, string> = {
  crawl: 'nage libre',
  dos: 'dos',
  brasse: 'brasse',
  papillon: 'papillon',
  'quatre nages': '4 nages',
};

/** A line naming two strokes or more ("8x50 pap/NL"): no one of them is the series' stroke. */
export function combinedStrokesWarning(strokes: readonly Stroke[]): string {
  return `Nages combinées (${strokes.map((stroke) => STROKE_NAMES[stroke]).join(' / ')}) : nage au choix, à préciser`;
}

/** A line naming two intensities or more: the first is kept, and the swimmer is told. */
export function severalIntensitiesWarning(kept: Intensity, others: readonly Intensity[]): string {
  return `Plusieurs intensités (${[kept, ...others].join(' / ')}) : ${kept} retenue, à vérifier`;
}

/** A word that names an intensity this notation cannot settle ("tempo", "A5"). */
export function unreadIntensityWarning(word: string): string {
  return `Intensité « ${word} » non lue : à préciser`;
}

// Compiled once: the parser runs on every keystroke over the whole text.
// The head must open the line: an optional count and x (or ×), then two to four
// distance digits that do not run into a letter, digit or underscore, except one
// m that itself ends there. Backtracking into fewer distance digits always meets
// a digit, so "12000" or "10x5" fail instead of reading a shorter number.
const HEAD = /^(?:(\d+)\s*[x×]\s*)?(\d{2,4})(?=$|[^a-z0-9_]|m(?:$|[^a-z0-9_]))/;
const LINE_BREAK = /\r?\n/;
// "3x(", "2 × (", "Principal : 3x(": a title (no brackets), a count, x or ×, an opening bracket.
const BLOCK_OPEN = /^([^()]*?)(\d+)\s*[x×]\s*\(/;
const TITLE_TRIM = /[\s:—–-]+$/;
const COMBINING_MARK = /[\u0300-\u036f]/;
const RECOVERY = /(?:récup|repos)\s*(\d+)\s*s/;
// The seconds are the last two digits of the interval, whatever separates them.
const DEPARTURE = /départ\s*(\d+)[\s'’:]*(\d{2})(?!\d)/;

// What the keywords of a line say, one bit each, each word found by one native substring
// search: on Hermes, the engine that ships, a many-word alternation re-run from each hit
// costs tens of times its V8 cost (and a character-by-character walk in JavaScript is no
// cheaper there), while `indexOf` stays cheap on both. No set per line, since a pasted
// text of thousands of lines is parsed again on every keystroke.
const CRAWL = 1 << 0;
const DOS = 1 << 1;
const BRASSE = 1 << 2;
const PAP = 1 << 3;
const MEDLEY_SHORT = 1 << 4;
const SOUPLE = 1 << 5;
const FACILE = 1 << 6;
const AEROBIE = 1 << 7;
const SEUIL = 1 << 8;
const VO2 = 1 << 9;
const ALLURE = 1 << 10;
const MAX = 1 << 11;
const SOUTENU = 1 << 12;
const JAMBES = 1 << 13;
const BRAS = 1 << 14;
const EDUC = 1 << 15;
const DIVE = 1 << 16; // "départ plong"
const DEPARTURE_WORD = 1 << 17;
const REST_WORD = 1 << 18; // "récup" or "repos"
const PALMES = 1 << 19;
const PLAQUETTES = 1 << 20;
const PULL_BUOY = 1 << 21;
const TUBA = 1 << 22;
const PLANCHE = 1 << 23;
const ELASTIQUE = 1 << 24;
const SPRINT = 1 << 25;
const TEMPO = 1 << 26;
const RECUP_EFFORT = 1 << 27; // "récup" that is not followed by the length of a rest
const STROKE_WORDS = CRAWL | DOS | BRASSE | PAP | MEDLEY_SHORT;
const INTENSITY_WORDS =
  SOUPLE | RECUP_EFFORT | FACILE | AEROBIE | SEUIL | VO2 | ALLURE | MAX | SPRINT | SOUTENU;

/** The keywords found in a line, one bit each. */
type Words = number;

function isWordChar(code: number): boolean {
  // ASCII letters and digits, and every letter beyond ASCII (é, à…).
  return (
    (code >= 48 && code <= 57) ||
    (code >= 97 && code <= 122) ||
    (code >= 65 && code <= 90) ||
    (code > 127 && !isSpace(code))
  );
}

// Short forms of the whiteboard ("br", "pb", "pm", "4n") count only as whole words:
// "br" inside "bras" or "pm" inside "pmt" must not.
function isWholeWord(text: string, at: number, length: number): boolean {
  return (
    (at === 0 || !isWordChar(text.charCodeAt(at - 1))) && !isWordChar(text.charCodeAt(at + length))
  );
}

// Each word is one native substring search; the short forms need a whole word.
function hasShortWord(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at !== -1; at = text.indexOf(word, at + 1)) {
    if (isWholeWord(text, at, word.length)) return true;
  }
  return false;
}

// "bras" other than as the start of "brasse" is the arm rule.
function armAndBreaststroke(text: string): Words {
  let words = 0;
  for (let at = text.indexOf('bras'); at !== -1; at = text.indexOf('bras', at + 1)) {
    words |= text.startsWith('se', at + 4) ? BRASSE : BRAS;
  }
  return words;
}

function departureWords(text: string): Words {
  let words = 0;
  for (let at = text.indexOf('départ'); at !== -1; at = text.indexOf('départ', at + 1)) {
    words |= text.startsWith(' plong', at + 6) ? DIVE : DEPARTURE_WORD;
  }
  return words;
}

function keywordsOf(text: string): Words {
  let words = 0;
  if (
    text.indexOf('crawl') !== -1 ||
    text.indexOf('nl') !== -1 ||
    text.indexOf('nage libre') !== -1
  ) {
    words |= CRAWL;
  }
  if (text.indexOf('dos') !== -1) words |= DOS;
  if (text.indexOf('bras') !== -1) words |= armAndBreaststroke(text);
  if (text.indexOf('br') !== -1 && hasShortWord(text, 'br')) words |= BRASSE;
  if (text.indexOf('pap') !== -1) words |= PAP;
  if (text.indexOf('4n') !== -1 && hasShortWord(text, '4n')) words |= MEDLEY_SHORT;
  if (text.indexOf('souple') !== -1) words |= SOUPLE;
  if (text.indexOf('récup') !== -1) words |= recupWords(text);
  if (text.indexOf('repos') !== -1) words |= REST_WORD;
  if (text.indexOf('facile') !== -1) words |= FACILE;
  if (text.indexOf('aérobie') !== -1) words |= AEROBIE;
  if (text.indexOf('seuil') !== -1) words |= SEUIL;
  if (text.indexOf('vo2') !== -1) words |= VO2;
  if (text.indexOf('allure') !== -1) words |= ALLURE;
  if (text.indexOf('max') !== -1) words |= MAX;
  if (text.indexOf('soutenu') !== -1) words |= SOUTENU;
  if (text.indexOf('jambes') !== -1) words |= JAMBES;
  if (text.indexOf('éduc') !== -1) words |= EDUC;
  if (text.indexOf('départ') !== -1) words |= departureWords(text);
  if (text.indexOf('palmes') !== -1 || hasShortWord(text, 'pm')) words |= PALMES;
  if (text.indexOf('plaq') !== -1) words |= PLAQUETTES;
  if (text.indexOf('pull') !== -1 || hasShortWord(text, 'pb')) words |= PULL_BUOY;
  if (text.indexOf('tuba') !== -1) words |= TUBA;
  if (text.indexOf('planche') !== -1) words |= PLANCHE;
  if (text.indexOf('élastique') !== -1) words |= ELASTIQUE;
  if (text.indexOf('sprint') !== -1) words |= SPRINT;
  if (text.indexOf('tempo') !== -1) words |= TEMPO;
  if (
    words & CRAWL &&
    words & DOS &&
    text.indexOf('dos crawl') !== -1 &&
    !isCrawlBeyondBackstroke(text)
  ) {
    // "dos crawlé" is the old name of backstroke, not a second stroke.
    words &= ~CRAWL;
  }
  return words | zoneWords(text);
}

// "récup 15''" or "récup: 20" is the rest between repeats; "récup" on its own is an easy swim.
function recupWords(text: string): Words {
  let words = REST_WORD;
  for (let at = text.indexOf('récup'); at !== -1; at = text.indexOf('récup', at + 1)) {
    let next = at + 5;
    while (next < text.length && isWordChar(text.charCodeAt(next))) next += 1;
    while (next < text.length && isSpace(text.charCodeAt(next))) next += 1;
    if (text.charCodeAt(next) === 58) next += 1;
    while (next < text.length && isSpace(text.charCodeAt(next))) next += 1;
    if (!isDigit(text.charCodeAt(next))) words |= RECUP_EFFORT;
  }
  return words;
}

function isCrawlBeyondBackstroke(text: string): boolean {
  if (text.indexOf('nage libre') !== -1 || hasShortWord(text, 'nl')) return true;
  for (let at = text.indexOf('crawl'); at !== -1; at = text.indexOf('crawl', at + 1)) {
    if (!text.startsWith('dos ', at - 4)) return true;
  }
  return false;
}

/**
 * The training zones of the whiteboard as whole words: A1 easy, A2 aerobic, A3 threshold.
 * Any other "A" and digits ("A4", "A0") is no zone these three name; it is kept in
 * `unreadZone` for the line's warning.
 */
let unreadZone = '';
function zoneWords(text: string): Words {
  let words = 0;
  unreadZone = '';
  // A zone stands after a space (the head opens every line): far fewer " a" than "a".
  for (let space = text.indexOf(' a'); space !== -1; space = text.indexOf(' a', space + 1)) {
    const at = space + 1;
    if (!isDigit(text.charCodeAt(at + 1))) continue;
    let end = at + 1;
    while (end < text.length && isDigit(text.charCodeAt(end))) end += 1;
    if (end < text.length && isWordChar(text.charCodeAt(end))) continue;
    const zone = end === at + 2 ? text.charCodeAt(at + 1) - 48 : 0;
    if (zone === 1) words |= FACILE;
    else if (zone === 2) words |= AEROBIE;
    else if (zone === 3) words |= SEUIL;
    else if (unreadZone === '') unreadZone = `A${text.slice(at + 1, end)}`;
  }
  return words;
}

// "4 nages", "4nage", "quatre nages": the digit 4 (spaces allowed) or "quatre " right
// before a "nage".
function isMedley(text: string): boolean {
  for (let at = text.indexOf('nage'); at !== -1; at = text.indexOf('nage', at + 1)) {
    let before = at - 1;
    while (before >= 0 && text.charCodeAt(before) === 32) before -= 1;
    if (before >= 0 && text.charCodeAt(before) === 52) return true;
    if (at >= 7 && text.startsWith('quatre ', at - 7)) return true;
  }
  return false;
}

function isSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 160 || code === 0x202f;
}

/**
 * One bit per stroke the line names (MEDLEY_SHORT also for a written "4 nages"): bits,
 * not a list, since a list per line shows on Hermes and nearly every line names one.
 */
function strokeBitsOf(text: string, words: Words): Words {
  const bits = words & STROKE_WORDS;
  if (bits & MEDLEY_SHORT || text.indexOf('nage') === -1) return bits;
  return isMedley(text) ? bits | MEDLEY_SHORT : bits;
}

// In the order of the stroke rules.
const STROKE_BITS: readonly Words[] = [CRAWL, DOS, BRASSE, PAP, MEDLEY_SHORT];
const STROKE_OF_BIT: readonly Stroke[] = ['crawl', 'dos', 'brasse', 'papillon', 'quatre nages'];

function strokesOfBits(bits: Words): Stroke[] {
  const strokes: Stroke[] = [];
  for (let at = 0; at < STROKE_BITS.length; at += 1) {
    if (bits & STROKE_BITS[at]!) strokes.push(STROKE_OF_BIT[at]!);
  }
  return strokes;
}

const STROKE_SPELLINGS: Record<Stroke, readonly string[]> = {
  crawl: ['crawl', 'nl', 'nage libre'],
  dos: ['dos'],
  brasse: ['brasse', 'br'],
  papillon: ['pap'],
  'quatre nages': ['4n', '4 n', 'quatre'],
};

function firstWritten(text: string, stroke: Stroke): number {
  let first = text.length;
  for (const spelling of STROKE_SPELLINGS[stroke]) {
    const at = text.indexOf(spelling);
    if (at !== -1 && at < first) first = at;
  }
  return first;
}

/** The strokes of a combined line as the swimmer wrote them: "pap/NL" is papillon, then nage libre. */
function inWrittenOrder(text: string, strokes: readonly Stroke[]): Stroke[] {
  return [...strokes].sort((a, b) => firstWritten(text, a) - firstWritten(text, b));
}

// Words that set the intensity, in the order of the intensity rules, and what each sets.
const INTENSITY_GROUPS: readonly Words[] = [
  SOUPLE | RECUP_EFFORT,
  FACILE,
  AEROBIE,
  SEUIL,
  VO2,
  ALLURE,
  MAX | SPRINT,
  SOUTENU,
];
const INTENSITY_OF_GROUP: readonly Intensity[] = [
  'récupération',
  'facile',
  'aérobie',
  'seuil',
  'VO2',
  'allure de course',
  'maximal',
  'soutenu',
];

/** The position of the first intensity rule the words meet; -1 when none (an easy swim). */
function firstIntensityRule(words: Words): number {
  for (let at = 0; at < INTENSITY_GROUPS.length; at += 1) {
    if (words & INTENSITY_GROUPS[at]!) return at;
  }
  return -1;
}

/** The intensities met beyond the rule at `first`, in rule order. */
function otherIntensities(words: Words, first: number): Intensity[] {
  const others: Intensity[] = [];
  for (let at = first + 1; at < INTENSITY_GROUPS.length; at += 1) {
    if (words & INTENSITY_GROUPS[at]!) others.push(INTENSITY_OF_GROUP[at]!);
  }
  return others;
}

function workTypeOf(words: Words): string {
  if (words & JAMBES) return 'jambes';
  if (words & BRAS) return 'bras';
  if (words & EDUC) return 'éducatif';
  if (words & DIVE) return 'départ';
  return 'nage complète';
}

function equipmentOf(words: Words): string[] {
  const equipment: string[] = [];
  if (words & PALMES) equipment.push('palmes');
  if (words & PLAQUETTES) equipment.push('plaquettes');
  if (words & PULL_BUOY) {
    equipment.push('pull-buoy');
  }
  if (words & TUBA) equipment.push('tuba');
  if (words & PLANCHE) equipment.push('planche');
  if (words & ELASTIQUE) equipment.push('élastique');
  return equipment;
}

// Counts of hundreds of digits would read as Infinity or lose precision and then
// poison every total and the stored JSON; such a number is not a usable value.
function wholeNumber(digits: string | undefined): number | undefined {
  if (digits === undefined) return undefined;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * A written duration at `from` (spaces and one colon skipped): 20'' or 20" or 20s are
 * seconds, 1' is a minute, 1'30, 1'30'' and 1:30 are minutes and seconds. Plain digits
 * are "plain": each rule decides what they mean. Kept in two module slots rather than
 * an object, since it runs on most lines of a long text.
 */
let durationSeconds = 0;
let durationPlain = false;
function readDuration(text: string, from: number): boolean {
  let at = from;
  while (at < text.length && isSpace(text.charCodeAt(at))) at += 1;
  if (text.charCodeAt(at) === 58) at += 1;
  while (at < text.length && isSpace(text.charCodeAt(at))) at += 1;
  const start = at;
  while (at < text.length && isDigit(text.charCodeAt(at))) at += 1;
  if (at === start || at - start > 6) return false;
  const value = Number(text.slice(start, at));
  const mark = text.charCodeAt(at);
  const next = text.charCodeAt(at + 1);
  if (isSecondsMark(mark, next)) {
    durationSeconds = value;
    durationPlain = false;
    return true;
  }
  if (mark === 115 /* s */ && !isLetterAfterSeconds(text, at + 1)) {
    durationSeconds = value;
    durationPlain = false;
    return true;
  }
  if (mark === 39 || mark === 0x2019 || mark === 58) {
    const secondsAt = at + 1;
    if (isDigit(text.charCodeAt(secondsAt))) {
      if (!isDigit(text.charCodeAt(secondsAt + 1)) || isDigit(text.charCodeAt(secondsAt + 2))) {
        return false;
      }
      durationSeconds = value * 60 + Number(text.slice(secondsAt, secondsAt + 2));
      durationPlain = false;
      return true;
    }
    if (mark === 58) return false;
    durationSeconds = value * 60;
    durationPlain = false;
    return true;
  }
  if (isWordChar(mark) && !isSpace(mark)) return false;
  durationSeconds = value;
  durationPlain = true;
  return true;
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

// '' (two apostrophes, straight or typographic) or a double quote: seconds.
function isSecondsMark(mark: number, next: number): boolean {
  if (mark === 34 || mark === 0x201d || mark === 0x2033) return true;
  return (mark === 39 || mark === 0x2019) && (next === 39 || next === 0x2019);
}

// "s", "sec", "seconde(s)": any other letter after the s makes it another word.
function isLetterAfterSeconds(text: string, at: number): boolean {
  if (!isWordChar(text.charCodeAt(at))) return false;
  return !text.startsWith('ec', at);
}

/** The first "r" standing alone before a duration: "r 20''", "r:20", "r20", "r 1'". */
function shortRestOf(text: string): number | undefined {
  for (let at = text.indexOf('r'); at !== -1; at = text.indexOf('r', at + 1)) {
    // Most r are inside a word ("crawl", "départ"): skip those before any call.
    const before = at === 0 ? 32 : text.charCodeAt(at - 1);
    if ((before >= 97 && before <= 122) || isWordChar(before)) continue;
    const after = text.charCodeAt(at + 1);
    if (!(isSpace(after) || after === 58 || isDigit(after))) continue;
    if (readDuration(text, at + 1)) return durationSeconds;
  }
  return undefined;
}

function afterWord(text: string, word: string): number {
  const at = text.indexOf(word);
  return at === -1 ? -1 : at + word.length;
}

const REST_WORDS = ['récup', 'repos'] as const;

function recoveryOf(text: string, words: Words): number | undefined {
  if (words & REST_WORD) {
    const match = RECOVERY.exec(text);
    if (match) return wholeNumber(match[1]);
    // Beyond the written unit "s", the whiteboard's marks: "récup 20''", "repos 1'".
    for (const word of REST_WORDS) {
      const end = afterWord(text, word);
      if (end !== -1 && readDuration(text, end) && !durationPlain) return durationSeconds;
    }
  }
  return shortRestOf(text);
}

function departureOf(text: string, words: Words): number | undefined {
  if (words & (DEPARTURE_WORD | DIVE)) {
    const match = DEPARTURE.exec(text);
    if (match) {
      const minutes = wholeNumber(match[1]);
      const seconds = wholeNumber(match[2]);
      if (minutes === undefined || seconds === undefined) return undefined;
      const total = minutes * 60 + seconds;
      return Number.isSafeInteger(total) ? total : undefined;
    }
    // "départ 45''" or "départ 2'": a marked duration; plain "départ 45" stays unread.
    for (let at = text.indexOf('départ'); at !== -1; at = text.indexOf('départ', at + 1)) {
      if (readDuration(text, at + 6) && !durationPlain) return durationSeconds;
    }
  }
  const at = text.indexOf('@');
  if (at !== -1 && readDuration(text, at + 1)) return durationSeconds;
  return bareSendOffOf(text);
}

// Three plain searches, no loop over a list: an array iterator per line shows on Hermes.
function firstMark(text: string): number {
  let first = text.indexOf("'");
  const typographic = text.indexOf('’');
  if (typographic !== -1 && (first === -1 || typographic < first)) first = typographic;
  const colon = text.indexOf(':');
  if (colon !== -1 && (first === -1 || colon < first)) first = colon;
  return first;
}
const NOT_A_SEND_OFF: readonly string[] = [
  'r',
  'récup',
  'repos',
  'départ',
  'en',
  'allure',
  'cible',
];

// A duration with a minute mark written on its own after the series ("10x100 1'30")
// is the send-off of the whiteboard; one after a rest word is that rest.
function bareSendOffOf(text: string): number | undefined {
  const first = firstMark(text);
  if (first === -1) return undefined;
  for (let at = first; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (!(code === 39 || code === 0x2019 || code === 58)) continue;
    let start = at;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start -= 1;
    if (start === at || (start > 0 && isWordChar(text.charCodeAt(start - 1)))) continue;
    let before = start - 1;
    while (before >= 0 && isSpace(text.charCodeAt(before))) before -= 1;
    if (before >= 0 && text.charCodeAt(before) === 58) before -= 1;
    while (before >= 0 && isSpace(text.charCodeAt(before))) before -= 1;
    let wordStart = before;
    while (wordStart >= 0 && isWordChar(text.charCodeAt(wordStart))) wordStart -= 1;
    const word = text.slice(wordStart + 1, before + 1);
    if (NOT_A_SEND_OFF.includes(word)) continue;
    if (readDuration(text, start) && !durationPlain) return durationSeconds;
  }
  return undefined;
}

function pushOnce(warnings: string[], warning: string): void {
  if (!warnings.includes(warning)) warnings.push(warning);
}

/**
 * The series a line describes, or undefined when its head is not there. What the line
 * names but does not settle (two strokes, two intensities, an unread intensity word) is
 * added to `warnings`, so nothing it was given is replaced without a word.
 */
function readSeries(original: string, id: string, warnings: string[]): WorkoutSeries | undefined {
  // Case folding and canonical composition on a search copy only: a decomposed
  // é pasted from another app must still match "récup" or "départ".
  const lower = original.toLowerCase();
  const text = COMBINING_MARK.test(lower) ? lower.normalize('NFC') : lower;
  const head = HEAD.exec(text);
  const repetitions = head ? (head[1] === undefined ? 1 : wholeNumber(head[1])) : undefined;
  const distance = head ? wholeNumber(head[2]) : undefined;
  if (repetitions === undefined || distance === undefined) return undefined;
  const words = keywordsOf(text);
  const zone = unreadZone;
  const recoverySeconds = recoveryOf(text, words);
  const departureSeconds = departureOf(text, words);
  const strokeBits = strokeBitsOf(text, words);
  let stroke: WorkoutStroke = 'choix';
  if (strokeBits === 0) pushOnce(warnings, UNKNOWN_STROKE_WARNING);
  else if ((strokeBits & (strokeBits - 1)) === 0)
    stroke = STROKE_OF_BIT[STROKE_BITS.indexOf(strokeBits)]!;
  else {
    pushOnce(warnings, combinedStrokesWarning(inWrittenOrder(text, strokesOfBits(strokeBits))));
  }
  const rule = firstIntensityRule(words);
  const intensity = rule === -1 ? 'facile' : INTENSITY_OF_GROUP[rule]!;
  if (rule !== -1 && words & ~INTENSITY_GROUPS[rule]! & INTENSITY_WORDS) {
    pushOnce(warnings, severalIntensitiesWarning(intensity, otherIntensities(words, rule)));
  }
  if (words & TEMPO) pushOnce(warnings, unreadIntensityWarning('tempo'));
  if (zone !== '') pushOnce(warnings, unreadIntensityWarning(zone));
  // Filled in field order without spreads: this runs for every line on every keystroke.
  const series: WorkoutSeries = {
    id,
    kind: 'series',
    repetitions,
    distance,
    stroke,
    workType: workTypeOf(words),
    intensity,
    equipment: equipmentOf(words),
  };
  if (recoverySeconds !== undefined) series.recoverySeconds = recoverySeconds;
  if (departureSeconds !== undefined) series.departureSeconds = departureSeconds;
  series.instruction = original;
  series.originalText = original;
  return series;
}

export function parseQuickLine(line: string, index = 0): QuickLineResult {
  const original = typeof line === 'string' ? line.trim() : '';
  if (original === '') return { original: '', warnings: [EMPTY_LINE_WARNING] };
  const warnings: string[] = [];
  const series = readSeries(original, `quick-${index}`, warnings);
  if (!series) return { original, warnings: [UNRECOGNISED_HEAD_WARNING] };
  return { series, original, warnings };
}

function blockOf(title: string, count: string, id: string): WorkoutGroup | undefined {
  const repetitions = wholeNumber(count);
  if (repetitions === undefined) return undefined;
  const trimmed = title.replace(TITLE_TRIM, '').trim();
  return {
    id,
    kind: 'group',
    title: trimmed === '' ? DEFAULT_BLOCK_TITLE : trimmed,
    repetitions,
    items: [],
  };
}

/**
 * The whole text, line by line, with the whiteboard's bracketed repeats: "3x(" opens a
 * block that the next ")" closes, on the same line or further down, to any depth.
 * Inside a bracket on one line, "+" and ";" separate the series. A line that gives no
 * series is flagged as a note, so the draft keeps it in its notes.
 */
export function parseQuickWorkout(text: string): QuickLineResult[] {
  const lines = (typeof text === 'string' ? text : '').split(LINE_BREAK);
  const results: QuickLineResult[] = [];
  const open: OpenBlock[] = [];
  for (let index = 0; index < lines.length; index += 1) {
    const raw = lines[index]!;
    const bracket = raw.indexOf('(') !== -1 || raw.indexOf(')') !== -1;
    if (!bracket) {
      const result = parseQuickLine(raw, index);
      if (open.length > 0) result.depth = open.length;
      if (result.series) {
        open[open.length - 1]?.group.items.push(result.series);
      } else if (result.original !== '') {
        result.note = true;
        result.warnings.push(KEPT_AS_NOTE_WARNING);
      }
      results.push(result);
      continue;
    }
    results.push(readBracketLine(raw.trim(), index, open));
  }
  for (const { line } of open) line.warnings.push(UNCLOSED_BLOCK_WARNING);
  return results;
}

interface OpenBlock {
  group: WorkoutGroup;
  line: QuickLineResult;
}

// Top-level items are not gathered here: `quickWorkoutItems` reads them off the results.
function readBracketLine(original: string, index: number, open: OpenBlock[]): QuickLineResult {
  const result: QuickLineResult = { original, warnings: [] };
  if (open.length > 0) result.depth = open.length;
  let made = 0;
  const nextId = () => (made++ === 0 ? `quick-${index}` : `quick-${index}-${made - 1}`);
  // What the line adds where it starts: inside the block open around it, or at the top.
  const outer: WorkoutItem[] = [];
  const add = (item: WorkoutItem) => {
    const enclosing = open[open.length - 1];
    if (enclosing) enclosing.group.items.push(item);
    if (enclosing === undefined || enclosing.line !== result) {
      if (!result.group) outer.push(item);
    }
  };
  let rest = original;
  // Only the first opener may carry a title, and a title that reads as a series
  // ("4x50 crawl + 3x(") is that series, not a name.
  for (let match = BLOCK_OPEN.exec(rest); match; match = BARE_BLOCK_OPEN.exec(rest)) {
    const title = match[1] ?? '';
    if (title !== '' && HEAD.test(title.toLowerCase())) break;
    const group = blockOf(title, match[2]!, nextId());
    if (!group) break;
    add(group);
    if (!result.group) result.group = group;
    open.push({ group, line: result });
    rest = rest.slice(match[0].length).trim();
  }
  // Closing brackets at the end, beyond those the content itself opens: "(souple)" stays text.
  let closes = 0;
  let balance = 0;
  for (let at = 0; at < rest.length; at += 1) {
    const code = rest.charCodeAt(at);
    if (code === 40) balance += 1;
    else if (code === 41) balance -= 1;
  }
  while (closes < -balance && rest.endsWith(')')) {
    rest = rest.slice(0, -1).trimEnd();
    closes += 1;
  }
  let unread = false;
  if (rest !== '') {
    const parts = splitOutsideBrackets(rest);
    for (const part of parts) {
      const item = readInlinePart(part, nextId, result.warnings);
      if (item === undefined) {
        unread = true;
        continue;
      }
      add(item);
      if (item.kind === 'group' && !inlineComplete) unread = true;
    }
  }
  for (let close = 0; close < closes; close += 1) {
    if (open.length === 0) {
      result.warnings.push(STRAY_BRACKET_WARNING);
      break;
    }
    open.pop();
  }
  if (!result.group) {
    if (outer.length === 1 && outer[0]!.kind === 'series') result.series = outer[0];
    else if (outer.length > 0) result.items = outer;
  }
  if (unread) {
    result.note = true;
    result.warnings.push(UNRECOGNISED_HEAD_WARNING, KEPT_AS_NOTE_WARNING);
  }
  return result;
}

const BARE_BLOCK_OPEN = /^()(\d+)\s*[x×]\s*\(/;

// "+" and ";" between series, except inside a bracket: "4x50 crawl (souple + rapide)" is one.
function splitOutsideBrackets(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (code === 40) depth += 1;
    else if (code === 41) depth -= 1;
    else if ((code === 43 || code === 59) && depth <= 0) {
      parts.push(text.slice(start, at));
      start = at + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

// Set by `readInlinePart`: whether every part inside an inline block was read.
let inlineComplete = true;

/** One part of a bracket line: a series, or a whole block "3x(…)" written on the line. */
function readInlinePart(
  part: string,
  nextId: () => string,
  warnings: string[],
): WorkoutItem | undefined {
  const trimmed = part.trim();
  if (trimmed === '') return undefined;
  const opener = BARE_BLOCK_OPEN.exec(trimmed);
  if (opener && trimmed.endsWith(')')) {
    const group = blockOf('', opener[2]!, nextId());
    if (group) {
      let complete = true;
      for (const inner of splitOutsideBrackets(trimmed.slice(opener[0].length, -1))) {
        if (inner.trim() === '') continue;
        const item = readInlinePart(inner, nextId, warnings);
        if (item === undefined || (item.kind === 'group' && !inlineComplete)) complete = false;
        if (item !== undefined) group.items.push(item);
      }
      inlineComplete = complete;
      return group;
    }
  }
  inlineComplete = true;
  return readSeries(trimmed, nextId(), warnings);
}

/** The recognised series of a parsed text, in line order, those inside blocks included. */
export function quickWorkoutSeries(results: readonly QuickLineResult[]): WorkoutSeries[] {
  const series: WorkoutSeries[] = [];
  const walk = (items: readonly WorkoutItem[]) => {
    for (const item of items) {
      if (item.kind === 'series') series.push(item);
      else walk(item.items);
    }
  };
  walk(quickWorkoutItems(results));
  return series;
}

/** The workout's content: the top-level series and blocks, blocks holding their inside. */
export function quickWorkoutItems(results: readonly QuickLineResult[]): WorkoutItem[] {
  const items: WorkoutItem[] = [];
  for (const result of results) {
    if (result.depth !== undefined && result.depth > 0) continue;
    if (result.group) items.push(result.group);
    else if (result.series) items.push(result.series);
    else if (result.items) items.push(...result.items);
  }
  return items;
}

/** What a line that opens a block put inside it on the same line: "3x(4x50 crawl)" → the 4x50. */
export function inlineBlockItems(result: QuickLineResult): WorkoutItem[] {
  const group = result.group;
  if (!group) return [];
  // Items made on the opening line carry its id with a suffix; later lines have their own.
  return group.items.filter((item) => item.id.startsWith(`${group.id}-`));
}

/** The lines the parser could not read, as typed, for the draft's notes. */
export function quickNoteLines(results: readonly QuickLineResult[]): string[] {
  return results.filter((result) => result.note).map((result) => result.original);
}
