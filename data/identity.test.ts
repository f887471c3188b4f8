/*
 * Pins down by example how records are recognised and merged. The first groups fix the exact
 * fingerprint strings, since two records count as the same race or meet when these strings are
 * equal. The upsert groups then pass a stored list and an incoming list and check both the
 * resulting values and the three counters. Most cases vary one field of a default record: a field
 * inside the fingerprint makes a new entry, while one outside it leads to an update or a skip.
 */
import { aResult } from '../analysis/test-builders';
import {
  competitionFingerprint,
  normalizeIdentityText,
  raceResultFingerprint,
  upsertCompetitions,
  upsertRaceResults,
} from './identity';
import type { Competition, RaceResult } from './records';

/**
 * The default name has a curly apostrophe and accents, so other spellings can be matched against
 * it. Overrides are spread last, so an explicit undefined replaces a default; the cases without a
 * source, name or location rely on this.
 */
function aCompetition(overrides: Partial<Competition> = {}): Competition {
  return {
    id: 'competition-1710230400000',
    name: 'Meeting d’été',
    startDate: '2024-07-06',
    endDate: '2024-07-07',
    location: 'Saint-Étienne',
    pool: 50,
    priority: 'B',
    status: 'planifiée',
    events: [],
    source: 'PERSONAL',
    syncStatus: 'PENDING',
    ...overrides,
  };
}

describe('normalizeIdentityText', () => {
  // Runs of blanks shrink to one space before the trim, and both apostrophes become hyphens, so a
  // typed and a pasted L'Isle-Adam end up alike. A blank is not turned into a hyphen.
  it.each([
    ['Saint-Étienne', 'SAINT-ETIENNE'],
    ['  saint-etienne \t', 'SAINT-ETIENNE'],
    ['SAINT  ETIENNE', 'SAINT ETIENNE'],
    ['L\u2019Isle-Adam', 'L-ISLE-ADAM'],
    ["L'Isle-Adam", 'L-ISLE-ADAM'],
    ['Meeting\nde  Noël', 'MEETING DE NOEL'],
    ['', ''],
  ])('%j becomes %j', (text, normalised) => {
    expect(normalizeIdentityText(text)).toBe(normalised);
  });
});

describe('raceResultFingerprint', () => {
  it('joins the race fields with the normalised meet name', () => {
    expect(raceResultFingerprint(aResult())).toBe(
      'PERSONAL:2024-03-12:50:100:crawl:série:54310:MEETING DE PRINTEMPS',
    );
  });

  // An external id returns early, so date, time and meet name play no part. The last case shows
  // that a result without a source keeps an empty first segment, where a competition would get
  // PERSONAL.
  it.each([
    [
      'an external id wins',
      { externalId: 'ffn-42', source: 'FFN_PUBLIC_PAGE' },
      'FFN_PUBLIC_PAGE:external:ffn-42',
    ],
    [
      'an empty external id is no external id',
      { externalId: '' },
      'PERSONAL:2024-03-12:50:100:crawl:série:54310:MEETING DE PRINTEMPS',
    ],
    ['no source default', { source: undefined, externalId: 'x' }, ':external:x'],
  ] as const)('%s', (_rule, overrides, fingerprint) => {
    expect(raceResultFingerprint(aResult(overrides as Partial<RaceResult>))).toBe(fingerprint);
  });

  it('ignores the fields that do not identify a race', () => {
    // The fields changed here are left out of the fingerprint, except the meet name, whose case
    // and extra blanks disappear in normalisation.
    const other = aResult({
      id: 'result-2',
      location: 'Brest',
      rank: 3,
      points: 812,
      splits: [{ distance: 50, timeMs: 26100 }],
      status: 'OFFICIAL',
      syncStatus: 'SYNCED',
      updatedAt: '2024-03-13T10:00:00.000Z',
      competition: ' meeting  de Printemps ',
    });
    expect(raceResultFingerprint(other)).toBe(raceResultFingerprint(aResult()));
  });

  it('fails on a result without external id nor meet name', () => {
    // The cast gets a record past the type checker that stored data could still hold at run time.
    const nameless = { ...aResult(), competition: undefined } as unknown as RaceResult;
    expect(() => raceResultFingerprint(nameless)).toThrow(
      'Un résultat sans nom de compétition ne peut pas être identifié : fusion impossible.',
    );
    // The external id is tested before the meet name, so the same nameless record can be
    // identified once it has one.
    expect(raceResultFingerprint({ ...nameless, externalId: 'ffn-1' })).toBe(
      'PERSONAL:external:ffn-1',
    );
  });
});

