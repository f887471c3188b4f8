import type { Stroke } from '../../data/records';

export interface RaceCode {
  distance: number;
  stroke: Stroke;
}

// `RESULT@raceid` folds distance, stroke and gender into one number. Women's
// codes below; men's are the same plus 50. Relay codes never reach this table:
// a relay is recognised by its RELAY element.
const WOMEN: Record<number, RaceCode> = {
  1: { distance: 50, stroke: 'crawl' },
  2: { distance: 100, stroke: 'crawl' },
  3: { distance: 200, stroke: 'crawl' },
  4: { distance: 400, stroke: 'crawl' },
  5: { distance: 800, stroke: 'crawl' },
  6: { distance: 1500, stroke: 'crawl' },
  7: { distance: 1000, stroke: 'crawl' },
  11: { distance: 50, stroke: 'dos' },
  12: { distance: 100, stroke: 'dos' },
  13: { distance: 200, stroke: 'dos' },
  21: { distance: 50, stroke: 'brasse' },
  22: { distance: 100, stroke: 'brasse' },
  23: { distance: 200, stroke: 'brasse' },
  31: { distance: 50, stroke: 'papillon' },
  32: { distance: 100, stroke: 'papillon' },
  33: { distance: 200, stroke: 'papillon' },
  40: { distance: 100, stroke: 'quatre nages' },
  41: { distance: 200, stroke: 'quatre nages' },
  42: { distance: 400, stroke: 'quatre nages' },
  100: { distance: 25, stroke: 'crawl' },
  110: { distance: 25, stroke: 'dos' },
  120: { distance: 25, stroke: 'brasse' },
  130: { distance: 25, stroke: 'papillon' },
};

const MIXED: Record<number, RaceCode> = {
  201: { distance: 50, stroke: 'crawl' },
};

const RACE_CODES = new Map<number, RaceCode>();
for (const [code, race] of Object.entries(WOMEN)) {
  RACE_CODES.set(Number(code), race);
  RACE_CODES.set(Number(code) + 50, race);
}
for (const [code, race] of Object.entries(MIXED)) RACE_CODES.set(Number(code), race);

/** The individual race a code names; absent for relays and unknown codes. */
export function raceOfCode(raceId: string): RaceCode | undefined {
  return /^\d+$/.test(raceId) ? RACE_CODES.get(Number(raceId)) : undefined;
}
