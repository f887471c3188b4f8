import * as labels from './labels';

const tables = (Object.entries(labels) as [string, unknown][]).filter(
  (entry): entry is [string, Record<string, string>] =>
    entry[0].endsWith('_LABELS') && typeof entry[1] === 'object',
);

describe('label tables', () => {
  it.each(tables)('%s gives every code a French word, never a code', (_name, table) => {
    const words = Object.values(table);
    expect(words.length).toBeGreaterThan(0);
    for (const word of words) expect(word).not.toMatch(/^[A-Z0-9_]+$/);
    expect(new Set(words).size).toBe(words.length);
  });

  it.each([
    ['a known source', labels.sourceLabel('FFNEX_IMPORT'), 'Import FFNex'],
    ['a source of a newer connector', labels.sourceLabel('CLUB_TIMING'), 'Autre source'],
    ['a member of every object', labels.sourceLabel('constructor'), 'Autre source'],
    ['no live search yet', labels.liveResolutionLabel(undefined), 'Pas encore recherchée'],
    ['a live search', labels.liveResolutionLabel('SEARCHING'), 'Recherche en cours…'],
    [
      'a generator level',
      labels.athleteLevelLabel('COMPETITION_ADVANCED'),
      'Compétition — confirmé',
    ],
    ['a template category', labels.templateCategoryLabel('SPRINT_50_100'), 'Sprint 50–100'],
  ])('%s', (_case, word, expected) => {
    expect(word).toBe(expected);
  });
});
