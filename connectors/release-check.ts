import { z } from 'zod';

import { env } from '../data/config';
import { deviceKeyValueStore } from '../data/device-key-value-store';
import type { KeyValueStore } from '../data/key-value-store';
import { REQUEST_TIME_LIMIT_MS, withinTimeLimit, type ConnectorFetch } from './api-request';
import { appVersion } from './app-version';

/**
 * Outside the data set's "tidewell:" prefix on purpose: erasing the data set
 * must not let the app ask for the manifest again at once.
 */
export const RELEASE_CHECK_KEY = 'tidewell.release.last-check.v1';
export const RELEASE_CHECK_INTERVAL_MS = 86_400_000;

const positiveWholeNumber = z.number().int().positive();

// The package is handed to the system to download, so only an HTTPS address
// is accepted, whatever address the manifest itself came from.
const httpsAddress = z
  .string()
  .startsWith('https://')
  .pipe(z.url({ protocol: /^https$/ }));

const releaseManifestSchema = z.object({
  versionName: z.string().min(1),
  versionCode: positiveWholeNumber,
  minimumAndroid: positiveWholeNumber,
  apkUrl: httpsAddress,
  sha256: z.string().regex(/^[0-9a-fA-F]{64}$/),
  releaseNotes: z.array(z.string()).default([]),
});

export type ReleaseManifest = z.infer<typeof releaseManifestSchema>;

export const INVALID_MANIFEST_MESSAGE = 'Manifeste de mise à jour invalide.';

interface ReleaseCheckOptions {
  force?: boolean;
}

type ReleaseCheck = (options?: ReleaseCheckOptions) => Promise<ReleaseManifest | undefined>;

export interface ReleaseCheckDeps {
  manifestUrl: string | undefined;
  /** The store that holds the data set; the throttle record lives beside it. */
  store: KeyValueStore;
  fetch: ConnectorFetch;
  now: () => Date;
  installedVersionCode: () => number | undefined;
}

async function readLastCheck(store: KeyValueStore): Promise<number> {
  const [entry] = await store.multiGet([RELEASE_CHECK_KEY]);
  const stored = Number(entry?.[1] ?? 0);
  return Number.isFinite(stored) ? stored : 0;
}

/**
 * Builds the check that returns the manifest when it announces a build newer
 * than the installed one. Failing to read or validate the manifest rejects;
 * the throttle time is written before the request, so a failure also counts
 * as the day's check.
 */
export function createReleaseCheck(deps: ReleaseCheckDeps): ReleaseCheck {
  // A card mounted twice in quick succession must not send two requests: both
  // would read the throttle before either wrote it.
  let running: Promise<ReleaseManifest | undefined> | undefined;

  async function check(force: boolean): Promise<ReleaseManifest | undefined> {
    const { manifestUrl, store } = deps;
    if (!manifestUrl) return undefined;

    const lastCheck = await readLastCheck(store);
    const now = deps.now().getTime();
    if (!force && now - lastCheck < RELEASE_CHECK_INTERVAL_MS) return undefined;
    await store.multiSet([[RELEASE_CHECK_KEY, String(now)]]);

    const answer = await withinTimeLimit(async (signal) => {
      const init = { method: 'GET', headers: { accept: 'application/json' } };
      const response = await deps.fetch(manifestUrl, signal ? { ...init, signal } : init);
      if (response.status < 200 || response.status > 299) return { refused: true as const };
      return { refused: false as const, body: await response.json() };
    }, REQUEST_TIME_LIMIT_MS);
    if (answer.refused) return undefined;

    const parsed = releaseManifestSchema.safeParse(answer.body);
    if (!parsed.success) throw new Error(INVALID_MANIFEST_MESSAGE);

    const installed = deps.installedVersionCode() ?? 1;
    return parsed.data.versionCode > installed ? parsed.data : undefined;
  }

  return ({ force = false } = {}) => {
    running ??= check(force).finally(() => {
      running = undefined;
    });
    return running;
  };
}

/** The app's check: the build's manifest address, the device store and the installed build. */
export const checkForAndroidUpdate: ReleaseCheck = createReleaseCheck({
  manifestUrl: env.releaseManifestUrl,
  store: deviceKeyValueStore,
  fetch: (url, init) => globalThis.fetch(url, init),
  now: () => new Date(),
  installedVersionCode: () => appVersion.installedVersionCode(),
});
