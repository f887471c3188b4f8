/*
 * Pins when a result card adds a status badge beside the time: only when the source badge does not
 * already imply that status.
 */
import type { RaceResult } from '../../data/records';
import { resultStatusBadgeText } from './result-card';

describe('a result card names its source once', () => {
  // An undefined text means no status badge. FFN_PUBLIC_PAGE appears twice: OFFICIAL adds nothing,
  // while PROVISIONAL departs from what the source implies and is spelled out.
  it.each<[RaceResult['source'], RaceResult['status'], string | undefined]>([
    ['PERSONAL', 'PERSONAL', undefined],
    ['LIVEFFN_PROVISIONAL', 'PROVISIONAL', undefined],
    ['FFN_PUBLIC_PAGE', 'OFFICIAL', undefined],
    // An import says where it comes from, not whether it is official.
    ['FFNEX_IMPORT', 'OFFICIAL', 'Officiel'],
    ['FFNEX_IMPORT', 'PROVISIONAL', 'Provisoire'],
    ['FFN_PUBLIC_PAGE', 'PROVISIONAL', 'Provisoire'],
  ])('%s with status %s: %p beside the time', (source, status, text) => {
    expect(resultStatusBadgeText({ source, status })).toBe(text);
  });
});
