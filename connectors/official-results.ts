import type { z } from 'zod';

import type { RaceResult, Stroke } from '../data/records';
import type { performanceSchema } from './schemas';

type OfficialPerformance = z.infer<typeof performanceSchema>;

const NAMED_STROKES: readonly Stroke[] = ['dos', 'brasse', 'papillon', 'quatre nages'];

// Public pages write the medley "4 nages", "4nages" or "4N": a medley must
// never end up stored as freestyle, which is what any unknown word means.
const MEDLEY = /^(4\s*nages|4\s*n)$/;

function officialStroke(text: string): Stroke {
  const word = text.trim().replace(/\s+/g, ' ').toLocaleLowerCase('fr-FR');
  if (MEDLEY.test(word)) return 'quatre nages';
  return NAMED_STROKES.find((stroke) => stroke === word) ?? 'crawl';
}

/** One public-page performance as an official result, stamped at `now`. */
export function toRaceResult(performance: OfficialPerformance, now: Date): RaceResult {
  return {
    id: performance.deduplicationKey,
    stroke: officialStroke(performance.stroke),
    distance: performance.distance,
    pool: performance.poolLength,
    timeMs: performance.timeMilliseconds,
    date: performance.date,
    competition: performance.competition,
    location: performance.city ?? 'Non indiqué',
    round: 'série',
    ...(performance.points ? { points: performance.points } : {}),
    status: 'OFFICIAL',
    source: 'FFN_PUBLIC_PAGE',
    externalId: performance.deduplicationKey,
    syncStatus: 'SYNCED',
    updatedAt: now.toISOString(),
  };
}
