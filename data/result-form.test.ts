/*
 * Exercises the result form in both directions: filling it from a stored result or an athlete's
 * habits, then checking it and building the record to save. The clock is passed in as a fixed
 * instant, so default dates, generated ids and split keys are predictable. Most cases start from a
 * form that already passes the checks and change a few fields, which ties the outcome to that
 * change. Edits start from one imported result, whose fields must survive unless the form changes
 * or empties them.
 */
import type { RaceResult } from './records';
import {
  RESULT_FORM_MESSAGES,
  buildResultFromForm,
  initialResultForm,
  newSplitEntry,
  performanceEventParam,
  type ResultForm,
  type ResultFormAthlete,
} from './result-form';

/**
 * Late in the UTC evening: zones ahead of UTC are already on 6 March, so a default date taken from
 * local time there would miss the expected 2026-03-05.
 */
const NOW = Date.parse('2026-03-05T23:30:00.000Z');

/**
 * A new form has no time and would be refused at the first check, so one is supplied. The base is
 * then a valid 100 m crawl in a 50 m pool.
 */
function aForm(overrides: Partial<ResultForm> = {}): ResultForm {
  return { ...initialResultForm(undefined, NOW), timeMs: 54_310, ...overrides };
}

/**
 * An imported result with its optional fields filled, so a field lost on saving shows up. Its
 * splits run 100 then 50, which would reveal any sorting.
 */
const stored: RaceResult = {
  id: 'result-1700000000000',
  stroke: 'dos',
  distance: 200,
  pool: 25,
  timeMs: 128_450,
  date: '2026-01-18',
  competition: 'Interclubs',
  location: 'Brest',
  round: 'finale',
  rank: 3,
  points: 812,
  entryTimeMs: 129_000,
  splits: [
    { distance: 100, timeMs: 62_100 },
    { distance: 50, timeMs: 30_200 },
  ],
  status: 'OFFICIAL',
  source: 'FFNEX_IMPORT',
  externalId: 'ffnex-42',
  syncStatus: 'SYNCED',
  updatedAt: '2026-01-19T08:00:00.000Z',
};

/**
 * Throwing on a refusal narrows the outcome to its result, and makes the failing test show the
 * message instead of a missing property.
 */
function saved(form: ResultForm, original?: RaceResult): RaceResult {
  const outcome = buildResultFromForm(form, original, NOW);
  if (!outcome.ok) throw new Error(`refused: ${outcome.message}`);
  return outcome.result;
}

