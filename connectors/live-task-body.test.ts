/* eslint-disable @typescript-eslint/no-require-imports -- each load needs a fresh module registry */
import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { createEmptyData } from '../data/app-store';
import type { storageRepository } from '../data/device-storage';
import { LIVE_SYNC_BACKGROUND_TASK } from './live-background-task';

// The cases compare the body's outcome with these two members, so their values only have to
// differ.
jest.mock('expo-background-task', () => ({ BackgroundTaskResult: { Success: 1, Failed: 2 } }));
jest.mock('expo-task-manager', () => ({ isTaskDefined: jest.fn(), defineTask: jest.fn() }));

const tasks = jest.mocked(TaskManager);

// Each load gets its own module registry, and with it its own repository.
function loadBody(alreadyDefined: boolean) {
  // Set before the require below, because the module asks whether a body exists once, while it
  // loads.
  tasks.isTaskDefined.mockReturnValue(alreadyDefined);
  // Clearing keeps a registration from an earlier load from being read as the first call of this
  // one.
  tasks.defineTask.mockClear();
  let repository: typeof storageRepository | undefined;
  jest.isolateModules(() => {
    require('./live-task-body');
    repository = (
      require('../data/device-storage') as { storageRepository: typeof storageRepository }
    ).storageRepository;
  });
  const call = tasks.defineTask.mock.calls[0];
  return { call, repository: repository as typeof storageRepository };
}

describe('the background task’s body', () => {
  it('is attached to the task name when the code loads, unless a body already is', () => {
    expect(loadBody(false).call?.[0]).toBe(LIVE_SYNC_BACKGROUND_TASK);
    expect(loadBody(true).call).toBeUndefined();
  });

  it('reports success with nothing due, and failure when storage cannot be read', async () => {
    const { call, repository } = loadBody(false);
    const body = call?.[1] as () => Promise<unknown>;
    // With no competition due, runLiveSync returns true before it sends any request, and the body
    // turns that into Success.
    await repository.save({ ...createEmptyData(), onboardingComplete: true });
    await expect(body()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Success);

    // The spy sits on the repository from the same registry as the body; one imported at the top
    // would be another instance. runLiveSync lets the rejection through, so the body's own catch
    // yields Failed.
    jest
      .spyOn(repository, 'load')
      .mockRejectedValueOnce(new Error('Lecture du stockage impossible.'));
    await expect(body()).resolves.toBe(BackgroundTask.BackgroundTaskResult.Failed);
  });
});
