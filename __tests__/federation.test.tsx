/*
 * Tests the federation settings screen through its whole path: checking the connector, searching
 * for the swimmer, choosing a candidate, confirming the link and removing it. The app is reset and
 * given a new local service double before each test, and the steps must run in that order because
 * the search stays disabled until the connector answers. Results are read from the screen, from
 * the requests the double received, and from the profile and sync log in the store. Two homonyms
 * in the search results make it possible to check which candidate really gets linked.
 */
import '../test-support/route-mocks';
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { localServiceFetch } from '../connectors/testing/local-service-fetch';
import type { AppData, Profile } from '../data/records';
import { useAppStore } from '../data/store';
import { aFederationLink, aProfile } from '../test-support/records';
import { press, renderScreen, resetApp } from '../test-support/render-route';

// The first render loads every route module, which can outlast the default
// five seconds on a cold cache.
jest.setTimeout(20000);

/**
 * The service double is given this instant as its clock, which makes the link and verification
 * times predictable.
 */
const LINKED_AT = '2025-03-01T10:00:00.000Z';
const realFetch = globalThis.fetch;
let service: ReturnType<typeof localServiceFetch>;
let app: ReturnType<typeof renderRouter>;

// The search finds two invented homonyms by name: Léa Marchetti born 2009
// (3012345) and born 2011 (3018801).
const lea = (overrides: Partial<Profile> = {}) =>
  aProfile({ firstName: 'Léa', lastName: 'Marchetti', birthDate: '2009-04-12', ...overrides });

