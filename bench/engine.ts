// What the benchmarks need from the engine they run on, for node (V8) and for the
// `hermes` VM alike: a clock, a collection, and the live heap.

interface HermesStats {
  js_allocatedBytes: number;
}

declare const HermesInternal: { getInstrumentedStats(): HermesStats } | undefined;

const onHermes = typeof HermesInternal !== 'undefined';

export const ENGINE_NAME = onHermes ? 'Hermes' : 'node (V8)';

// The `hermes` VM has no `performance`: its clock counts whole milliseconds.
const fineClock = typeof performance !== 'undefined';
export const now: () => number = fineClock ? () => performance.now() : () => Date.now();
/** Whether a run of a few milliseconds is read to within a fraction of it. */
export const COARSE_CLOCK = !fineClock;

/** A full collection, or undefined where the engine does not offer one. */
export const collect = (globalThis as { gc?: () => void }).gc;

/** Bytes held by live objects now (right after a collection, what is reachable). */
export function heapUsed(): number {
  if (onHermes) return HermesInternal!.getInstrumentedStats().js_allocatedBytes;
  return process.memoryUsage().heapUsed;
}

/** UTF-8 length of a text, counted as the writer of a file would encode it. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00 && index + 1 < text.length) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        index += 1;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
