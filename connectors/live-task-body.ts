import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import { storageRepository } from '../data/device-storage';
import { LIVE_SYNC_BACKGROUND_TASK } from './live-background-task';
import { runLiveSync } from './live-sync';

// Attached at module load, from the app's entry file, so the scheduler can run
// the body with no screen mounted. A body already attached to the name (a
// second load of this module) is left in place.
if (!TaskManager.isTaskDefined(LIVE_SYNC_BACKGROUND_TASK)) {
  TaskManager.defineTask(LIVE_SYNC_BACKGROUND_TASK, async () => {
    try {
      const synced = await runLiveSync({ repository: storageRepository });
      return synced
        ? BackgroundTask.BackgroundTaskResult.Success
        : BackgroundTask.BackgroundTaskResult.Failed;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}