// The reset comes first, so nothing left from the previous test can send requests to the new
// service.
beforeEach(async () => {
  await resetApp();
  service = localServiceFetch({ now: () => new Date(LINKED_AT) });
  globalThis.fetch = service.fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * Leaving the profile out gives the default swimmer, while an explicit null means no profile at
 * all. The rendered app is kept in a shared variable so a test can read the current path later.
 */
async function openFederation(profile: Profile | null = lea(), overrides: Partial<AppData> = {}) {
  app = await renderScreen('/settings/federation', { profile, ...overrides });
}

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Waits for the connector to be reported as configured, since the search button is disabled before
 * that. The index counts only the candidates not yet selected, because choosing one changes its
 * button's label.
 */
async function searchAndChoose(index: number) {
  await screen.findByText('CONFIGURÉ');
  press('Rechercher mon profil sur la page publique');
  await screen.findByText('Choisis puis confirme le bon profil.');
  fireEvent.press(screen.getAllByRole('button', { name: 'Choisir ce profil' })[index]!);
}

describe('federation screen: connector status', () => {
  it('shows the connector as disabled, then unavailable, when the service is down', async () => {
    service.state.down = true;
    await openFederation();
    // Read right after rendering: the connector counts as disabled before the check has given its
    // answer.
    expect(screen.getByText('DÉSACTIVÉ')).toBeTruthy();
    expect(
      await screen.findByText(
        'API locale indisponible : Connexion impossible au service : vérifie ta connexion et réessaie. Démarre le service de connexion local avec « npm run connector », puis appuie sur « Vérifier l’état ».',
      ),
    ).toBeTruthy();
    // The card shows that the check failed, not a check still running.
    expect(screen.getByText('API locale injoignable.')).toBeTruthy();
    expect(screen.queryByText('Vérification de l’API locale…')).toBeNull();
    expect(button('Rechercher mon profil sur la page publique')).toBeDisabled();

    // The screen recovers when the check is run again by hand, which also enables the search.
    service.state.down = false;
    press('Vérifier l’état');
    expect(await screen.findByText('CONFIGURÉ')).toBeTruthy();
    expect(screen.queryByText(/API locale indisponible/)).toBeNull();
    expect(button('Rechercher mon profil sur la page publique')).toBeEnabled();
  });

  it('keeps the search disabled when the service says the connector is off', async () => {
    // Here the service answers normally but reports the connector as off, which is a different
    // case from being unreachable. The replacement must be in place before the screen opens and
    // makes its check.
    service = localServiceFetch({ ffnEnabled: false });
    globalThis.fetch = service.fetch;
    await openFederation();
    expect(
      await screen.findByText('Le connecteur des pages publiques est coupé sur cette API locale.'),
    ).toBeTruthy();
    expect(screen.getByText('DÉSACTIVÉ')).toBeTruthy();
    expect(button('Rechercher mon profil sur la page publique')).toBeDisabled();
  });
});

describe('federation screen: search', () => {
  // Each row gives the profile, the exact request body and the number of candidates. With an IUF
  // the body holds nothing else, although the profile also has names and a licence number. Without
  // one, the two names are sent and both homonyms come back.
  it.each([
    ['by IUF alone', lea({ iuf: '3012345', licenseNumber: 'L-1' }), { iuf: '3012345' }, 1],
    [
      'by first and last name without an IUF',
      lea(),
      { firstName: 'Léa', lastName: 'Marchetti' },
      2,
    ],
  ])('searches %s', async (_rule, profile, body, found) => {
    await openFederation(profile);
    await screen.findByText('CONFIGURÉ');
    press('Rechercher mon profil sur la page publique');
    await screen.findByText('Choisis puis confirme le bon profil.');
    const search = service.sent.find((request) => request.path === '/api/ffn/search-athletes');
    // Compares the complete body, so any additional profile field sent to the service would fail
    // the test.
    expect(search?.body).toEqual(body);
    expect(screen.getAllByRole('button', { name: 'Choisir ce profil' })).toHaveLength(found);
    // A lower bound, since the name may also appear on the screen outside the candidate list.
    expect(screen.getAllByText('Léa Marchetti').length).toBeGreaterThanOrEqual(found);
    expect(screen.getByText('2009 · Cercle nautique d’Arvel · Junior 2')).toBeTruthy();
    expect(screen.getByText('3012345 · Page publique FFN')).toBeTruthy();
  });

  it('says when nobody is found, with no confirmation button', async () => {
    // A name the service does not know gives an empty answer, which is a message of its own and
    // not an error.
    await openFederation(lea({ firstName: 'Personne', lastName: 'Inconnue' }));
    await screen.findByText('CONFIGURÉ');
    press('Rechercher mon profil sur la page publique');
    expect(await screen.findByText('Aucun candidat trouvé.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirmer la liaison' })).toBeNull();
  });

  it('shows the connector’s refusal and empties the list', async () => {
    await openFederation();
    // A first search succeeds and a candidate is selected, so the failure that follows has
    // something to clear.
    await searchAndChoose(0);
    await waitFor(() => expect(button('Profil sélectionné')).toBeTruthy());
    // Keeps the current double, because the replacement below forwards to it every request other
    // than the search.
    const working = globalThis.fetch;
    // Only the search is refused, so the connector still counts as configured. The error is a
    // plain string here, while the link refusal further down wraps it in an object with a message.
    // The screen must show the text in both cases.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/api/ffn/search-athletes')
        ? new Response(JSON.stringify({ error: 'Pages publiques momentanément injoignables' }), {
            status: 503,
          })
        : working(input, init)) as typeof fetch;
    press('Rechercher mon profil sur la page publique');
    expect(await screen.findByText('Pages publiques momentanément injoignables')).toBeTruthy();
    // An old list must not remain selectable after a failed search, nor a link be confirmed from
    // it.
    expect(screen.queryByRole('button', { name: 'Choisir ce profil' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Confirmer la liaison' })).toBeNull();
  });
});

describe('federation screen: link and unlink', () => {
  it('links the candidate chosen last, and logs the confirmation', async () => {
    await openFederation();
    await searchAndChoose(0);
    // Index 0 again, but a different person: the first candidate's button now reads Profil
    // sélectionné, so the first one still labelled Choisir ce profil is the second homonym.
    fireEvent.press(screen.getAllByRole('button', { name: 'Choisir ce profil' })[0]!);
    // The second homonym is now the selected one.
    const selected = screen.getAllByRole('button', {
      name: /Profil sélectionné|Choisir ce profil/,
    });
    // The candidates keep their order and exactly one is selected, the first having gone back to
    // its unselected label.
    expect(selected.map((node) => node.props.accessibilityLabel)).toEqual([
      'Choisir ce profil',
      'Profil sélectionné',
    ]);
    press('Confirmer la liaison');
    expect(await screen.findByText('Profil fédéral lié.')).toBeTruthy();

    const { profile, syncLog } = useAppStore.getState();
    // 3018801 is the homonym born in 2011, although the profile's birth date is in 2009: the
    // user's choice decides, not the closest match.
    expect(profile?.ffnAthleteId).toBe('3018801');
    expect(profile?.federationLink).toEqual({
      provider: 'FFN_PUBLIC_PAGE',
      athleteId: '3018801',
      linkedAt: LINKED_AT,
      lastVerifiedAt: LINKED_AT,
      syncState: 'IDLE',
      birthYear: 2011,
      lastKnownClub: 'Dauphins de Sainte-Ombre',
      displayLabel: 'Léa Marchetti · Dauphins de Sainte-Ombre',
    });
    expect(syncLog).toHaveLength(1);
    // The start time is not fixed by the test, so the expected id is built from the entry's own
    // startedAt.
    expect(syncLog[0]).toMatchObject({
      id: `link-${syncLog[0]?.startedAt}`,
      provider: 'FFN_PUBLIC_PAGE',
      status: 'SUCCESS',
      updated: 1,
      message: 'Profil fédéral confirmé par l’utilisateur.',
    });
    // Confirming is logged as a single instant, with no duration.
    expect(syncLog[0]?.finishedAt).toBe(syncLog[0]?.startedAt);

    expect(screen.getByText('Profil relié')).toBeTruthy();
    expect(screen.getByText('Identifiant public 3018801 · 0 performance')).toBeTruthy();
    // Formats the expected time with the same locale and styles as the screen, so the check holds
    // in whatever time zone the tests run.
    const shown = new Intl.DateTimeFormat('fr-FR', {
      dateStyle: 'short',
      timeStyle: 'short',
    }).format(new Date(LINKED_AT));
    expect(screen.getByText(`Dernière vérification : ${shown}`)).toBeTruthy();
    // The list and the selection stay after the link.
    expect(button('Profil sélectionné')).toBeTruthy();
  });

  it('replaces an earlier link whole', async () => {
    const earlier = aFederationLink({
      athleteId: '3019876',
      performanceCount: 12,
      // Recent enough that the start-up sync leaves it alone.
      lastSyncedAt: new Date().toISOString(),
      syncState: 'SUCCESS',
    });
    await openFederation(lea({ ffnAthleteId: '3019876', federationLink: earlier }));
    expect(screen.getByText('Identifiant public 3019876 · 12 performances')).toBeTruthy();
    // Index 0 is the first homonym, 3012345, a different athlete from the 3019876 linked before.
    await searchAndChoose(0);
    press('Confirmer la liaison');
    await screen.findByText('Profil fédéral lié.');
    const link = useAppStore.getState().profile?.federationLink;
    expect(link).toMatchObject({ athleteId: '3012345', syncState: 'IDLE' });
    // The count and the sync date belonged to the other athlete. Their absence shows that the new
    // link replaces the old object and is not merged into it.
    expect(link).not.toHaveProperty('performanceCount');
    expect(link).not.toHaveProperty('lastSyncedAt');
  });

  it('shows a link refusal and leaves the profile and log alone', async () => {
    await openFederation();
    // The search and the choice use the working double. Only then is the link request made to
    // fail, so the refusal arrives at the confirmation.
    await searchAndChoose(0);
    const working = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) =>
      String(input).endsWith('/api/ffn/link-athlete')
        ? new Response(JSON.stringify({ error: { message: 'Lien refusé par le service.' } }), {
            status: 409,
          })
        : working(input, init)) as typeof fetch;
    press('Confirmer la liaison');
    expect(await screen.findByText('Lien refusé par le service.')).toBeTruthy();
    // The profile is changed and the entry logged only after the service accepts, so a refusal
    // leaves no trace in either.
    expect(useAppStore.getState().profile?.federationLink).toBeUndefined();
    expect(useAppStore.getState().syncLog).toEqual([]);
  });

  it('unlinks at once, keeping results fetched earlier', async () => {
    await openFederation(lea({ ffnAthleteId: '3012345', federationLink: aFederationLink() }));
    expect(screen.getByText('Profil relié')).toBeTruthy();
    // A single press is enough, with no confirmation step in between.
    press('Dissocier le profil');
    await waitFor(() => expect(screen.queryByText('Profil relié')).toBeNull());
    const { profile } = useAppStore.getState();
    // The identifier and the link go together, and both keys are removed rather than set to
    // undefined.
    expect(profile).not.toHaveProperty('ffnAthleteId');
    expect(profile).not.toHaveProperty('federationLink');
  });

  it('goes back to the profile tab', async () => {
    await openFederation();
    press('Retour au profil');
    // Reads the path from the app saved by openFederation, waiting because the navigation may not
    // be finished when the press returns.
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  });
});
