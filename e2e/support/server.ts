/*
 * Serves the exported app over HTTP on the loopback address for the browser scenarios. Each
 * request is mapped to a file under the root, with index.html standing in for whatever is not a
 * file there, and the answer is streamed from disk. The start resolves only once the port is
 * known, and the caller must call close() to free it.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface StaticServer {
  /** Origin of the server, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/**
 * Directories and paths that cannot be read both count as "not a file", so "/" falls through to
 * index.html.
 */
async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a single-page web export on 127.0.0.1 at a free port. Unknown paths
 * get index.html so deep links open the app; HEAD / answers 200, which is
 * what the app's reachability check asks for.
 */
export async function startStaticServer(rootDir: string): Promise<StaticServer> {
  const root = resolve(rootDir);
  const indexHtml = join(root, 'index.html');
  if (!(await isFile(indexHtml))) {
    throw new Error(`No web export in ${root}: run "npm run web:build" first.`);
  }

  const server: Server = createServer((request, response) => {
    // createServer ignores a returned promise, so failures are caught here; a path with a
    // malformed percent escape, for one, ends as a 500.
    void (async () => {
      const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
      const candidate = normalize(join(root, pathname));
      // The separator is part of the test: with a root named dist, a sibling folder dist-old would
      // otherwise match as a prefix.
      const inside = candidate === root || candidate.startsWith(root + sep);
      const file = inside && (await isFile(candidate)) ? candidate : indexHtml;
      // The type follows the file served and not the path asked for, so a deep link such as
      // /settings/about is sent as HTML.
      response.writeHead(200, {
        'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      if (request.method === 'HEAD') {
        response.end();
        return;
      }
      createReadStream(file).pipe(response);
    })().catch(() => {
      response.writeHead(500);
      response.end();
    });
  });

  await new Promise<void>((resolveListen, reject) => {
    // A failed listen emits "error" and never calls the listen callback; without this handler the
    // start would not settle.
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolveListen());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        // Browsers keep idle connections open, and close() calls back only when every connection
        // has ended.
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
