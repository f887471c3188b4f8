import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** What a test page answers; `handle` may write the answer itself (slow, endless, cut off). */
export type PageHandler = (request: IncomingMessage, response: ServerResponse) => void;

export interface PageServer {
  url: string;
  /** Every request seen, in order: path with query, arrival time, headers. */
  seen: { path: string; at: number; userAgent: string | undefined }[];
  on(path: string, handler: PageHandler): void;
  close(): Promise<void>;
}

export const html =
  (body: string, headers: Record<string, string> = {}, status = 200): PageHandler =>
  (_request, response) => {
    response.writeHead(status, { 'content-type': 'text/html; charset=utf-8', ...headers });
    response.end(body);
  };

/**
 * A small site on 127.0.0.1 for the upstream client's tests: answers by path
 * (query included, else the path alone), 404 for anything else, and counts
 * what it is asked.
 */
export async function startPageServer(): Promise<PageServer> {
  const handlers = new Map<string, PageHandler>();
  const seen: PageServer['seen'] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    seen.push({ path, at: Date.now(), userAgent: request.headers['user-agent'] });
    const handler = handlers.get(path) ?? handlers.get(path.split('?')[0] ?? path);
    if (handler) handler(request, response);
    else html('<p>introuvable</p>', {}, 404)(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    on: (path, handler) => handlers.set(path, handler),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
