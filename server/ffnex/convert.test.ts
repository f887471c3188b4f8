/*
 * Checks the FFNex conversion from whole sample meets down to single time and race codes. Two
 * sample files cover realistic meets in a 25 m and a 50 m pool, while small generated files
 * isolate one rule at a time. The groups cover which swims are kept and for whom, which files are
 * refused and with what message, and how the two unit parsers read their codes.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ATHLETE_AMBIGUOUS, ATHLETE_NOT_IN_FILE, convertFfnex } from './convert';
import { FfnexRefusal, MAX_FFNEX_BYTES } from './parse';
import { raceOfCode } from './race-codes';
import { parseFfnexTime } from './swim-time';

const sample = (name: string) => readFileSync(join(__dirname, '..', 'samples', name), 'utf8');
const WINTER_25 = sample('meeting-hiver-valmont-25m.ffnex.xml');
const SUMMER_50 = sample('championnats-regionaux-arvel-50m.ffnex.xml');

const lea = { iuf: '3012345', firstName: 'Léa', lastName: 'Marchetti', birthYear: 2009 };

interface MeetOptions {
  version?: string;
  pool?: string;
  swimmers?: string;
  results?: string;
}

/**
 * Builds a valid one-meet file in which a test replaces only the part it is about. The default
 * swimmer's name is written with a numeric character reference, so these tests also rely on
 * `L&#xE9;a` being decoded to Léa.
 */
function meetFile({ version = '1.0.15', pool = '25', swimmers, results = '' }: MeetOptions = {}) {
  return `<?xml version="1.0"?>
<FFNEX version="${version}" type="performance">
  <MEETS><MEET id="7" name="Plot" city="VALMONT" startdate="2025-02-01" stopdate="2025-02-01">
    <POOL size="${pool}"/>
    <SWIMMERS>${swimmers ?? '<SWIMMER id="3012345" firstname="L&#xE9;a" lastname="MARCHETTI" birthdate="2009-04-12"/>'}</SWIMMERS>
    <RESULTS>${results}</RESULTS>
  </MEET></MEETS>
</FFNEX>`;
}

/**
 * One individual swim by the default swimmer; the id must match the one in meetFile, or the row
 * would be ignored as someone else's.
 */
const solo = (id: string, attributes: string, inner = '') =>
  `<RESULT id="${id}" ${attributes}><SOLO swimmerid="3012345"/>${inner}</RESULT>`;

