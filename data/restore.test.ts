/*
 * Exercises the restore path in the order a file takes it: readBackup refuses or accepts the text,
 * previewRestore counts what it holds against the phone, and restoredData builds the outcome. Most
 * cases start from athleteData, serialized by the real export and read back, so the two formats
 * are tested against each other. Refusals are told apart by their message, which is why many
 * expectations compare text.
 */
import { createEmptyData } from './app-store';
import { serializeExport } from './export';
import { parseAppData } from './record-schemas';
import type { AppData } from './records';
import {
  BACKUP_MAX_BYTES,
  BACKUP_NEWER_MESSAGE,
  BACKUP_NOT_JSON_MESSAGE,
  BACKUP_TOO_LARGE_MESSAGE,
  NOT_A_BACKUP_MESSAGE,
  previewRestore,
  readBackup,
  restoredData,
  type CheckData,
} from './restore';
import {
  aCompetition,
  aGoal,
  aProfile,
  aResult,
  aWorkout,
  anEmptyDataSet,
} from '../test-support/records';

const NOW = new Date('2026-12-26T09:00:00.000Z');
/**
 * Passes the data through unchanged, so a refusal under it comes from readBackup's own checks or
 * the migration, not from the record check.
 */
const accept: CheckData = (data) => data;

/**
 * An override replaces a whole top-level field: passing workouts also drops the ones that
 * createEmptyData supplies.
 */
function athleteData(overrides: Partial<AppData> = {}): AppData {
  const empty = createEmptyData();
  return {
    ...empty,
    onboardingComplete: true,
    profile: aProfile(),
    workouts: [aWorkout({ id: 'workout-1' }), ...empty.workouts],
    competitions: [aCompetition({ id: 'competition-1' })],
    results: [
      aResult({ id: 'result-1', timeMs: 61_000 }),
      aResult({ id: 'result-2', date: '2026-11-02', timeMs: 60_500 }),
    ],
    goals: [aGoal({ id: 'goal-1' })],
    ...overrides,
  };
}

const backupOf = (data: AppData) => readBackup(serializeExport(data, NOW), NOW, accept);

