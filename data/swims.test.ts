/*
 * Pins down, with hand-picked records, how stored race results become swims and what is read from
 * them. Four builders make the same race as told by a personal entry, a live result, the
 * federation page and an FFNex file; cases override a few fields and pass the records to
 * buildSwims. The checks then follow the result outward: which records group, which one speaks and
 * what the others lend it, the insight rebuilt from the swims, the summary and difference texts,
 * and the confirmation of a personal record.
 */
import { aResult } from '../test-support/records';
import type { RaceResult } from './records';
import { rebuildInsights } from './rebuild-insights';
import {
  buildSwims,
  countedResults,
  describeSwimDifference,
  formatSwimSummary,
  isConfirmedByFederation,
  swimOfRecord,
} from './swims';

const NOW = new Date('2024-09-01T10:00:00.000Z');
const DAY = '2024-06-15';

/**
 * The builders' default times, 24 900, 24 890, 25 010 and 25 010, differ by 120 ms at most, well
 * inside the 1000 ms limit, so they group unless a case overrides something. Overrides are spread
 * last and win.
 */
const personal = (overrides: Partial<RaceResult> = {}) =>
  aResult({ id: 'result-1', date: DAY, timeMs: 24_900, ...overrides });
const live = (overrides: Partial<RaceResult> = {}) =>
  aResult({
    id: 'liveffn-77-100-crawl',
    date: DAY,
    timeMs: 24_890,
    competition: 'Meeting national',
    status: 'PROVISIONAL',
    source: 'LIVEFFN_PROVISIONAL',
    syncStatus: 'SYNCED',
    splits: [{ distance: 50, timeMs: 11_900 }],
    ...overrides,
  });
/**
 * aResult fills in a round here too, yet the page is treated as not knowing one: the summary of a
 * lone page record prints no round.
 */
const page = (overrides: Partial<RaceResult> = {}) =>
  aResult({
    id: 'ffn-perf-1',
    date: DAY,
    timeMs: 25_010,
    competition: 'MEETING NATIONAL',
    status: 'OFFICIAL',
    source: 'FFN_PUBLIC_PAGE',
    syncStatus: 'SYNCED',
    points: 1012,
    ...overrides,
  });
const ffnex = (overrides: Partial<RaceResult> = {}) =>
  aResult({
    id: 'ffnex-result-9',
    date: DAY,
    timeMs: 25_010,
    competition: 'Meeting national',
    status: 'OFFICIAL',
    source: 'FFNEX_IMPORT',
    rank: 3,
    ...overrides,
  });

/** The swims as sets of record ids, in a fixed order, for comparing whatever the stored order. */
const idsOf = (results: readonly RaceResult[]) =>
  buildSwims(results)
    .map((swim) => swim.records.map((record) => record.id).sort())
    .sort((a, b) => a[0]!.localeCompare(b[0]!));

/**
 * Takes each item in turn as the head and puts it before every ordering of the rest, picked by
 * index so equal items stay distinct. Four sources give 24 orders; an empty list gives one empty
 * order.
 */
function permutations<T>(items: readonly T[]): T[][] {
  if (items.length <= 1) return [[...items]];
  return items.flatMap((item, index) =>
    permutations([...items.slice(0, index), ...items.slice(index + 1)]).map((rest) => [
      item,
      ...rest,
    ]),
  );
}

