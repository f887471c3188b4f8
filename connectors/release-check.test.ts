/*
 * Exercises the release check against a scripted fetch, an in-memory store and a clock moved by
 * hand, so no test needs the network or real waiting. The setup helper wires these into a fresh
 * check and hands back the recorded requests and the store, which the tests read to see whether a
 * request went out and what time was saved. The first group covers how an answer becomes a result
 * or an error, the second when a request may be sent, and the last a request that hangs.
 */
import { createEmptyData } from '../data/app-store';
import { DeviceKeyValueStorage, META_KEY } from '../data/storage-repository';
import {
  createMemoryKeyValueStore,
  type MemoryKeyValueStore,
} from '../data/memory-key-value-store';
import { CONNECTOR_TIMEOUT_MESSAGE, CONNECTOR_UNREACHABLE_MESSAGE } from '../data/user-message';
import type { ConnectorFetch } from './api-request';
import {
  INVALID_MANIFEST_MESSAGE,
  RELEASE_CHECK_INTERVAL_MS,
  RELEASE_CHECK_KEY,
  createReleaseCheck,
  type ReleaseCheckDeps,
} from './release-check';

const MANIFEST_URL = 'https://releases.tidewell.test/android/manifest.json';
const START = new Date('2025-03-01T10:00:00.000Z');

/**
 * The digest is 64 hex digits, 32 lower case and 32 upper case, so tests comparing the result with
 * this object also show that both cases are accepted and kept as written.
 */
const manifest = {
  versionName: '1.4.0',
  versionCode: 8,
  minimumAndroid: 26,
  apkUrl: 'https://releases.tidewell.test/android/tidewell-1.4.0.apk',
  sha256: 'a'.repeat(32) + 'B'.repeat(32),
  releaseNotes: ['Nouveau tableau de bord', 'Corrections'],
};

/**
 * An Error makes the fetch itself reject, while `notJson` lets the response arrive and fails only
 * when its body is parsed. A missing status counts as 200.
 */
type Answer = { status?: number; body?: unknown; notJson?: boolean } | Error;

