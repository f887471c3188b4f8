import { createEmptyData } from '../data/app-store';
import {
  createMemoryKeyValueStore,
  type KeyValueOperation,
  type MemoryKeyValueStore,
} from '../data/memory-key-value-store';
import { migrateData } from '../data/migration';
import type { AppData } from '../data/records';
import { DeviceKeyValueStorage, META_KEY, recordKey } from '../data/storage-repository';
import { aCompetition, aProfile } from '../test-support/records';
import type { ConnectorContext, ConnectorFetch } from './api-request';
import { runLiveSync } from './live-sync';
import { FAKE_BASE_URL } from './testing/fake-fetch';

// The background run writes the stored data set with nobody watching: under
// every storage fault it must fail, leave each key with its old or its new
// text, and be made whole by the next run.

// One instant for every time zone, two hours after the previous sync's answer:
// the synced meets are due again whatever zone the phone is in.
const NOW = new Date('2025-06-14T10:00:00.000Z');
const FETCHED_AT = '2025-06-14T07:58:00.000Z';
// What the run writes: the two synced competitions and the meta value.
const WRITTEN = [recordKey('competitions', 'a'), recordKey('competitions', 'b'), META_KEY];

/**
 * Both competitions are under way at NOW and have no sync state, so a run finds both of them due
 * and has something to write.
 */
const stored: AppData = {
  ...createEmptyData(),
  onboardingComplete: true,
  profile: aProfile({ ffnAthleteId: '3012345' }),
  competitions: ['a', 'b'].map((id) =>
    aCompetition({
      id,
      name: `Meeting ${id}`,
      startDate: '2025-06-14',
      endDate: '2025-06-15',
      liveFfnCompetitionId: `L-${id}`,
    }),
  ),
};

const fetch: ConnectorFetch = async () => ({
  status: 200,
  json: async () => ({
    success: true,
    fetchedAt: FETCHED_AT,
    cached: false,
    data: { athlete: { races: [] } },
  }),
});
/**
 * The clock stands still because the run stores its own time; with a moving one, two runs would
 * leave different texts and no snapshot would match.
 */
const context: ConnectorContext = { fetch, baseUrl: FAKE_BASE_URL, now: () => NOW };

async function storeHolding(data: AppData): Promise<MemoryKeyValueStore> {
  const kv = createMemoryKeyValueStore();
  await new DeviceKeyValueStorage(kv).save(data);
  return kv;
}

/** The texts a run without faults leaves, and the keys of each batch it wrote. */
async function cleanRun(): Promise<{ texts: Record<string, string>; writes: string[][] }> {
  const kv = await storeHolding(stored);
  const from = kv.calls.length;
  await runLiveSync({ repository: new DeviceKeyValueStorage(kv), context });
  const writes = kv.calls.slice(from).filter((call) => call.operation === 'write');
  return { texts: kv.snapshot(), writes: writes.map((call) => call.keys) };
}

type Fault = [string, KeyValueOperation, { afterKeys?: number }];
const failing: Fault[] = [
  ['the read', 'read', {}],
  ...WRITTEN.map((_, kept): Fault => [
    `the write after ${kept} keys`,
    'write',
    { afterKeys: kept },
  ]),
];
const harmless: Fault[] = [
  ['a listing', 'list', {}],
  ['a removal', 'remove', {}],
];

describe('the background run under storage faults', () => {
  let before: Record<string, string>;
  let after: Record<string, string>;
  let writes: string[][];
  beforeAll(async () => {
    before = (await storeHolding(stored)).snapshot();
    ({ texts: after, writes } = await cleanRun());
  });

  it('changes the data set when nothing fails, writing only the synced competitions and the meta value', () => {
    expect(writes).toEqual([WRITTEN]);
    for (const key of WRITTEN) expect(after[key]).not.toBe(before[key]);
  });

  it.each(failing)(
    'fails on %s, keeps each key old or new, and the next run mends it',
    async (_, operation, options) => {
      const kv = await storeHolding(stored);
      const repository = new DeviceKeyValueStorage(kv);
      kv.fail(operation, options);

      await expect(runLiveSync({ repository, context })).rejects.toThrow();

      const left = kv.snapshot();
      for (const key of new Set([...Object.keys(before), ...Object.keys(left)])) {
        expect([before[key], after[key]]).toContain(left[key]);
      }
      const loaded = await repository.load();
      expect(() => migrateData(loaded, NOW)).not.toThrow();

      await expect(runLiveSync({ repository, context })).resolves.toBe(true);
      expect(kv.snapshot()).toEqual(after);
    },
  );

  it.each(harmless)(
    'is not touched by a fault of %s, which it never asks for',
    async (_, operation) => {
      const kv = await storeHolding(stored);
      kv.fail(operation);
      await expect(
        runLiveSync({ repository: new DeviceKeyValueStorage(kv), context }),
      ).resolves.toBe(true);
      expect(kv.snapshot()).toEqual(after);
    },
  );
});
