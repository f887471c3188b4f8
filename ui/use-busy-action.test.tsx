/*
 * Checks the busy-action hook through its public result: the busy state during a run, the dropping
 * of overlapping runs, and the single alert after a failure. Alert.alert is replaced by a silent
 * spy before each test and restored afterwards, so call counts start from zero.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { useBusyAction } from './use-busy-action';

/**
 * A promise settled by hand, to hold a run open as long as a test needs. The Promise executor runs
 * synchronously, so `settle` is set before the return and the `!` holds.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle! };
}

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('useBusyAction', () => {
  it('is busy while a run lasts and drops a second run started meanwhile', async () => {
    const { result } = renderHook(() => useBusyAction<'save' | 'sync'>());
    const first = deferred();
    const second = jest.fn(() => Promise.resolve());

    let running: Promise<void> | undefined;
    // Both calls use the same `result.current`, before any re-render, so the busy state cannot yet
    // stop the second one; the hook's ref has to.
    act(() => {
      running = result.current.run(() => first.promise, 'sync');
      void result.current.run(second, 'save');
    });
    expect(result.current).toMatchObject({ busy: true, busyKind: 'sync' });

    // Awaiting the first run's own promise lets its `finally` clear the busy state inside act,
    // before the expectations read it.
    await act(async () => {
      first.resolve();
      await running;
    });
    expect(second).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ busy: false, busyKind: null });
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'its own message',
      new Error('Écriture du stockage impossible.'),
      'Écriture du stockage impossible.',
    ],
    ['no message', new Error(''), 'Erreur de stockage'],
    [
      'a platform error in English',
      new TypeError('Cannot read properties of undefined'),
      'Erreur de stockage',
    ],
  ])('tells a failure with %s in one alert and can run again', async (_case, error, message) => {
    const { result } = renderHook(() => useBusyAction());
    await act(() => result.current.run(() => Promise.reject(error)));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(Alert.alert).toHaveBeenCalledWith('Enregistrement impossible', message, undefined);
    expect(result.current.busy).toBe(false);

    // A guard left set after the failure would drop this run without a word and the count would
    // stay at 0.
    const again = jest.fn(() => Promise.resolve());
    await act(() => result.current.run(again));
    expect(again).toHaveBeenCalledTimes(1);
  });

  // An error with an empty message has nothing to show, so the fallback passed by the screen must
  // appear.
  it('uses the screen’s own title and fallback', async () => {
    const { result } = renderHook(() =>
      useBusyAction({ title: 'Suppression impossible', fallback: 'Réessaie.' }),
    );
    await act(() => result.current.run(() => Promise.reject(new Error(''))));
    expect(Alert.alert).toHaveBeenCalledWith('Suppression impossible', 'Réessaie.', undefined);
  });
});
