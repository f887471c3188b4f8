/*
 * Generates a library of French competition swimming sessions from family descriptions and turns
 * its entries into workouts. At load, a family yields one template per position: the position
 * picks a distance and a descriptor, the distance sets level, weekly minimum and flags, and the
 * phase and category shape the blocks. The blocks around the main set have a fixed size, so the
 * main block absorbs the remaining metres, with hard work capped. The library is shared and
 * frozen, so conversion to a workout hands out copies. The constants used for building must stay
 * above the library, which reads them while the module loads.
 */
import type {
  Intensity,
  PoolLength,
  StartType,
  Workout,
  WorkoutSeries,
  WorkoutStroke,
} from '../data/records';
import { formatFrenchNumber, roundHalfUp } from './number-format';

/**
 * Order carries meaning: a level's index is its rank, from lowest to highest, and profile
 * filtering compares those ranks. A new level has to be inserted at its place in the scale, not
 * appended.
 */
export const ATHLETE_LEVELS = [
  'COMPETITION_DEVELOPMENT',
  'COMPETITION_ADVANCED',
  'NATIONAL',
  'HIGH_PERFORMANCE',
] as const;
export type AthleteLevel = (typeof ATHLETE_LEVELS)[number];

export type TemplateCategory =
  | 'SPRINT_50_100'
  | 'RACE_100_200'
  | 'MEDLEY'
  | 'DISTANCE'
  | 'HIGH_PERFORMANCE_TECHNIQUE'
  | 'RECOVERY'
  | 'TAPER';

/**
 * The phase selects the intensity of the main set, its cap and the intensity distribution, whereas
 * the category decides dives, equipment and the kind of support volume.
 */
export type TemplatePhase =
  'SPEED' | 'RACE_SPECIFIC' | 'THRESHOLD' | 'GENERAL' | 'RECOVERY' | 'TAPER';
export type TemplatePool = PoolLength | 'BOTH';

/**
 * descriptors and distances are parallel lists read by the same position, and count says how many
 * positions are built. Both lists need at least count entries, otherwise the missing ones fall
 * back to an empty text or to 0 metres, which leaves a negative main block.
 */
export interface TemplateFamily {
  category: TemplateCategory;
  count: number;
  label: string;
  phase: TemplatePhase;
  stroke: WorkoutStroke;
  events: string[];
  principle: string;
  objective: string;
  descriptors: string[];
  /**
   * Metres for the whole session, not for the main set. Values must be multiples of 100, because
   * what remains after the fixed blocks is divided into 100 m repetitions.
   */
  distances: number[];
}

/**
 * Shares in percent that add up to 100 for each phase. A zone that a phase does not use is left
 * out instead of being set to 0.
 */
export interface IntensityDistribution {
  recovery?: number;
  easy?: number;
  aerobic?: number;
  threshold?: number;
  racePace?: number;
  maximal?: number;
}

export interface TemplateBlock {
  id: string;
  title: string;
  objective: string;
  items: WorkoutSeries[];
  /**
   * Present only on the main block. The type admits no false, so the other blocks simply lack the
   * key.
   */
  isMainSet?: true;
}

export interface WorkoutTemplate {
  id: string;
  title: string;
  description: string;
  category: TemplateCategory;
  level: AthleteLevel;
  ageGuidance: string;
  /**
   * Kilometres per week, while the session distances are in metres. It comes from the level, not
   * directly from the family.
   */
  weeklyVolumeGuidance: { minimum: number };
  eventFocus: string[];
  strokeFocus: WorkoutStroke[];
  poolLength: TemplatePool;
  phase: TemplatePhase;
  totalDistance: number;
  estimatedDurationMinutes: number;
  primaryObjective: string;
  secondaryObjectives: string[];
  equipment: string[];
  blocks: TemplateBlock[];
  /**
   * Looked up from the phase alone. It is not computed from the blocks, so changing a set does not
   * move these figures.
   */
  intensityDistribution: IntensityDistribution;
  prerequisites: string[];
  coachNotes: string[];
  athleteNotes: string[];
  safetyFlags: string[];
  sourcePrinciples: string[];
}

