/*
 * Checks the profile tab: its summary, its goals, the links that lead out of it, and the export of
 * the data as a JSON file. The data set is stored before the tab is rendered. For the export, the
 * file system is replaced by a map from URI to text and the share sheet by mocks, so tests read
 * what was written, what was shared and which alert was shown. The map is shared by the tests and
 * emptied before each.
 */
import '../test-support/route-mocks';
import * as Sharing from 'expo-sharing';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { createEmptyData } from '../data/app-store';
import { exportFileName } from '../data/export';
import { useAppStore } from '../data/store';
import type { AppData, SyncQueueItem } from '../data/records';
import { aFederationLink, aGoal, aProfile, aResult, aSyncLogEntry } from '../test-support/records';
import { resetApp, storeDataSet } from '../test-support/render-route';

// Neither function does anything useful until beforeEach gives it a result; a test that needs a
// failure replaces that result afterwards.
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(),
  shareAsync: jest.fn(),
}));
// The cache directory as files by URI, so a test reads what the export wrote.
jest.mock('expo-file-system', () => {
  // Created inside the factory because Jest hoists jest.mock above the file's own variables, which
  // the factory may therefore not use. The map is handed out as __files instead.
  const files = new Map<string, string>();
  class File {
    readonly uri: string;
    constructor(directory: { uri: string }, name: string) {
      // The name is appended as it is, so the directory URI has to end with a slash.
      this.uri = `${directory.uri}${name}`;
    }
    /**
     * Creating a file empties one of the same URI, and writing replaces the whole text, so the map
     * holds one entry per file name.
     */
    create() {
      files.set(this.uri, '');
    }
    write(text: string) {
      files.set(this.uri, text);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } }, __files: files };
});

/**
 * The same module object the export code receives, so both sides see one map.
 */
const cachedFiles: Map<string, string> = jest.requireMock('expo-file-system').__files;
// The backup's name carries the day of the export.
const exportUri = () => `file:///cache/${exportFileName(new Date())}`;
// The first render of a file loads every route module, which takes seconds on a busy machine.
jest.setTimeout(30_000);

let app: ReturnType<typeof renderRouter>;