describe('one race from four sources', () => {
  // Two earlier personal swims, so the event's insight has a trend to compute.
  const history = [
    aResult({ id: 'result-a', date: '2024-05-01', timeMs: 25_410 }),
    aResult({ id: 'result-b', date: '2024-05-20', timeMs: 25_210 }),
  ];
  const sources = [live(), page(), ffnex(), personal()];
  const orders = permutations(sources).map((order) => [
    order.map((record) => record.source).join(' → '),
    order,
  ]);

  it.each(orders)('arriving %s gives one swim told by the federation page', (_name, order) => {
    const swims = buildSwims([...history, ...(order as RaceResult[])]);
    // Two earlier swims plus the race: any source left ungrouped would raise the count above
    // three.
    expect(swims).toHaveLength(3);
    const swim = swims[2]!;
    expect(swim.records.map((record) => record.source)).toEqual([
      'FFN_PUBLIC_PAGE',
      'FFNEX_IMPORT',
      'LIVEFFN_PROVISIONAL',
      'PERSONAL',
    ]);
    // Time and points from the page, the place from the file, the splits from the live record.
    expect(swim.result).toEqual({ ...page(), rank: 3, splits: live().splits });
  });

  it.each(orders)('arriving %s gives the same insight', (_name, order) => {
    // Every order must lead to the same text. With the page's 25 010 counted, the times are 25
    // 410, 25 210 and 25 010: split after the first, the means are 25 410 and 25 110; split after
    // the second, 25 310 and 25 010. The gap is 0.30 s either way. Counting the four records apart
    // would give a sampleCount of 6.
    const [insight] = rebuildInsights([...history, ...(order as RaceResult[])], NOW);
    expect(insight).toMatchObject({
      sampleCount: 3,
      metric: 'Moyenne récente 0.30 s plus rapide que la période précédente',
      sourceSummary:
        'PERSONAL: 2 · FFN_PUBLIC_PAGE: 1 · confirmé par FFNEX_IMPORT: 1, LIVEFFN_PROVISIONAL: 1, PERSONAL: 1 · statuts OFFICIAL',
      outliers: [],
    });
  });

  it('keeps every stored record: the swims are derived, never stored', () => {
    const records = [...history, ...sources];
    // A deep copy is needed, since a shallow one would share the nested splits and miss a change
    // made inside them.
    const copy = structuredClone(records);
    buildSwims(records);
    expect(records).toEqual(copy);
    expect(countedResults(records).map((result) => result.id)).toEqual([
      'result-a',
      'result-b',
      'ffn-perf-1',
    ]);
  });
});

