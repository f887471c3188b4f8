/*
 * Checks the French spacing rules and the joining of numbers with units and nouns. Expected texts
 * are built from the two no-break space constants, since in a literal those characters look like
 * ordinary spaces.
 */
import {
  formatCount,
  formatFrenchNumber,
  frenchText,
  NARROW_NBSP,
  NBSP,
  withUnit,
} from './typography';

const n = NARROW_NBSP;
const b = NBSP;

describe('frenchText', () => {
  // In "4 200 m" only the space before the unit changes; the one between the digits is not
  // followed by a unit.
  it.each([
    ['Objectif : 59.50', `Objectif${n}: 59.50`],
    ['Prêt ? Partez !', `Prêt${n}? Partez${n}!`],
    ['Série 3 ; couloir 5', `Série 3${n}; couloir 5`],
    ['« tidewell »', `«${n}tidewell${n}»`],
    ['«tidewell»', `«${n}tidewell${n}»`],
    ['Total 4 200 m · 75 min', `Total 4 200${b}m · 75${b}min`],
    ['25 km/sem.', `25${b}km/sem.`],
    ['depuis 3 mois', `depuis 3${b}mois`],
    ['+3 %', `+3${b}%`],
  ])('%s', (text, expected) => {
    expect(frenchText(text)).toBe(expected);
  });

  // A colon is changed only after a space, and a unit must not run on into more letters, so the m
  // of "modèles" does not count.
  it.each([
    ['a time keeps its colon', '1:02.34', '1:02.34'],
    [
      'an address keeps its colon',
      'Lien : https://liveffn.example/1',
      `Lien${n}: https://liveffn.example/1`,
    ],
    ['a number before a word that only starts like a unit', '3 modèles', '3 modèles'],
    ['a text already spaced stays as it is', `Objectif${n}: 15${b}m`, `Objectif${n}: 15${b}m`],
  ])('%s', (_rule, text, expected) => {
    expect(frenchText(text)).toBe(expected);
  });
});

describe('numbers, units and counts', () => {
  it('groups digits as this device’s French formatter does', () => {
    expect(withUnit(2400, 'm')).toBe(`${new Intl.NumberFormat('fr-FR').format(2400)}${b}m`);
    expect(formatFrenchNumber(1234.5)).toBe(new Intl.NumberFormat('fr-FR').format(1234.5));
  });

  // The plural starts at 2, so 0 takes the singular.
  it.each([
    [0, `0${b}performance`],
    [1, `1${b}performance`],
    [2, `2${b}performances`],
  ])('%i agrees with its noun', (count, expected) => {
    expect(formatCount(count, 'performance', 'performances')).toBe(expected);
  });
});