describe('initial form', () => {
  it('starts a new result with no time, no competition name, today (UTC)', () => {
    expect(initialResultForm(undefined, NOW)).toEqual({
      stroke: 'crawl',
      distanceText: '100',
      pool: 50,
      date: '2026-03-05',
      competition: '',
      location: '',
      rankText: '',
      pointsText: '',
      splits: [],
      round: 'série',
    });
  });

  // The source is what makes a result count as typed by hand when the starting event is chosen,
  // and the stored sample is an import, so it has to be overridden.
  const personal = (overrides: Partial<RaceResult>): RaceResult => ({
    ...stored,
    source: 'PERSONAL',
    status: 'PERSONAL',
    ...overrides,
  });

  // In the first row the latest `updatedAt` sits in the middle of the list, so taking the first or
  // last entry would fail. That swim was in a 50 m pool, yet 25 is expected because the pool comes
  // from the profile.
  it.each<[string, ResultFormAthlete, Pick<ResultForm, 'stroke' | 'distanceText' | 'pool'>]>([
    [
      'the last personal result’s event, in the profile’s pool',
      {
        profile: { primaryPool: 25, mainEvents: ['100 m nage libre'] },
        results: [
          personal({
            stroke: 'dos',
            distance: 200,
            pool: 50,
            updatedAt: '2026-02-01T10:00:00.000Z',
          }),
          personal({
            stroke: 'papillon',
            distance: 50,
            pool: 50,
            updatedAt: '2026-03-01T10:00:00.000Z',
          }),
          personal({ stroke: 'brasse', distance: 100, updatedAt: '2026-01-01T10:00:00.000Z' }),
        ],
      },
      { stroke: 'papillon', distanceText: '50', pool: 25 },
    ],
    [
      'the first main event when only federation or deleted results exist',
      {
        profile: { primaryPool: 50, mainEvents: ['200-quatre-nages', '100 m dos'] },
        results: [
          { ...stored, source: 'FFN_PUBLIC_PAGE', updatedAt: '2026-03-01T10:00:00.000Z' },
          personal({ deletedAt: '2026-03-02T10:00:00.000Z' }),
        ],
      },
      { stroke: 'quatre nages', distanceText: '200', pool: 50 },
    ],
    [
      'a main event named by its label, past one that names nothing',
      { profile: { primaryPool: 25, mainEvents: ['100 m crawl', '50 m brasse'] }, results: [] },
      { stroke: 'brasse', distanceText: '50', pool: 25 },
    ],
    [
      '100 m freestyle in a 50 m pool with no profile',
      { profile: null, results: [] },
      { stroke: 'crawl', distanceText: '100', pool: 50 },
    ],
  ])('a new result starts from %s', (_, athlete, event) => {
    expect(initialResultForm(undefined, NOW, athlete)).toMatchObject({ ...event, competition: '' });
    // `toMatchObject` ignores extra properties, so the missing time needs its own assertion.
    expect(initialResultForm(undefined, NOW, athlete)).not.toHaveProperty('timeMs');
  });

  it('fills an edited result, a rank or points of 0 reading as empty', () => {
    const form = initialResultForm({ ...stored, rank: 0 }, NOW);
    expect(form).toMatchObject({
      stroke: 'dos',
      distanceText: '200',
      pool: 25,
      rankText: '',
      pointsText: '812',
    });
    // The index in each key keeps two splits of the same distance apart.
    expect(form.splits).toEqual([
      { key: 'split-0-100', distanceText: '100', timeMs: 62_100 },
      { key: 'split-1-50', distanceText: '50', timeMs: 30_200 },
    ]);
  });

  // The second call finds `split-${NOW}` taken and adds a counter, giving `split-${NOW}-1`.
  it('gives splits added in the same millisecond distinct keys', () => {
    const first = newSplitEntry([], NOW);
    const second = newSplitEntry([first], NOW);
    expect(first).toEqual({ key: `split-${NOW}`, distanceText: '' });
    expect(second.key).not.toBe(first.key);
  });
});

describe('checks, in order', () => {
  // The checks run as time, splits, then distance and date, and the first failure decides the
  // message. With an empty race distance, `Number('')` is 0 and a 50 m split is not below 0, so
  // the splits message wins. The rows expecting the distance or date message carry no splits,
  // otherwise a bad distance would never reach that check.
  it.each<[string, Partial<ResultForm>, string]>([
    ['no time', { timeMs: undefined }, RESULT_FORM_MESSAGES.time],
    ['a time of 0', { timeMs: 0 }, RESULT_FORM_MESSAGES.time],
    [
      'no time beats a bad split',
      { timeMs: undefined, splits: [{ key: 's', distanceText: '' }] },
      RESULT_FORM_MESSAGES.time,
    ],
    [
      'a split as long as the race',
      { splits: [{ key: 's', distanceText: '100', timeMs: 50_000 }] },
      RESULT_FORM_MESSAGES.splits,
    ],
    [
      'a split without time',
      { splits: [{ key: 's', distanceText: '50' }] },
      RESULT_FORM_MESSAGES.splits,
    ],
    [
      'a split of 0 m',
      { splits: [{ key: 's', distanceText: '0', timeMs: 10_000 }] },
      RESULT_FORM_MESSAGES.splits,
    ],
    [
      'a split distance in letters',
      { splits: [{ key: 's', distanceText: 'abc', timeMs: 10_000 }] },
      RESULT_FORM_MESSAGES.splits,
    ],
    [
      'splits are checked before the distance',
      { distanceText: '', splits: [{ key: 's', distanceText: '50', timeMs: 26_000 }] },
      RESULT_FORM_MESSAGES.splits,
    ],
    ['an empty distance', { distanceText: '' }, RESULT_FORM_MESSAGES.distanceOrDate],
    ['a distance in letters', { distanceText: 'cent' }, RESULT_FORM_MESSAGES.distanceOrDate],
    [
      'no date (the date field reported nothing)',
      { date: '' },
      RESULT_FORM_MESSAGES.distanceOrDate,
    ],
    ['a date of another shape', { date: '5/3/2026' }, RESULT_FORM_MESSAGES.distanceOrDate],
  ])('%s', (_, overrides, message) => {
    expect(buildResultFromForm(aForm(overrides), undefined, NOW)).toEqual({ ok: false, message });
  });
});