describe('which records are one swim', () => {
  // Each row gives a title, the records and the expected groups of ids. With several candidates
  // the nearest time decides: a page time of 25 150 is 50 ms from the final at 25 100 and 650 from
  // the heat at 25 800, so it joins the final, while 25 450 is 350 from both and joins neither.
  // The limit is inclusive: 26 010 against 25 010 is exactly 1000 and joins, 25 910 against 24 900
  // is 1010 and does not.
  it.each<[string, RaceResult[], string[][]]>([
    [
      'heats and final of one day, the page giving no round, pair by nearest time',
      [
        live({ id: 'live-heat', timeMs: 25_800, splits: undefined }),
        live({ id: 'live-final', timeMs: 25_100, round: 'finale' }),
        page({ id: 'page-heat', timeMs: 25_810 }),
        page({ id: 'page-final', timeMs: 25_120 }),
        personal({ id: 'typed-final', timeMs: 25_110, round: 'finale' }),
      ],
      [
        ['live-final', 'page-final', 'typed-final'],
        ['live-heat', 'page-heat'],
      ],
    ],
    [
      'heats and final typed by hand stay two swims',
      [personal({ id: 'heat' }), personal({ id: 'final', round: 'finale', timeMs: 24_500 })],
      [['final'], ['heat']],
    ],
    [
      'a swim-off (two heats, one source) joins nothing',
      [
        live({ id: 'live-heat', timeMs: 25_300 }),
        live({ id: 'live-swim-off', timeMs: 25_350 }),
        page({ id: 'page-heat', timeMs: 25_300 }),
        page({ id: 'page-swim-off', timeMs: 25_350 }),
        personal({ id: 'typed', timeMs: 25_300 }),
      ],
      [['live-heat'], ['live-swim-off'], ['page-heat'], ['page-swim-off'], ['typed']],
    ],
    [
      'two page records as near to the one live time join nothing',
      [
        live({ id: 'live', timeMs: 25_300 }),
        page({ id: 'page-1', timeMs: 25_200 }),
        page({ id: 'page-2', timeMs: 25_400 }),
      ],
      [['live'], ['page-1'], ['page-2']],
    ],
    [
      'candidates more than 1.00 s apart join nothing',
      [
        live({ id: 'live', timeMs: 25_800 }),
        page({ id: 'page-1', timeMs: 24_000 }),
        page({ id: 'page-2', timeMs: 27_500 }),
      ],
      [['live'], ['page-1'], ['page-2']],
    ],
    [
      'a lone page record joins the nearer of a heat and a final',
      [
        live({ id: 'live-heat', timeMs: 25_800 }),
        live({ id: 'live-final', timeMs: 25_100, round: 'finale' }),
        page({ id: 'page', timeMs: 25_150 }),
      ],
      [['live-final', 'page'], ['live-heat']],
    ],
    [
      'a lone page record as near to a heat as to a final joins neither',
      [
        live({ id: 'live-heat', timeMs: 25_800 }),
        live({ id: 'live-final', timeMs: 25_100, round: 'finale' }),
        page({ id: 'page', timeMs: 25_450 }),
      ],
      [['live-final'], ['live-heat'], ['page']],
    ],
    [
      'a lone page record more than 1.00 s from a heat and a final joins neither',
      [
        live({ id: 'live-heat', timeMs: 25_800 }),
        live({ id: 'live-final', timeMs: 25_100, round: 'finale' }),
        page({ id: 'page', timeMs: 23_900 }),
      ],
      [['live-final'], ['live-heat'], ['page']],
    ],
    [
      'one record on each side 0.99 s apart is one swim',
      [personal({ id: 'typed', timeMs: 26_000 }), page({ id: 'page' })],
      [['page', 'typed']],
    ],
    [
      'one record on each side exactly 1.00 s apart is one swim',
      [personal({ id: 'typed', timeMs: 26_010 }), page({ id: 'page' })],
      [['page', 'typed']],
    ],
    [
      'a lone page record and a typed final 2.30 s faster are two swims',
      [
        page({ id: 'page', timeMs: 61_740 }),
        personal({ id: 'typed-final', timeMs: 59_440, round: 'finale', rank: 2 }),
      ],
      [['page'], ['typed-final']],
    ],
    [
      'a lone live record 1.01 s from the typed time is its own swim',
      [personal({ id: 'typed', timeMs: 24_900 }), live({ id: 'live', timeMs: 25_910 })],
      [['live'], ['typed']],
    ],
    [
      'of three lone records, the one far from the others stays alone',
      [
        live({ id: 'live', timeMs: 25_000 }),
        personal({ id: 'typed', timeMs: 25_500 }),
        page({ id: 'page', timeMs: 27_000 }),
      ],
      [['live', 'typed'], ['page']],
    ],
    [
      'three lone records 1.80 s apart, each within 1.00 s of the first seen, are one swim',
      [
        ffnex({ id: 'file', timeMs: 25_000 }),
        live({ id: 'live', timeMs: 25_900 }),
        personal({ id: 'typed', timeMs: 24_100 }),
      ],
      [['file', 'live', 'typed']],
    ],
    [
      'a typed final 3.00 s from the live final, its only candidate, is its own swim',
      [
        live({ id: 'live-heat', timeMs: 25_800 }),
        live({ id: 'live-final', timeMs: 25_100, round: 'finale' }),
        personal({ id: 'typed-final', timeMs: 28_100, round: 'finale' }),
      ],
      [['live-final'], ['live-heat'], ['typed-final']],
    ],
    [
      'heats and finals of two sources pair by round only within 1.00 s',
      [
        ffnex({ id: 'file-heat', timeMs: 25_800 }),
        ffnex({ id: 'file-final', timeMs: 25_100, round: 'finale' }),
        live({ id: 'live-heat', timeMs: 25_810 }),
        live({ id: 'live-final', timeMs: 27_000, round: 'finale' }),
      ],
      [['file-final'], ['file-heat', 'live-heat'], ['live-final']],
    ],
    [
      'the page beside one close swim: its record 1.20 s off joins nothing',
      [
        live({ id: 'live', timeMs: 25_000 }),
        personal({ id: 'typed', timeMs: 25_100 }),
        page({ id: 'page-heat', timeMs: 26_200 }),
        page({ id: 'page-other', timeMs: 23_500 }),
      ],
      [['live', 'typed'], ['page-heat'], ['page-other']],
    ],
    [
      'rounds that both sources know must agree',
      [personal({ id: 'typed' }), live({ id: 'live', round: 'finale' })],
      [['live'], ['typed']],
    ],
    [
      'records of one source are never joined',
      [page({ id: 'page-1' }), page({ id: 'page-2' })],
      [['page-1'], ['page-2']],
    ],
    [
      'another day or another pool is another swim',
      [
        personal({ id: 'typed' }),
        live({ id: 'next-day', date: '2024-06-16' }),
        page({ id: 'short-course', pool: 25 }),
      ],
      [['next-day'], ['short-course'], ['typed']],
    ],
  ])('%s', (_name, records, expected) => {
    // idsOf sorts the ids in each group and the groups by their first id, so expected groups must
    // be written in that alphabetical order.
    expect(idsOf(records)).toEqual(expected);
  });

  // Swims are computed afresh from the records given, so an edit needs no separate unlinking step.
  // Both edits break a grouping rule: the known rounds disagree, or the days differ.
  it('a personal record edited out of the swim leaves it', () => {
    const typed = personal();
    expect(idsOf([live(), typed])).toEqual([['liveffn-77-100-crawl', 'result-1']]);
    expect(idsOf([live(), { ...typed, round: 'finale' }])).toEqual([
      ['liveffn-77-100-crawl'],
      ['result-1'],
    ]);
    expect(idsOf([live(), { ...typed, date: '2024-06-14' }])).toEqual([
      ['liveffn-77-100-crawl'],
      ['result-1'],
    ]);
  });
});