export interface TemplateProfileFilter {
  level: AthleteLevel;
  weeklyVolumeKm: number;
  maxDistanceMeters: number;
  highVolumeApproved: boolean;
}

export interface MakeSeriesOptions {
  workType?: string;
  departureSeconds?: number;
  recoverySeconds?: number;
  targetDescription?: string;
  equipment?: string[];
  startType?: StartType;
  instruction?: string;
  adaptation?: string;
}

/**
 * The start is included and the last value is start + step × (count − 1): seq(3600, 200, 10) runs
 * from 3600 to 5400.
 */
const seq = (start: number, step: number, count: number): number[] =>
  Array.from({ length: count }, (_, position) => start + step * position);

/**
 * Positions become the numbers in template ids, so inserting or reordering entries inside a family
 * makes existing ids point to other sessions. New entries belong at the end of both lists,
 * together with a higher count.
 */
export const TEMPLATE_FAMILIES: readonly TemplateFamily[] = [
  {
    category: 'SPRINT_50_100',
    count: 10,
    label: 'Sprint 50/100',
    phase: 'SPEED',
    stroke: 'crawl',
    events: ['50 m', '100 m'],
    principle: 'speed-quality-full-recovery',
    objective: 'Produire une vitesse maximale reproductible avec récupération complète',
    descriptors: [
      'vitesse maximale',
      'départs et 15 m',
      'puissance',
      'résistance à la vitesse',
      'survitesse maîtrisée',
      'qualité complète',
      'tolérance à la vitesse',
      'finish',
      'fréquence',
      'coulées',
    ],
    distances: seq(3600, 200, 10),
  },
  {
    category: 'RACE_100_200',
    count: 10,
    label: 'Allure 100/200',
    phase: 'RACE_SPECIFIC',
    stroke: 'crawl',
    events: ['100 m', '200 m'],
    principle: 'race-pace-specificity',
    objective: "Stabiliser l'allure de course et la technique sous fatigue spécifique",
    descriptors: [
      'allure 200',
      'broken 100',
      'negative split',
      'production lactique',
      'tolérance lactique',
      'finish 200',
      'premier passage contrôlé',
      'technique sous fatigue',
      'broken 200',
      'allure 100',
    ],
    distances: [6200, 6400, 6600, 6800, 4400, 4600, 4800, 5000, 5200, 5400],
  },
  {
    category: 'MEDLEY',
    count: 10,
    label: 'Quatre nages',
    phase: 'RACE_SPECIFIC',
    stroke: 'quatre nages',
    events: ['200 m 4 nages', '400 m 4 nages'],
    principle: 'medley-transition-control',
    objective: 'Enchaîner les nages et transitions à une allure durable',
    descriptors: [
      'transitions',
      'ordre des nages',
      'point faible',
      'brasse sous fatigue',
      'coulées',
      'virages',
      'allure 200 4N',
      'allure 400 4N',
      'changements de rythme',
      'finish quatre nages',
    ],
    distances: [6200, 6400, 6600, 6800, 7000, 7200, 5000, 5200, 5400, 5600],
  },
  {
    category: 'DISTANCE',
    count: 10,
    label: 'Demi-fond/fond',
    phase: 'THRESHOLD',
    stroke: 'crawl',
    events: ['400 m', '800 m', '1500 m'],
    principle: 'aerobic-threshold-progression',
    objective: 'Maintenir une économie technique et une allure contrôlée sur volume élevé',
    descriptors: [
      'aérobie',
      'seuil',
      'longues répétitions',
      "contrôle d'allure",
      'deuxième moitié',
      'volume élevé',
      'série descendante',
      'technique durable',
      "changement d'allure",
      'finish long',
    ],
    distances: [7000, 7200, 7400, 7600, 7800, 8200, 8400, 8600, 8800, 9000],
  },
  {
    category: 'HIGH_PERFORMANCE_TECHNIQUE',
    count: 8,
    label: 'Technique performance',
    phase: 'GENERAL',
    stroke: 'choix',
    events: ['50 à 400 m'],
    principle: 'skill-under-fatigue',
    objective: 'Transformer une compétence mesurable en vitesse de course',
    descriptors: [
      'départs',
      'virages',
      'reprises de nage',
      '15 m',
      'fréquence',
      'amplitude',
      'nombre de mouvements',
      'technique sous fatigue',
    ],
    distances: [3800, 4200, 4600, 6000, 6200, 6400, 6600, 6800],
  },
  {
    category: 'RECOVERY',
    count: 6,
    label: 'Récupération active',
    phase: 'RECOVERY',
    stroke: 'choix',
    events: ['toutes épreuves'],
    principle: 'recovery-low-intensity',
    objective: 'Restaurer les sensations sans ajouter de fatigue significative',
    descriptors: [
      'mobilité aquatique',
      'respiration contrôlée',
      "sensations d'appui",
      'alignement',
      'relâchement',
      'coordination légère',
    ],
    distances: seq(2800, 200, 6),
  },
  {
    category: 'TAPER',
    count: 6,
    label: 'Affûtage',
    phase: 'TAPER',
    stroke: 'crawl',
    events: ['50 à 400 m'],
    principle: 'taper-volume-reduction',
    objective: 'Conserver la vitesse en réduisant clairement le volume',
    descriptors: [
      'vitesse entretenue',
      'passages',
      'départs',
      'confiance',
      'qualité',
      'veille de course',
    ],
    distances: seq(3000, 200, 6),
  },
];

