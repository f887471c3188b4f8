/*
 * Guards the tables that turn codes into French and the functions that read them, including what
 * those functions return for a code they do not hold. The tables are gathered from the module's
 * exports, so a new one is covered without a change here, whereas the functions are listed by
 * hand.
 */
import * as labels from './labels';

/**
 * Selection goes by export name, so a table must end in "_LABELS" to be checked. This runs at
 * module level because it.each needs its rows while the tests are being collected.
 */
const tables = (Object.entries(labels) as [string, unknown][]).filter(
  (entry): entry is [string, Record<string, string>] =>
    entry[0].endsWith('_LABELS') && typeof entry[1] === 'object',
);

describe('label tables', () => {
  it.each(tables)('%s gives every code a French word, never a code', (_name, table) => {
    const words = Object.values(table);
    expect(words.length).toBeGreaterThan(0);
    for (const word of words) expect(word).not.toMatch(/^[A-Z0-9_]+$/);
    // A Set drops repeats, so a smaller size means two codes of one table share a word. The same
    // word in two tables, such as "Affûtage", is allowed.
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
    // "constructor" is inherited by every plain object, so this row holds only while the lookup
    // tests for own keys.
    expect(word).toBe(expected);
  });

  // Each function a screen calls reads its own table, and a code the app does
  // not know (a newer connector's, a damaged record's) still reads as French.
  it.each<[string, (code: never) => string, Readonly<Record<string, string>>]>([
    ['sourceLabel', labels.sourceLabel, labels.SOURCE_LABELS],
    ['resultStatusLabel', labels.resultStatusLabel, labels.RESULT_STATUS_LABELS],
    ['liveResolutionLabel', labels.liveResolutionLabel, labels.LIVE_RESOLUTION_LABELS],
    ['federationSyncLabel', labels.federationSyncLabel, labels.FEDERATION_SYNC_LABELS],
    ['federationProviderLabel', labels.federationProviderLabel, labels.FEDERATION_PROVIDER_LABELS],
  ])('%s names every code of its table, and an unknown code in French', (_name, label, table) => {
    // The rows type the parameter as never so that functions with different code types fit one
    // table; the cast lets plain strings in.
    const name = label as (code: string) => string;
    for (const [code, word] of Object.entries(table)) expect(name(code)).toBe(word);
    const unknown = name('NEWER_CODE');
    expect(unknown).not.toBe('NEWER_CODE');
    // A fallback equal to a known word would make an unknown code pass for a known one.
    expect(Object.values(table)).not.toContain(unknown);
  });
});