describe('the record that speaks for the swim', () => {
  // The ranking runs from the federation page through the FFNex file and the live result to the
  // personal entry, and stored order does not affect it.
  it.each<[string, RaceResult[], string]>([
    ['official over provisional, the official arriving first', [page(), live()], 'ffn-perf-1'],
    ['an FFNex file over the live result', [live(), ffnex()], 'ffnex-result-9'],
    ['provisional over personal', [personal(), live()], 'liveffn-77-100-crawl'],
    ['the federation page over an FFNex file', [ffnex(), page()], 'ffn-perf-1'],
    [
      'the provisional record again once the official one is gone',
      [live(), personal()],
      'liveffn-77-100-crawl',
    ],
  ])('%s', (_name, records, id) => {
    const [swim] = buildSwims(records);
    expect(swim!.result.id).toBe(id);
    expect(swim!.records[0]!.id).toBe(id);
  });

  const typedFinal = personal({
    id: 'typed-final',
    timeMs: 59_300,
    round: 'finale',
    rank: 2,
    entryTimeMs: 60_120,
  });
  const pageFinal = page({ id: 'page-final', timeMs: 59_440 });

  // The last column lists only the fields that matter to the case. A live place or points of 0 is
  // treated as missing, so the personal 2 and 800 show through. In the last row the file speaks
  // without a place, and the live record, which stands before the personal one in the ranking,
  // lends its 3 rather than the personal 5.
  it.each<[string, RaceResult[], Partial<RaceResult>]>([
    [
      'the page’s time with the round, place and entry time typed by the swimmer',
      [typedFinal, pageFinal],
      {
        id: 'page-final',
        timeMs: 59_440,
        round: 'finale',
        rank: 2,
        points: 1012,
        entryTimeMs: 60_120,
      },
    ],
    [
      'what the speaking record knows is its own',
      [typedFinal, page({ id: 'page-final', timeMs: 59_440, rank: 4, entryTimeMs: 59_990 })],
      { round: 'finale', rank: 4, entryTimeMs: 59_990 },
    ],
    [
      'a place or points of 0 say nothing',
      [personal({ rank: 2, points: 800 }), live({ rank: 0, points: 0 })],
      { id: 'liveffn-77-100-crawl', rank: 2, points: 800 },
    ],
    [
      'of two records that know, the better ranked lends',
      [personal({ rank: 5 }), ffnex({ rank: undefined, timeMs: 24_950 }), live({ rank: 3 })],
      { id: 'ffnex-result-9', rank: 3 },
    ],
  ])('%s', (_name, records, told) => {
    const [swim] = buildSwims(records);
    expect(buildSwims(records)).toHaveLength(1);
    expect(swim!.result).toMatchObject(told);
    // The rebuild counts the swim as it is shown.
    expect(countedResults(records)).toEqual([swim!.result]);
  });

  it('keeps the records it lends from unchanged', () => {
    const records = [typedFinal, pageFinal];
    const copy = structuredClone(records);
    buildSwims(records);
    expect(records).toEqual(copy);
  });

  it('keeps its own splits, and lends none when no record has them', () => {
    const ownSplits = [{ distance: 50, timeMs: 12_000 }];
    expect(buildSwims([live(), ffnex({ splits: ownSplits })])[0]!.result.splits).toEqual(ownSplits);
    // The key itself must be absent: toEqual would accept splits set to undefined, this check does
    // not.
    expect(buildSwims([personal(), page()])[0]!.result).not.toHaveProperty('splits');
  });

  // Identity matters here, so toBe is used: the same two record objects must give back the same
  // merged object, from buildSwims or countedResults and in either order, which lets a caller
  // compare by reference.
  it('lends splits through one copy while both records are unchanged, and a new one when the splits change', () => {
    const official = page();
    const provisional = live();
    const first = buildSwims([official, provisional])[0]!.result;
    expect(first).toEqual({ ...official, splits: provisional.splits });
    expect(official).not.toHaveProperty('splits');
    // The rebuild counts the same swim again: the same copy.
    expect(buildSwims([official, provisional])[0]!.result).toBe(first);
    expect(countedResults([provisional, official])[0]).toBe(first);
    // The live record replaced with new splits: a copy with those.
    const resent = live({ splits: [{ distance: 50, timeMs: 11_850 }] });
    // A replaced live record is a new object, so the copy held for the old pair must not be
    // reused; the earlier copy keeps its split of 11 900 while the new one has 11 850.
    const second = buildSwims([official, resent])[0]!.result;
    expect(second).not.toBe(first);
    expect(second).toEqual({ ...official, splits: resent.splits });
    expect(first.splits).toEqual(provisional.splits);
  });

  it('is the stored record itself when the swim has one record', () => {
    const only = personal();
    expect(buildSwims([only])[0]!.result).toBe(only);
  });

  it('keys the swim by its first stored record, so a later source does not rename it', () => {
    expect(buildSwims([live()])[0]!.key).toBe('liveffn-77-100-crawl');
    // The page now speaks for the swim, but the key stays with the live record, stored first. Key
    // and result.id can therefore differ.
    expect(buildSwims([live(), page()])[0]!.key).toBe('liveffn-77-100-crawl');
  });
});

