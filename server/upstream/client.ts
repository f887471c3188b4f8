import { setTimeout as sleep } from 'node:timers/promises';

import type { Logger } from 'pino';
import { request as send, type Dispatcher } from 'undici';

import { UpstreamError, type FetchedPage, type PageRequest, type Site } from '../sources/source';
import { decodeBody } from './charset';
import { retryAfterMs } from './retry-after';
import type { SiteGate } from './site-gate';
import { pathOf, siteAddress } from './site-address';

export const MAX_PAGE_BYTES = 5 * 1024 * 1024;
const MAX_REDIRECTS = 5;
const REFUSALS_BEFORE_PAUSE = 3;
export const PAUSE_MS = 5 * 60_000;
// A phone waits 10 to 20 s for its answer: a request queued longer helps nobody,
// and after a refusal's wait it answers at once instead.
export const DEFAULT_MAX_QUEUE_WAIT_MS = 30_000;

export const PAUSED_MESSAGE =
  'Le service de la fédération est momentanément indisponible. Réessaie dans quelques minutes.';
const FAILING_MESSAGE =
  'Le site de la fédération ne répond pas correctement pour l’instant. Réessaie plus tard.';
const SLOW_MESSAGE = 'Le site de la fédération met trop de temps à répondre. Réessaie plus tard.';

export interface UpstreamClientOptions {
  sites: Record<Site, URL>;
  minIntervalMs: number;
  timeoutMs: number;
  userAgent: string;
  gate: SiteGate;
  logger: Logger;
  /** The wait after a 403 or 429 without a readable `Retry-After`. */
  refusalWaitMs?: number;
  /** The longest wait a `Retry-After` may impose before the site is paused instead. */
  maxRefusalWaitMs?: number;
  /**
   * The longest a request may wait for its site's slot. Past it the service
   * answers at once that the site is busy rather than holding connections open.
   */
  maxQueueWaitMs?: number;
  /**
   * The longest wait after a refusal that a request sits out before trying
   * again; a longer one answers at once that the site is busy (the wait still
   * holds for every later request).
   */
  retryPatienceMs?: number;
}

export interface UpstreamClient {
  fetchPage(request: PageRequest): Promise<FetchedPage>;
}

/** Where a failure takes its words and status; the detail is for the log. */
const unavailable = (site: Site, detail: string) =>
  new UpstreamError(site, 502, 'UPSTREAM_UNAVAILABLE', FAILING_MESSAGE, detail);
const paused = (site: Site, detail: string) =>
  new UpstreamError(site, 503, 'UPSTREAM_PAUSED', PAUSED_MESSAGE, detail);

/** Lets go of a body unread; the abort it causes is expected, not a fault. */
function discard(body: Dispatcher.ResponseData['body']): void {
  body.on('error', () => undefined);
  body.destroy();
}

/** The body, counted as it streams: an endless or huge answer is cut at the limit. */
async function readLimited(answer: Dispatcher.ResponseData, site: Site): Promise<Uint8Array> {
  const declared = Number(answer.headers['content-length']);
  if (Number.isFinite(declared) && declared > MAX_PAGE_BYTES) {
    discard(answer.body);
    throw unavailable(site, `answer of ${declared} bytes declared`);
  }
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of answer.body as AsyncIterable<Buffer>) {
    total += chunk.byteLength;
    if (total > MAX_PAGE_BYTES) {
      discard(answer.body);
      throw unavailable(site, `answer over ${MAX_PAGE_BYTES} bytes`);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks, total);
}

const header = (answer: Dispatcher.ResponseData, name: string): string | null => {
  const value = answer.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? null;
};

/**
 * The one way the service reaches the federation's two sites. Every request
 * takes its site's next slot (so requests are spaced by the least interval
 * however many arrive), carries the service's User-Agent, has a time limit,
 * follows redirects only within the site, and stops reading past 5 MB. A 403
 * or 429 pushes the site's next slot back; three in a row pause the site.
 */
