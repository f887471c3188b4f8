import type { ImportHistoryEntry } from '../data/records';
import type { FfnexImportAnswer } from './types';

export const DEFAULT_IMPORT_FILE_NAME = 'import.ffnex.xml';
export const FFNEX_FILE_TYPES = ['application/xml', 'text/xml', 'text/plain'];

/** The history keeps what the connector said (its skipped count and warnings). */
export function importHistoryEntryOf(
  answer: FfnexImportAnswer,
  fileName: string,
  importedAt: Date,
): ImportHistoryEntry {
  return {
    id: `import-${importedAt.getTime()}`,
    importedAt: importedAt.toISOString(),
    fileName,
    formatVersion: answer.version,
    competitions: answer.competitions.length,
    results: answer.results.length,
    skipped: answer.skipped,
    warnings: answer.warnings,
  };
}

/** The merge's own counts, not the connector's. */
export function importSummaryText(counts: { created: number; updated: number; skipped: number }) {
  return `Import terminé : ${counts.created} créé(s), ${counts.updated} corrigé(s), ${counts.skipped} doublon(s).`;
}

export function fileLoadedText(name: string): string {
  return `${name} chargé localement, pas encore importé.`;
}
