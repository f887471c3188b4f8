/*
 * Checks that the federation and FFNex import screens choose their wording by build kind:
 * development builds may mention the local service, while preview and production builds must not.
 * The configuration module is mocked with a copy whose release channel each test sets before
 * rendering. Requests go to a local service double that can be taken down and brought back.
 */
import '../test-support/route-mocks';
import { screen } from 'expo-router/testing-library';

import { localServiceFetch } from '../connectors/testing/local-service-fetch';
import { env } from '../data/config';
import type { PublicConfig } from '../data/public-config';
import { aProfile } from '../test-support/records';
import { press, renderScreen, resetApp } from '../test-support/render-route';

// The build kind is read from the public configuration; here it is switched
// per test, the rest of the configuration staying the test build's.
jest.mock('../data/config', () => {
  // Spreads the real env into a new object, so tests can change the channel on the copy while
  // other settings keep their values. Jest hoists this mock above the imports, so the screens and
  // this file share that one copy.
  const actual = jest.requireActual<typeof import('../data/config')>('../data/config');
  return { env: { ...actual.env } };
});

jest.setTimeout(20000);

const realFetch = globalThis.fetch;
let service: ReturnType<typeof localServiceFetch>;

/**
 * Writes to the env object shared by the whole file. The cast is only for the type checker, and
 * the value lasts until the next call, which is why afterEach goes back to development.
 */
function buildOf(releaseChannel: PublicConfig['releaseChannel']) {
  (env as { releaseChannel: PublicConfig['releaseChannel'] }).releaseChannel = releaseChannel;
}

beforeEach(async () => {
  await resetApp();
  service = localServiceFetch();
  globalThis.fetch = service.fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  buildOf('development');
});

const DOWN_REASON = 'Connexion impossible au service : vérifie ta connexion et réessaie';
// Words only the developer of a local service understands.
const DEVELOPER_WORDS = /API locale|npm run|DTD|entités/;

// One row for development and two generated rows for the other builds, which must show identical
// texts.
describe.each([
  {
    build: 'development' as const,
    checking: 'Vérification de l’API locale…',
    unreachable: 'API locale injoignable.',
    message: `API locale indisponible : ${DOWN_REASON}. Démarre le service de connexion local avec « npm run connector », puis appuie sur « Vérifier l’état ».`,
  },
  ...(['preview', 'production'] as const).map((build) => ({
    build,
    checking: 'Vérification du service de connexion…',
    unreachable: 'Service de connexion injoignable.',
    message: `Service de connexion indisponible : ${DOWN_REASON}. Si ça continue, reviens dans quelques minutes et appuie sur « Vérifier l’état ».`,
  })),
])('the federation screen of a $build build', ({ build, checking, unreachable, message }) => {
  // Runs after the file's own beforeEach, so the channel is set once the app has been reset and
  // before anything renders.
  beforeEach(() => buildOf(build));

  it('says it is checking while the service has not answered', async () => {
    // A promise that never settles holds the screen in its checking state for as long as the test
    // looks at it.
    globalThis.fetch = (() => new Promise<Response>(() => undefined)) as typeof fetch;
    await renderScreen('/settings/federation', { profile: aProfile() });
    expect(await screen.findByText(checking)).toBeTruthy();
    expect(screen.getByText('DÉSACTIVÉ')).toBeTruthy();
  });

  it('shows the failed check on the card and says what to do in its own words', async () => {
    // Taken down before rendering, because the screen makes its first check on opening.
    service.state.down = true;
    await renderScreen('/settings/federation', { profile: aProfile() });
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText(unreachable)).toBeTruthy();
    expect(screen.queryByText(checking)).toBeNull();

    // Bringing the service back is followed by a press, and both failure texts must then be gone.
    service.state.down = false;
    press('Vérifier l’état');
    expect(await screen.findByText('CONFIGURÉ')).toBeTruthy();
    expect(screen.queryByText(unreachable)).toBeNull();
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe.each(['preview', 'production'] as const)('a %s build', (build) => {
  it('never speaks of the local service on the federation screen', async () => {
    buildOf(build);
    service.state.down = true;
    await renderScreen('/settings/federation', { profile: aProfile() });
    // Waits for the failure message first, so the search for developer words covers the final text
    // and not just the checking state.
    await screen.findByText(/^Service de connexion indisponible/);
    expect(screen.queryAllByText(DEVELOPER_WORDS)).toEqual([]);
  });
});

describe('the FFNex import screen', () => {
  it.each(['development', 'production'] as const)(
    'tells a swimmer of a %s build what is checked, in a swimmer’s words',
    async (build) => {
      buildOf(build);
      await renderScreen('/settings/import-ffnex', { profile: aProfile() });
      expect(screen.getByText(/Le service de connexion vérifie le fichier avant/)).toBeTruthy();
      expect(screen.getByText(/refusé s’il fait appel à un contenu extérieur/)).toBeTruthy();
      // The import screen uses the same wording in each build, so even development must avoid the
      // developer words here.
      expect(screen.queryAllByText(DEVELOPER_WORDS)).toEqual([]);
    },
  );
});
