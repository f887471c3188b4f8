import type { FederationLink } from './records';

/** A forced sync still waits this long after the last one, so repeated presses cannot flood the service. */
const FORCED_SYNC_INTERVAL_MS = 30 * 60 * 1000;

/**
 * Why "Forcer l’actualisation" does nothing now, or undefined when it will run:
 * the press must never be met with silence.
 */
export function forcedSyncRefusal(
  link: Pick<FederationLink, 'lastSyncedAt'> | undefined,
  now: Date,
): string | undefined {
  const last = link?.lastSyncedAt ? Date.parse(link.lastSyncedAt) : Number.NaN;
  if (Number.isNaN(last)) return undefined;
  const availableAt = last + FORCED_SYNC_INTERVAL_MS;
  if (now.getTime() >= availableAt) return undefined;
  const time = new Date(availableAt).toLocaleTimeString('fr-FR', {
    hour: '2-digit',
    minute: '2-digit',
  });
  return `Tes résultats FFN ont été actualisés il y a moins de 30 minutes. Réessaie à partir de ${time}.`;
}
