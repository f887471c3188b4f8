/*
 * Runs the offline banner against a mocked NetInfo and fake timers, so that each network check
 * happens at a moment the test chooses. A case sets the next answer with givenNetwork, renders the
 * banner, then moves the clock with advance, which also lets the pending answer reach the
 * component. AppState.addEventListener is replaced too, and the captured listener lets a case play
 * a return to the foreground.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NetworkStatusBanner, OFFLINE_MESSAGE } from './network-status-banner';

// Jest hoists this call above the imports, so the banner receives the library's own mock instead
// of the native module.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const fetchState = jest.mocked(NetInfo.fetch);
/**
 * With initial metrics the provider can render its children at once; otherwise it waits for a
 * native measurement that never comes under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderBanner() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NetworkStatusBanner />
    </SafeAreaProvider>,
  );
}

const online = { isConnected: true, isInternetReachable: true };

/**
 * The cast lets a case give just the two fields that isOfflineState reads.
 */
function givenNetwork(state: { isConnected: boolean | null; isInternetReachable: boolean | null }) {
  fetchState.mockResolvedValue(state as never);
}

let appStateListener: ((state: AppStateStatus) => void) | undefined;
const removeAppStateListener = jest.fn();

// Fake timers must be in place before the banner mounts, since its effect sets the deferred first
// check and the interval there.
beforeEach(() => {
  jest.useFakeTimers();
  fetchState.mockReset();
  givenNetwork(online);
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener;
    return { remove: removeAppStateListener };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async variant lets promises settle between timers, so the fetch answer is applied inside
 * act.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('NetworkStatusBanner', () => {
  it.each([
    { state: { isConnected: false, isInternetReachable: null }, offline: true },
    { state: { isConnected: true, isInternetReachable: false }, offline: true },
    { state: { isConnected: true, isInternetReachable: null }, offline: false },
    { state: { isConnected: null, isInternetReachable: null }, offline: false },
  ])('first check, deferred: $state → offline $offline', async ({ state, offline }) => {
    givenNetwork(state);
    renderBanner();
    expect(fetchState).not.toHaveBeenCalled();
    await advance(0);
    expect(fetchState).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(OFFLINE_MESSAGE) !== null).toBe(offline);
  });

  it('shows the strip as an alert at the latest 15 s after the loss, and drops it on return', async () => {
    renderBanner();
    await advance(0);
    givenNetwork({ isConnected: false, isInternetReachable: false });
    // The loss comes right after the check at 0 ms, the longest possible wait: nothing changes at
    // 14999 ms, and the interval fires at 15000 ms.
    await advance(14999);
    expect(screen.queryByRole('alert')).toBeNull();
    await advance(1);
    expect(screen.getByRole('alert')).toHaveTextContent(OFFLINE_MESSAGE);
    givenNetwork(online);
    await advance(15000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('checks again as soon as the app comes back to the foreground', async () => {
    renderBanner();
    await advance(0);
    givenNetwork({ isConnected: false, isInternetReachable: false });
    await act(async () => {
      // The background event triggers nothing. Together with the first check, the active one makes
      // two fetches without the clock moving.
      appStateListener?.('background');
      appStateListener?.('active');
    });
    expect(fetchState).toHaveBeenCalledTimes(2);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
  });

  it('keeps what it shows when the query fails', async () => {
    givenNetwork({ isConnected: false, isInternetReachable: false });
    renderBanner();
    await advance(0);
    fetchState.mockRejectedValue(new Error('netinfo down'));
    await advance(15000);
    expect(screen.getByText(OFFLINE_MESSAGE)).toBeTruthy();
  });

  it('stops every check when removed', async () => {
    const { unmount } = renderBanner();
    unmount();
    // A minute would cover four interval ticks; the first deferred check must be cancelled as
    // well.
    await advance(60000);
    expect(fetchState).not.toHaveBeenCalled();
    expect(removeAppStateListener).toHaveBeenCalled();
  });
});