/**
 * Families whose technical and race-skill blocks start from a dive. The others push off the wall
 * and work on drills and turns in those blocks.
 */
const DIVE_CATEGORIES: ReadonlySet<TemplateCategory> = new Set([
  'SPRINT_50_100',
  'HIGH_PERFORMANCE_TECHNIQUE',
  'TAPER',
  'MEDLEY',
]);

const WEEKLY_MINIMUM_KM: Record<AthleteLevel, number> = {
  COMPETITION_DEVELOPMENT: 10,
  COMPETITION_ADVANCED: 18,
  NATIONAL: 30,
  HIGH_PERFORMANCE: 45,
};

// The six blocks around the main set always hold this much; the main set takes the rest.
const FIXED_BLOCKS_DISTANCE = 2600;
/**
 * Inclusive, and equal to the NATIONAL threshold in levelForDistance, so a high-volume template
 * has at least that level. Both the safety flags and the profile filter read this value, which
 * keeps them in agreement.
 */
const HIGH_VOLUME_METERS = 6000;

const COACH_NOTES = [
  'Valider les départs, récupérations et volumes avant la séance.',
  'Cette séance doit être adaptée au niveau du nageur et validée par son entraîneur.',
];

/**
 * A value outside the list gives −1. As a profile level, that ranks below all the listed levels,
 * so no template with a listed level would pass the filter.
 */
export function athleteLevelRank(level: AthleteLevel): number {
  return ATHLETE_LEVELS.indexOf(level);
}

/**
 * Lower bounds are inclusive and tested from the highest down, so the first match wins: 5800 m
 * gives COMPETITION_ADVANCED, 6000 m gives NATIONAL and 8200 m gives HIGH_PERFORMANCE.
 */
export function levelForDistance(distance: number): AthleteLevel {
  if (distance >= 8000) return 'HIGH_PERFORMANCE';
  if (distance >= 6000) return 'NATIONAL';
  if (distance >= 4000) return 'COMPETITION_ADVANCED';
  return 'COMPETITION_DEVELOPMENT';
}