function setUp(options: {
  answer?: Answer;
  installed?: number;
  stored?: Record<string, string>;
  overrides?: Partial<ReleaseCheckDeps>;
}) {
  const store: MemoryKeyValueStore = createMemoryKeyValueStore(options.stored);
  const requests: { url: string; method: string; headers: Record<string, string> }[] = [];
  // Shared by `now` and `advance`: the check reads the current value at each call, so moving it
  // affects a check that already exists.
  let clock = START.getTime();
  const fetch: ConnectorFetch = (url, init) => {
    requests.push({ url, method: init.method, headers: init.headers });
    const answer = options.answer ?? { body: manifest };
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve({
      status: answer.status ?? 200,
      // The rejection is created only when `json()` is called, so a test can tell whether the body
      // was read.
      json: () =>
        answer.notJson
          ? Promise.reject(new SyntaxError('Unexpected token < in JSON'))
          : Promise.resolve(answer.body),
    });
  };
  const check = createReleaseCheck({
    manifestUrl: MANIFEST_URL,
    store,
    fetch,
    now: () => new Date(clock),
    installedVersionCode: () => options.installed,
    ...options.overrides,
  });
  return {
    check,
    store,
    requests,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe('checkForAndroidUpdate', () => {
  it('asks the manifest address for JSON and returns a newer build with its notes', async () => {
    const { check, requests, store } = setUp({ installed: 7 });

    await expect(check()).resolves.toEqual(manifest);

    expect(requests).toEqual([
      { url: MANIFEST_URL, method: 'GET', headers: { accept: 'application/json' } },
    ]);
    // The throttle is stored as the check's start time, in epoch milliseconds written as decimal
    // text.
    expect(store.get(RELEASE_CHECK_KEY)).toBe(String(START.getTime()));
  });

  // An equal build is not announced. With no installed code, the check behaves as if build 1 were
  // installed: 2 is announced, 1 is not.
  it.each([
    ['installed 7, manifest 8', 7, 8, true],
    ['installed 8, manifest 8', 8, 8, false],
    ['installed 9, manifest 8', 9, 8, false],
    ['no installed code, manifest 2', undefined, 2, true],
    ['no installed code, manifest 1', undefined, 1, false],
  ])('announces only a newer build: %s', async (_, installed, versionCode, newer) => {
    const { check } = setUp({ installed, answer: { body: { ...manifest, versionCode } } });
    const found = await check();
    expect(found?.versionCode).toBe(newer ? versionCode : undefined);
  });

  it('gives an empty list of notes when the manifest has none, and drops unknown fields', async () => {
    const { releaseNotes: _, ...withoutNotes } = manifest;
    const { check } = setUp({ answer: { body: { ...withoutNotes, channel: 'stable' } } });
    await expect(check()).resolves.toEqual({ ...withoutNotes, releaseNotes: [] });
  });

  // Each row spoils one field of an otherwise valid manifest, so a rejection can be put down to
  // that field. The non-hex digest has the right length, 1 + 63 = 64, which leaves the letter g as
  // its one defect.
  it.each([
    ['an apkUrl over plain http', { apkUrl: 'http://releases.tidewell.test/app.apk' }],
    ['an apkUrl that is not an address', { apkUrl: 'https://' }],
    ['an apkUrl of another scheme', { apkUrl: 'javascript:alert(1)' }],
    ['a sha256 of 63 digits', { sha256: 'a'.repeat(63) }],
    ['a sha256 with a non-hex digit', { sha256: 'g' + 'a'.repeat(63) }],
    ['an empty versionName', { versionName: '' }],
    ['a versionCode of 0', { versionCode: 0 }],
    ['a fractional versionCode', { versionCode: 8.5 }],
    ['a versionCode as text', { versionCode: '8' }],
    ['no minimumAndroid', { minimumAndroid: undefined }],
    ['a note that is not text', { releaseNotes: ['Corrections', 3] }],
  ])('rejects a manifest with %s', async (_, change) => {
    const { check } = setUp({ answer: { body: { ...manifest, ...change } } });
    await expect(check()).rejects.toThrow(INVALID_MANIFEST_MESSAGE);
  });

  // A body that cannot be parsed gives the same message as a network failure; the invalid manifest
  // message is for JSON that parsed but has the wrong shape, such as an array around a good
  // manifest.
  it.each([
    ['a body that is not JSON', { notJson: true }, CONNECTOR_UNREACHABLE_MESSAGE],
    ['a body that is not an object', { body: [manifest] }, INVALID_MANIFEST_MESSAGE],
    ['a network failure', new TypeError('Network request failed'), CONNECTOR_UNREACHABLE_MESSAGE],
  ])('fails on %s', async (_, answer, message) => {
    const { check } = setUp({ answer });
    await expect(check()).rejects.toThrow(message);
  });

  it.each([304, 404, 500])(
    'returns nothing on a status %i without reading the body',
    async (status) => {
      // Reading this body would reject, as the 200 case above shows, so resolving to undefined
      // means the status was enough to decide.
      const { check } = setUp({ answer: { status, notJson: true } });
      await expect(check()).resolves.toBeUndefined();
    },
  );

  it('never runs without a manifest address', async () => {
    const { check, requests, store } = setUp({ overrides: { manifestUrl: undefined } });
    await expect(check({ force: true })).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
    // Without an address even the throttle key is neither read nor written, and forcing the check
    // does not change that.
    expect(store.calls).toHaveLength(0);
  });
});

describe('release check throttle', () => {
  it('checks again only once 24 hours have passed since the last check', async () => {
    const { check, requests, advance, store } = setUp({ installed: 7 });

    await check();
    // One millisecond short of the interval is still too early, and the next millisecond is
    // enough, so the bound is inclusive. The skipped check must not save a new time, or the one a
    // millisecond later would be skipped too.
    advance(RELEASE_CHECK_INTERVAL_MS - 1);
    await expect(check()).resolves.toBeUndefined();
    expect(requests).toHaveLength(1);

    advance(1);
    await expect(check()).resolves.toEqual(manifest);
    expect(requests).toHaveLength(2);
    expect(store.get(RELEASE_CHECK_KEY)).toBe(String(START.getTime() + RELEASE_CHECK_INTERVAL_MS));
  });

  it('counts a failed request as the day’s check', async () => {
    const { check, requests, advance, store } = setUp({ answer: new TypeError('offline') });

    await expect(check()).rejects.toThrow(CONNECTOR_UNREACHABLE_MESSAGE);
    // The time is saved although the request failed, so an offline device does not retry at each
    // call. Twelve hours later the check is skipped quietly and does not repeat the error.
    expect(store.get(RELEASE_CHECK_KEY)).toBe(String(START.getTime()));
    advance(RELEASE_CHECK_INTERVAL_MS / 2);
    await expect(check()).resolves.toBeUndefined();
    expect(requests).toHaveLength(1);
  });

  it('reads a throttle time left by an earlier run of the app', async () => {
    // One minute before the clock's start, well inside the interval, so a newly created check must
    // honour the stored value and send nothing.
    const earlier = String(START.getTime() - 60_000);
    const { check, requests } = setUp({ stored: { [RELEASE_CHECK_KEY]: earlier } });
    await expect(check()).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
  });

  it('checks when forced, inside the 24 hours', async () => {
    const stored = { [RELEASE_CHECK_KEY]: String(START.getTime()) };
    const { check, requests } = setUp({ stored, installed: 7 });
    await expect(check({ force: true })).resolves.toEqual(manifest);
    expect(requests).toHaveLength(1);
  });

  // Erasing the data set removes the meta key but must leave the throttle key. The clock has not
  // moved, so the second check is still skipped and the request count stays at one.
  it('keeps its throttle when the data set is erased', async () => {
    const { check, store, requests } = setUp({});
    const repository = new DeviceKeyValueStorage(store);
    await repository.save(createEmptyData());
    await check();

    await repository.clear();

    expect(store.get(META_KEY)).toBeUndefined();
    expect(store.get(RELEASE_CHECK_KEY)).toBe(String(START.getTime()));
    await check();
    expect(requests).toHaveLength(1);
  });

  it('sends one request when two cards check at the same time', async () => {
    const { check, requests } = setUp({ installed: 7 });
    // Both calls start before either settles. The second receives the manifest, not the undefined
    // of a throttled check, so it shares the request already under way.
    const [first, second] = await Promise.all([check(), check()]);
    expect(first).toEqual(manifest);
    expect(second).toEqual(manifest);
    expect(requests).toHaveLength(1);
  });

  // The throttle has to be written before the request goes out: when that write fails, the error
  // reaches the caller and no unrecorded request is sent.
  it('fails without a request when the throttle cannot be written', async () => {
    const { check, requests, store } = setUp({});
    store.fail('write');
    await expect(check()).rejects.toThrow('Écriture du stockage impossible.');
    expect(requests).toHaveLength(0);
  });
});

describe('a manifest server that never answers', () => {
  // The fake timers drive the request's time limit, while the throttle keeps using the clock from
  // the setup helper, which stays still in this test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fails after 10 seconds in French and lets the next check through', async () => {
    let hanging = true;
    const { check } = setUp({
      overrides: {
        fetch: () =>
          hanging
            ? new Promise(() => undefined)
            : Promise.resolve({ status: 200, json: () => Promise.resolve(manifest) }),
      },
    });
    let outcome: unknown;
    // Both handlers are attached before time advances, so the rejection is caught when it happens
    // and `outcome` stays undefined while the check is pending.
    check().then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = (error as Error).message),
    );
    // At 9,999 ms the check is still waiting; one more millisecond reaches the limit of 10,000.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe(CONNECTOR_TIMEOUT_MESSAGE);

    hanging = false;
    // Forcing is needed because the throttle clock has not moved since the first check. The answer
    // also shows that the timed-out request is no longer shared, or this call would join it and
    // fail as well.
    await expect(check({ force: true })).resolves.toEqual(manifest);
  });
});
