/*
 * Runs the app's own providers against the real connector app in one process, so a change to
 * either side that breaks their shared contract shows up here. A helper builds the context a
 * provider expects and routes its fetch calls straight into the app's request handler. The later
 * cases call the app directly instead, where the status code, the raw error body or the CORS
 * headers matter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { FFNexImportProvider } from '../connectors/ffnex-import-provider';
import { OfficialFFNProvider } from '../connectors/official-ffn-provider';
import type { ConnectorContext } from '../connectors/api-request';
import { createConnectorApp } from './app';

/**
 * The service and the provider context share this fixed clock, which lets the link test expect an
 * exact linkedAt.
 */
const NOW = new Date('2025-03-01T10:00:00.000Z');
const sample = readFileSync(
  join(__dirname, 'samples', 'meeting-hiver-valmont-25m.ffnex.xml'),
  'utf8',
);

// The app's own providers against the service, in process: the contract both sides keep.
function serviceContext(options: { ffnEnabled?: boolean } = {}): ConnectorContext {
  // Each call builds a fresh app, so options such as a disabled connector stay within one test.
  const app = createConnectorApp({ now: () => NOW, ...options });
  return {
    baseUrl: 'http://127.0.0.1:8787',
    now: () => NOW,
    // No port is opened: the app handles the request itself, and the base URL only serves to form
    // complete addresses.
    fetch: async (url, init) => app.request(url, init),
  };
}

const profile = { firstName: 'Léa', lastName: 'Marchetti', birthDate: '2009-04-12', club: 'CN' };

describe('the local connector service with the app’s providers', () => {
  it('finds both homonyms by name, one by IUF, and links the chosen one', async () => {
    const provider = new OfficialFFNProvider(serviceContext());
    const byName = await provider.searchAthletes(profile);
    // The second homonym was born in 2011 although the profile says 2009, so a search by name must
    // not filter on the birth year.
    expect(byName.map((candidate) => [candidate.id, candidate.birthYear])).toEqual([
      ['3012345', 2009],
      ['3018801', 2011],
    ]);
    // The profile still says Marchetti, yet Durand is expected: a given IUF takes precedence over
    // the names.
    const byIuf = await provider.searchAthletes({ ...profile, iuf: '3019876' });
    expect(byIuf.map((candidate) => candidate.lastName)).toEqual(['Durand']);
    await expect(provider.linkAthlete('3012345')).resolves.toMatchObject({
      id: '3012345',
      linkedAt: NOW.toISOString(),
    });
  });

  it('gives a display-name-only athlete the app’s defaults', async () => {
    const provider = new OfficialFFNProvider(serviceContext());
    // The display name stays whole in lastName instead of being split by guesswork, and birthYear
    // 0 stands for an unknown year.
    const [candidate] = await provider.searchAthletes({ ...profile, iuf: '3021212' });
    expect(candidate).toMatchObject({
      lastName: 'LE GALL Maëlle',
      club: 'Non indiqué',
      birthYear: 0,
    });
  });

  it('serves official results, a medley stored as medley', async () => {
    const provider = new OfficialFFNProvider(serviceContext());
    const results = await provider.getOfficialResults('3012345');
    expect(results.map((result) => result.stroke)).toEqual([
      'dos',
      'quatre nages',
      'crawl',
      'papillon',
    ]);
    expect(results[1]?.location).toBe('Non indiqué');
    // Missing points leave the key out altogether; a 0 would read as a real score.
    expect(results[3]).not.toHaveProperty('points');
    // The four created records correspond to the four results listed above.
    await expect(provider.syncAthlete('3012345')).resolves.toMatchObject({
      provider: 'FFN_PUBLIC_PAGE',
      created: 4,
    });
  });

  // The first id holds a slash and dots, and the message must repeat it unchanged, so it may not
  // be resolved as path steps on the way.
  it.each([
    [
      'an unknown athlete’s results',
      (p: OfficialFFNProvider) => p.getOfficialResults('0/../x'),
      'Athlète 0/../x introuvable sur les pages publiques.',
    ],
    [
      'a sync of an unknown athlete',
      (p: OfficialFFNProvider) => p.syncAthlete('nobody'),
      'Athlète nobody introuvable sur les pages publiques.',
    ],
  ])('refuses %s with a French message', async (_rule, run, message) => {
    await expect(run(new OfficialFFNProvider(serviceContext()))).rejects.toThrow(message);
  });

  it('says when the public connector is switched off', async () => {
    const provider = new OfficialFFNProvider(serviceContext({ ffnEnabled: false }));
    await expect(provider.searchAthletes(profile)).rejects.toThrow(
      'Connecteur public FFN est désactivé : aucun accès officiel autorisé n’est configuré.',
    );
  });

  it('converts a sample file for the athlete it is given', async () => {
    const provider = new FFNexImportProvider(serviceContext());
    const answer = await provider.importXml(sample, 'hiver.xml', {
      iuf: '3012345',
      firstName: 'Léa',
      lastName: 'Marchetti',
      birthYear: 2009,
    });
    // Four results and three skipped rows: skipped counts this athlete's unusable swims, not those
    // of other swimmers.
    expect(answer).toMatchObject({ version: '1.0.15', skipped: 3, warnings: [] });
    expect(answer.results).toHaveLength(4);
  });

  it.each([
    ['an empty text', { xml: '  ', fileName: 'a.xml' }, 400, 'Contenu XML FFNex manquant.'],
    [
      'no athlete',
      { xml: sample, fileName: 'a.xml' },
      400,
      'Identité manquante : l’IUF, ou le prénom et le nom du profil, sont nécessaires pour retrouver tes résultats.',
    ],
  ])('refuses an import with %s', async (_rule, body, status, message) => {
    // Posts the body directly, which allows incomplete input and makes the HTTP status visible.
    // Two spaces count as an empty text.
    const response = await createConnectorApp().request('/v1/import/ffnex', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    // Matches only the message, so other fields of the error object may change freely.
    await expect(response.json()).resolves.toMatchObject({ error: { message } });
  });

  it('answers unknown paths in French and allows only loopback pages', async () => {
    const app = createConnectorApp();
    const missing = await app.request('/api/nothing');
    expect(missing.status).toBe(404);
    await expect(missing.json()).resolves.toMatchObject({
      error: { message: 'Point d’accès inconnu : GET /api/nothing.' },
    });
    const local = await app.request('/api/connectors/status', {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // A browser sends this preflight before posting JSON across origins; without the allowed
    // content-type header it would not send the import.
    const preflight = await app.request('/v1/import/ffnex', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:19006',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    expect(preflight.headers.get('access-control-allow-headers')).toContain('content-type');
    const foreign = await app.request('/api/connectors/status', {
      headers: { origin: 'https://elsewhere.example' },
    });
    // With no allow-origin header, the browser withholds the answer from the foreign page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