/**
 * Divisibility by three is tested before parity, so positions 0 to 5 give BOTH, 50, 25, BOTH, 25,
 * 50. Position 3 is odd but still gets BOTH.
 */
function poolForPosition(position: number): TemplatePool {
  if (position % 3 === 0) return 'BOTH';
  return position % 2 === 1 ? 50 : 25;
}

/**
 * Seconds between two departures, by repetition length: 50 m gives 60, 100 m gives 105, and
 * anything longer gives 210, as for the 200 m swims of the warm-up.
 */
function defaultDeparture(distance: number): number {
  if (distance <= 50) return 60;
  if (distance <= 100) return 105;
  return 210;
}

/**
 * Applies only where a series gives no rest of its own. The sprint main set overrides the 90 s
 * used here for maximal work with a longer rest.
 */
function defaultRecovery(intensity: Intensity): number {
  if (intensity === 'maximal') return 90;
  if (intensity === 'allure de course') return 35;
  return 20;
}

/**
 * Race pace gets a sentence of its own because it refers to a real performance first and uses
 * perceived effort only as a fallback. The last band, 4–6, covers whatever intensity is not named,
 * including 'facile', 'soutenu' and 'aérobie'.
 */
function defaultTargetDescription(intensity: Intensity): string {
  if (intensity === 'allure de course') {
    return 'Allure calculée depuis une performance fiable du même bassin ; sinon RPE 8/10.';
  }
  const band =
    intensity === 'maximal'
      ? '9–10'
      : intensity === 'seuil'
        ? '7–8'
        : intensity === 'récupération'
          ? '2–3'
          : '4–6';
  return `RPE ${band}/10.`;
}

export function makeSeries(
  id: string,
  repetitions: number,
  distance: number,
  stroke: WorkoutStroke,
  intensity: Intensity,
  objective: string,
  options: MakeSeriesOptions = {},
): WorkoutSeries {
  // Defaults are applied with ??, so an explicit 0 s of rest or an empty text is kept and only an
  // absent option is replaced. The equipment list is copied, so two series built from the same
  // options do not share an array.
  return {
    id,
    kind: 'series',
    repetitions,
    distance,
    stroke,
    workType: options.workType ?? (intensity === 'maximal' ? 'sprint' : 'nage complète'),
    intensity,
    departureSeconds: options.departureSeconds ?? defaultDeparture(distance),
    recoverySeconds: options.recoverySeconds ?? defaultRecovery(intensity),
    targetDescription: options.targetDescription ?? defaultTargetDescription(intensity),
    equipment: options.equipment ? [...options.equipment] : [],
    startType: options.startType ?? 'PUSH',
    instruction:
      options.instruction ??
      'Conserver la consigne technique et arrêter la répétition si elle se dégrade nettement.',
    objective,
    adaptation:
      options.adaptation ??
      "Réduire une répétition par bloc avant de modifier l'intensité ; en bassin de 50 m, conserver les mètres et adapter le nombre de virages.",
  };
}

/**
 * Chosen by phase, with the default branch serving RACE_SPECIFIC, GENERAL and TAPER. A newly added
 * phase would silently take those shares too.
 */
function intensityDistributionFor(phase: TemplatePhase): IntensityDistribution {
  switch (phase) {
    case 'RECOVERY':
      return { recovery: 70, easy: 30 };
    case 'SPEED':
      return { easy: 45, aerobic: 20, racePace: 15, maximal: 20 };
    case 'THRESHOLD':
      return { easy: 30, aerobic: 25, threshold: 35, racePace: 10 };
    default:
      return { easy: 35, aerobic: 20, racePace: 35, maximal: 10 };
  }
}

/**
 * Maximal work a coach sets in one session at most. True maximal efforts draw on the
 * phosphagen stores, which take minutes to refill: past about 400 m of them (8 × 50 m)
 * the speed falls and the set turns into lactic work that no sprint template announces.
 */
