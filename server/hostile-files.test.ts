/*
 * One table of refused files drives two parametrised tests. The first posts each file straight to
 * the import route and checks status, message and duration; the second takes the same file through
 * the provider and a hydrated store and checks that results, history and stored data are
 * unchanged. A last test covers the accepting side of the size limit. Several files are the sample
 * with one detail altered, so that a single check accounts for the refusal.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConnectorContext } from '../connectors/api-request';
import { FFNexImportProvider } from '../connectors/ffnex-import-provider';
import { createAppStore, createEmptyData } from '../data/app-store';
import { createMemoryKeyValueStore } from '../data/memory-key-value-store';
import { DeviceKeyValueStorage } from '../data/storage-repository';
import { aClock, anImportEntry, aProfile, aResult } from '../test-support/records';
import { createConnectorApp } from './app';
import { MAX_FFNEX_BYTES } from './ffnex/parse';

// Files a user can be tricked into importing, sent through the app's own
// provider to the local service in process, then handed to the store the way
// the import screen does. Each must be refused quickly, with a message the
// user can read, and leave the data set as it was.

const NOW = new Date('2025-03-01T10:00:00.000Z');
/**
 * The altered files below rely on exact strings in this sample: `replace` returns its input
 * unchanged when the string is absent, and the case would then send an ordinary file.
 */
const SAMPLE = readFileSync(
  join(__dirname, 'samples', 'meeting-hiver-valmont-25m.ffnex.xml'),
  'utf8',
);
const LEA = { iuf: '3012345', firstName: 'Léa', lastName: 'Marchetti', birthYear: 2009 };

const DTD_REFUSED = 'Fichier refusé : les déclarations DOCTYPE et ENTITY sont interdites.';
const TOO_LARGE = 'Fichier FFNex trop volumineux : 5 Mo maximum.';

/**
 * Each level holds ten references to the one before, so `lol9` would expand to 10^9 copies of a
 * three-character text, about 3 GB.
 */
const billionLaughs = `<?xml version="1.0"?>
<!DOCTYPE FFNEX [
  <!ENTITY lol "lol">
  ${Array.from({ length: 9 }, (_, level) => `<!ENTITY lol${level + 1} "${`&lol${level === 0 ? '' : level};`.repeat(10)}">`).join('\n  ')}
]>
<FFNEX version="1.0.15"><MEETS><MEET name="&lol9;"/></MEETS></FFNEX>`;

const externalEntity = `<?xml version="1.0"?>
<!DOCTYPE FFNEX [<!ENTITY secret SYSTEM "file:///etc/passwd">]>
<FFNEX version="1.0.15"><MEETS><MEET name="&secret;" city="&secret;"/></MEETS></FFNEX>`;

/**
 * The sample's own XML declaration is stripped because one is allowed only at the very start. The
 * lower-case keyword needs the case-insensitive match in the parser module.
 */
const externalDtd = `<?xml version="1.0"?>
<!doctype FFNEX SYSTEM "http://127.0.0.1:1/ffnex.dtd">
${SAMPLE.replace(/^<\?xml[^>]*>\s*/, '')}`;

/**
 * With no DOCTYPE this passes the declaration check and reaches the search for undefined entity
 * names.
 */
const undeclaredEntity = SAMPLE.replace('city="VALMONT"', 'city="&secret;"');

/** The sample padded with a comment to exactly `bytes` bytes of UTF-8. */
function sampleOfSize(bytes: number): string {
  // Takes off the 7 bytes of comment marks and 1 newline; each `x` is one byte. A 4,000-byte
  // sample padded to 5,242,880 needs 5,238,872 of them.
  const padding = bytes - Buffer.byteLength(SAMPLE, 'utf8') - '<!---->'.length - 1;
  return `${SAMPLE}\n<!--${'x'.repeat(padding)}-->`;
}

/**
 * The tags balance, so the refusal comes from the parser's depth limit of 24 and not from the
 * well-formedness check.
 */
const deeplyNested = `<FFNEX version="1.0.15">${'<MEETS>'.repeat(10_000)}${'</MEETS>'.repeat(10_000)}</FFNEX>`;

/**
 * Columns are test name, XML, status and exact message. In the two-roots case the repeated name
 * makes the parser give an array, which is how the second root is noticed.
 */
