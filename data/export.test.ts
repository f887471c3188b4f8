/*
 * Checks the backup document and the way it is handed over for sharing. One full data set, built
 * by aDataSet, goes through serializeExport, and the text is parsed again to compare keys and
 * records. The sharing tests replace the platform part with a mock, so no file is written. The
 * export time is passed in each time, which makes the text and the file name repeatable.
 */
import { exportUserData, serializeExport, type ShareFile } from './export';
import type { AppData, Goal, Profile, Workout } from './records';

const NOW = new Date('2026-03-10T08:30:00.000Z');

/**
 * Marked as a template and not as a planned session, so that the export can be shown to keep
 * templates too.
 */
const template: Workout = {
  id: 'template-aerobie-1',
  title: 'Aérobie 1',
  date: '2026-03-10',
  pool: 25,
  objective: 'Endurance',
  estimatedDurationMinutes: 60,
  notes: '',
  status: 'brouillon',
  items: [],
  isTemplate: true,
  source: 'PERSONAL',
  syncStatus: 'LOCAL_ONLY',
};

const profile: Profile = {
  id: 'athlete-1',
  firstName: 'Léa',
  lastName: 'Morvan',
  birthDate: '2008-05-14',
  club: 'CN Rennes',
  primaryPool: 50,
  level: 'Régional',
  weeklyVolumeKm: 20,
  specialties: ['nage libre'],
  mainEvents: ['100 m nage libre'],
  isDemo: false,
};

const goal: Goal = {
  id: 'goal-1-0',
  eventId: '100-crawl',
  stroke: 'crawl',
  distance: 100,
  pool: 50,
  targetTimeMs: 58_000,
  targetDate: '2026-09-10',
  priority: 'A',
  status: 'actif',
  createdAt: NOW.toISOString(),
  updatedAt: NOW.toISOString(),
};

/**
 * Holds device bookkeeping, such as a waiting sync entry, next to the user's records, so that
 * leaving it out of the export is really put to the test.
 */
function aDataSet(overrides: Partial<AppData> = {}): AppData {
  return {
    schemaVersion: 3,
    onboardingComplete: true,
    profile,
    workouts: [template],
    competitions: [],
    results: [],
    goals: [goal],
    insights: [],
    onboardingDraft: null,
    syncQueue: [
      {
        id: 'sync-profile-athlete-1-1',
        entity: 'profile',
        entityId: 'athlete-1',
        operation: 'UPSERT',
        createdAt: NOW.toISOString(),
        attempts: 0,
      },
    ],
    syncLog: [],
    importHistory: [],
    lastLiveRefresh: NOW.toISOString(),
    ...overrides,
  };
}

describe('serializeExport', () => {
  it('writes exactly the user’s collections, in a fixed key order, indented by two spaces', () => {
    const text = serializeExport(aDataSet(), NOW);
    // JSON.parse keeps the order in which these keys were written, so comparing the key array pins
    // the order as well as the set.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'exportedAt',
      'version',
      'profile',
      'workouts',
      'competitions',
      'results',
      'goals',
      'insights',
    ]);
    // Compares the raw text, because the line breaks and the two-space indentation are lost once
    // it is parsed.
    expect(text.startsWith(`{\n  "exportedAt": "${NOW.toISOString()}",\n  "version": 1,`)).toBe(
      true,
    );
    // Searches the whole text, so these names may not appear at a deeper level either.
    expect(text).not.toMatch(/syncQueue|syncLog|importHistory|onboardingDraft|schemaVersion/);
  });

  it('keeps the template workouts and the records’ own fields', () => {
    const document = JSON.parse(serializeExport(aDataSet(), NOW));
    expect(document.workouts).toEqual([template]);
    expect(document.goals).toEqual([goal]);
    expect(Object.keys(document.profile)).toEqual(Object.keys(profile));
  });

  it('exports a data set without a profile with profile null', () => {
    const document = JSON.parse(serializeExport(aDataSet({ profile: null, goals: [] }), NOW));
    // JSON.stringify writes null but drops undefined, so a missing profile must be null for its
    // key to stay in the document.
    expect(document).toMatchObject({ profile: null, competitions: [], results: [], goals: [] });
  });

  it('leaves the data set untouched', () => {
    const data = aDataSet();
    const before = JSON.stringify(data);
    serializeExport(data, NOW);
    // Comparing the serialized texts catches a changed value and also a reordered list or key.
    expect(JSON.stringify(data)).toBe(before);
  });
});

describe('exportUserData', () => {
  // Both outcomes must come back unchanged: the export adds no handling of its own when sharing is
  // unavailable.
  it.each(['shared', 'unavailable'] as const)(
    'hands the document to the share seam and returns %s',
    async (outcome) => {
      const shareFile = jest.fn<ReturnType<ShareFile>, Parameters<ShareFile>>(async () => outcome);
      await expect(exportUserData(aDataSet(), shareFile, NOW)).resolves.toBe(outcome);
      // The day in the name comes from the same instant as exportedAt: 2026-03-10T08:30Z gives
      // 2026-03-10. The expected text is built with that instant too, so the two texts can be
      // equal.
      expect(shareFile).toHaveBeenCalledWith({
        fileName: 'tidewell-sauvegarde-2026-03-10.json',
        text: serializeExport(aDataSet(), NOW),
        mimeType: 'application/json',
        title: 'Exporter mes données Tidewell',
      });
    },
  );
});
