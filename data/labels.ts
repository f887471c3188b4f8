import type { AthleteLevel, TemplateCategory, TemplatePhase } from '../training/workout-templates';
import { formatFrenchNumber, frenchText, NBSP, withUnit } from '../units/typography';
import type {
  FederationProvider,
  FederationSyncState,
  LiveResolutionStatus,
  LiveSyncState,
  ResultStatus,
  Source,
  StartType,
  Stroke,
  SyncStatus,
} from './records';

// The French words for every code a record can hold. Stored values and the
// insights' data fields keep their codes; only what is drawn goes through
// these tables. `satisfies Record<Code, string>` makes a code added to a record
// type without its word a compile error.

// The named sources, without the open "any other text" member of `Source`.
type KnownSource = Source extends infer S
  ? S extends string
    ? string extends S
      ? never
      : S
    : never
  : never;

export const SOURCE_LABELS = {
  PERSONAL: 'Résultat personnel',
  FFN_PUBLIC_PAGE: 'Résultat FFN officiel',
  LIVEFFN_PROVISIONAL: 'LiveFFN provisoire',
  FFNEX_IMPORT: 'Import FFNex',
} as const satisfies Record<KnownSource, string>;

export const RESULT_STATUS_LABELS = {
  PERSONAL: 'Personnel',
  PROVISIONAL: 'Provisoire',
  OFFICIAL: 'Officiel',
} as const satisfies Record<ResultStatus, string>;

export const SYNC_STATUS_LABELS = {
  LOCAL_ONLY: 'Sur cet appareil',
  PENDING: 'Modifié sur cet appareil',
  SYNCED: 'Synchronisé',
} as const satisfies Record<SyncStatus, string>;

export const LIVE_RESOLUTION_LABELS = {
  NOT_SEARCHED: 'Pas encore recherchée',
  SEARCHING: 'Recherche en cours…',
  LINKED: 'Liée à LiveFFN',
  NOT_FOUND: 'Introuvable sur LiveFFN',
  CONFIRMATION_REQUIRED: 'Confirmation nécessaire',
} as const satisfies Record<LiveResolutionStatus, string>;

export const FEDERATION_SYNC_LABELS = {
  IDLE: 'En attente',
  SYNCING: 'Synchronisation en cours…',
  SUCCESS: 'À jour',
  ERROR: 'Échec de la synchronisation',
} as const satisfies Record<FederationSyncState, string>;

export const LIVE_SYNC_LABELS = {
  SUCCESS: 'Actualisée',
  ERROR: 'Échec de l’actualisation',
} as const satisfies Record<LiveSyncState, string>;

export const FEDERATION_PROVIDER_LABELS = {
  FFN_PUBLIC_PAGE: 'Page publique FFN',
} as const satisfies Record<FederationProvider, string>;

export const START_TYPE_LABELS = {
  PUSH: 'Départ dans l’eau',
  DIVE: 'Départ plongé',
} as const satisfies Record<StartType, string>;

export const ATHLETE_LEVEL_LABELS = {
  COMPETITION_DEVELOPMENT: 'Compétition — développement',
  COMPETITION_ADVANCED: 'Compétition — confirmé',
  NATIONAL: 'National',
  HIGH_PERFORMANCE: 'Haut niveau',
} as const satisfies Record<AthleteLevel, string>;

export const TEMPLATE_CATEGORY_LABELS = {
  SPRINT_50_100: 'Sprint 50–100',
  RACE_100_200: 'Allure 100–200',
  MEDLEY: 'Quatre nages',
  DISTANCE: 'Demi-fond et fond',
  HIGH_PERFORMANCE_TECHNIQUE: 'Technique performance',
  RECOVERY: 'Récupération active',
  TAPER: 'Affûtage',
} as const satisfies Record<TemplateCategory, string>;

export const TEMPLATE_PHASE_LABELS = {
  SPEED: 'Vitesse',
  RACE_SPECIFIC: 'Spécifique course',
  THRESHOLD: 'Seuil',
  GENERAL: 'Foncier',
  RECOVERY: 'Récupération',
  TAPER: 'Affûtage',
} as const satisfies Record<TemplatePhase, string>;

function labelOf(table: Readonly<Record<string, string>>, code: string, unknown: string): string {
  return Object.hasOwn(table, code) ? table[code]! : unknown;
}