describe('convertFfnex keeps the athlete’s own individual swims', () => {
  it('converts the 25 m sample for the athlete only', () => {
    const conversion = convertFfnex(WINTER_25, lea);
    expect(conversion.version).toBe('1.0.15');
    expect(conversion.warnings).toEqual([]);
    // A disqualification, a 25 m race outside the catalogue and a relay.
    expect(conversion.skipped).toBe(3);
    expect(conversion.results.map((result) => result.externalId)).toEqual([
      '900101',
      '900102',
      '900103',
      '900107',
    ]);
    // The full record is spelled out once so that an added or lost field is noticed. The time
    // 64120 is 1 min 04.12 s, and the single split at 50 m remains because the finish is not
    // stored as a split.
    expect(conversion.results[0]).toEqual({
      id: 'ffnex-result-900101',
      stroke: 'dos',
      distance: 100,
      pool: 25,
      timeMs: 64120,
      date: '2025-01-18',
      competition: 'Meeting d’hiver de Valmont',
      location: 'VALMONT',
      round: 'série',
      rank: 3,
      points: 1012,
      splits: [{ distance: 50, timeMs: 31050 }],
      status: 'OFFICIAL',
      source: 'FFNEX_IMPORT',
      externalId: '900101',
      syncStatus: 'SYNCED',
    });
    expect(conversion.results[1]).toMatchObject({ round: 'finale', timeMs: 63980 });
    // Split times are cumulative from the start, so they grow along the race, and a 200 m swim
    // stops at 150.
    expect(conversion.results[2]?.splits).toEqual([
      { distance: 50, timeMs: 33010 },
      { distance: 100, timeMs: 71200 },
      { distance: 150, timeMs: 115020 },
    ]);
    expect(conversion.results[3]).not.toHaveProperty('splits');
    // Four swims give only three events, because a race swum more than once is listed once. Event
    // ids are numbered in order of first appearance.
    expect(conversion.competitions).toEqual([
      {
        id: 'ffnex-meet-51234',
        name: 'Meeting d’hiver de Valmont',
        startDate: '2025-01-18',
        endDate: '2025-01-19',
        location: 'VALMONT',
        pool: 25,
        priority: 'B',
        status: 'résultats officiels',
        events: [
          { id: 'ffnex-event-51234-0', distance: 100, stroke: 'dos' },
          { id: 'ffnex-event-51234-1', distance: 200, stroke: 'quatre nages' },
          { id: 'ffnex-event-51234-2', distance: 100, stroke: 'quatre nages' },
        ],
        source: 'FFNEX_IMPORT',
        externalId: '51234',
        syncStatus: 'SYNCED',
      },
    ]);
  });

  it('leaves out a 100 m medley in a 50 m pool and a forfeit code', () => {
    // The pool decides here: the 100 m medley accepted in the 25 m sample is outside the catalogue
    // for 50 m.
    const conversion = convertFfnex(SUMMER_50, lea);
    expect(
      conversion.results.map((result) => [result.externalId, result.stroke, result.round]),
    ).toEqual([
      ['912001', 'crawl', 'série'],
      ['912002', 'dos', 'finale B'],
    ]);
    expect(conversion.skipped).toBe(2);
  });

  it('gives the same records for the same file, with no update stamp', () => {
    const first = convertFfnex(WINTER_25, lea);
    // Comparing JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(convertFfnex(WINTER_25, lea))).toBe(JSON.stringify(first));
    expect(first.results.some((result) => 'updatedAt' in result)).toBe(false);
    expect(first.competitions.some((competition) => 'updatedAt' in competition)).toBe(false);
  });

  // In the second case, spaces, case and accents are all wrong and must not matter. In the third,
  // an IUF missing from the file falls back to the names and the year.
  it.each([
    ['the IUF alone', { iuf: '3012345' }],
    [
      'names written otherwise and the birth year',
      { firstName: ' lea ', lastName: 'Marchétti', birthYear: 2009 },
    ],
    ['names and year when the IUF is not in the file', { ...lea, iuf: '9999999' }],
  ])('finds the athlete by %s', (_rule, athlete) => {
    expect(convertFfnex(WINTER_25, athlete).results).toHaveLength(4);
  });

  // Names alone are not enough without a year, and an IUF alone has nothing to fall back on.
  it.each([
    ['another birth year', { firstName: 'Léa', lastName: 'Marchetti', birthYear: 2011 }],
    ['names without a birth year', { firstName: 'Léa', lastName: 'Marchetti' }],
    ['an unknown IUF alone', { iuf: '9999999' }],
  ])('imports nothing for %s, and says so', (_rule, athlete) => {
    // Skipped stays 0 because no result row is looked at until the swimmer is known.
    expect(convertFfnex(WINTER_25, athlete)).toEqual({
      version: '1.0.15',
      competitions: [],
      results: [],
      skipped: 0,
      warnings: [ATHLETE_NOT_IN_FILE],
    });
  });

  it('imports nothing when two swimmers share the names and year', () => {
    // The twins differ in accents, case and birthdate form (year only, or full date), yet both
    // reduce to the same names and 2009. The empty IUF below forces the match by name.
    const twin = '<SWIMMER id="1" firstname="Lea" lastname="Marchetti" birthdate="2009"/>';
    const swimmers = `${twin}<SWIMMER id="2" firstname="LÉA" lastname="MARCHETTI" birthdate="2009-01-02"/>`;
    const conversion = convertFfnex(meetFile({ swimmers }), { ...lea, iuf: '' });
    expect(conversion).toMatchObject({
      competitions: [],
      results: [],
      warnings: [ATHLETE_AMBIGUOUS],
    });
  });

  // The race here is 50 m long, so its 50 m split is the final time and is dropped; the second
  // case loses its only split because it has no time.
  it.each([
    [
      'only a split at the race distance',
      '<SPLITS><SPLIT swimtime="0.3100" distance="50"/></SPLITS>',
      undefined,
    ],
    ['a missing split time', '<SPLITS><SPLIT swimtime="" distance="25"/></SPLITS>', undefined],
  ])('writes no splits for %s', (_rule, inner, splits) => {
    const results = solo('1', 'swimtime="0.3100" raceid="11" roundid="60" place="1"', inner);
    const [result] = convertFfnex(meetFile({ results }), lea).results;
    expect(result?.splits).toBe(splits);
    // Needed beside the check above, which would also pass for a key present with the value
    // undefined.
    expect(result).not.toHaveProperty('splits');
  });

  // Each case spoils one condition of a valid swim, and all of them must count as skipped rather
  // than disappear silently.
  it.each([
    ['a disqualification code', 'swimtime="0.3100" disqualificationid="3"'],
    ['an empty time', 'swimtime="" disqualificationid=""'],
    ['a no-time code', 'swimtime="95.0000" disqualificationid=""'],
  ])('counts a swim with %s as skipped', (_rule, attributes) => {
    const results = solo('1', `${attributes} raceid="11" roundid="60" place="999"`);
    expect(convertFfnex(meetFile({ results }), lea)).toMatchObject({ results: [], skipped: 1 });
  });

  it('keeps place and points as given, and no points when the file has none', () => {
    // Round code 70 is not one of the finals, so the swim-off is stored as a heat.
    const results = solo(
      '1',
      'swimtime="0.3100" raceid="11" roundid="70" swimoff="true" place="12"',
    );
    const [result] = convertFfnex(meetFile({ results }), lea).results;
    expect(result).toMatchObject({ rank: 12, round: 'série' });
    expect(result).not.toHaveProperty('points');
  });
});