export const MAXIMAL_METRES_CAP = 400;

/**
 * Race-pace work a coach sets in one session at most, over every block. A race-pace set
 * for the 100 to 400 m events is two to four times the race distance; past 1 200 m the
 * pace is no longer held and the set becomes volume at a pace it does not reach.
 */
export const RACE_PACE_METRES_CAP = 1200;

// The race-skill block always holds 6 × 50 m at race pace.
const RACE_SKILL_METRES = 300;

// A sprint set of the library: 50 m all out from a dive, each after a full recovery,
// as the family's objective ("récupération complète") announces.
const SPRINT_REPEAT_METRES = 50;
/**
 * Departure and rest belong together: 180 s between starts with 150 s of rest leaves 30 s for the
 * 50 m itself. Changing one without the other breaks that balance.
 */
const SPRINT_DEPARTURE_SECONDS = 180;
const SPRINT_RECOVERY_SECONDS = 150;

/**
 * Expects metres already capped by intenseMainMetres and divisible by the repetition length, since
 * the division is not rounded: 400 m of sprint gives 8 × 50 m, 900 m at race pace gives 9 × 100 m.
 */
function cappedMainSeries(family: TemplateFamily, id: string, metres: number): WorkoutSeries {
  const equipment = family.category === 'DISTANCE' ? ['pull-buoy', 'tuba frontal'] : [];
  const instruction =
    family.category === 'DISTANCE'
      ? "Organiser en blocs de 5 × 100 : quatre réguliers, le cinquième plus rapide sans perte d'amplitude."
      : 'Organiser en blocs cohérents de 4 à 6 répétitions ; respecter le temps cible et la récupération.';
  // Sprint returns early with its own instruction, dive start and long rest. The equipment and
  // instruction prepared above serve only the 100 m sets below.
  if (family.phase === 'SPEED') {
    return makeSeries(
      id,
      metres / SPRINT_REPEAT_METRES,
      SPRINT_REPEAT_METRES,
      family.stroke,
      'maximal',
      family.objective,
      {
        recoverySeconds: SPRINT_RECOVERY_SECONDS,
        departureSeconds: SPRINT_DEPARTURE_SECONDS,
        startType: 'DIVE',
        instruction:
          'Chaque 50 m à vitesse maximale, départ plongé ; récupération complète avant le suivant.',
      },
    );
  }
  // The final branch covers RACE_SPECIFIC, GENERAL and TAPER, the same phases that
  // intenseMainMetres limits to the race-pace cap. The two functions must keep the same grouping,
  // or a race-pace set could escape its limit.
  const byPhase: { intensity: Intensity; recoverySeconds: number } =
    family.phase === 'RECOVERY'
      ? { intensity: 'facile', recoverySeconds: 20 }
      : family.phase === 'THRESHOLD'
        ? { intensity: 'seuil', recoverySeconds: 25 }
        : { intensity: 'allure de course', recoverySeconds: 25 };
  return makeSeries(id, metres / 100, 100, family.stroke, byPhase.intensity, family.objective, {
    recoverySeconds: byPhase.recoverySeconds,
    departureSeconds: 105,
    startType: 'PUSH',
    equipment,
    instruction,
  });
}

/** How much of the main block's metres its own intensity may take under the caps. */
function intenseMainMetres(family: TemplateFamily, mainMetres: number): number {
  if (family.phase === 'SPEED') return Math.min(mainMetres, MAXIMAL_METRES_CAP);
  // Easy and threshold work has no cap, so these families swim the whole main block as one set: a
  // 7000 m distance session gives 44 × 100 m.
  if (family.phase === 'RECOVERY' || family.phase === 'THRESHOLD') return mainMetres;
  // The race-skill block swims 300 m at race pace in every template, so the main set may take only
  // 900 m of the 1200 m allowed for the session.
  return Math.min(mainMetres, RACE_PACE_METRES_CAP - RACE_SKILL_METRES);
}

