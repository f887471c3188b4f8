/*
 * Pins how migrateData brings stored data sets of earlier layouts to the current one. The data
 * under test comes from aStoredDataSet, which starts from a finished onboarding with a profile and
 * lets a case override single fields, legacy or malformed ones included. The cases follow the
 * function's own order of decisions: a newer version is refused first, a demonstration profile
 * then resets everything, and what remains is converted field by field. Besides values, they guard
 * object identity and the untouched input, because the function runs on current data too.
 */
import { workoutTemplates } from '../training';
import {
  aCompetition,
  aFederationLink,
  aGoal,
  aProfile,
  aResult,
  aWorkout,
  anEmptyDataSet,
} from '../test-support/records';
import { CURRENT_SCHEMA_VERSION, migrateData } from './migration';

/**
 * Fixed, so a timestamp filled in by the migration can be compared to the millisecond.
 */
const NOW = new Date('2024-03-12T08:00:00.000Z');
/**
 * Read from the library itself, so adding a template needs no change here; the order counts, since
 * it is compared as a list.
 */
const TEMPLATE_IDS = workoutTemplates.map((template) => template.id);

/**
 * Overrides are spread last and win. One set to undefined leaves the key present but empty, which
 * the migration reads like a missing list or value. The loose return type leaves room for fields
 * the current records no longer have.
 */
function aStoredDataSet(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...anEmptyDataSet({ onboardingComplete: true, profile: aProfile() }), ...overrides };
}