export function createUpstreamClient(options: UpstreamClientOptions): UpstreamClient {
  const refusalWaitMs = options.refusalWaitMs ?? 60_000;
  const maxRefusalWaitMs = options.maxRefusalWaitMs ?? PAUSE_MS;
  const maxQueueWaitMs = options.maxQueueWaitMs ?? DEFAULT_MAX_QUEUE_WAIT_MS;
  const retryPatienceMs = options.retryPatienceMs ?? 15_000;
  const { gate, logger } = options;

  async function waitForSlot(site: Site): Promise<void> {
    const left = await gate.pausedFor(site);
    if (left > 0) throw paused(site, `paused for ${left} ms more`);
    const wait = await gate.reserve(site, options.minIntervalMs, maxQueueWaitMs);
    if (wait === undefined) throw paused(site, 'queue longer than its limit');
    if (wait > 0) await sleep(wait);
    // The site may have been paused by another request while this one waited.
    const after = await gate.pausedFor(site);
    if (after > 0) throw paused(site, `paused for ${after} ms more`);
  }

  /** One request, within the time limit, answer body included. */
  async function fetchOnce(request: PageRequest, url: URL) {
    const startedAt = performance.now();
    const logged = request.kind === 'search' ? url.pathname : pathOf(url);
    const log = (status: number | string, extra: Record<string, unknown> = {}) =>
      logger.info(
        {
          event: 'upstream',
          site: request.site,
          kind: request.kind,
          method: 'GET',
          path: logged,
          status,
          durationMs: Math.round(performance.now() - startedAt),
          ...extra,
        },
        'upstream fetch',
      );
    const signal = AbortSignal.timeout(options.timeoutMs);
    try {
      // No redirect is followed here: each hop is checked, and takes its own slot.
      const response = await send(url.href, {
        method: 'GET',
        signal,
        headers: {
          'user-agent': options.userAgent,
          accept: 'text/html,application/xhtml+xml,application/json;q=0.9,*/*;q=0.5',
          'accept-language': 'fr-FR,fr;q=0.9',
        },
      });
      const redirect = response.statusCode >= 300 && response.statusCode < 400;
      const body = redirect ? undefined : await readLimited(response, request.site);
      if (!body) discard(response.body);
      log(response.statusCode, body ? { bytes: body.byteLength } : {});
      return { response, body };
    } catch (error) {
      if (error instanceof UpstreamError) {
        log('refused', { reason: error.detail });
        throw error;
      }
      if (signal.aborted) {
        log('timeout');
        throw new UpstreamError(
          request.site,
          504,
          'UPSTREAM_TIMEOUT',
          SLOW_MESSAGE,
          `no answer within ${options.timeoutMs} ms`,
        );
      }
      const detail = error instanceof Error ? error.message : String(error);
      log('failed', { reason: detail });
      throw unavailable(request.site, detail);
    }
  }

  return {
    async fetchPage(request) {
      const base = options.sites[request.site];
      let url = siteAddress(base, request.path);
      let redirects = 0;
      for (;;) {
        await waitForSlot(request.site);
        const { response, body } = await fetchOnce(request, url);
        const status = response.statusCode;
        if (status === 403 || status === 429) {
          const asked = retryAfterMs(header(response, 'retry-after'), Date.now());
          const wait = Math.min(asked ?? refusalWaitMs, maxRefusalWaitMs);
          const row = await gate.refused(request.site, wait);
          if (row >= REFUSALS_BEFORE_PAUSE || (asked ?? 0) > maxRefusalWaitMs) {
            await gate.pause(request.site, PAUSE_MS);
            logger.warn(
              { event: 'upstream-paused', site: request.site, refusals: row },
              'site paused',
            );
            throw paused(request.site, `${row} refusals in a row`);
          }
          if (wait > retryPatienceMs) throw paused(request.site, `asked to wait ${wait} ms`);
          continue;
        }
        await gate.answered(request.site);
        if (status >= 300 && status < 400) {
          const location = header(response, 'location');
          const next = location ? new URL(location, url) : undefined;
          if (!next || next.origin !== base.origin || ++redirects > MAX_REDIRECTS) {
            throw unavailable(request.site, `redirect ${status} to ${location ?? '(none)'}`);
          }
          url = next;
          continue;
        }
        if (status >= 500) throw unavailable(request.site, `status ${status}`);
        const contentType = header(response, 'content-type') ?? '';
        return {
          text: decodeBody(body ?? new Uint8Array(), contentType),
          url: url.href,
          status,
          contentType,
        };
      }
    },
  };
}
