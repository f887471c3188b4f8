import type { ConfigContext, ExpoConfig } from 'expo/config';

// The build-time settings reach the bundle as EXPO_PUBLIC_* variables, set by
// the eas.json profiles (and by the publisher's EAS environment for the
// production addresses); the app checks them itself when it loads.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tidewell',
  slug: 'tidewell',
  scheme: 'tidewell',
  version: '0.2.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'fr.tidewell.app',
    versionCode: 2,
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#F5F8FC',
    },
    softwareKeyboardLayoutMode: 'resize',
  },
  web: {
    output: 'single',
    bundler: 'metro',
    favicon: './assets/favicon.png',
    lang: 'fr',
  },
  plugins: [
    ['expo-router', { root: './screens' }],
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#F5F8FC',
      },
    ],
    'expo-sqlite',
    'expo-secure-store',
    'expo-background-task',
    'expo-document-picker',
    'expo-sharing',
    'expo-web-browser',
    // Local race reminders only: no push service is configured.
    ['expo-notifications', { color: '#202C57' }],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    releaseChannel: process.env.EXPO_PUBLIC_RELEASE_CHANNEL ?? 'development',
  },
});