describe('migrateData', () => {
  // 4 is the first version above the current 3, and 12 would sort before 3 if versions were
  // compared as text. The demonstration profile proves the order of the checks: were it looked at
  // first, the data would be reset instead of refused.
  it.each([4, 12])('refuses schemaVersion %i, whatever else the data holds', (schemaVersion) => {
    expect(() =>
      migrateData(aStoredDataSet({ schemaVersion, profile: aProfile({ isDemo: true }) }), NOW),
    ).toThrow('Version de données plus récente que cette application.');
  });

  it('gives version 3 and passes unknown fields, the profile and insights through', () => {
    // Without a numeric schemaVersion the newer-version check is skipped, so data stored before
    // versions existed still loads.
    const stored = aStoredDataSet({
      schemaVersion: undefined,
      extra: 'kept',
      lastLiveRefresh: '2024-03-01T00:00:00.000Z',
    });
    const migrated = migrateData(stored, NOW);
    expect(CURRENT_SCHEMA_VERSION).toBe(3);
    expect(migrated).toMatchObject({
      schemaVersion: 3,
      extra: 'kept',
      profile: stored.profile,
      lastLiveRefresh: '2024-03-01T00:00:00.000Z',
    });
  });

  it('starts a demonstration data set over, keeping only its stored template workouts', () => {
    // An id of its own shows that the stored template itself survives: the demonstration branch
    // returns before the current library is merged in.
    const template = aWorkout({ id: 'template-old-01', isTemplate: true });
    const migrated = migrateData(
      aStoredDataSet({
        profile: aProfile({ isDemo: true }),
        workouts: [aWorkout(), template],
        results: [aResult()],
        competitions: [aCompetition()],
        goals: [aGoal()],
        insights: [{ id: 'insight-100-crawl-50' }],
        syncLog: [{ id: 'x' }],
        lastLiveRefresh: '2024-03-01T00:00:00.000Z',
      }),
      NOW,
    );
    // Comparing the whole object also catches leftovers such as lastLiveRefresh, which the reset
    // must not carry over.
    expect(migrated).toEqual(anEmptyDataSet({ workouts: [template] }));
  });

  it('replaces stored templates by the current library, after the athlete’s own workouts', () => {
    // Carries a library id and a changed title, so keeping the stored copy would show up either as
    // a second entry or as the old title.
    const edited = aWorkout({ id: TEMPLATE_IDS[0], title: 'Modifié', isTemplate: true });
    const duplicate = aWorkout({ id: 'workout-2', isTemplate: false });
    const own = aWorkout({ id: 'workout-1' });
    const migrated = migrateData(
      aStoredDataSet({ profile: null, workouts: [edited, duplicate, own] }),
      NOW,
    );

    expect(migrated.profile).toBeNull();
    // workout-2 stays before workout-1 as stored: the athlete's workouts are filtered, not sorted.
    expect(migrated.workouts.map((workout) => workout.id)).toEqual([
      'workout-2',
      'workout-1',
      ...TEMPLATE_IDS,
    ]);
    // Index 2 follows the two own workouts, so it is the first library template, the one whose id
    // the edited copy had.
    expect(migrated.workouts[2]?.title).not.toBe('Modifié');
  });

  // The rows cover display words, older codes, a code that is already current, and two names every
  // plain object inherits. A bare table lookup would find a function for "constructor"; the
  // own-key check leaves the word as it was.
  it.each([
    ['manuel', 'personnel', 'PERSONAL', 'PERSONAL'],
    ['LiveFFN démo', 'provisoire', 'LIVEFFN_PROVISIONAL', 'PROVISIONAL'],
    ['FFN démo', 'officiel', 'FFN_PUBLIC_PAGE', 'OFFICIAL'],
    ['LIVE_PROVISIONAL', 'provisoire', 'LIVEFFN_PROVISIONAL', 'PROVISIONAL'],
    ['FFN_OFFICIAL', 'officiel', 'FFN_PUBLIC_PAGE', 'OFFICIAL'],
    ['FFNEX_IMPORT', 'OFFICIAL', 'FFNEX_IMPORT', 'OFFICIAL'],
    ['constructor', 'toString', 'constructor', 'toString'],
  ])(
    'maps a result with source %s and status %s',
    (source, status, expectedSource, expectedStatus) => {
      // The missing syncStatus forces the copying path even where neither word is mapped, so every
      // row also checks the default.
      const stored = { ...aResult(), source, status, syncStatus: undefined };
      const [result] = migrateData(aStoredDataSet({ results: [stored] }), NOW).results;
      expect(result).toMatchObject({
        source: expectedSource,
        status: expectedStatus,
        syncStatus: 'LOCAL_ONLY',
      });
    },
  );

  it('keeps a result’s own syncStatus and drops demonstration results and competitions', () => {
    const migrated = migrateData(
      aStoredDataSet({
        results: [
          aResult({ id: 'kept', syncStatus: 'SYNCED' }),
          { ...aResult({ id: 'demo' }), isDemo: true },
        ],
        competitions: [
          aCompetition({ id: 'kept' }),
          { ...aCompetition({ id: 'demo' }), isDemo: true },
          { ...aCompetition({ id: 'live-demo' }), isLiveDemo: true },
        ],
      }),
      NOW,
    );
    expect(migrated.results).toEqual([aResult({ id: 'kept', syncStatus: 'SYNCED' })]);
    expect(migrated.competitions.map((competition) => competition.id)).toEqual(['kept']);
  });

  // The single legacy goal counts only when the list is empty or absent. Next to a filled list it
  // is ignored, not merged.
  it.each([
    ['a single goal and an empty list', { goal: aGoal({ id: 'single' }), goals: [] }, ['single']],
    ['a single goal and no list', { goal: aGoal({ id: 'single' }), goals: undefined }, ['single']],
    [
      'a single goal next to a list',
      { goal: aGoal({ id: 'single' }), goals: [aGoal({ id: 'listed' })] },
      ['listed'],
    ],
    ['neither', { goals: undefined }, []],
  ])('takes the goals from %s', (_name, fields, ids) => {
    expect(migrateData(aStoredDataSet(fields), NOW).goals.map((goal) => goal.id)).toEqual(ids);
  });

  it('fills a legacy goal’s event id and timestamps', () => {
    // updatedAt stays set, which shows that each timestamp is filled on its own and a stored one
    // is never overwritten.
    const legacy = {
      ...aGoal({ stroke: 'quatre nages', distance: 200 }),
      eventId: undefined,
      createdAt: undefined,
    };
    const [goal] = migrateData(aStoredDataSet({ goals: [legacy] }), NOW).goals;
    expect(goal).toMatchObject({
      eventId: '200-quatre-nages',
      createdAt: '2024-03-12T08:00:00.000Z',
      updatedAt: aGoal().updatedAt,
    });
  });

  it('changes nothing it was given and copies only the records it migrates', () => {
    const current = aResult({ id: 'current', syncStatus: 'SYNCED' });
    const legacy = { ...aResult({ id: 'legacy' }), source: 'manuel', syncStatus: undefined };
    const goal = aGoal({ id: 'current-goal' });
    const legacyGoal = { ...aGoal({ id: 'legacy-goal' }), createdAt: undefined };
    const stored = aStoredDataSet({
      results: [current, legacy],
      goals: [goal, legacyGoal],
    });
    // A deep copy, so a change inside a nested result or goal would be noticed as well.
    const before = structuredClone(stored);
    const migrated = migrateData(stored, NOW);
    expect(stored).toEqual(before);
    // toBe compares identity: a result already in the current layout must come back as the same
    // object, not as an equal copy.
    expect(migrated.results[0]).toBe(current);
    expect(migrated.results[1]).not.toBe(legacy);
    expect(migrated.results[1]).toMatchObject({ source: 'PERSONAL', syncStatus: 'LOCAL_ONLY' });
    expect(migrated.goals[0]).toBe(goal);
    expect(migrated.goals[1]).toMatchObject({ createdAt: NOW.toISOString() });
  });

  it('fills missing lists and the missing draft with empty values', () => {
    const stored = aStoredDataSet();
    for (const field of [
      'workouts',
      'competitions',
      'results',
      'syncQueue',
      'syncLog',
      'importHistory',
    ]) {
      // Deleting removes the key itself, unlike an override of undefined. Workouts are left out of
      // the expectation below because the library fills that list.
      delete stored[field];
    }
    delete stored.onboardingDraft;
    expect(migrateData(stored, NOW)).toMatchObject({
      competitions: [],
      results: [],
      syncQueue: [],
      syncLog: [],
      importHistory: [],
      onboardingDraft: null,
    });
  });

  // Only SYNCING is rewritten; a finished state, failed or not, still tells the athlete how the
  // last sync ended.
  it.each([
    ['SYNCING', 'IDLE'],
    ['ERROR', 'ERROR'],
    ['SUCCESS', 'SUCCESS'],
  ] as const)('reads a stored %s federation link as %s', (stored, expected) => {
    const profile = aProfile({ federationLink: aFederationLink({ syncState: stored }) });
    expect(migrateData(aStoredDataSet({ profile }), NOW).profile?.federationLink?.syncState).toBe(
      expected,
    );
  });
});