describe('readBackup refuses what is not a backup, naming what is wrong', () => {
  const document = JSON.parse(serializeExport(athleteData(), NOW)) as Record<string, unknown>;
  // Each changed field overwrites one of a valid export, so a case fails for that field alone.
  const withDocument = (changes: Record<string, unknown>) =>
    JSON.stringify({ ...document, ...changes });

  it.each([
    ['text that is not JSON', '{"version": 1, "profile":', BACKUP_NOT_JSON_MESSAGE],
    ['a JSON list', '[1, 2]', NOT_A_BACKUP_MESSAGE],
    ['another app’s JSON', '{"name": "tidewell", "version": "0.2.0"}', NOT_A_BACKUP_MESSAGE],
    ['a collection that is not a list', withDocument({ results: {} }), NOT_A_BACKUP_MESSAGE],
    ['a version this app never wrote', withDocument({ version: 0 }), NOT_A_BACKUP_MESSAGE],
    ['a newer version', withDocument({ version: 2 }), BACKUP_NEWER_MESSAGE],
    [
      'a profile that is a list',
      withDocument({ profile: [] }),
      'Sauvegarde illisible : le profil n’est pas un profil.',
    ],
  ])('%s', (_case, text, message) => {
    // Given a string, toThrow looks for it anywhere in the message; it need not be the whole
    // message.
    expect(() => readBackup(text, NOW, accept)).toThrow(message);
  });

  // These faults sit inside a record, where the envelope does not look, so the real parseAppData
  // is needed to raise them. readBackup then rewords its error with the French name of the
  // collection.
  it.each([
    ['results', { results: [{ ...aResult(), timeMs: 'vite' }] }, 'les résultats n’ont pas'],
    ['workouts', { workouts: [{ ...aWorkout(), items: 'aucun' }] }, 'les séances n’ont pas'],
    ['profile', { profile: { ...aProfile(), primaryPool: 33 } }, 'le profil n’a pas'],
  ])('refuses %s of the wrong shape, naming them', (_collection, changes, words) => {
    expect(() => readBackup(withDocument(changes), NOW, parseAppData)).toThrow(
      `Sauvegarde illisible : ${words} la forme attendue.`,
    );
  });

  it('refuses a file over 20 MB, counting bytes rather than characters', () => {
    // This makes 10,485,761 letters of two bytes each, 20,971,522 bytes against a limit of
    // 20,971,520. Measured by string length, the file would pass at about half the limit.
    const padding = 'é'.repeat(Math.ceil(BACKUP_MAX_BYTES / 2) + 1);
    expect(() => readBackup(`{"pad":"${padding}"}`, NOW, accept)).toThrow(BACKUP_TOO_LARGE_MESSAGE);
  });

  // A file of exactly 20 MB once encoded, then one byte more, each made of
  // runs of ASCII between characters of every UTF-8 width.
  it.each([
    ['two-byte letters', 'é', 2],
    ['three-byte signs', '€', 3],
    ['four-byte emoji', '\u{1F3CA}', 4],
    ['a lone high surrogate before ASCII', '\ud83c', 3],
  ])('counts %s to the byte', (_case, unit, bytes) => {
    // The wrapper is 10 ASCII characters, hence 10 bytes that the padding must leave free.
    const wrapper = '{"pad":""}'.length;
    const run = `${unit}ab`;
    // For “é” a run takes 4 bytes: 20,971,510 / 4 gives 5,242,877 whole runs, and the 2 bytes left
    // over are filled with “x”.
    const repeats = Math.floor((BACKUP_MAX_BYTES - wrapper) / (bytes + 2));
    const atLimit = `${run.repeat(repeats)}${'x'.repeat(BACKUP_MAX_BYTES - wrapper - repeats * (bytes + 2))}`;
    // Returns the message instead of expecting success: padding this long is refused later for
    // exceeding the text length, so only the reason shows whether the size check let it through.
    const messageOf = (padding: string) => {
      try {
        readBackup(`{"pad":"${padding}"}`, NOW, accept);
        return 'read';
      } catch (error) {
        return (error as Error).message;
      }
    };
    expect(messageOf(atLimit)).not.toBe(BACKUP_TOO_LARGE_MESSAGE);
    expect(messageOf(`${atLimit}x`)).toBe(BACKUP_TOO_LARGE_MESSAGE);
  });

  // The count stops once the units left cannot reach the limit: a long ASCII start
  // must not end it before a tail of three-byte signs is read.
  it('counts a tail of three-byte signs after a long ASCII start', () => {
    const wrapper = '{"pad":""}'.length;
    // The 5,242,880 signs take 15,728,640 bytes. With 5,242,870 ASCII characters before them and
    // the 10 of the wrapper, the file lands exactly on the limit.
    const signs = '€'.repeat(BACKUP_MAX_BYTES / 4);
    const start = 'x'.repeat(BACKUP_MAX_BYTES - wrapper - 3 * signs.length);
    // This still passes when readBackup throws for another reason, as it does here for the
    // overlong text.
    expect(() => readBackup(`{"pad":"${start}${signs}"}`, NOW, accept)).not.toThrow(
      BACKUP_TOO_LARGE_MESSAGE,
    );
    expect(() => readBackup(`{"pad":"x${start}${signs}"}`, NOW, accept)).toThrow(
      BACKUP_TOO_LARGE_MESSAGE,
    );
  });

  describe('hostile input is refused quickly and never reaches the records', () => {
    const deep = `${'['.repeat(10_000)}${']'.repeat(10_000)}`;
    // The last two cases edit the JSON text itself. In an object literal, __proto__ would set the
    // prototype and JSON.stringify would leave it out. The inserted commas stay valid because
    // athleteData has a workout and a filled profile.
    it.each([
      ['a huge string', withDocument({ profile: { ...aProfile(), club: 'x'.repeat(200_000) } })],
      ['deep nesting', withDocument({}).replace('"workouts":[', `"workouts":[${deep},`)],
      [
        'a __proto__ key',
        withDocument({}).replace('"profile":{', '"profile":{"__proto__":{"polluted":true},'),
      ],
    ])('%s', (_case, text) => {
      // The spy shows that the refusal comes before the record check gets any data.
      const check = jest.fn(accept);
      const started = Date.now();
      expect(() => readBackup(text, NOW, check)).toThrow(/^Sauvegarde illisible : /);
      expect(Date.now() - started).toBeLessThan(1000);
      expect(check).not.toHaveBeenCalled();
      // A fresh object would show the property if the key had reached Object.prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });
});

describe('readBackup brings an older file to the current layout', () => {
  it('maps earlier source and status words and takes templates from this app', () => {
    // The cast lets words outside the current types into the export. As accept converts nothing,
    // the new values below can only come from the migration.
    const text = serializeExport(
      athleteData({
        results: [
          { ...aResult({ id: 'result-old' }), source: 'manuel', status: 'personnel' } as never,
        ],
        workouts: [
          aWorkout({ id: 'workout-1' }),
          aWorkout({ id: 'tpl-forged', isTemplate: true, title: 'Modèle du fichier' }),
        ],
      }),
      NOW,
    );
    const backup = readBackup(text, NOW, accept);
    expect(backup.results[0]).toMatchObject({ source: 'PERSONAL', status: 'PERSONAL' });
    // The forged entry is dropped for its isTemplate flag, not for its id.
    expect(backup.workouts.map((workout) => workout.id)).toEqual(['workout-1']);
    expect(backup.exportedAt).toBe(NOW.toISOString());
  });
});

describe('previewRestore', () => {
  it('reports every record identical when the phone already holds the file', () => {
    const phone = athleteData();
    const preview = previewRestore(phone, backupOf(phone));
    // The 6 are the profile, 1 workout, 1 competition, 2 results and 1 goal; templates are not
    // counted.
    expect(preview).toMatchObject({
      athleteName: 'Léa Martin',
      profile: 'identical',
      results: { inFile: 2, new: 0, identical: 2, different: 0 },
      competitions: { inFile: 1, new: 0, identical: 1, different: 0 },
      workouts: { inFile: 1, new: 0, identical: 1, different: 0 },
      goals: { inFile: 1, new: 0, identical: 1, different: 0 },
      replacedOnPhone: 6,
    });
  });

  it('counts new and different records by fingerprint and by id', () => {
    const file = athleteData({
      results: [
        aResult({ id: 'result-1', timeMs: 61_000 }),
        aResult({ id: 'result-9', date: '2025-05-01', timeMs: 62_000 }),
      ],
      workouts: [
        aWorkout({ id: 'workout-1', title: 'Seuil modifié' }),
        aWorkout({ id: 'workout-2' }),
      ],
    });
    const preview = previewRestore(athleteData(), backupOf(file));
    // result-1 matches the phone's and result-9 is new. The phone's result-2 is missing from the
    // file and appears in no count, as only the file's records are compared.
    expect(preview.results).toEqual({ inFile: 2, new: 1, identical: 1, different: 0 });
    expect(preview.workouts).toEqual({ inFile: 2, new: 1, identical: 0, different: 1 });
  });
});

describe('restoredData', () => {
  it('replace gives back exactly the exported collections after an erased account', () => {
    const exported = athleteData();
    const restored = restoredData(createEmptyData(), backupOf(exported), 'replace');
    for (const key of ['profile', 'workouts', 'competitions', 'results', 'goals'] as const) {
      expect(restored[key]).toEqual(exported[key]);
    }
    // Completion follows from the restored profile being present, and it clears the draft.
    expect(restored.onboardingComplete).toBe(true);
    expect(restored.onboardingDraft).toBeNull();
  });

  it('merge keeps everything the phone holds, its profile included, and adds the new', () => {
    const phone = athleteData({ profile: aProfile({ club: 'CN Brest' }) });
    const file = athleteData({
      profile: aProfile({ club: 'Ancien club' }),
      results: [aResult({ id: 'result-7', date: '2024-06-01', timeMs: 63_000 })],
      goals: [],
    });
    // The file's empty goals list must not delete the phone's goal: a merge treats absence as
    // nothing to add.
    const restored = restoredData(phone, backupOf(file), 'merge');
    expect(restored.profile?.club).toBe('CN Brest');
    // Stored records keep their places and new ones follow them.
    expect(restored.results.map((result) => result.id)).toEqual([
      'result-1',
      'result-2',
      'result-7',
    ]);
    expect(restored.goals).toEqual(phone.goals);
    expect(restored.syncQueue).toEqual(phone.syncQueue);
  });

  it('merge keeps the phone’s edit of a workout made after the backup', () => {
    const phone = athleteData({
      workouts: [
        aWorkout({ id: 'workout-1', title: 'Récente', updatedAt: '2026-12-20T10:00:00.000Z' }),
      ],
    });
    const file = athleteData({
      workouts: [
        aWorkout({ id: 'workout-1', title: 'Ancienne', updatedAt: '2026-10-01T10:00:00.000Z' }),
      ],
    });
    const restored = restoredData(phone, backupOf(file), 'merge');
    // The dates are compared as strings, which works because both are ISO texts of the same form:
    // “2026-12-20…” sorts after “2026-10-01…”.
    expect(restored.workouts[0]?.title).toBe('Récente');
  });

  it('merge gives a new record of the file its own id when the phone uses that id already', () => {
    const phone = athleteData({ results: [aResult({ id: 'result-1', timeMs: 61_000 })] });
    const file = athleteData({
      results: [aResult({ id: 'result-1', date: '2023-01-10', timeMs: 70_000 })],
    });
    const restored = restoredData(phone, backupOf(file), 'merge');
    // The other date and time make it a different result despite the shared id. Suffixes start at
    // 2, and the phone's record keeps its id.
    expect(restored.results.map((result) => result.id)).toEqual(['result-1', 'result-1-2']);
  });

  it('a file without a profile leaves a fresh phone in the onboarding', () => {
    // With no profile on either side, completion falls back to the phone's own flag, while the
    // file's results are still merged.
    const restored = restoredData(
      anEmptyDataSet(),
      backupOf(athleteData({ profile: null })),
      'merge',
    );
    expect(restored.onboardingComplete).toBe(false);
    expect(restored.results).toHaveLength(2);
  });
});