beforeEach(async () => {
  await resetApp();
  cachedFiles.clear();
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockResolvedValue(undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Starts from a profile and otherwise empty data. The overrides come last, so profile: null really
 * removes the profile. The awaited heading is on screen in that case too.
 */
async function openProfile(overrides: Partial<AppData> = {}) {
  await storeDataSet({ profile: aProfile(), ...overrides });
  app = renderRouter('./screens', { initialUrl: '/profile' });
  await screen.findByText('Fédération et imports');
}

/**
 * Waits for the button to be enabled again, which marks the end of the export whether it succeeded
 * or failed. Callers can then read the files and alerts without waiting.
 */
async function exportData() {
  fireEvent.press(screen.getByRole('button', { name: 'Exporter mes données' }));
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Exporter mes données' })).toBeEnabled(),
  );
}

describe('profile tab', () => {
  it('sums up the profile, the federation link and the local work waiting', async () => {
    await openProfile({
      profile: aProfile({
        specialties: ['nage libre', 'sprint'],
        mainEvents: ['100 m nage libre', '50 m dos'],
        federationLink: aFederationLink({ displayLabel: 'Léa Martin · CN Rennes' }),
      }),
      syncLog: [aSyncLogEntry(), aSyncLogEntry({ id: 'log-2' })],
    });
    // The last line shows agreement in French, where zero takes the singular: "0 opération" next
    // to "2 entrées".
    for (const text of [
      'Léa Martin',
      'CN Rennes',
      '50 m',
      'Régional',
      '25 km/sem.',
      'nage libre · sprint',
      '100 m nage libre · 50 m dos',
      'Léa Martin · CN Rennes · Page publique FFN',
      '0 opération locale en attente · 2 entrées de journal',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // Zero and one take the singular, larger numbers the plural, and the two counts agree
  // separately.
  it.each([
    [1, 0, '1 opération locale en attente · 0 entrée de journal'],
    [0, 1, '0 opération locale en attente · 1 entrée de journal'],
    [3, 2, '3 opérations locales en attente · 2 entrées de journal'],
  ])('counts %i queued and %i logged in agreeing words', async (queued, logged, text) => {
    const queueItem = (index: number): SyncQueueItem => ({
      id: `queue-${index}`,
      entity: 'profile',
      entityId: 'profile-1',
      operation: 'UPSERT',
      createdAt: '2024-03-12T08:00:00.000Z',
      attempts: 0,
    });
    await openProfile({
      syncQueue: Array.from({ length: queued }, (_, index) => queueItem(index)),
      syncLog: Array.from({ length: logged }, (_, index) => aSyncLogEntry({ id: `log-${index}` })),
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('lists the goals soonest first with their target, date and the gap to the record', async () => {
    // The later goal is listed first, so the expected order can only come from sorting by date.
    await openProfile({
      goals: [
        aGoal({ id: 'goal-late', targetTimeMs: 53_000, targetDate: '2024-07-01' }),
        aGoal({
          id: 'goal-soon',
          eventId: '200-dos',
          stroke: 'dos',
          distance: 200,
          pool: 25,
          targetTimeMs: 130_000,
          targetDate: '2024-05-04',
        }),
      ],
      results: [
        aResult({ timeMs: 54_310 }),
        aResult({ id: 'faster-elsewhere', timeMs: 52_000, pool: 25 }),
        aResult({ id: 'deleted', timeMs: 50_000, deletedAt: '2024-03-13T08:00:00.000Z' }),
      ],
    });
    // The gap is 54.31 - 53.00 = 1.31 s. The faster 52.00 belongs to the 25 m pool and the 50.00
    // is deleted, so neither is the record for this goal. The backstroke goal has no swim of its
    // own and says so.
    const texts = [
      '200 m dos · bassin 25 m',
      'Objectif 2:10.00 le 04/05/2024',
      'Pas encore de temps dans ce bassin',
      '100 m nage libre · bassin 50 m',
      'Objectif 53.00 le 01/07/2024',
      'Record 54.31 · encore 1.31 s à gagner',
    ];
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Takes the goal headings in screen order. Whitespace of any kind, non-breaking included, is
    // made a plain space, so the comparison is about order only.
    const shown = screen
      .getAllByText(/ · bassin /)
      .map((node) => String(node.props.children).replace(/\s/g, ' '));
    expect(shown).toEqual(['200 m dos · bassin 25 m', '100 m nage libre · bassin 50 m']);
  });

  it('says there is no goal yet and leads to the goal form', async () => {
    await openProfile();
    expect(screen.getByText('Aucun objectif pour l’instant.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter un objectif' }));
    await waitFor(() => expect(app.getPathname()).toBe('/goal/new'));
  });

  it('without a profile shows no profile card and says no federal profile is linked', async () => {
    await openProfile({ profile: null });
    expect(screen.queryByText('Léa Martin')).toBeNull();
    expect(screen.getByText('Aucun profil fédéral lié.')).toBeTruthy();
  });

  it.each([
    ['Liaison et synchronisation FFN', '/settings/federation'],
    ['Importer un fichier FFNex', '/settings/import-ffnex'],
    ['Ouvrir les paramètres', '/settings'],
    ['Confidentialité et données', '/settings/privacy'],
    ['À propos et limites', '/settings/about'],
  ])('"%s" opens %s', async (button, pathname) => {
    // Each row opens the tab afresh, so a pathname cannot be left over from the row before.
    await openProfile();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(app.getPathname()).toBe(pathname));
  });
});

describe('data export', () => {
  it('writes the export file to the cache and shares it as JSON', async () => {
    await openProfile();
    await exportData();

    // A missing file is read as null, which makes the key check below throw instead of comparing
    // an empty document.
    const document = JSON.parse(cachedFiles.get(exportUri()) ?? 'null');
    // Pins the order of the keys as well as the set: a new key in the export has to be added here.
    expect(Object.keys(document)).toEqual([
      'exportedAt',
      'version',
      'profile',
      'workouts',
      'competitions',
      'results',
      'goals',
      'insights',
    ]);
    expect(document.profile).toEqual(aProfile());
    expect(document.workouts).toEqual(createEmptyData().workouts);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      exportUri(),
      expect.objectContaining({
        mimeType: 'application/json',
        dialogTitle: 'Exporter mes données Tidewell',
      }),
    );
    // The third argument is the list of buttons; undefined leaves the platform's own.
    expect(Alert.alert).toHaveBeenCalledWith(
      'Export terminé',
      'Le fichier JSON a été préparé sans donnée secrète.',
      undefined,
    );
  });

  it('replaces the earlier file on a second export', async () => {
    await openProfile();
    await exportData();
    const first = cachedFiles.get(exportUri());
    // Changes the data between the two exports, so the second text has to differ from the first.
    act(() => useAppStore.setState({ profile: null }));
    await exportData();
    // The name carries only the day, so two exports on one day share a URI and the second takes
    // the place of the first.
    expect(cachedFiles.size).toBe(1);
    expect(cachedFiles.get(exportUri())).not.toBe(first);
    expect(JSON.parse(cachedFiles.get(exportUri()) ?? '{}').profile).toBeNull();
  });

  it('says sharing is unavailable on a device without a share sheet, writing nothing', async () => {
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    await openProfile();
    await exportData();
    // Availability is asked before the file is made, so nothing stays in the cache when it cannot
    // be shared.
    expect(cachedFiles.size).toBe(0);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Export terminé',
      'Le partage de fichiers est indisponible sur cet appareil.',
      undefined,
    );
  });

  // Each row holds a function rather than a prepared mock: the table is built before beforeEach
  // runs, which would overwrite a rejection set that early.
  it.each([
    [
      'the share sheet fails',
      () => jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('annulé')),
    ],
    [
      'the file cannot be written',
      () => {
        // The export creates its own File, so the failure is placed on the prototype that its
        // instances share.
        const { File } = jest.requireMock('expo-file-system');
        jest.spyOn(File.prototype, 'write').mockImplementation(() => {
          throw new Error('ENOSPC: no space left on device');
        });
      },
    ],
  ])('says what to do when %s, and the button can be pressed again', async (_case, arrange) => {
    arrange();
    await openProfile();
    // This wait is also the proof that the button can be pressed again: it would time out if the
    // failure left it disabled.
    await exportData();
    // One alert only, so the success message is not shown as well as the failure.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Export impossible',
      'Le fichier d’export n’a pas pu être préparé ni partagé. Vérifie l’espace libre de l’appareil, puis réessaie.',
      undefined,
    );
  });
});
