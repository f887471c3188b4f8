/*
 * Turns a RestorePreview into the French text shown around a restore, without changing any data.
 * COLLECTIONS drives the preview rows and the closing message, and its keys must be collections of
 * the preview. Counted phrases go through `count`, which picks singular or plural. The preview
 * given to restoreDoneMessage has to date from before the restore: computed afterwards, records
 * just added would no longer count as new.
 */
import type { CollectionPreview, RestoreMode, RestorePreview } from './restore';

// The words of the restore screen, built from a preview. Numbers use French
// digit grouping; every count agrees with its noun.

function count(value: number, singular: string, plural: string): string {
  // French takes the singular for 0 as well as 1, hence `> 1`: 0 gives '0 identique', 2 gives '2
  // identiques'. The no-break space keeps the figure on the same line as its noun.
  return `${value.toLocaleString('fr-FR')}\u00a0${value > 1 ? plural : singular}`;
}

/**
 * The order here is the order of the rows and of the list in the replace message. `as const` keeps
 * the literal types, which Gender and the `preview[key]` lookups rely on.
 */
const COLLECTIONS = [
  ['results', 'Résultats', 'résultat', 'résultats', 'masculine'],
  ['competitions', 'Compétitions', 'compétition', 'compétitions', 'feminine'],
  ['workouts', 'Séances personnelles', 'séance', 'séances', 'feminine'],
  ['goals', 'Objectifs', 'objectif', 'objectifs', 'masculine'],
] as const;

type Gender = (typeof COLLECTIONS)[number][4];

// The comparison's words agree with the collection's noun: "1 nouvelle
// compétition", "1 nouveau résultat".
const COMPARISON_WORDS: Record<
  Gender,
  { none: string; new: [string, string]; different: [string, string] }
> = {
  masculine: {
    none: 'aucun dans le fichier',
    new: ['nouveau', 'nouveaux'],
    different: ['différent', 'différents'],
  },
  feminine: {
    none: 'aucune dans le fichier',
    new: ['nouvelle', 'nouvelles'],
    different: ['différente', 'différentes'],
  },
};

interface RestorePreviewLine {
  label: string;
  detail: string;
}

function comparison(collection: CollectionPreview, gender: Gender): string {
  const words = COMPARISON_WORDS[gender];
  // An empty collection gets one phrase instead of three zero counts.
  if (collection.inFile === 0) return words.none;
  const parts = [
    count(collection.new, ...words.new),
    count(collection.identical, 'identique', 'identiques'),
    count(collection.different, ...words.different),
  ];
  return `${count(collection.inFile, 'dans le fichier', 'dans le fichier')} — ${parts.join(' · ')}`;
}

/**
 * Keyed by the preview's own union, so a new profile state fails to compile until it has a text.
 */
const PROFILE_DETAIL: Record<RestorePreview['profile'], string> = {
  absent: 'aucun profil dans le fichier',
  new: 'sera repris du fichier',
  identical: 'identique à celui du téléphone',
  different:
    'différent\u202f: une fusion garde celui du téléphone, un remplacement prend celui du fichier',
};

export function restorePreviewLines(preview: RestorePreview): RestorePreviewLine[] {
  return [
    { label: 'Profil', detail: PROFILE_DETAIL[preview.profile] },
    ...COLLECTIONS.map(([key, label, , , gender]) => ({
      label,
      detail: comparison(preview[key], gender),
    })),
  ];
}

/** "Sauvegarde du 26/12/2026 à 10:42", in the phone's own time zone. */
export function restoreExportedAtText(exportedAt: string | null): string {
  // A missing date becomes NaN, the same value Date.parse gives for text it cannot read, so one
  // test covers both.
  const instant = exportedAt === null ? NaN : Date.parse(exportedAt);
  if (Number.isNaN(instant)) return 'Date de la sauvegarde inconnue';
  const date = new Date(instant);
  const day = date.toLocaleDateString('fr-FR', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  });
  const time = date.toLocaleTimeString('fr-FR', { hour: '2-digit', minute: '2-digit' });
  return `Sauvegarde du ${day} à ${time}`;
}

export function restoreReplaceWarning(preview: RestorePreview): string {
  // The verb uses the same `> 1` limit as `count`, so subject and verb agree: 0 gives '0
  // enregistrement du téléphone sera remplacé'. Changing one limit means changing the other.
  return `${count(preview.replacedOnPhone, 'enregistrement', 'enregistrements')} du téléphone ${
    preview.replacedOnPhone > 1 ? 'seront remplacés' : 'sera remplacé'
  } par le contenu du fichier. Exporte d’abord tes données si tu veux pouvoir les retrouver.`;
}

export function restoreReplaceConfirmation(preview: RestorePreview): string {
  return `Dernière confirmation\u202f: ${count(preview.replacedOnPhone, 'enregistrement', 'enregistrements')} du téléphone ${
    preview.replacedOnPhone > 1 ? 'seront effacés' : 'sera effacé'
  }, puis la sauvegarde prendra leur place. Cette action ne peut pas être annulée.`;
}

function inFile(preview: RestorePreview): string {
  return COLLECTIONS.map(([key, , singular, plural]) =>
    count(preview[key].inFile, singular, plural),
  ).join(', ');
}

/** The confirmation shown on the home tab once the restore is stored. */
export function restoreDoneMessage(mode: RestoreMode, preview: RestorePreview): string {
  if (mode === 'replace') return `Données remplacées par la sauvegarde : ${inFile(preview)}.`;
  // Summed over the four collections: new counts of 1, 2, 0 and 0 give '3 enregistrements
  // ajoutés'.
  const added = COLLECTIONS.reduce((sum, [key]) => sum + preview[key].new, 0);
  const updated = COLLECTIONS.reduce((sum, [key]) => sum + preview[key].different, 0);
  if (added === 0 && updated === 0) {
    return 'Tout ce que contient la sauvegarde était déjà sur le téléphone : rien n’a changé.';
  }
  return `Sauvegarde fusionnée : ${count(added, 'enregistrement ajouté', 'enregistrements ajoutés')}, ${count(
    updated,
    'mis à jour',
    'mis à jour',
  )}. Rien n’a été supprimé.`;
}
