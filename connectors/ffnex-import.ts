/*
 * Holds the default file name, the file types and the French sentences of an FFNex import. Both
 * text functions only build a string from their arguments.
 */
import { formatCount, frenchText } from '../units/typography';

export const DEFAULT_IMPORT_FILE_NAME = 'import.ffnex.xml';
export const FFNEX_FILE_TYPES = ['application/xml', 'text/xml', 'text/plain'];

/** The merge's own counts, not the connector's, in words that agree with them. */
export function importSummaryText(counts: { created: number; updated: number; skipped: number }) {
  // Singular and plural both go along, so each number settles its own agreement within the
  // sentence.
  const created = formatCount(counts.created, 'ajout', 'ajouts');
  const updated = formatCount(counts.updated, 'correction', 'corrections');
  const skipped = formatCount(counts.skipped, 'doublon', 'doublons');
  return frenchText(`Import terminé : ${created}, ${updated}, ${skipped}.`);
}

export function fileLoadedText(name: string): string {
  return `${name} chargé localement, pas encore importé.`;
}
