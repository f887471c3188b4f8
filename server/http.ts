import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { PageFormatError, SourceError } from './sources/source';

/** Refusals carry a code for logs and a French message the app shows as it is. */
export function refuse(c: Context, status: ContentfulStatusCode, code: string, message: string) {
  return c.json({ success: false, error: { code, message } }, status);
}

/**
 * What a source's failure becomes for the app: its own status and French
 * message, a page of an unexpected shape a 502. Anything else is a fault of
 * the service and goes on to the service's error handler.
 */
export function answerFailure(c: Context, error: unknown): Response {
  if (error instanceof SourceError) return refuse(c, error.status, error.code, error.message);
  if (error instanceof PageFormatError) return refuse(c, 502, 'UPSTREAM_FORMAT', error.message);
  throw error;
}

/** The JSON body of a request as a record; anything else reads as empty. */
export async function readBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json();
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export const textMember = (body: Record<string, unknown>, name: string): string =>
  typeof body[name] === 'string' ? body[name].trim() : '';

/** Federation ids (IUF, meet ids) are digits; anything else names nobody. */
export const isFederationId = (id: string): boolean => /^\d{1,12}$/.test(id);

/** Tells the request log (and whoever measures) whether the answer came from the cache. */
export const markCache = (c: Context, cached: boolean) =>
  c.header('x-cache', cached ? 'hit' : 'miss');
