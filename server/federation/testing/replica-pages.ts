import { get } from 'node:http';
import { TextDecoder } from 'node:util';

import { load } from 'cheerio';

import type { FederationReplica } from '../../replica';
import type { FetchedPage, PageRequest, ReadPage, UpstreamPages } from '../../sources/source';

/** Raised for an answer that is not a page (a refusal, a cut connection). */
export class ReplicaFetchError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ReplicaFetchError';
  }
}

function charsetOf(contentType: string, bytes: Buffer): string {
  const declared = /charset=([^;\s]+)/i.exec(contentType)?.[1];
  if (declared) return declared;
  if (!contentType.includes('html')) return 'utf-8';
  // Only the head is looked at, as a browser's prescan does.
  const $ = load(bytes.subarray(0, 1024).toString('latin1'));
  const meta =
    $('meta[charset]').attr('charset') ??
    /charset=([^;\s]+)/i.exec($('meta[http-equiv="content-type" i]').attr('content') ?? '')?.[1];
  return meta ?? 'utf-8';
}

function fetchPage(url: string): Promise<FetchedPage> {
  return new Promise((resolve, reject) => {
    const request = get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('aborted', () => reject(new ReplicaFetchError(502, `cut: ${url}`)));
      response.on('error', reject);
      response.on('end', () => {
        if (!response.complete) return;
        const status = response.statusCode ?? 0;
        if (status !== 200) {
          reject(new ReplicaFetchError(status, `HTTP ${status}: ${url}`));
          return;
        }
        const bytes = Buffer.concat(chunks);
        const contentType = response.headers['content-type'] ?? '';
        const text = new TextDecoder(charsetOf(contentType, bytes)).decode(bytes);
        resolve({ text, url, status, contentType });
      });
    });
    request.on('error', reject);
  });
}

export interface ReplicaPages extends UpstreamPages {
  /** Every request the source made, with the time to live it asked for. */
  requests: PageRequest[];
  /** Forgets what was read, as a cache past its time to live. */
  forget(): void;
}

/**
 * The least the source needs of the upstream client, over real HTTP to the
 * replica: one fetch per page shared by concurrent reads, and a cache of what
 * the reader accepted (never of a refused page).
 */
export function replicaPages(
  replica: FederationReplica,
  now: () => Date = () => new Date(),
): ReplicaPages {
  const cache = new Map<string, ReadPage<unknown>>();
  const inFlight = new Map<string, Promise<ReadPage<unknown>>>();
  const requests: PageRequest[] = [];
  return {
    requests,
    forget: () => cache.clear(),
    async read<T>(request: PageRequest, read: (page: FetchedPage) => T): Promise<ReadPage<T>> {
      requests.push(request);
      const origin = request.site === 'ffn' ? replica.ffnUrl : replica.liveUrl;
      const key = `${request.site}:${request.path}`;
      const hit = cache.get(key);
      if (hit) return { ...(hit as ReadPage<T>), cached: true };
      const shared = inFlight.get(key);
      if (shared) return (await shared) as ReadPage<T>;
      const fetching = fetchPage(`${origin}${request.path}`).then((page) => {
        const entry: ReadPage<T> = {
          value: read(page),
          cached: false,
          fetchedAt: now().toISOString(),
        };
        cache.set(key, entry);
        return entry;
      });
      inFlight.set(key, fetching);
      try {
        return await fetching;
      } finally {
        inFlight.delete(key);
      }
    },
  };
}