/**
 * The main block: its set at the family's intensity, within the caps, then whatever the
 * template's distance leaves as aerobic swimming, or technical work for the technique
 * family, so that the template keeps its distance without more hard work.
 */
function mainItems(family: TemplateFamily, id: string, totalDistance: number): WorkoutSeries[] {
  // For a 6200 m race-pace session, 3600 m are left for this block: 900 m at race pace, then 2700
  // m of support as 27 × 100 m.
  const mainMetres = totalDistance - FIXED_BLOCKS_DISTANCE;
  const intense = intenseMainMetres(family, mainMetres);
  const items = [cappedMainSeries(family, `${id}-s`, intense)];
  const extra = mainMetres - intense;
  // Below the cap nothing is left over, and a second series would have zero repetitions. A 3000 m
  // taper stops here with its 400 m at race pace.
  if (extra <= 0) return items;
  // Decided by category because the main set has already used the phase. The leftover becomes easy
  // drill work for this family and aerobic swimming for the others.
  const technique = family.category === 'HIGH_PERFORMANCE_TECHNIQUE';
  items.push(
    makeSeries(
      `${id}-volume`,
      extra / 100,
      100,
      family.stroke,
      technique ? 'facile' : 'aérobie',
      technique ? 'Technique sous volume' : 'Volume aérobie de soutien',
      technique
        ? {
            workType: 'éducatif',
            recoverySeconds: 15,
            instruction: 'Alterner 50 m éducatif / 50 m nage complète, en comptant les mouvements.',
          }
        : {
            recoverySeconds: 15,
            instruction:
              'Nage ample et régulière après la série : garder la technique, sans vitesse.',
          },
    ),
  );
  return items;
}

/**
 * Returns the blocks in swimming order, which templateSeries keeps when it flattens them. The
 * blocks around the main one hold 800 + 400 + 400 + 400 + 300 + 300 = 2600 m, so changing any of
 * them requires changing FIXED_BLOCKS_DISTANCE, or the template's stated distance no longer
 * matches its series.
 */
function buildBlocks(
  family: TemplateFamily,
  templateId: string,
  position: number,
  totalDistance: number,
) {
  const dive = DIVE_CATEGORIES.has(family.category);
  const recovery = family.category === 'RECOVERY';
  const descriptor = family.descriptors[position] ?? '';
  // Wraps a single series and derives its id from the block's, for example
  // 'template-taper-01-warm-s'. The main block is written out by hand because it may hold two
  // series and carries the isMainSet mark.
  const block = (
    suffix: string,
    title: string,
    objective: string,
    series: (id: string) => WorkoutSeries,
  ) => {
    const id = `${templateId}-${suffix}`;
    return { id, title, objective, items: [series(`${id}-s`)] };
  };
  const blocks: TemplateBlock[] = [
    block(
      'warm',
      'Mise en route',
      'Élever progressivement la température et vérifier les sensations',
      (id) =>
        makeSeries(id, 4, 200, 'choix', 'facile', 'Mise en route progressive', {
          equipment: ['tuba frontal (facultatif)'],
        }),
    ),
    block('activation', 'Activation', 'Préparer la fréquence sans fatigue', (id) =>
      makeSeries(id, 8, 50, family.stroke, recovery ? 'facile' : 'soutenu', 'Progressif 1 à 4', {
        recoverySeconds: 15,
        instruction: recovery
          ? 'Rester relâché, sans accélération maximale.'
          : 'Deux cycles progressifs 1 à 4, dernier 15 m tonique.',
      }),
    ),
    block('tech', 'Préparation technique spécifique', descriptor, (id) =>
      makeSeries(
        id,
        8,
        50,
        family.stroke,
        'facile',
        'Compétence mesurable',
        dive
          ? {
              workType: 'coulée',
              startType: 'DIVE',
              instruction: "Mesurer la sortie à 15 m, puis nager relâché jusqu'au mur.",
            }
          : {
              workType: 'éducatif',
              startType: 'PUSH',
              instruction:
                'Alterner 25 m consigne / 25 m nage complète avec le même nombre de mouvements.',
            },
      ),
    ),
    block('pre', 'Pré-série', "Installer l'allure et le rythme respiratoire", (id) =>
      makeSeries(id, 4, 100, family.stroke, 'soutenu', 'Construire vers la série principale', {
        recoverySeconds: 25,
        instruction: "Descendre 1 à 4 sans dépasser l'allure prévue du premier bloc principal.",
      }),
    ),
    {
      id: `${templateId}-main`,
      title: 'Série principale',
      objective: family.objective,
      items: mainItems(family, `${templateId}-main`, totalDistance),
      isMainSet: true,
    },
    block('race', 'Compétence de course', 'Finir vite avec une exécution propre', (id) =>
      makeSeries(id, 6, 50, family.stroke, 'allure de course', 'Départ, virage ou finish précis', {
        recoverySeconds: 45,
        workType: dive ? 'départ' : 'virage',
        startType: dive ? 'DIVE' : 'PUSH',
        instruction:
          position % 2 === 1
            ? 'Entrée de virage à vitesse de course, reprise de nage avant relâchement.'
            : '15 m chronométrés, récupération complète, puis 35 m facile.',
      }),
    ),
    block('cool', 'Retour au calme', "Faire redescendre l'intensité", (id) =>
      makeSeries(id, 3, 100, 'choix', 'récupération', 'Récupération active', {
        recoverySeconds: 10,
        departureSeconds: 120,
        instruction: 'Nage silencieuse, respiration libre, aucune apnée prolongée.',
      }),
    ),
  ];
  return blocks;
}

