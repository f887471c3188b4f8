/*
 * Checks what an FFNex import sends, which answers it accepts and how a profile is reduced to the
 * athlete sent along. The provider runs on a fakeConnector context, so its calls pass through the
 * real apiRequest and schema check without a network. The shared `answer` is the valid case, and
 * the refusal rows copy it with one field spoiled, so it has to stay valid for those rows to prove
 * anything.
 */
import { FFNexImportProvider, ffnexAthleteOf } from './ffnex-import-provider';
import { fakeConnector } from './testing/fake-fetch';

/**
 * `extra` has to survive the import: checkAnswer returns the answer it was given, not the schema's
 * output.
 */
const answer = {
  version: '1.0.15',
  competitions: [
    {
      id: 'ffnex-meet-77',
      name: 'Meeting d’hiver',
      startDate: '2025-01-18',
      endDate: '2025-01-19',
      location: 'VALMONT',
      pool: 25,
      priority: 'B',
      status: 'résultats officiels',
      events: [{ id: 'event-1', distance: 100, stroke: 'dos' }],
      source: 'FFNEX_IMPORT',
      externalId: '77',
      syncStatus: 'SYNCED',
    },
  ],
  results: [
    {
      id: 'ffnex-result-9001',
      stroke: 'dos',
      distance: 100,
      pool: 25,
      timeMs: 64120,
      date: '2025-01-18',
      competition: 'Meeting d’hiver',
      location: 'VALMONT',
      round: 'série',
      status: 'OFFICIAL',
      source: 'FFNEX_IMPORT',
      externalId: '9001',
      syncStatus: 'SYNCED',
      extra: { kept: true },
    },
  ],
  skipped: 4,
  warnings: ['Relais ignorés.'],
};

describe('FFNexImportProvider', () => {
  it('reports its own status without a request', async () => {
    const { context, sent } = fakeConnector({});
    // checkedAt comes from the context's `now`, not the system clock, which is why an exact time
    // can be expected.
    await expect(new FFNexImportProvider(context).getStatus()).resolves.toEqual({
      provider: 'FFNexImportProvider',
      enabled: true,
      authorized: true,
      mode: 'import',
      message: 'Import local de fichiers FFNex fourni volontairement par l’utilisateur.',
      checkedAt: '2025-03-01T10:00:00.000Z',
    });
    expect(sent).toEqual([]);
  });

  it('sends the text as held with the athlete, and returns the answer unchanged', async () => {
    const { context, sent } = fakeConnector({ 'POST /v1/import/ffnex': { body: answer } });
    // The outer spaces and the final newline matter: trimming or reformatting the text before
    // sending would fail the body comparison.
    const xml = '  <FFNEX version="1.0.15">\n</FFNEX>\n';
    const athlete = { iuf: '3012345', firstName: 'Léa', lastName: 'Marchetti', birthYear: 2009 };
    const imported = await new FFNexImportProvider(context).importXml(xml, 'a.xml', athlete);
    // The athlete's fields lie flat beside xml and fileName, not under a key of their own.
    expect(sent[0]?.body).toEqual({ xml, fileName: 'a.xml', ...athlete });
    expect(imported).toEqual(answer);
  });

  // One wrong field is enough to refuse the whole answer; no valid remainder is imported. The
  // caller sees the fixed sentence, not the schema's details.
  it.each([
    ['a results list missing', { ...answer, results: undefined }],
    [
      'a result with an unknown stroke',
      { ...answer, results: [{ ...answer.results[0], stroke: 'NL' }] },
    ],
    [
      'a competition without id',
      { ...answer, competitions: [{ ...answer.competitions[0], id: undefined }] },
    ],
    ['skipped as text', { ...answer, skipped: '4' }],
  ])('refuses an answer with %s', async (_rule, body) => {
    const { context } = fakeConnector({ 'POST /v1/import/ffnex': { body } });
    await expect(new FFNexImportProvider(context).importXml('<x/>', 'a.xml')).rejects.toThrow(
      'Import impossible.',
    );
  });

  it('shows the service’s refusal', async () => {
    // A 400 fails inside apiRequest, before the schema check, so the text of `error.message`
    // reaches the caller instead of "Import impossible."
    const { context } = fakeConnector({
      'POST /v1/import/ffnex': {
        status: 400,
        body: {
          error: { code: 'FFNEX_VERSION', message: 'Version FFNex 2.0 non prise en charge.' },
        },
      },
    });
    await expect(new FFNexImportProvider(context).importXml('<x/>', 'a.xml')).rejects.toThrow(
      'Version FFNex 2.0 non prise en charge.',
    );
  });
});

describe('ffnexAthleteOf', () => {
  // "2009-04-12" is cut to "2009" and gives 2009. A blank date gives Number(''), which is 0: an
  // integer, so only the `year > 0` test keeps it out.
  it.each([
    [
      'the IUF, names and birth year',
      { iuf: '3012345', firstName: 'Léa', lastName: 'Marchetti', birthDate: '2009-04-12' },
      { iuf: '3012345', firstName: 'Léa', lastName: 'Marchetti', birthYear: 2009 },
    ],
    [
      'no empty IUF and no year from a blank date',
      { iuf: '', firstName: 'Noé', lastName: 'Durand', birthDate: '' },
      { firstName: 'Noé', lastName: 'Durand' },
    ],
  ])('takes %s', (_rule, profile, athlete) => {
    expect(ffnexAthleteOf(profile)).toEqual(athlete);
  });
});