describe('competitionFingerprint', () => {
  it.each([
    ['name and place normalised', {}, 'PERSONAL:2024-07-06:50:MEETING D-ETE:SAINT-ETIENNE'],
    [
      'missing source reads as personal',
      { source: undefined },
      'PERSONAL:2024-07-06:50:MEETING D-ETE:SAINT-ETIENNE',
    ],
    ['external id', { source: 'FFNEX_IMPORT', externalId: 'm-9' }, 'FFNEX_IMPORT:external:m-9'],
    [
      'external id without source',
      { source: undefined, externalId: 'm-9' },
      'PERSONAL:external:m-9',
    ],
  ] as const)('%s', (_rule, overrides, fingerprint) => {
    expect(competitionFingerprint(aCompetition(overrides as Partial<Competition>))).toBe(
      fingerprint,
    );
  });

  it.each([
    ['a blank does not match a hyphen', 'saint etienne', false],
    ['case and accents do not matter', 'saint-etienne', true],
  ])('%s', (_rule, location, same) => {
    // The name differs from the default in case, accents and apostrophe but normalises to the same
    // MEETING D-ETE, so the location alone decides the outcome.
    const typed = aCompetition({ name: "MEETING D'ETE", location });
    expect(competitionFingerprint(typed) === competitionFingerprint(aCompetition())).toBe(same);
  });

  // Without an external id both texts are required, and one of them being absent is enough to
  // throw.
  it.each([
    ['name', { name: undefined }],
    ['location', { location: undefined }],
  ])('fails without a %s', (_field, overrides) => {
    const incomplete = { ...aCompetition(), ...overrides } as unknown as Competition;
    expect(() => competitionFingerprint(incomplete)).toThrow(
      'Une compétition sans nom ou sans lieu ne peut pas être identifiée : fusion impossible.',
    );
  });
});

