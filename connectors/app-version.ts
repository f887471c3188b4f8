import type { AppVersion } from './app-version-types';

// The web build is not an installed package: it has no version code, and the
// release check then compares against the first one.
export const appVersion = {
  installedVersionCode: () => undefined,
} satisfies AppVersion;
