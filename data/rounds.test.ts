/*
 * Covers the path of a round from free text to display: reading it, deciding whether it says
 * anything, and wording it with a place.
 */
import { aResult } from '../test-support/records';
import type { RaceResult, Round } from './records';
import { formatRoundAndPlace, knownRound, readRoundText } from './rounds';

describe('readRoundText', () => {
  // Order matters in these rows: "1/2 finale" also contains "finale", so the half test must run
  // first. In "Finale Benjamins" the b is followed by another letter, so it doesn't count as a B
  // final.
  it.each([
    ['Séries', 'série'],
    ['100 NL Dames Séries', 'série'],
    ['Barrage', 'série'],
    ['', 'série'],
    ['FINALE', 'finale'],
    ['Finale A', 'finale'],
    ['50 Papillon Finale A', 'finale'],
    ['Finales', 'finale'],
    ['Finale B', 'finale B'],
    ['200 m 4 nages finale C', 'finale C'],
    ['Finale Benjamins', 'finale'],
    ['1/2 finale', 'demi-finale'],
    ['1/2 Finale', 'demi-finale'],
    ['Demi-finale', 'demi-finale'],
    ['DEMI FINALE', 'demi-finale'],
  ])('reads "%s" as %s', (text, round) => {
    expect(readRoundText(text)).toBe(round);
  });
});

describe('formatRoundAndPlace', () => {
  it.each<[string, Round | undefined, number | undefined, string | undefined]>([
    ['a final and its place', 'finale', 2, 'Finale · 2e'],
    ['the winner of a B final', 'finale B', 1, 'Finale B · 1er'],
    ['a heat without a place', 'série', undefined, 'Série'],
    ['a place without a round', undefined, 3, '3e'],
    ['neither', undefined, undefined, undefined],
    ['a place of 0 is no place', 'demi-finale', 0, 'Demi-finale'],
  ])('%s', (_name, round, rank, text) => {
    expect(formatRoundAndPlace(round, rank)).toBe(text);
  });
});

describe('knownRound', () => {
  // Rows without a round rely on the default of aResult, which the last two show to be "série".
  // That heat is dropped when the source is the public page; a final from the same source is kept.
  it.each<[string, Partial<RaceResult>, Round | undefined]>([
    ['the page’s default round says nothing', { source: 'FFN_PUBLIC_PAGE' }, undefined],
    ['a final on the page is one', { source: 'FFN_PUBLIC_PAGE', round: 'finale' }, 'finale'],
    ['a heat typed by the swimmer is one', { source: 'PERSONAL' }, 'série'],
    ['a heat of the live results is one', { source: 'LIVEFFN_PROVISIONAL' }, 'série'],
  ])('%s', (_name, overrides, round) => {
    expect(knownRound(aResult(overrides))).toBe(round);
  });
});
