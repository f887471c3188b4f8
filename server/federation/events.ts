import { foldText } from './text';

export type StrokeName = 'crawl' | 'dos' | 'brasse' | 'papillon' | 'quatre nages';

export interface PoolEvent {
  distance: number;
  stroke: StrokeName;
}

// The words each stroke is written with, short and long, folded (no accents,
// capitals, dots as spaces): `NL`, `Nage Libre`, `Bra.`, `Pap.`, `4 N`, `4 Nages`.
const STROKE_WORDS: readonly [StrokeName, readonly string[]][] = [
  ['crawl', ['NL', 'NAGE LIBRE', 'LIBRE', 'N L']],
  ['dos', ['DOS']],
  ['brasse', ['BRA', 'BRASSE', 'BR']],
  ['papillon', ['PAP', 'PAPILLON', 'PAPI']],
  ['quatre nages', ['4 N', '4N', '4 NAGES', '4NAGES', 'QUATRE NAGES']],
];

const DISTANCES: Readonly<Record<StrokeName, readonly number[]>> = {
  crawl: [50, 100, 200, 400, 800, 1500],
  dos: [50, 100, 200],
  brasse: [50, 100, 200],
  papillon: [50, 100, 200],
  'quatre nages': [100, 200, 400],
};

/**
 * An individual pool event from its name: `50 NL`, `200 Bra.`, `200 4 N`,
 * `100 Dos Dames`, `50 Nage Libre Messieurs`. Undefined for anything that is
 * not one of the federation's individual events.
 */
export function parseEventName(text: string): PoolEvent | undefined {
  const folded = foldText(text)
    .replace(/\b(DAMES|MESSIEURS|MIXTE|FILLES|GARCONS)\b.*$/, '')
    .trim();
  const match = /^(\d{2,4})\s*M?\s+(.+)$/.exec(folded);
  if (!match) return undefined;
  const distance = Number(match[1]);
  const words = match[2]!.trim();
  const found = STROKE_WORDS.find(([, names]) => names.includes(words));
  if (!found) return undefined;
  const stroke = found[0];
  return DISTANCES[stroke].includes(distance) ? { distance, stroke } : undefined;
}