/**
 * The distance drives most of the result: 7600 m gives NATIONAL, a 30 km weekly minimum and the
 * high-volume flags, while 3600 m gives COMPETITION_DEVELOPMENT, 10 km and a recommendation only.
 */
function buildTemplate(family: TemplateFamily, position: number): WorkoutTemplate {
  const totalDistance = family.distances[position] ?? 0;
  const descriptor = family.descriptors[position] ?? '';
  // Positions start at 0 and ids at 01, padded to two digits. The category keeps its underscores
  // in lower case, as in 'template-sprint_50_100-01'.
  const id = `template-${family.category.toLowerCase()}-${String(position + 1).padStart(2, '0')}`;
  const level = levelForDistance(totalDistance);
  const highVolume = totalDistance >= HIGH_VOLUME_METERS;
  return {
    id,
    title: `${family.label} — ${descriptor}`,
    description: `Séance originale de natation de compétition centrée sur ${descriptor}, avec série principale identifiable et paramètres modifiables.`,
    category: family.category,
    level,
    ageGuidance:
      "Le niveau, le volume habituel et la maturité d'entraînement priment sur l'âge civil.",
    weeklyVolumeGuidance: { minimum: WEEKLY_MINIMUM_KM[level] },
    eventFocus: [...family.events],
    strokeFocus: [family.stroke],
    poolLength: poolForPosition(position),
    phase: family.phase,
    totalDistance,
    estimatedDurationMinutes: roundHalfUp(totalDistance / (level === 'HIGH_PERFORMANCE' ? 55 : 48)),
    primaryObjective: family.objective,
    secondaryObjectives: [
      'Maintenir la technique sous fatigue',
      "Rendre l'allure reproductible",
      'Documenter les temps et sensations',
    ],
    equipment:
      family.category === 'DISTANCE'
        ? ['pull-buoy', 'tuba frontal']
        : ['chronomètre', 'plots si encadrés'],
    blocks: buildBlocks(family, id, position, totalDistance),
    intensityDistribution: intensityDistributionFor(family.phase),
    prerequisites: [
      `Volume hebdomadaire récent compatible avec ${formatFrenchNumber(totalDistance)} m`,
      'Technique stable sur la nage et les virages concernés',
      'Absence de douleur inhabituelle ; arrêter et consulter un professionnel si nécessaire',
    ],
    coachNotes: [...COACH_NOTES],
    athleteNotes: [
      'Noter les temps, le RPE et la qualité technique du bloc principal.',
      'Ne pas transformer les récupérations complètes en travail lactique non prévu.',
    ],
    safetyFlags: highVolume
      ? ['HIGH_VOLUME', 'COACH_VALIDATION_REQUIRED', 'MINOR_EXPLICIT_VALIDATION']
      : ['COACH_VALIDATION_RECOMMENDED'],
    sourcePrinciples: [family.principle, 'progressive-overload-with-context', 'pool-specific-pace'],
  };
}

