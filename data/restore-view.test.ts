/*
 * Checks the sentence restorePreviewLines builds for each collection, above all the gender and
 * number of its words. Each case puts counts into an otherwise empty preview, picks one row by its
 * label and compares its detail. Expected texts that hold figures first have the space after each
 * digit turned into a no-break one.
 */
import type { CollectionPreview, RestorePreview } from './restore';
import { restorePreviewLines } from './restore-view';

const none: CollectionPreview = { inFile: 0, new: 0, identical: 0, different: 0 };
/**
 * Between them, `some` and `many` put 0, 1, 2 and 3 through the wording, so both sides of the
 * singular/plural limit are covered.
 */
const some: CollectionPreview = { inFile: 3, new: 1, identical: 2, different: 0 };
const many: CollectionPreview = { inFile: 5, new: 2, identical: 0, different: 3 };

/**
 * Overrides are spread last, so a test names only the collection it is about and the others stay
 * at zero.
 */
function preview(collections: Partial<RestorePreview>): RestorePreview {
  return {
    athleteName: 'Léa Martin',
    exportedAt: '2026-12-20T09:42:00.000Z',
    profile: 'identical',
    workouts: none,
    competitions: none,
    results: none,
    goals: none,
    replacedOnPhone: 0,
    ...collections,
  };
}

const detailOf = (label: string, shown: RestorePreview) =>
  restorePreviewLines(shown).find((line) => line.label === label)?.detail;
// The app keeps each count with its noun: a no-break space after the figure.
const nb = (text: string) => text.replace(/(\d) /g, '$1\u00a0');

describe('the restore preview agrees with the noun of each collection', () => {
  it.each([
    [
      'Compétitions',
      'competitions',
      '3 dans le fichier — 1 nouvelle · 2 identiques · 0 différente',
    ],
    [
      'Séances personnelles',
      'workouts',
      '5 dans le fichier — 2 nouvelles · 0 identique · 3 différentes',
    ],
    ['Résultats', 'results', '3 dans le fichier — 1 nouveau · 2 identiques · 0 différent'],
    ['Objectifs', 'goals', '5 dans le fichier — 2 nouveaux · 0 identique · 3 différents'],
  ] as const)('%s', (label, key, detail) => {
    const counts = key === 'competitions' || key === 'results' ? some : many;
    expect(detailOf(label, preview({ [key]: counts }))).toBe(nb(detail));
  });

  it.each([
    ['Compétitions', 'aucune dans le fichier'],
    ['Séances personnelles', 'aucune dans le fichier'],
    ['Résultats', 'aucun dans le fichier'],
    ['Objectifs', 'aucun dans le fichier'],
  ])('%s absent from the file: %j', (label, detail) => {
    expect(detailOf(label, preview({}))).toBe(detail);
  });
});
