/*
 * Checks how free-form French round names map to the fixed set of rounds.
 */
import { readRoundText } from './rounds';

describe('readRoundText', () => {
  // Semi-finals also contain "finale", so they must be recognised first. "Finale Benjamins" stays
  // a plain final because its B begins a word.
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