describe('convertFfnex refuses hostile and foreign files', () => {
  // The padding sits in an XML comment, so the file stays well formed and only its size can cause
  // the refusal.
  const oversized = meetFile().replace('<MEETS>', `<MEETS><!--${'x'.repeat(MAX_FFNEX_BYTES)}-->`);
  // Sixty nested elements, all closed properly, so depth is the only thing wrong.
  const deep = meetFile().replace('<MEETS>', `<MEETS>${'<A>'.repeat(60)}${'</A>'.repeat(60)}`);

  // Messages are compared in full, positions included: in the badly formed case the opening FFNEX
  // tag takes 24 characters and MEETS 7, so the wrong closing tag starts at column 32.
  it.each([
    ['over 5 MiB', oversized, 413, 'Fichier FFNex trop volumineux : 5 Mo maximum.'],
    [
      'a DOCTYPE',
      `<?xml version="1.0"?><!DOCTYPE FFNEX [<!ENTITY x "y">]><FFNEX version="1.0.15"/>`,
      400,
      'Fichier refusé : les déclarations DOCTYPE et ENTITY sont interdites.',
    ],
    [
      'an entity declaration alone',
      `<?xml version="1.0"?><!ENTITY lol "lol"><FFNEX version="1.0.15"/>`,
      400,
      'Fichier refusé : les déclarations DOCTYPE et ENTITY sont interdites.',
    ],
    [
      'badly formed XML',
      '<FFNEX version="1.0.15"><MEETS></FFNEX>',
      400,
      'XML mal formé (ligne 1, colonne 32).',
    ],
    [
      'an undefined entity',
      '<FFNEX version="1.0.15" a="&lol;"/>',
      400,
      'XML mal formé : entité inconnue « lol ».',
    ],
    [
      'two roots',
      '<FFNEX version="1.0.15"/><FFNEX version="1.0.15"/>',
      400,
      'XML mal formé : plusieurs éléments racine.',
    ],
    ['nesting far too deep', deep, 400, 'XML mal formé : imbrication trop profonde.'],
    [
      'another root',
      '<LENEX version="3.0"/>',
      400,
      'Racine FFNEX attendue : le fichier commence par « LENEX ».',
    ],
    [
      'version 2.0',
      meetFile({ version: '2.0' }),
      400,
      'Version FFNex « 2.0 » non prise en charge : 1.0.x attendue.',
    ],
    [
      'version 1.1.0',
      meetFile({ version: '1.1.0' }),
      400,
      'Version FFNex « 1.1.0 » non prise en charge : 1.0.x attendue.',
    ],
    [
      'a 33 m pool',
      meetFile({ pool: '33' }),
      400,
      'Bassin « 33 » non pris en charge : seuls les bassins de 25 m et 50 m sont acceptés.',
    ],
  ])('refuses a file with %s, at once', (_rule, xml, status, message) => {
    const started = Date.now();
    let refusal: unknown;
    // Catching by hand lets one run check the class, status, message and duration. If nothing is
    // thrown, refusal stays undefined and the instance check fails.
    try {
      convertFfnex(xml, lea);
    } catch (error) {
      refusal = error;
    }
    expect(refusal).toBeInstanceOf(FfnexRefusal);
    expect(refusal).toMatchObject({ status });
    expect((refusal as Error).message).toBe(message);
    // A generous limit that still catches a parser doing heavy work on such input before refusing
    // it.
    expect(Date.now() - started).toBeLessThan(1000);
  });
});

describe('FFNex units', () => {
  // The form is minutes, a dot, then two digits of seconds and two of hundredths: 13.3906 is 13
  // min 39.06 s, or 780000 + 39060 = 819060 ms. An hour may come first, as in 1h02.0312. Sixty
  // seconds or a missing digit makes the text unreadable.
  it.each([
    ['0.4827', 48270],
    ['13.3906', 819060],
    ['1h02.0312', 3723120],
    ['', undefined],
    ['92.0000', undefined],
    ['0.6012', undefined],
    ['0.482', undefined],
    ['abc', undefined],
  ])('reads the time %j as %j', (text, milliseconds) => {
    expect(parseFfnexTime(text)).toBe(milliseconds);
  });

  // Different codes may name the same race, as 2 and 52 do; unknown or non-numeric codes give
  // undefined instead of throwing.
  it.each([
    ['2', { distance: 100, stroke: 'crawl' }],
    ['52', { distance: 100, stroke: 'crawl' }],
    ['41', { distance: 200, stroke: 'quatre nages' }],
    ['90', { distance: 100, stroke: 'quatre nages' }],
    ['180', { distance: 25, stroke: 'papillon' }],
    ['201', { distance: 50, stroke: 'crawl' }],
    ['46', undefined],
    ['999', undefined],
    ['x', undefined],
  ])('reads the race code %s', (code, race) => {
    expect(raceOfCode(code)).toEqual(race);
  });
});
