import { PageFormatError, type SourceAthlete } from '../sources/source';
import { isDigits, plainText } from './text';

export interface SearchedAthlete extends SourceAthlete {
  sex: 'H' | 'F';
}

// `LASTNAME Firstname (2004) H FRA - CN RENNES`. The club part is read when
// present; the nationality is three capitals.
const IND = /^(.+?)\s+\((\d{4})\)\s+([HF])\s+([A-Z]{3})(?:\s+-\s+(.*))?$/;

const isCapitalWord = (word: string) =>
  word === word.toLocaleUpperCase('fr-FR') && word !== word.toLocaleLowerCase('fr-FR');

/**
 * Surnames are written in capitals and may be compound (`LE GALL`,
 * `DUPONT-MOREAU`); the first name is what follows. A name written wholly in
 * capitals keeps its last word as the first name (assumed: the site capitalises
 * only surnames, so this is the least wrong reading of such a line).
 */
export function splitDisplayName(name: string): { lastName: string; firstName: string | null } {
  const words = plainText(name).split(' ');
  let count = 0;
  while (count < words.length && isCapitalWord(words[count]!)) count += 1;
  if (count === 0) return { lastName: words.join(' '), firstName: null };
  if (count === words.length) {
    if (words.length === 1) return { lastName: words[0]!, firstName: null };
    return { lastName: words.slice(0, -1).join(' '), firstName: words.at(-1)! };
  }
  return { lastName: words.slice(0, count).join(' '), firstName: words.slice(count).join(' ') };
}

function readAthlete(entry: unknown, url: string): SearchedAthlete {
  if (typeof entry !== 'object' || entry === null) {
    throw new PageFormatError(url, 'une réponse de recherche n’est pas un objet');
  }
  const { iuf, ind, clb } = entry as Record<string, unknown>;
  const id = typeof iuf === 'number' ? String(iuf) : iuf;
  if (typeof id !== 'string' || !isDigits(id) || typeof ind !== 'string') {
    throw new PageFormatError(url, 'une réponse de recherche n’a ni IUF ni identité');
  }
  const match = IND.exec(plainText(ind));
  if (!match) throw new PageFormatError(url, `identité illisible « ${ind} »`);
  const displayName = plainText(match[1]!);
  const { lastName, firstName } = splitDisplayName(displayName);
  const club = plainText(match[5] ?? (typeof clb === 'string' ? clb : ''));
  return {
    ffnAthleteId: id,
    firstName,
    lastName,
    originalDisplayName: displayName,
    birthYear: Number(match[2]),
    club: club || null,
    // The search tells no category, and the federation's categories depend on
    // rules of the season that this service does not know: left unknown.
    category: null,
    sex: match[3] as 'H' | 'F',
  };
}

/** The search answer: a JSON array, non-ASCII letters escaped as PHP does. */
export function parseSearchAnswer(text: string, url: string): SearchedAthlete[] {
  let value: unknown;
  try {
    value = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    throw new PageFormatError(url, 'la recherche n’a pas répondu en JSON');
  }
  if (!Array.isArray(value)) throw new PageFormatError(url, 'la recherche n’est pas une liste');
  return value.map((entry) => readAthlete(entry, url));
}

/** The site's own form asks for at least this many characters. */
export const SEARCH_MIN_LENGTH = 4;

export const searchPath = (text: string): string =>
  `/webffn/_recherche.php?go=ind&idrch=${encodeURIComponent(text)}`;
