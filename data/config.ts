import { resolvePublicConfig, type PublicConfig } from './public-config';

// The connector service run locally in development. A production build must
// set EXPO_PUBLIC_DEFAULT_API_BASE_URL to an HTTPS address.
const LOCAL_CONNECTOR_SERVICE = 'http://127.0.0.1:8787';

// Each setting is read as a literal `process.env.EXPO_PUBLIC_*` expression:
// Expo inlines only those at build time.
export const env: Readonly<PublicConfig> = Object.freeze(
  resolvePublicConfig(
    {
      releaseChannel: process.env.EXPO_PUBLIC_RELEASE_CHANNEL,
      APP_MODE: process.env.EXPO_PUBLIC_APP_MODE,
      API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
      RELEASE_MANIFEST_URL: process.env.EXPO_PUBLIC_RELEASE_MANIFEST_URL,
    },
    process.env.EXPO_PUBLIC_DEFAULT_API_BASE_URL || LOCAL_CONNECTOR_SERVICE,
    (message) => console.warn(message),
  ),
);
