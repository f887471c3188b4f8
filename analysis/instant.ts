/** An instant of analysis, as a Date or as milliseconds since the Unix epoch. */
export type Instant = Date | number;

export function instantMs(instant: Instant): number {
  return typeof instant === 'number' ? instant : instant.getTime();
}

export const DAY_MS = 86_400_000;
