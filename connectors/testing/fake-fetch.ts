/*
 * Test double for the connector's HTTP side. A call is logged in `sent`, then looked up by method
 * and path in the answers given, and the result is wrapped as a minimal response. The returned
 * context shares that fetch and a fixed clock.
 */
import type { ConnectorContext, ConnectorFetch } from '../api-request';

export interface FakeAnswer {
  status?: number;
  body: unknown;
}

export interface SentRequest {
  method: string;
  url: string;
  path: string;
  headers: Record<string, string>;
  body?: unknown;
}

export const FAKE_BASE_URL = 'http://connector.test';
export const FAKE_NOW = new Date('2025-03-01T10:00:00.000Z');

/**
 * A connector service that answers per request, keyed "METHOD /path?query".
 * An unknown request fails the way a network failure would.
 */
export function fakeConnector(answers: Record<string, FakeAnswer | (() => FakeAnswer)>) {
  const sent: SentRequest[] = [];
  const fetch: ConnectorFetch = (url, init) => {
    // Cuts the base URL by length without comparing it, so callers must build URLs from
    // `FAKE_BASE_URL`.
    const path = url.slice(FAKE_BASE_URL.length);
    // Logged before the lookup, so a request that ends in a network failure is still in `sent`.
    sent.push({
      method: init.method,
      url,
      path,
      headers: init.headers,
      ...(init.body !== undefined ? { body: JSON.parse(init.body) as unknown } : {}),
    });
    const entry = answers[`${init.method} ${path}`];
    if (!entry) return Promise.reject(new TypeError('Network request failed'));
    // A function entry runs on each request, which lets one key give different answers in turn.
    const answer = typeof entry === 'function' ? entry() : entry;
    return Promise.resolve({
      status: answer.status ?? 200,
      json: () => Promise.resolve(answer.body),
    });
  };
  const context: ConnectorContext = { fetch, baseUrl: FAKE_BASE_URL, now: () => FAKE_NOW };
  return { context, fetch, sent };
}

export const enabledStatus = {
  status: 200,
  body: {
    data: {
      ffn: {
        provider: 'FFN_PUBLIC_PAGE',
        enabled: true,
        authorized: true,
        mode: 'public-page',
        message: 'Connecteur prêt.',
        checkedAt: '2025-03-01T09:59:00.000Z',
      },
    },
  },
};
