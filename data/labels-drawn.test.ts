/*
 * Checks the French text drawn for insight summaries, event names and generator sentences,
 * comparing whole strings so that spacing and punctuation count as much as the words. The rows
 * call the real functions without mocks, so the label tables are exercised along with the code
 * that reads them. Codes held by no table are covered too: a summary gives them a generic name,
 * while a generator text keeps them as written.
 */
import { describeSourceSummary, eventName, eventShortName, templateCodesInWords } from './labels';

/**
 * Written as an escape because it looks like a plain space in source, yet toBe tells the two
 * apart.
 */
const NBSP = '\u00a0';

describe('an insight source summary in words', () => {
  it.each([
    [
      'one source, no official',
      'PERSONAL: 3 · statuts sans officiel',
      'Résultat personnel (3) · statuts sans officiel',
    ],
    [
      'sources in their order, both statuses',
      'FFNEX_IMPORT: 2 · FFN_PUBLIC_PAGE: 1 · statuts OFFICIAL + PROVISIONAL',
      'Import FFNex (2) · Résultat FFN officiel (1) · statuts officiel + provisoire',
    ],
    [
      'the sources that confirm a swim',
      'PERSONAL: 2 · confirmé par FFN_PUBLIC_PAGE: 1, LIVEFFN_PROVISIONAL: 1 · statuts OFFICIAL',
      'Résultat personnel (2) · confirmé par Résultat FFN officiel (1), LiveFFN provisoire (1) · statuts officiel',
    ],
    ['a source this version does not know', 'NEW_CONNECTOR: 4', 'Autre source (4)'],
    ['nothing to name', 'aucune source', 'aucune source'],
  ])('%s', (_, summary, text) => {
    // The count decides how PERSONAL reads, since it is both a source and a status: "PERSONAL: 3"
    // carries a count and becomes the source "Résultat personnel (3)", while a bare OFFICIAL
    // becomes the lower-case status "officiel".
    expect(describeSourceSummary(summary)).toBe(text);
  });
});

describe('event names', () => {
  it.each([
    [200, 'crawl', `200${NBSP}m nage libre`, `200${NBSP}NL`],
    [50, 'papillon', `50${NBSP}m papillon`, `50${NBSP}pap`],
    [400, 'quatre nages', `400${NBSP}m quatre nages`, `400${NBSP}4N`],
    [100, 'brasse', `100${NBSP}m brasse`, `100${NBSP}brasse`],
    [100, 'dos', `100${NBSP}m dos`, `100${NBSP}dos`],
  ])('%p %p: long %p, short %p', (distance, stroke, long, short) => {
    expect(eventName(distance, stroke)).toBe(long);
    expect(eventShortName(distance, stroke)).toBe(short);
  });

  it('groups the digits of a long distance the French way', () => {
    // The expected grouping is taken from Intl at run time because the separator character depends
    // on the runtime's locale data.
    const grouped = new Intl.NumberFormat('fr-FR').format(1500);
    expect(eventName(1500, 'crawl')).toBe(`${grouped}${NBSP}m nage libre`);
  });
});

describe('the generator texts in words', () => {
  it.each([
    [
      'a category and a level',
      'Modèle SPRINT_50_100, niveau COMPETITION_DEVELOPMENT, 3 600 m.',
      'Modèle Sprint 50–100, niveau Compétition — développement, 3 600 m.',
    ],
    [
      'the other codes of the library',
      'Modèle HIGH_PERFORMANCE_TECHNIQUE, niveau HIGH_PERFORMANCE, 5 000 m.',
      'Modèle Technique performance, niveau Haut niveau, 5 000 m.',
    ],
    [
      'codes without an underscore',
      'Modèle RECOVERY, niveau NATIONAL, 2 000 m.',
      'Modèle Récupération active, niveau National, 2 000 m.',
    ],
    [
      'capitals that are words stay',
      "Cibles exprimées en RPE tant qu'aucune performance fiable n'est disponible.",
      "Cibles exprimées en RPE tant qu'aucune performance fiable n'est disponible.",
    ],
    ['a code of no table stays as written', 'Modèle NEW_FAMILY.', 'Modèle NEW_FAMILY.'],
  ])('%s', (_, text, words) => {
    // RPE and NEW_FAMILY match the pattern of capitals but are in neither table, so they come back
    // unchanged. HIGH_PERFORMANCE_TECHNIQUE is matched whole and is not cut at the level code
    // HIGH_PERFORMANCE.
    expect(templateCodesInWords(text)).toBe(words);
  });
});
