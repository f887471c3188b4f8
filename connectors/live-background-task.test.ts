/*
 * Checks when the live sync task gets registered or removed, using mocked Expo modules.
 * givenScheduler sets the two answers the code reads, first the status and then the registration,
 * and the tests count the calls that follow. The module under test queues its calls on one promise
 * that outlives each test, so every test awaits its last call; work left over would run against
 * the next test's mocks.
 */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

import {
  ensureLiveBackgroundTaskRegistration,
  LIVE_SYNC_BACKGROUND_TASK,
} from './live-background-task';

// Jest hoists these mocks above the imports, so the module under test receives them. The status
// numbers only have to differ, since code and tests compare through this same object.
jest.mock('expo-background-task', () => ({
  BackgroundTaskStatus: { Restricted: 1, Available: 2 },
  getStatusAsync: jest.fn(),
  registerTaskAsync: jest.fn(),
  unregisterTaskAsync: jest.fn(),
}));
jest.mock('expo-task-manager', () => ({ isTaskRegisteredAsync: jest.fn() }));

const scheduler = jest.mocked(BackgroundTask);
const tasks = jest.mocked(TaskManager);

function givenScheduler(status: number, registered: boolean) {
  scheduler.getStatusAsync.mockResolvedValue(status);
  tasks.isTaskRegisteredAsync.mockResolvedValue(registered);
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise a custom one would leak into the next test.
  jest.clearAllMocks();
  scheduler.registerTaskAsync.mockResolvedValue(undefined);
  scheduler.unregisterTaskAsync.mockResolvedValue(undefined);
});

describe('ensureLiveBackgroundTaskRegistration', () => {
  // All four combinations: the scheduler is changed only where the wish and the current state
  // differ, so repeating a wish costs nothing.
  it.each([
    { wanted: true, registered: false, registers: 1, unregisters: 0 },
    { wanted: true, registered: true, registers: 0, unregisters: 0 },
    { wanted: false, registered: true, registers: 0, unregisters: 1 },
    { wanted: false, registered: false, registers: 0, unregisters: 0 },
  ])(
    'wanted $wanted, registered $registered: $registers registration(s), $unregisters removal(s)',
    async ({ wanted, registered, registers, unregisters }) => {
      givenScheduler(BackgroundTask.BackgroundTaskStatus.Available, registered);
      await ensureLiveBackgroundTaskRegistration(wanted);
      expect(scheduler.registerTaskAsync).toHaveBeenCalledTimes(registers);
      expect(scheduler.unregisterTaskAsync).toHaveBeenCalledTimes(unregisters);
    },
  );

  it('registers the named task with a 15 minute floor', async () => {
    givenScheduler(BackgroundTask.BackgroundTaskStatus.Available, false);
    await ensureLiveBackgroundTaskRegistration(true);
    // The name is spelled out because registration is looked up by it: after a rename, a task
    // registered under the old name would no longer be found or removed.
    expect(LIVE_SYNC_BACKGROUND_TASK).toBe('tidewell-liveffn-opportunistic-sync');
    expect(scheduler.registerTaskAsync).toHaveBeenCalledWith(LIVE_SYNC_BACKGROUND_TASK, {
      minimumInterval: 15,
    });
  });

  it('does nothing while the scheduler is restricted', async () => {
    givenScheduler(BackgroundTask.BackgroundTaskStatus.Restricted, false);
    await ensureLiveBackgroundTaskRegistration(true);
    // The status check comes first and ends the call, so the registration is not even looked up.
    expect(tasks.isTaskRegisteredAsync).not.toHaveBeenCalled();
    expect(scheduler.registerTaskAsync).not.toHaveBeenCalled();
  });

  it('never touches the scheduler on the web', async () => {
    const original = Platform.OS;
    // `configurable: true` is what allows the finally block to define the property again and give
    // later tests the original platform.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      await ensureLiveBackgroundTaskRegistration(true);
      // getStatusAsync is the first scheduler call on the path, so its absence means none of the
      // later ones ran either.
      expect(scheduler.getStatusAsync).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  it('swallows a scheduler failure and still serves the next call', async () => {
    givenScheduler(BackgroundTask.BackgroundTaskStatus.Available, false);
    // Only the first registration fails; the second call falls back to the resolved default from
    // beforeEach. Without the catch in the queue, the failure would reject every later call too.
    scheduler.registerTaskAsync.mockRejectedValueOnce(new Error('scheduler down'));
    await expect(ensureLiveBackgroundTaskRegistration(true)).resolves.toBeUndefined();
    await ensureLiveBackgroundTaskRegistration(true);
    expect(scheduler.registerTaskAsync).toHaveBeenCalledTimes(2);
  });

  it('applies quick successive wishes in order', async () => {
    let registered = false;
    scheduler.getStatusAsync.mockResolvedValue(BackgroundTask.BackgroundTaskStatus.Available);
    tasks.isTaskRegisteredAsync.mockImplementation(async () => registered);
    scheduler.registerTaskAsync.mockImplementation(async () => {
      // The delay opens the gap that the queue must close: run side by side, the second call would
      // still read `registered` as false, skip the removal and leave the task registered.
      await new Promise((resolve) => setTimeout(resolve, 5));
      registered = true;
    });
    scheduler.unregisterTaskAsync.mockImplementation(async () => {
      registered = false;
    });
    // Deliberately not awaited, so that the second wish arrives while the first is still running.
    // Awaiting the second covers both, because it is chained behind the first.
    void ensureLiveBackgroundTaskRegistration(true);
    await ensureLiveBackgroundTaskRegistration(false);
    expect(registered).toBe(false);
    // One removal shows that the second call saw the finished registration, and that the final
    // false is not just the starting value.
    expect(scheduler.unregisterTaskAsync).toHaveBeenCalledTimes(1);
  });
});
