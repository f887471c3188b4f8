export * from './app-store';
export type { AthleteProvider } from './athlete-provider';
export { env } from './config';
export type { CredentialStore } from './credential-store';
export { storageRepository } from './device-storage';
export type { KeyValueStore } from './key-value-store';
export { CURRENT_SCHEMA_VERSION, migrateData } from './migration';
export { resolvePublicConfig, type PublicConfig, type PublicConfigSettings } from './public-config';
export * from './records';
export {
  COLLECTIONS,
  DeviceKeyValueStorage,
  type StorageBackend,
  type StorageUpdate,
} from './storage-repository';
export { useAppStore } from './store';