/**
 * Freezes the object before visiting its children, so a shared or circular reference is met as
 * already frozen and skipped. For the same reason, the children of an object frozen beforehand are
 * not visited. Templates hold copies of the family's events and of the coach notes, which keeps
 * those source arrays out of the freeze.
 */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

// Built once at load and frozen: the library is the program's, and every load of
// stored data rebuilds the template workouts from it, so nothing may alter it.
export const workoutTemplates: readonly WorkoutTemplate[] = deepFreeze(
  TEMPLATE_FAMILIES.flatMap((family) =>
    Array.from({ length: family.count }, (_, position) => buildTemplate(family, position)),
  ),
);

export function findTemplate(id: string): WorkoutTemplate | undefined {
  return workoutTemplates.find((template) => template.id === id);
}

/**
 * The spread yields an unfrozen object but copies only one level, so the equipment array needs its
 * own copy or it would remain the frozen one. Any other nested field added to a series would need
 * the same care.
 */
function copySeries(series: WorkoutSeries): WorkoutSeries {
  return { ...series, equipment: [...series.equipment] };
}

/** The seven series of a template in block order, as fresh copies a workout may own. */
export function templateSeries(template: WorkoutTemplate): WorkoutSeries[] {
  return template.blocks.flatMap((block) => block.items.map(copySeries));
}

export function templateNotes(template: WorkoutTemplate): string {
  return `${template.description}\n${template.coachNotes.join(' ')}`;
}

/**
 * The workout keeps the template's id, so converting a template twice gives two objects with the
 * same id. A pool of BOTH becomes 50, because a workout is given one length.
 */
export function templateToWorkout(template: WorkoutTemplate): Workout {
  return {
    id: template.id,
    title: template.title,
    date: '2099-01-01',
    pool: template.poolLength === 25 ? 25 : 50,
    objective: template.primaryObjective,
    estimatedDurationMinutes: template.estimatedDurationMinutes,
    notes: templateNotes(template),
    status: 'brouillon',
    isTemplate: true,
    items: templateSeries(template),
    source: 'PERSONAL',
    syncStatus: 'LOCAL_ONLY',
  };
}

/**
 * A template must pass all the conditions, and the limits are inclusive. For a NATIONAL swimmer at
 * 35 km a week with a 7000 m maximum, a 6200 m session appears only once high volume is approved,
 * while a 5000 m one appears without approval. The new array holds the library's own frozen
 * templates, not copies.
 */
export function availableTemplatesForProfile(
  templates: readonly WorkoutTemplate[],
  filter: TemplateProfileFilter,
): WorkoutTemplate[] {
  const maxRank = athleteLevelRank(filter.level);
  return templates.filter(
    (template) =>
      athleteLevelRank(template.level) <= maxRank &&
      template.totalDistance <= filter.maxDistanceMeters &&
      (template.weeklyVolumeGuidance?.minimum ?? 0) <= filter.weeklyVolumeKm &&
      !(template.totalDistance >= HIGH_VOLUME_METERS && !filter.highVolumeApproved),
  );
}
