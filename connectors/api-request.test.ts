/*
 * Pins down the ways a connector request can end: a parsed body, a refusal message, a connection
 * failure or a time-out. The first group runs apiRequest on a fakeConnector context, whose answers
 * are keyed by method and path, and reads the recorded requests back from `sent`. The second group
 * swaps in a fetch that hangs and moves Jest's fake clock by hand, so the 10 and 20 second limits
 * cost no real waiting. Each test builds its own context, so no recorded request carries over.
 */
import { CONNECTOR_TIMEOUT_MESSAGE, CONNECTOR_UNREACHABLE_MESSAGE } from '../data/user-message';
import {
  apiErrorMessage,
  apiRequest,
  LONG_REQUEST_TIME_LIMIT_MS,
  REQUEST_TIME_LIMIT_MS,
  type ConnectorFetch,
} from './api-request';
import { fakeConnector } from './testing/fake-fetch';

describe('apiRequest', () => {
  // The rows follow the fallback order: `error` as text, then `error.message`, then the status.
  // With `{ error: 42 }` and 418 neither text exists, so the number gives "Erreur API 418". In the
  // last row `message` sits beside `error`, not inside it, and is never read.
  it.each([
    ['error given as text', 400, { error: 'IUF inconnu' }, 'IUF inconnu'],
    [
      'error object with a message',
      404,
      { error: { code: 'X', message: 'Athlète absent' } },
      'Athlète absent',
    ],
    ['empty body', 500, {}, 'Erreur API 500'],
    ['error object without message', 502, { error: { code: 'BAD_GATEWAY' } }, 'Erreur API 502'],
    ['error that is neither text nor object', 418, { error: 42 }, 'Erreur API 418'],
    ['null body', 503, null, 'Erreur API 503'],
    ['text wins over message', 400, { error: 'texte', message: 'ailleurs' }, 'texte'],
  ])('a refused answer with %s fails with its message', async (_rule, status, body, message) => {
    const { context } = fakeConnector({ 'GET /x': { status, body } });
    await expect(apiRequest('/x', undefined, context)).rejects.toThrow(message);
    // toThrow with a string accepts any message that contains it; this direct call with toBe
    // demands the exact text.
    expect(apiErrorMessage(body, status)).toBe(message);
  });

  // 299 is the last status taken as success; from 300 on the body would be read for an error
  // message instead.
  it.each([200, 201, 299])('status %i returns the parsed body', async (status) => {
    const { context } = fakeConnector({ 'GET /x': { status, body: { data: [1] } } });
    await expect(apiRequest('/x', undefined, context)).resolves.toEqual({ data: [1] });
  });

  it('sends a GET without body and with the JSON content type', async () => {
    const { context, sent } = fakeConnector({ 'GET /a': { body: {} } });
    await apiRequest('/a', undefined, context);
    // Comparing the whole list also proves that a single request went out and that no body was
    // recorded with it.
    expect(sent).toEqual([
      {
        method: 'GET',
        url: 'http://connector.test/a',
        path: '/a',
        headers: { 'content-type': 'application/json' },
      },
    ]);
  });

  it('sends a POST body as JSON and lets the caller’s headers win', async () => {
    const { context, sent } = fakeConnector({ 'POST /b': { body: {} } });
    await apiRequest(
      '/b',
      { method: 'POST', body: { iuf: '123' }, headers: { 'content-type': 'text/x', 'x-a': '1' } },
      context,
    );
    // The caller's headers are spread after the default, so the same lower-case key replaces it. A
    // key in another case would sit beside the default instead.
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'text/x', 'x-a': '1' },
      body: { iuf: '123' },
    });
  });

  it.each([
    ['a body that is not JSON', new SyntaxError('Unexpected token <'), 'json'],
    ['no network on Android', new TypeError('Network request failed'), 'fetch'],
    ['no network in a browser', new TypeError('Failed to fetch'), 'fetch'],
  ] as const)(
    'says the connection failed in French for %s, keeping the original as the cause',
    async (_case, failure, where) => {
      const { context } = fakeConnector({});
      // The failure strikes either in fetch itself or later, while the body is read. Both happen
      // inside the callback given to withinTimeLimit, so both must end in the same sentence.
      const fetch: typeof context.fetch = () =>
        where === 'fetch'
          ? Promise.reject(failure)
          : Promise.resolve({ status: 200, json: () => Promise.reject(failure) });
      // Turning the rejection into a value lets the message and the cause be checked on one error.
      // Had the request succeeded, its body would land here and fail the comparison.
      const error: unknown = await apiRequest('/c', undefined, { ...context, fetch }).catch(
        (caught: unknown) => caught,
      );
      expect(error).toEqual(new Error(CONNECTOR_UNREACHABLE_MESSAGE));
      expect((error as Error).cause).toBe(failure);
    },
  );
});

describe('request time limit', () => {
  // The fake clock must be in place before a request starts, since withinTimeLimit sets its timer
  // as soon as it is called.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A service that accepts every request and answers only when told to. */
  function hangingConnector() {
    const { context } = fakeConnector({});
    const signals: (AbortSignal | undefined)[] = [];
    let answering = false;
    const fetch: ConnectorFetch = (_url, init) => {
      signals.push(init.signal);
      // Read anew on each call: answer() changes later requests only, and one already hanging
      // stays pending.
      if (answering)
        return Promise.resolve({ status: 200, json: () => Promise.resolve({ ok: 1 }) });
      // This promise ignores the abort signal, so the failure seen by the caller can only come
      // from the timer's own rejection.
      return new Promise(() => undefined);
    };
    return { context: { ...context, fetch }, signals, answer: () => (answering = true) };
  }

  // Handlers are attached at once, so a rejection raised while the clock is being advanced is
  // already handled and does not surface as an unhandled one.
  const settle = (promise: Promise<unknown>) =>
    promise.then(
      (value) => ({ value }),
      (error: unknown) => ({ error: (error as Error).message }),
    );

  // The limits are written out as numbers, so changing either constant fails a row. The undefined
  // row passes no options and falls back to the ordinary limit.
  it.each([
    ['an ordinary request', undefined, 10_000],
    ['a long request', LONG_REQUEST_TIME_LIMIT_MS, 20_000],
  ])('fails %s after its limit and aborts it', async (_case, timeLimitMs, limit) => {
    const hanging = hangingConnector();
    const outcome = settle(
      apiRequest('/slow', timeLimitMs ? { timeLimitMs } : undefined, hanging.context),
    );
    // Stops one millisecond short: at 9,999 of 10,000 the signal is still live, and the next step
    // of 1 sets off both the abort and the error.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(hanging.signals[0]?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({ error: CONNECTOR_TIMEOUT_MESSAGE });
    expect(hanging.signals[0]?.aborted).toBe(true);
  });

  it('lets a later try through once the service answers', async () => {
    const hanging = hangingConnector();
    const first = settle(apiRequest('/slow', undefined, hanging.context));
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS);
    await expect(first).resolves.toEqual({ error: CONNECTOR_TIMEOUT_MESSAGE });
    hanging.answer();
    await expect(apiRequest('/slow', undefined, hanging.context)).resolves.toEqual({ ok: 1 });
    // The second request won its race, so its timer must have been cleared; left running, it would
    // abort an already finished request 10 seconds later.
    expect(jest.getTimerCount()).toBe(0);
  });
});