describe('upsertRaceResults', () => {
  // The two records differ in time, 54310 against 60000, and so have two fingerprints; their ids
  // would not tell them apart. The list is shared by several tests, which holds only as long as
  // the merge leaves its arguments alone.
  const stored = [aResult({ id: 'result-1' }), aResult({ id: 'result-2', timeMs: 60000 })];

  it('merging nothing keeps the stored list and counts nothing', () => {
    const outcome = upsertRaceResults(stored, []);
    expect(outcome).toEqual({ values: stored, created: 0, updated: 0, skipped: 0 });
    // Even the early return for an empty import hands back a copy, so a caller changing the
    // outcome does not change the stored list.
    expect(outcome.values).not.toBe(stored);
  });

  it('appends a new race at the end with its own id', () => {
    const fresh = aResult({ id: 'result-9', timeMs: 53000 });
    const outcome = upsertRaceResults(stored, [fresh]);
    expect(outcome).toMatchObject({ created: 1, updated: 0, skipped: 0 });
    expect(outcome.values).toEqual([...stored, fresh]);
  });

  it('skips a record whose JSON text is identical', () => {
    const outcome = upsertRaceResults(stored, [aResult({ id: 'result-1' })]);
    expect(outcome).toMatchObject({ values: stored, created: 0, updated: 0, skipped: 1 });
  });

  // "Identical" means the same JSON text, not the same object: the counts
  // follow what the text holds, field order and omitted fields included.
  describe('what counts as identical', () => {
    const splits = [{ distance: 50, timeMs: 26_000 }];
    const base = aResult({ id: 'result-1', splits });
    // An undefined field is not written to JSON and so makes no difference. Moving id to the end
    // changes the text and counts as an update, although the merged record keeps the stored field
    // order.
    it.each<[string, RaceResult, 'skipped' | 'updated']>([
      ['an explicitly undefined field', { ...base, rank: undefined }, 'skipped'],
      ['a copy made afresh', aResult({ id: 'result-1', splits: [...splits] }), 'skipped'],
      [
        'the same fields in another order',
        (({ id, ...rest }) => ({ ...rest, id }))(base),
        'updated',
      ],
      ['another location', { ...base, location: 'Brest' }, 'updated'],
      [
        'splits of another time',
        { ...base, splits: [{ distance: 50, timeMs: 26_100 }] },
        'updated',
      ],
    ])('%s is %s', (_, incoming, count) => {
      const outcome = upsertRaceResults([base], [incoming]);
      // The third column of the table doubles as the name of the counter to read.
      expect(outcome[count]).toBe(1);
      expect(outcome.values).toHaveLength(1);
    });
  });

  it('updates in place when only the place differs, keeping the stored id', () => {
    // The location is not part of the fingerprint, so this matches result-1 despite its own id.
    // The merge writes the stored id back last, so references to result-1 stay valid.
    const moved = aResult({ id: 'result-7', location: 'Brest' });
    const outcome = upsertRaceResults(stored, [moved]);
    expect(outcome).toMatchObject({ created: 0, updated: 1, skipped: 0 });
    expect(outcome.values).toEqual([{ ...moved, id: 'result-1' }, stored[1]]);
  });

  it('counts a re-sent result with a newer stamp as updated', () => {
    // The stamp is outside the fingerprint but inside the JSON text: the race is found again, yet
    // the two records are not identical.
    const old = aResult({ updatedAt: '2024-03-12T10:00:00.000Z' });
    const again = aResult({ updatedAt: '2024-03-14T10:00:00.000Z' });
    expect(upsertRaceResults([old], [again])).toMatchObject({ updated: 1, skipped: 0 });
  });

  it('keeps fields only the stored record has and takes nested lists whole', () => {
    const kept = aResult({ rank: 2, splits: [{ distance: 50, timeMs: 26000 }] });
    const incoming = aResult({
      id: 'other',
      splits: [
        { distance: 50, timeMs: 25900 },
        { distance: 100, timeMs: 54310 },
      ],
    });
    const [merged] = upsertRaceResults([kept], [incoming]).values;
    // The merge is one level deep: rank survives because the incoming record does not carry it,
    // while the two incoming splits replace the stored one instead of being added to it.
    expect(merged).toEqual({ ...kept, splits: incoming.splits });
  });

  it('keeps a stored field the incoming record leaves undefined, in its place', () => {
    const kept = aResult({ rank: 2 });
    const { rank: _rank, ...withoutRank } = kept;
    const incoming = { ...kept, rank: undefined, location: 'Brest', points: undefined };
    const [merged] = upsertRaceResults([kept], [incoming]).values;
    // Comparing texts also checks the field order. The spread first writes undefined at the place
    // of rank, then the stored 2 is put back there, so the field does not move.
    expect(JSON.stringify(merged)).toBe(JSON.stringify({ ...kept, location: 'Brest' }));
    // A JSON text would hide a key holding undefined, so the key itself is checked: points was
    // never stored and must be deleted from the merged record.
    expect(merged).not.toHaveProperty('points');
    const [added] = upsertRaceResults([withoutRank], [incoming]).values;
    expect(added).not.toHaveProperty('rank');
  });

  it('updates a federation result found again by external id with another time', () => {
    const fetched = aResult({
      id: 'result-1',
      source: 'FFN_PUBLIC_PAGE',
      externalId: 'p-1',
      timeMs: 54310,
    });
    const corrected = aResult({
      id: 'result-5',
      source: 'FFN_PUBLIC_PAGE',
      externalId: 'p-1',
      timeMs: 54290,
    });
    // Both fingerprints are FFN_PUBLIC_PAGE:external:p-1, without the time, so 54290 corrects
    // 54310. Without the external id the new time would have made a second race.
    const outcome = upsertRaceResults([fetched], [corrected]);
    expect(outcome).toMatchObject({ created: 0, updated: 1 });
    expect(outcome.values).toEqual([{ ...corrected, id: 'result-1' }]);
  });

  it.each([
    [
      'identical second record',
      aResult({ id: 'a' }),
      { created: 1, updated: 0, skipped: 1 },
      'Rennes',
    ],
    [
      'different second record',
      aResult({ id: 'b', location: 'Brest' }),
      { created: 1, updated: 1, skipped: 0 },
      'Brest',
    ],
  ])('matches records appended earlier in the same call: %s', (_rule, second, counts, location) => {
    // The first record is indexed at position 0 as soon as it is appended, so the second one finds
    // it there. In the case with id b, the entry takes the location Brest but stays under id a.
    const outcome = upsertRaceResults([], [aResult({ id: 'a' }), second]);
    expect(outcome).toMatchObject(counts);
    expect(outcome.values).toHaveLength(1);
    expect(outcome.values[0]).toMatchObject({ id: 'a', location });
  });

  it('matches the first of duplicate stored records', () => {
    const twins = [aResult({ id: 'x' }), aResult({ id: 'y' })];
    const outcome = upsertRaceResults(twins, [aResult({ id: 'z', location: 'Nice' })]);
    // The index keeps the first position of each fingerprint, so only x is updated. Duplicates
    // already stored are neither merged nor removed.
    expect(outcome.values.map((result) => [result.id, result.location])).toEqual([
      ['x', 'Nice'],
      ['y', 'Rennes'],
    ]);
  });

  it('does not change its arguments', () => {
    const storedCopy = JSON.stringify(stored);
    // The first record updates a stored race and the second, with its time of 1, creates one, so
    // both writing paths run before the texts are compared.
    const incoming = [aResult({ id: 'n', location: 'Nice' }), aResult({ id: 'o', timeMs: 1 })];
    const incomingCopy = JSON.stringify(incoming);
    upsertRaceResults(stored, incoming);
    expect(JSON.stringify(stored)).toBe(storedCopy);
    expect(JSON.stringify(incoming)).toBe(incomingCopy);
  });

  it('fails when a record cannot be fingerprinted', () => {
    const nameless = { ...aResult(), competition: undefined } as unknown as RaceResult;
    // The error leaves the whole call, so the caller gets no partly merged outcome.
    expect(() => upsertRaceResults(stored, [nameless])).toThrow(/fusion impossible/);
  });

  it('stays linear on a large import', () => {
    const many = Array.from({ length: 5000 }, (_, i) =>
      aResult({ id: `result-${i}`, timeMs: 50000 + i }),
    );
    let calls = 0;
    // Each proxy counts the reads of the meet name and otherwise passes them on, so the work is
    // measured without depending on the clock.
    const counted = many.map(
      (result) =>
        new Proxy(result, {
          get(target, field, receiver) {
            if (field === 'competition') calls += 1;
            return Reflect.get(target, field, receiver);
          },
        }),
    );
    const outcome = upsertRaceResults(counted.slice(0, 2500), counted);
    expect(outcome).toMatchObject({ created: 2500, skipped: 2500 });
    // One fingerprint per stored and per incoming record, a constant few reads each.
    expect(calls).toBeLessThan(5 * 7500);
  });
});

describe('upsertCompetitions', () => {
  it('merges by the competition fingerprint', () => {
    const stored = [aCompetition({ id: 'competition-1', level: 'Régional' })];
    const incoming = [
      aCompetition({
        id: 'competition-2',
        name: "MEETING D'ETE",
        location: ' saint-etienne',
        status: 'terminée',
      }),
      aCompetition({ id: 'competition-3', location: 'Vichy' }),
      aCompetition({ id: 'competition-3', location: 'Vichy' }),
    ];
    const outcome = upsertCompetitions(stored, incoming);
    expect(outcome).toMatchObject({ created: 1, updated: 1, skipped: 1 });
    // The merged meet takes the incoming spelling as typed, leading blank included, because the
    // normalised form serves only for matching. level stays, since the incoming record does not
    // have it, and the second Vichy record is skipped.
    expect(outcome.values).toEqual([
      { ...incoming[0], id: 'competition-1', level: 'Régional' },
      incoming[1],
    ]);
  });
});
