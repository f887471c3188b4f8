/*
 * Opens a path that matches no route and checks that the app's own French page appears, with a
 * button that leads back home.
 */
import '../test-support/route-mocks';

import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { aProfile } from '../test-support/records';
import { renderScreen, resetApp } from '../test-support/render-route';

jest.setTimeout(30_000);

beforeEach(resetApp);

describe('an address that names no screen', () => {
  it('shows a French page that leads home', async () => {
    const view = await renderScreen('/resultats/ancien-lien', { profile: aProfile() });
    expect(screen.getByRole('header', { name: 'Page introuvable' })).toBeVisible();
    // Expo Router's built-in fallback page is titled "Unmatched Route", so this shows that it was
    // replaced.
    expect(screen.queryByText(/Unmatched/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    await waitFor(() => expect(view.getPathname()).toBe('/'));
  });
});