const HOSTILE: [string, string, number, string][] = [
  ['billion laughs', billionLaughs, 400, DTD_REFUSED],
  ['an external entity', externalEntity, 400, DTD_REFUSED],
  ['a DTD (external, lower-case doctype)', externalDtd, 400, DTD_REFUSED],
  [
    'an entity used without a declaration',
    undeclaredEntity,
    400,
    'XML mal formé : entité inconnue « secret ».',
  ],
  ['5 MiB + 1 byte', sampleOfSize(MAX_FFNEX_BYTES + 1), 413, TOO_LARGE],
  ['10 000 nested elements', deeplyNested, 400, 'XML mal formé : imbrication trop profonde.'],
  [
    'a wrong root (an HTML page)',
    '<html><body><MEETS/></body></html>',
    400,
    'Racine FFNEX attendue : le fichier commence par « html ».',
  ],
  [
    'an unknown version',
    SAMPLE.replace('version="1.0.15"', 'version="2.0"'),
    400,
    'Version FFNex « 2.0 » non prise en charge : 1.0.x attendue.',
  ],
  [
    'a third pool length',
    SAMPLE.replace('<POOL size="25"/>', '<POOL size="33"/>'),
    400,
    'Bassin « 33 » non pris en charge : seuls les bassins de 25 m et 50 m sont acceptés.',
  ],
  [
    'two roots',
    `${SAMPLE}\n<FFNEX version="1.0.15"/>`,
    400,
    'XML mal formé : plusieurs éléments racine.',
  ],
];

function serviceContext(): ConnectorContext {
  const app = createConnectorApp({ now: () => NOW });
  return {
    baseUrl: 'http://127.0.0.1:8787',
    now: () => NOW,
    // Requests go to the app object, so nothing has to listen at `baseUrl`.
    fetch: async (url, init) => app.request(url, init),
  };
}

async function athleteWithData() {
  const kv = createMemoryKeyValueStore();
  const repository = new DeviceKeyValueStorage(kv);
  await repository.save({
    ...createEmptyData(),
    onboardingComplete: true,
    profile: aProfile(),
    results: [aResult()],
  });
  const store = createAppStore({
    repository,
    secureStore: { deleteItem: async () => undefined },
    athleteProvider: { syncAthlete: async () => undefined, getOfficialResults: async () => [] },
    now: aClock(NOW.toISOString()).now,
  });
  await store.getState().hydrate();
  return { kv, state: () => store.getState() };
}

/** What the import screen does: convert, then merge only what came back. */
async function importFile(state: ReturnType<typeof createAppStore>['getState'], xml: string) {
  // A refusal rejects here, before `applyImport` can touch the store.
  const answer = await new FFNexImportProvider(serviceContext()).importXml(xml, 'meeting.xml', LEA);
  return state().applyImport(answer.competitions, answer.results, anImportEntry());
}

describe('a hostile FFNex file sent to the local service', () => {
  it.each(HOSTILE)(
    '%s: refused with its status and message within a second',
    async (_name, xml, status, message) => {
      const app = createConnectorApp({ now: () => NOW });
      const started = performance.now();

      const response = await app.request('/v1/import/ffnex', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ xml, fileName: 'meeting.xml', ...LEA }),
      });

      expect(performance.now() - started).toBeLessThan(1000);
      expect(response.status).toBe(status);
      const body = (await response.json()) as { error?: { message?: string } };
      expect(body.error?.message).toBe(message);
      // Either text would show that an entity had been expanded into the answer: a password file's
      // `root:` or repeated `lol`.
      expect(JSON.stringify(body)).not.toMatch(/root:|lollollol/);
    },
  );

  it.each(HOSTILE)(
    '%s: the import fails with that message and nothing is merged',
    async (_name, xml, _status, message) => {
      const { kv, state } = await athleteWithData();
      const stored = kv.snapshot();
      const results = state().results;

      await expect(importFile(state, xml)).rejects.toThrow(message);

      // `toBe` demands the same array, so even an equal copy would fail.
      expect(state().results).toBe(results);
      expect(state().importHistory).toEqual([]);
      expect(kv.snapshot()).toEqual(stored);
    },
  );

  it('a file of exactly 5 MiB is still converted and merged: the limit is not off by one', async () => {
    const { state } = await athleteWithData();
    // The size check uses `>`, so exactly 5,242,880 bytes pass.
    const counts = await importFile(state, sampleOfSize(MAX_FFNEX_BYTES));
    expect(counts.created).toBeGreaterThan(0);
    expect(state().importHistory).toHaveLength(1);
  });
});