describe('formatSwimSummary', () => {
  // The text joins round, place and time, leaving out what is unknown. In the first row the round
  // and the 2 are lent by the typed record while 59 440 ms comes from the page, hence officiel; a
  // personal time carries no status word.
  it.each<[string, RaceResult[], string]>([
    [
      'a typed final and the page’s official time',
      [personal({ round: 'finale', rank: 2, timeMs: 59_380 }), page({ timeMs: 59_440 })],
      'Finale · 2e · 59.44 officiel',
    ],
    ['a live heat', [live({ rank: 4 })], 'Série · 4e · 24.89 provisoire'],
    ['a personal time reads alone', [personal()], 'Série · 24.90'],
    ['the page alone knows no round', [page()], '25.01 officiel'],
  ])('%s', (_name, records, text) => {
    expect(formatSwimSummary(buildSwims(records)[0]!)).toBe(text);
  });
});

describe('describeSwimDifference', () => {
  // The gap is the speaking time minus the other one: 25 010 less 24 890 gives +0.12 s, 25 010
  // less 25 050 gives −0.04 s, written with a true minus sign. Equal times, a lone record or a
  // personal one as the only other give undefined.
  it.each<[string, RaceResult[], string | undefined]>([
    ['official after provisional', [live(), page()], '25.01 officiel · provisoire 24.89 (+0.12 s)'],
    [
      'two official records that disagree keep the page and show the file',
      [page(), ffnex({ timeMs: 25_050 })],
      '25.01 officiel · FFNex 25.05 (−0.04 s)',
    ],
    ['official and provisional that agree', [page(), live({ timeMs: 25_010 })], undefined],
    ['a provisional record alone', [live()], undefined],
    ['a personal time is not a source to compare', [page(), personal()], undefined],
  ])('%s', (_name, records, text) => {
    expect(describeSwimDifference(buildSwims(records)[0]!)).toBe(text);
  });
});

describe('swimOfRecord and confirmation', () => {
  const records = [aResult({ id: 'other-day', date: '2024-01-01' }), personal(), live(), page()];

  it('finds the swim of any of its records', () => {
    const swim = swimOfRecord(records, 'result-1');
    // Ids come in ranking order, which the index-based checks below rely on: 1 is the live record,
    // 2 the personal one.
    expect(swim?.records.map((record) => record.id)).toEqual([
      'ffn-perf-1',
      'liveffn-77-100-crawl',
      'result-1',
    ]);
    expect(swimOfRecord(records, 'missing')).toBeUndefined();
  });

  it('says a personal record is confirmed only by an official one', () => {
    const confirmed = swimOfRecord(records, 'result-1')!;
    expect(isConfirmedByFederation(confirmed, confirmed.records[2]!)).toBe(true);
    // The live record is refused although an official record is in the same swim: confirmation
    // applies to personal records.
    expect(isConfirmedByFederation(confirmed, confirmed.records[1]!)).toBe(false);
    // Here the live record comes first, so index 1 is the personal one. A provisional result
    // beside it is not enough to confirm it.
    const liveOnly = buildSwims([personal(), live()])[0]!;
    expect(isConfirmedByFederation(liveOnly, liveOnly.records[1]!)).toBe(false);
  });
});
