import { z } from 'zod';

export interface PublicConfigSettings {
  releaseChannel: string | undefined;
  APP_MODE: string | undefined;
  API_BASE_URL: string | undefined;
  RELEASE_MANIFEST_URL: string | undefined;
}

export interface PublicConfig {
  appMode: 'production' | 'internal-test';
  releaseChannel: 'development' | 'preview' | 'production';
  apiBaseUrl: string;
  releaseManifestUrl?: string;
}

export const APP_MODE_REFUSAL = 'APP_MODE=production est obligatoire pour une build publique.';
export const API_BASE_URL_REFUSAL =
  'API_BASE_URL doit viser le backend HTTPS publié pour une build de production.';
export const RELEASE_MANIFEST_URL_REFUSAL =
  'RELEASE_MANIFEST_URL doit viser le manifeste HTTPS publié pour une build de production.';
export const INVALID_CONFIG_WARNING =
  'Configuration publique Tidewell invalide ; le mode normal sans provider externe reste actif.';

// Every address is a base for requests the app sends, so only web addresses count.
const webAddress = z.url({ protocol: /^https?$/ });

const publicConfigSchema = z.object({
  appMode: z.enum(['production', 'internal-test']),
  releaseChannel: z.enum(['development', 'preview', 'production']),
  apiBaseUrl: webAddress,
  releaseManifestUrl: z.union([z.literal(''), webAddress]),
});

/**
 * Whether the build's screens may speak to a developer ("API locale", "npm run
 * connector"). Only a development build does: a preview or production build is
 * in a swimmer's hands, who can neither see the service nor start it.
 */
export function isDeveloperBuild(config: Pick<PublicConfig, 'releaseChannel'>): boolean {
  return config.releaseChannel === 'development';
}

const isHttps = (address: string) => address.startsWith('https://');

/**
 * Reads and checks the build-time settings. A production build with a wrong
 * mode or a non-HTTPS address is refused with an error; any other build falls
 * back to safe values and reports the warning through `warn`.
 */
export function resolvePublicConfig(
  settings: PublicConfigSettings,
  defaultBaseUrl: string,
  warn: (message: string) => void,
): PublicConfig {
  const releaseChannel = settings.releaseChannel?.trim() || 'development';
  const appMode = settings.APP_MODE?.trim() || 'production';
  const apiBaseUrl = settings.API_BASE_URL?.trim() ?? '';
  const releaseManifestUrl = settings.RELEASE_MANIFEST_URL?.trim() ?? '';
  const defaultAddress = defaultBaseUrl.trim();
  const production = releaseChannel === 'production';

  if (production) {
    if (appMode !== 'production') throw new Error(APP_MODE_REFUSAL);
    if (!isHttps(apiBaseUrl)) throw new Error(API_BASE_URL_REFUSAL);
    if (!isHttps(releaseManifestUrl)) throw new Error(RELEASE_MANIFEST_URL_REFUSAL);
  }

  const parsed = publicConfigSchema.safeParse({
    appMode,
    releaseChannel,
    apiBaseUrl: apiBaseUrl || defaultAddress,
    releaseManifestUrl,
  });
  if (parsed.success) {
    const { releaseManifestUrl: manifest, ...config } = parsed.data;
    return manifest ? { ...config, releaseManifestUrl: manifest } : config;
  }

  // A production build must never end up talking plain HTTP, even through the
  // fallback.
  if (production && !isHttps(defaultAddress)) throw new Error(API_BASE_URL_REFUSAL);
  warn(INVALID_CONFIG_WARNING);
  return { appMode: 'production', releaseChannel: 'development', apiBaseUrl: defaultAddress };
}
