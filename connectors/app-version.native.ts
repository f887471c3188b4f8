import * as Application from 'expo-application';

import type { AppVersion } from './app-version-types';

// Android reports its version code as the build version, in decimal text.
export const appVersion = {
  installedVersionCode: () => {
    const code = Number.parseInt(Application.nativeBuildVersion ?? '', 10);
    return Number.isSafeInteger(code) && code > 0 ? code : undefined;
  },
} satisfies AppVersion;
