import { AppState, type AppStateStatus } from 'react-native';

/**
 * Stands in for the device's app state: the app's listeners are kept here and
 * `send` hands them a change, as leaving or coming back to the app would. Call
 * it in a `beforeEach`; `jest.restoreAllMocks` puts the real AppState back.
 */
export function fakeAppState() {
  let listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        listeners = listeners.filter((candidate) => candidate !== listener);
      },
    };
  });
  return { send: (state: AppStateStatus) => listeners.forEach((listener) => listener(state)) };
}
