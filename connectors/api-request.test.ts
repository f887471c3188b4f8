import { apiErrorMessage, apiRequest } from './api-request';
import { fakeConnector } from './testing/fake-fetch';

describe('apiRequest', () => {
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
    expect(apiErrorMessage(body, status)).toBe(message);
  });

  it.each([200, 201, 299])('status %i returns the parsed body', async (status) => {
    const { context } = fakeConnector({ 'GET /x': { status, body: { data: [1] } } });
    await expect(apiRequest('/x', undefined, context)).resolves.toEqual({ data: [1] });
  });

  it('sends a GET without body and with the JSON content type', async () => {
    const { context, sent } = fakeConnector({ 'GET /a': { body: {} } });
    await apiRequest('/a', undefined, context);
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
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'text/x', 'x-a': '1' },
      body: { iuf: '123' },
    });
  });

  it('fails with the reader’s message when the body is not JSON', async () => {
    const { context } = fakeConnector({});
    const fetch: typeof context.fetch = () =>
      Promise.resolve({
        status: 200,
        json: () => Promise.reject(new SyntaxError('Unexpected token <')),
      });
    await expect(apiRequest('/c', undefined, { ...context, fetch })).rejects.toThrow(
      'Unexpected token <',
    );
  });

  it('passes a network failure on unchanged', async () => {
    const { context } = fakeConnector({});
    await expect(apiRequest('/nowhere', undefined, context)).rejects.toThrow(
      'Network request failed',
    );
  });
});
