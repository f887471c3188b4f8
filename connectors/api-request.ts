import type { z } from 'zod';

import { env } from '../data/config';
import { CONNECTOR_TIMEOUT_MESSAGE, CONNECTOR_UNREACHABLE_MESSAGE } from '../data/user-message';

/** The part of `fetch` the connector client uses; tests pass a fake answering per request. */
export type ConnectorFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<{ status: number; json(): Promise<unknown> }>;

/** How long the live sync and the FFNex conversion may take: the service does real work. */
export const LONG_REQUEST_TIME_LIMIT_MS = 20_000;
export const REQUEST_TIME_LIMIT_MS = 10_000;

/**
 * Runs one request, answer body included, within a time limit. A service that
 * accepts the connection and never answers would otherwise hold every busy
 * flag of its caller for good. Whatever the platform raises (no network, a
 * body that is not JSON) becomes one French sentence; the original stays as
 * the `cause` for a debugger, never for the screen.
 */
export async function withinTimeLimit<T>(
  send: (signal: AbortSignal | undefined) => Promise<T>,
  timeLimitMs: number,
): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error(CONNECTOR_TIMEOUT_MESSAGE));
    }, timeLimitMs);
  });
  const sent = send(controller?.signal).catch((error: unknown) => {
    throw new Error(CONNECTOR_UNREACHABLE_MESSAGE, { cause: error });
  });
  try {
    return await Promise.race([sent, timedOut]);
  } finally {
    clearTimeout(timer);
    // The losing side settles later with nobody listening.
    sent.catch(() => undefined);
  }
}

/** What every connector request depends on, injected so tests need no module mocks. */
export interface ConnectorContext {
  fetch: ConnectorFetch;
  baseUrl: string;
  now: () => Date;
}

/**
 * The running app's context. `fetch` is looked up at call time, not captured at
 * load, so a test that replaces the global one is honoured.
 */
export function defaultConnectorContext(): ConnectorContext {
  return {
    fetch: (url, init) => globalThis.fetch(url, init),
    baseUrl: env.apiBaseUrl,
    now: () => new Date(),
  };
}

export interface ApiRequestOptions {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: unknown;
  timeLimitMs?: number;
}

export const INVALID_PATH_PARAMETER_MESSAGE = 'Identifiant de connecteur invalide.';

/**
 * Path parameters come from answers and profiles: they never reshape the path.
 * Encoding is not enough for dot segments, since URL parsing also reads
 * "%2e%2e" as "..", so those (and an empty id) are refused before any request.
 */
export function pathParameter(value: string): string {
  if (value === '' || value === '.' || value === '..') {
    throw new Error(INVALID_PATH_PARAMETER_MESSAGE);
  }
  return encodeURIComponent(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The `message` member of the body's `error`, when it has one as text. */
export function errorObjectMessage(body: unknown): string | undefined {
  if (!isRecord(body) || !isRecord(body.error)) return undefined;
  const { message } = body.error;
  return typeof message === 'string' ? message : undefined;
}

/** The message of a refused answer: `error` as text, else `error.message`, else the status. */
export function apiErrorMessage(body: unknown, status: number): string {
  if (isRecord(body) && typeof body.error === 'string') return body.error;
  return errorObjectMessage(body) ?? `Erreur API ${status}`;
}

/** Sends one request and reads the whole answer as JSON, whatever its status. */
export async function sendJson(
  path: string,
  options: ApiRequestOptions | undefined,
  context: ConnectorContext,
): Promise<{ status: number; body: unknown }> {
  const method = options?.method ?? 'GET';
  const init: Parameters<ConnectorFetch>[1] = {
    method,
    headers: { 'content-type': 'application/json', ...options?.headers },
  };
  if (method === 'POST' && options?.body !== undefined) init.body = JSON.stringify(options.body);
  return withinTimeLimit(async (signal) => {
    const response = await context.fetch(
      `${context.baseUrl}${path}`,
      signal ? { ...init, signal } : init,
    );
    return { status: response.status, body: await response.json() };
  }, options?.timeLimitMs ?? REQUEST_TIME_LIMIT_MS);
}

export async function apiRequest(
  path: string,
  options?: ApiRequestOptions,
  context: ConnectorContext = defaultConnectorContext(),
): Promise<unknown> {
  const { status, body } = await sendJson(path, options, context);
  if (status >= 200 && status <= 299) return body;
  throw new Error(apiErrorMessage(body, status));
}

/**
 * Checks the fields the app relies on and gives back the answer as it came:
 * members beyond the schema, and their order, are kept. A wrong shape fails
 * with the operation's own words rather than letting garbage into the data set.
 */
export function checkAnswer<Schema extends z.ZodType>(
  schema: Schema,
  answer: unknown,
  failure: string,
): z.infer<Schema> {
  if (!schema.safeParse(answer).success) throw new Error(failure);
  return answer as z.infer<Schema>;
}
