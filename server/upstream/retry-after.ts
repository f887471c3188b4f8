/**
 * How long a `Retry-After` header asks to wait, in ms: whole seconds or an
 * HTTP date. Undefined when absent or unreadable (the caller's default applies).
 */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  const value = header?.trim();
  if (!value) return undefined;
  if (/^\d+$/.test(value)) return Number(value) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
