/*
 * Checks which requests the live provider sends and when it refuses to send one. A fake connector
 * maps "METHOD path" keys to canned answers and records the requests in sent, so a test can
 * compare both the outcome and the traffic. The competition list is tested against the status
 * gate, the other operations against their exact escaped path.
 */
import { OfficialLiveFFNProvider } from './official-liveffn-provider';
import { fakeConnector } from './testing/fake-fetch';

/**
 * The live member sits at the top level of the body, not under data, because that is where the
 * provider's schema looks for it.
 */
const live = (enabled: boolean, authorized: boolean) => ({
  body: {
    live: {
      provider: 'LIVEFFN',
      enabled,
      authorized,
      mode: 'official',
      message: '…',
      checkedAt: '2025-03-01T09:00:00.000Z',
    },
  },
});

describe('OfficialLiveFFNProvider', () => {
  // Each row turns off one of the two flags, so a gate that tested a single flag would fail one of
  // them.
  it.each([
    [false, true],
    [true, false],
  ])(
    'refuses the live list unless enabled and authorized (%s, %s)',
    async (enabled, authorized) => {
      const { context, sent } = fakeConnector({
        'GET /v1/providers/status': live(enabled, authorized),
      });
      await expect(new OfficialLiveFFNProvider(context).getLiveCompetitions()).rejects.toThrow(
        'LiveFFN officielle est désactivé : aucun accès officiel autorisé n’est configuré.',
      );
      // The one request is the status call; the competition list was not asked for.
      expect(sent).toHaveLength(1);
    },
  );

  it('asks the live list once the status allows it', async () => {
    const { context } = fakeConnector({
      'GET /v1/providers/status': live(true, true),
      'GET /v1/competitions?live=true': { body: { data: [{ id: 'L' }] } },
    });
    await expect(new OfficialLiveFFNProvider(context).getLiveCompetitions()).resolves.toEqual({
      data: [{ id: 'L' }],
    });
  });

  it('refuses a status answer without the live member', async () => {
    // A body with data but no live member has to fail the schema check instead of giving an
    // undefined status.
    const { context } = fakeConnector({ 'GET /v1/providers/status': { body: { data: {} } } });
    await expect(new OfficialLiveFFNProvider(context).getStatus()).rejects.toThrow(
      'réponse d’état du connecteur illisible',
    );
  });

  // The ids hold characters that would change the address if left bare: a space, "/", "?", "#" and
  // "../". Each has to stay inside its own path segment.
  it.each([
    ['getCompetition', ['c 1'], '/v1/competitions/c%201/live'],
    ['getSessions', ['c/1'], '/v1/competitions/c%2F1/sessions'],
    ['getEvents', ['c?1'], '/v1/competitions/c%3F1/events'],
    ['getHeats', ['c1', 'e#2'], '/v1/competitions/c1/events/e%232/heats'],
    ['getStartList', ['c1', '../e'], '/v1/competitions/c1/events/..%2Fe/start-list'],
    ['getProvisionalResults', ['c1', 'e2'], '/v1/competitions/c1/events/e2/provisional-results'],
  ] as const)('%s asks %s without a status check', async (operation, args, path) => {
    const { context, sent } = fakeConnector({ [`GET ${path}`]: { body: { whole: true } } });
    const provider = new OfficialLiveFFNProvider(context);
    // The union of method signatures cannot be called with a spread list, so it is widened here;
    // apply then restores this, which the method needs to reach its context.
    const call = provider[operation] as (...ids: string[]) => Promise<unknown>;
    await expect(call.apply(provider, [...args])).resolves.toEqual({ whole: true });
    // An exact list, so an added status request would fail the row.
    expect(sent.map((request) => request.path)).toEqual([path]);
  });
});
