import { createConnectorApp, type ConnectorServiceOptions } from '../../server/app';

export interface ServedRequest {
  method: string;
  path: string;
  body?: unknown;
}

/**
 * A `fetch` answered in process by the local connector service, recording each
 * request; `down` makes every request fail as with no network.
 */
export function localServiceFetch(options: ConnectorServiceOptions = {}) {
  const app = createConnectorApp(options);
  const sent: ServedRequest[] = [];
  const state = { down: false };
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
    sent.push({
      method: init?.method ?? 'GET',
      path: `${url.pathname}${url.search}`,
      ...(body !== undefined ? { body } : {}),
    });
    if (state.down) throw new TypeError('Network request failed');
    return app.request(url.toString(), init);
  };
  return { fetch: fetch as typeof globalThis.fetch, sent, state };
}