/** A source the app does not know (a newer connector's) is still named in French. */
export function sourceLabel(source: Source): string {
  return labelOf(SOURCE_LABELS, source, 'Autre source');
}

export function resultStatusLabel(status: ResultStatus): string {
  return labelOf(RESULT_STATUS_LABELS, status, 'Statut inconnu');
}

export function liveResolutionLabel(status: LiveResolutionStatus | undefined): string {
  return labelOf(LIVE_RESOLUTION_LABELS, status ?? 'NOT_SEARCHED', 'État inconnu');
}

export function federationSyncLabel(state: FederationSyncState): string {
  return labelOf(FEDERATION_SYNC_LABELS, state, 'État inconnu');
}

export function federationProviderLabel(provider: FederationProvider): string {
  return labelOf(FEDERATION_PROVIDER_LABELS, provider, 'Autre fournisseur');
}

export function athleteLevelLabel(level: string): string {
  return labelOf(ATHLETE_LEVEL_LABELS, level, level);
}

export function templateCategoryLabel(category: string): string {
  return labelOf(TEMPLATE_CATEGORY_LABELS, category, category);
}

// One name per stroke in a given place: the long one in headings and
// sentences, the short one on chips, where a row of events must fit a phone.
const STROKE_NAMES = {
  crawl: 'nage libre',
  dos: 'dos',
  brasse: 'brasse',
  papillon: 'papillon',
  'quatre nages': 'quatre nages',
} as const satisfies Record<Stroke, string>;

const STROKE_SHORT_NAMES = {
  crawl: 'NL',
  dos: 'dos',
  brasse: 'brasse',
  papillon: 'pap',
  'quatre nages': '4N',
} as const satisfies Record<Stroke, string>;

function nameOf(table: Readonly<Record<string, string>>, stroke: string): string {
  return Object.hasOwn(table, stroke) ? table[stroke]! : stroke;
}

/** "nage libre": a stroke as the swimmer reads it; the code "crawl" belongs to workout notation. */
export function strokeName(stroke: string): string {
  return nameOf(STROKE_NAMES, stroke);
}

/** "200 m nage libre": an event in a heading or a sentence. */
export function eventName(distance: number, stroke: string): string {
  return `${withUnit(distance, 'm')} ${nameOf(STROKE_NAMES, stroke)}`;
}

/** "200 NL", "50 pap", "400 4N": an event on a chip. */
export function eventShortName(distance: number, stroke: string): string {
  return `${formatFrenchNumber(distance)}${NBSP}${nameOf(STROKE_SHORT_NAMES, stroke)}`;
}

// The codes of an insight's source summary ("PERSONAL: 3 · statuts OFFICIAL +
// PROVISIONAL"); the words around them are already French.
const SUMMARY_CODE = /\b([A-Z][A-Z0-9_]+)(?:: (\d+))?/g;

/**
 * An insight's source summary as the athlete reads it:
 * "Résultat personnel (3) · Résultat FFN officiel (2) · statuts officiel".
 * The stored summary keeps its codes: this runs when the card is drawn, not
 * when the insights are rebuilt.
 */
export function describeSourceSummary(summary: string): string {
  const text = summary.replace(SUMMARY_CODE, (_, code: string, count: string | undefined) => {
    const word =
      count === undefined && Object.hasOwn(RESULT_STATUS_LABELS, code)
        ? resultStatusLabel(code as ResultStatus).toLocaleLowerCase('fr-FR')
        : sourceLabel(code);
    return count === undefined ? word : `${word} (${count})`;
  });
  return frenchText(text);
}

// The generator explains its choice with the template's codes ("Modèle
// SPRINT_50_100, niveau COMPETITION_DEVELOPMENT, 3 600 m."); other capitals in
// its texts ("RPE") are words and stay.
const TEMPLATE_CODE = /\b[A-Z][A-Z0-9_]*[A-Z0-9]\b/g;

/** A generator text with its template category and level codes in words. */
export function templateCodesInWords(text: string): string {
  return text.replace(TEMPLATE_CODE, (code) =>
    Object.hasOwn(TEMPLATE_CATEGORY_LABELS, code)
      ? templateCategoryLabel(code)
      : Object.hasOwn(ATHLETE_LEVEL_LABELS, code)
        ? athleteLevelLabel(code)
        : code,
  );
}