describe('a new result', () => {
  it('saved with the defaults is a bare personal heat', () => {
    expect(saved(aForm())).toEqual({
      id: `result-${NOW}`,
      stroke: 'crawl',
      distance: 100,
      pool: 50,
      timeMs: 54_310,
      date: '2026-03-05',
      competition: 'Saisie personnelle',
      location: 'Non renseigné',
      round: 'série',
      status: 'PERSONAL',
      source: 'PERSONAL',
      syncStatus: 'PENDING',
    });
  });

  // "0" is not above zero and "abc" becomes NaN, which fails the same comparison, so both leave
  // the rank out.
  it.each([
    ['0', undefined],
    ['abc', undefined],
    ['3', 3],
  ])('stores a rank typed %p as %p', (rankText, rank) => {
    expect(saved(aForm({ rankText })).rank).toBe(rank);
  });

  it('names a competition left empty "Saisie personnelle"', () => {
    expect(saved(aForm({ competition: '' })).competition).toBe('Saisie personnelle');
  });

  // Only a strictly empty name gets the default: two spaces are kept untrimmed. The 75 m split
  // stays ahead of the 25 m one because nothing sorts them.
  it('keeps the competition as typed and the splits in form order', () => {
    const result = saved(
      aForm({
        competition: '  ',
        pointsText: '640',
        entryTimeMs: 55_000,
        splits: [
          { key: 'a', distanceText: '75', timeMs: 40_000 },
          { key: 'b', distanceText: '25', timeMs: 12_500 },
        ],
      }),
    );
    expect(result).toMatchObject({ competition: '  ', points: 640, entryTimeMs: 55_000 });
    expect(result.splits).toEqual([
      { distance: 75, timeMs: 40_000 },
      { distance: 25, timeMs: 12_500 },
    ]);
  });
});

describe('an edited result', () => {
  // A round trip through the form with only the time changed. The id, `externalId`, `syncStatus`
  // and `updatedAt` come from the stored record, so building the result neither marks it pending
  // nor refreshes its timestamp.
  it('keeps what the form does not show, the round included', () => {
    const result = saved({ ...initialResultForm(stored, NOW), timeMs: 127_990 }, stored);
    expect(result).toEqual({ ...stored, timeMs: 127_990 });
  });

  it('saves the round chosen in the form', () => {
    const result = saved({ ...initialResultForm(stored, NOW), round: 'finale C' }, stored);
    expect(result.round).toBe('finale C');
  });

  // Emptied fields must not fall back to the stored values, which is why the builder removes these
  // four before spreading the rest of the stored record.
  it('drops rank, points, entry time and splits the user emptied', () => {
    const form = {
      ...initialResultForm(stored, NOW),
      rankText: '',
      pointsText: '',
      entryTimeMs: undefined,
      splits: [],
    };
    const result = saved(form, stored);
    // Checks that the key itself is absent; `toEqual` would treat an undefined value as missing.
    expect(result).not.toHaveProperty('rank');
    expect(result).not.toHaveProperty('points');
    expect(result).not.toHaveProperty('entryTimeMs');
    expect(result).not.toHaveProperty('splits');
    // An edit keeps the import's identity and origin; the PERSONAL defaults apply only when
    // nothing is stored.
    expect(result).toMatchObject({
      id: stored.id,
      externalId: 'ffnex-42',
      source: 'FFNEX_IMPORT',
      status: 'OFFICIAL',
    });
  });
});

// The key joins distance, stroke and pool with hyphens, and the space inside the stroke's name is
// kept.
it('names the event of a record for the performance tab', () => {
  expect(performanceEventParam({ stroke: 'quatre nages', distance: 200, pool: 25 })).toBe(
    '200-quatre nages-25',
  );
});
