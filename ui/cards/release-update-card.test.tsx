/*
 * Runs the release card against a check built by createReleaseCheck, with the network, storage,
 * clock and installed version replaced. The helper answers with a given body and counts requests,
 * which tells a card that stays empty after an answer from one that never asked. As the check is
 * asynchronous, tests wait for text to appear, or for the request and then a settling turn.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { createMemoryKeyValueStore } from '../../data/memory-key-value-store';
import type { ConnectorFetch } from '../../connectors/api-request';
import { createReleaseCheck, type ReleaseManifest } from '../../connectors/release-check';
import { ReleaseUpdateCard } from './release-update-card';

/**
 * Version code 8 is one above the helper's default installed build of 7, so this manifest
 * announces an update unless a test says otherwise.
 */
const manifest: ReleaseManifest = {
  versionName: '1.4.0',
  versionCode: 8,
  minimumAndroid: 26,
  apkUrl: 'https://releases.tidewell.test/android/tidewell-1.4.0.apk',
  sha256: 'f'.repeat(64),
  releaseNotes: ['Nouveau tableau de bord', 'Corrections de l’import FFNex'],
};

/** A check over a fake manifest server, as the app's own is built. */
function checkAnswering(body: unknown, installed = 7) {
  // Read through the returned function, since returning the number itself would freeze it at 0.
  let requests = 0;
  const fetch: ConnectorFetch = () => {
    requests += 1;
    return Promise.resolve({ status: 200, json: () => Promise.resolve(body) });
  };
  const check = createReleaseCheck({
    manifestUrl: 'https://releases.tidewell.test/manifest.json',
    store: createMemoryKeyValueStore(),
    fetch,
    // The fixed clock and a new store for each helper call keep one test's throttle record from
    // holding back the request of another.
    now: () => new Date('2025-03-01T10:00:00.000Z'),
    installedVersionCode: () => installed,
  });
  return { check, requests: () => requests };
}

/**
 * The zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the test looks at the tree.
 */
async function settle() {
  // The check reads and writes the throttle before its request: let it finish.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('ReleaseUpdateCard', () => {
  it('shows the new version, one line per note, and hands the package address to the system', async () => {
    // The mock must return a promise, because the card chains a catch on the result of openURL.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { check } = checkAnswering(manifest);
    render(<ReleaseUpdateCard check={check} />);

    expect(await screen.findByText('Mise à jour disponible')).toBeVisible();
    expect(screen.getByText('Tidewell 1.4.0')).toBeVisible();
    expect(screen.getByText('• Nouveau tableau de bord')).toBeVisible();
    expect(screen.getByText('• Corrections de l’import FFNex')).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Télécharger la mise à jour' }));
    expect(openURL).toHaveBeenCalledWith(manifest.apkUrl);
    openURL.mockRestore();
  });

  it('shows no note line for a manifest without notes', async () => {
    // Takes the key out of the manifest altogether. The card calls map on the notes, so this
    // passes only if the check supplies a list when the key is missing.
    const { releaseNotes: _, ...withoutNotes } = manifest;
    const { check } = checkAnswering(withoutNotes);
    render(<ReleaseUpdateCard check={check} />);

    expect(await screen.findByText('Tidewell 1.4.0')).toBeVisible();
    expect(screen.queryByText(/^• /)).toBeNull();
  });

  // Each row has a single reason to be refused. Installed 8 against version code 8 shows that an
  // equal build is not newer; the other two keep 7 installed, so only the address or the checksum
  // can be the cause.
  it.each([
    ['the installed build is as recent', manifest, 8],
    ['the package address is not HTTPS', { ...manifest, apkUrl: 'http://releases.test/a.apk' }, 7],
    ['the checksum has 63 digits', { ...manifest, sha256: 'f'.repeat(63) }, 7],
  ])('takes no room when %s', async (_, body, installed) => {
    const { check, requests } = checkAnswering(body, installed);
    const view = render(<ReleaseUpdateCard check={check} />);
    // The card also renders null before any answer, so asserting at once would pass without
    // testing the refusal.
    await waitFor(() => expect(requests()).toBe(1));
    await settle();

    expect(view.toJSON()).toBeNull();
  });

  it('checks once per showing, not on every redraw', async () => {
    const { check, requests } = checkAnswering(manifest);
    const view = render(<ReleaseUpdateCard check={check} />);
    await screen.findByText('Mise à jour disponible');
    // Passes the same check function again. The card's effect depends on its identity, so a new
    // function here would run the effect a second time.
    view.rerender(<ReleaseUpdateCard check={check} />);
    await settle();

    expect(requests()).toBe(1);
  });
});
