/*
 * Turns environment variables into the typed settings the service starts with. The names in the
 * schema are picked from the environment, trimmed and checked together; the outcome is either a
 * ServiceConfig with defaults filled in or a ConfigError that lists the faults in French.
 */
import { z } from 'zod';

/**
 * Coercion comes first because environment values are text: "8787" becomes 8787, "12.5" fails the
 * integer check and "abc" fails the number check. The fallback applies when the variable is
 * absent.
 */
const whole = (min: number, max: number, fallback: number) =>
  z.coerce
    .number({ error: `nombre entier de ${min} à ${max} attendu` })
    .int(`nombre entier de ${min} à ${max} attendu`)
    .min(min, `nombre entier de ${min} à ${max} attendu`)
    .max(max, `nombre entier de ${min} à ${max} attendu`)
    .default(fallback);

/**
 * The default sits before the transform, so the fallback text becomes a URL object just like a
 * given address and goes through the same check for credentials, query and fragment.
 */
const siteUrl = (fallback: string) =>
  z
    .url({ protocol: /^https?$/, error: 'adresse http(s) attendue' })
    .default(fallback)
    .transform((text) => new URL(text))
    .refine((url) => !url.username && !url.password && !url.search && !url.hash, {
      message: 'adresse http(s) sans identifiants, requête ni ancre attendue',
    });

const schema = z.object({
  CONNECTOR_SOURCE: z
    .enum(['federation', 'fixtures'], { error: '« federation » ou « fixtures » attendu' })
    .default('federation'),
  CONNECTOR_PORT: whole(0, 65535, 8787),
  CONNECTOR_HOST: z.string().min(1).default('127.0.0.1'),
  FFN_SITE_URL: siteUrl('https://ffn.extranat.fr'),
  LIVEFFN_SITE_URL: siteUrl('https://www.liveffn.com'),
  // 0 is for a replica on this machine; the federation's sites ask for about a second.
  UPSTREAM_MIN_INTERVAL_MS: whole(0, 600_000, 1000),
  UPSTREAM_TIMEOUT_MS: whole(100, 120_000, 10_000),
  REDIS_URL: z
    .url({ protocol: /^rediss?$/, error: 'adresse redis:// ou rediss:// attendue' })
    .optional(),
  // Goes into the User-Agent header: printable ASCII only.
  CONNECTOR_CONTACT: z
    .string()
    .max(200)
    .regex(/^[\x20-\x7e]+$/, 'caractères ASCII imprimables attendus')
    .optional(),
  TRUST_PROXY: z.enum(['0', '1'], { error: '« 0 » ou « 1 » attendu' }).default('0'),
  RATE_LIMIT_PER_MINUTE: whole(1, 1_000_000, 120),
});

export interface ServiceConfig {
  source: 'federation' | 'fixtures';
  port: number;
  host: string;
  sites: { ffn: URL; liveffn: URL };
  minIntervalMs: number;
  timeoutMs: number;
  redisUrl?: string;
  contact?: string;
  trustProxy: boolean;
  ratePerMinute: number;
}

/** A configuration that cannot start the service, with every fault named. */
export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Configuration invalide :\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

/** Reads the service's settings from the environment; an empty variable counts as unset. */
export function readServiceConfig(
  environment: Readonly<Record<string, string | undefined>>,
): ServiceConfig {
  const given = Object.fromEntries(
    Object.keys(schema.shape).flatMap((name) => {
      // Dropping blank values matters for numbers: coercion would turn an empty CONNECTOR_PORT
      // into 0, which is in range, instead of falling back to 8787.
      const value = environment[name]?.trim();
      return value ? [[name, value]] : [];
    }),
  );
  const parsed = schema.safeParse(given);
  if (!parsed.success) {
    throw new ConfigError(
      parsed.error.issues.map((issue) => {
        // The schema is flat, so the first path element is the variable's name. A port of 70000 is
        // thus reported as CONNECTOR_PORT = « 70000 », followed by the expected range.
        const name = String(issue.path[0]);
        // The Redis address may hold a password: never echoed.
        const shown = name === 'REDIS_URL' ? '' : ` = « ${String(given[name])} »`;
        return `${name}${shown} : ${issue.message}`;
      }),
    );
  }
  const env = parsed.data;
  // Unset optional settings are left out as keys rather than set to undefined.
  return {
    source: env.CONNECTOR_SOURCE,
    port: env.CONNECTOR_PORT,
    host: env.CONNECTOR_HOST,
    sites: { ffn: env.FFN_SITE_URL, liveffn: env.LIVEFFN_SITE_URL },
    minIntervalMs: env.UPSTREAM_MIN_INTERVAL_MS,
    timeoutMs: env.UPSTREAM_TIMEOUT_MS,
    ...(env.REDIS_URL ? { redisUrl: env.REDIS_URL } : {}),
    ...(env.CONNECTOR_CONTACT ? { contact: env.CONNECTOR_CONTACT } : {}),
    trustProxy: env.TRUST_PROXY === '1',
    ratePerMinute: env.RATE_LIMIT_PER_MINUTE,
  };
}
