// Route tests import this before anything else. The root layout holds the
// splash screen and asks the scheduler for the live sync task, and neither
// native module exists under jest. These stay out of the global setup because
// the background task module has tests of its own against the real code.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  setOptions: jest.fn(),
  hide: jest.fn(),
  hideAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('../connectors/live-background-task', () => ({
  ensureLiveBackgroundTaskRegistration: jest.fn(() => Promise.resolve()),
}));
