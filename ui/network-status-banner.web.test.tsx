/*
 * Checks the banner's web branch by rendering it into a real DOM container with react-dom. One
 * part examines the settings handed to NetInfo.configure when the banner module loads, the other
 * looks for the strip and its ARIA attributes in the page.
 */
import NetInfo from '@react-native-community/netinfo';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NetworkStatusBanner, OFFLINE_MESSAGE } from './network-status-banner';

// The web build, rendered by react-native-web into the page: the branch the
// Android tests never take.

// React's act() warns unless the page says it is a test environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The banner module calls configure while it is being imported, so the argument is picked up here,
 * before clearing mocks between tests could erase the recorded call.
 */
const configured = jest.mocked(NetInfo.configure).mock.calls[0]?.[0];
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('NetworkStatusBanner on the web', () => {
  // Only status 200 counts as reachable: 204 is a success in HTTP terms, yet the test function
  // resolves to false for it.
  it.each([
    [200, true],
    [204, false],
    [503, false],
  ])('asks its own origin with HEAD: status %i → reachable %s', async (status, reachable) => {
    expect(configured).toMatchObject({ reachabilityUrl: '/', reachabilityMethod: 'HEAD' });
    await expect(configured?.reachabilityTest?.({ status } as Response)).resolves.toBe(reachable);
  });

  it('draws the offline strip in the page as an alert', async () => {
    jest.useFakeTimers();
    jest
      .mocked(NetInfo.fetch)
      .mockResolvedValue({ isConnected: false, isInternetReachable: false } as never);
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    try {
      await act(async () => {
        root.render(
          <SafeAreaProvider initialMetrics={metrics}>
            <NetworkStatusBanner />
          </SafeAreaProvider>,
        );
      });
      // The first check is deferred past the first frame.
      await act(() => jest.advanceTimersByTimeAsync(0));
      const alert = container.querySelector('[role="alert"]');
      expect(alert?.textContent).toBe(OFFLINE_MESSAGE);
      expect(alert?.getAttribute('aria-live')).toBe('polite');
    } finally {
      // Unmounting runs the effect's cleanup, which clears the interval while the fake timers that
      // created it are still installed.
      act(() => root.unmount());
      container.remove();
      jest.useRealTimers();
    }
  });
});
