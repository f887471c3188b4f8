import { deviceKeyValueStore } from './device-key-value-store';
import { DeviceKeyValueStorage } from './storage-repository';

/** The app's one repository: the store and the background task share its queue. */
export const storageRepository = new DeviceKeyValueStorage(deviceKeyValueStore);
