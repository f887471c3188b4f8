export const DEFAULT_IMPORT_FILE_NAME = 'import.ffnex.xml';
export const FFNEX_FILE_TYPES = ['application/xml', 'text/xml', 'text/plain'];

/** The merge's own counts, not the connector's. */
export function importSummaryText(counts: { created: number; updated: number; skipped: number }) {
  return `Import terminé : ${counts.created} créé(s), ${counts.updated} corrigé(s), ${counts.skipped} doublon(s).`;
}

export function fileLoadedText(name: string): string {
  return `${name} chargé localement, pas encore importé.`;
}
