/*
 * Builds one training proposal by choosing a stored template and turning it into a draft workout,
 * with French texts that explain the choice. generateDeterministicTraining checks the duration,
 * derives a load limit in metres from volume, time, fatigue and competition date, and filters the
 * templates with that limit. chooseTemplate then picks one from what is left and applyPaces puts
 * target times on it where a result allows. Nothing is random and nothing is kept between calls:
 * the clock is read only when the input gives no instant. Failures are thrown as errors whose
 * message can be shown to the swimmer.
 */
import type { Goal, PoolLength, Profile, RaceResult, Workout, WorkoutItem } from '../data/records';
import { isoDateOfInstant, isoDateToUtcTime } from '../units';
import { formatFrenchNumber } from './number-format';
import { calculateRacePace, NO_RELIABLE_TIME_MESSAGE } from './race-pace';
import { calculateWorkout } from './workout-totals';
import {
  availableTemplatesForProfile,
  templateNotes,
  templateSeries,
  workoutTemplates,
  type AthleteLevel,
  type TemplateCategory,
  type WorkoutTemplate,
} from './workout-templates';

/**
 * Only 'affûtage' is tested below: it asks for the TAPER family and lowers the load share. The
 * other three phases are treated alike.
 */
export type SeasonPhase = 'reprise' | 'développement' | 'spécifique' | 'affûtage';

export interface DeterministicTrainingInput {
  profile: Pick<Profile, 'level' | 'weeklyVolumeKm'>;
  goal?: Pick<Goal, 'stroke' | 'distance'>;
  pool: PoolLength;
  durationMinutes: number;
  availableEquipment: string[];
  /**
   * The intersection with an empty object type accepts any string while editors still suggest the
   * four known phases. An unknown phase gets the ordinary load share.
   */
  seasonPhase: SeasonPhase | (string & {});
  fatigue: number;
  /**
   * In metres, unlike the profile's weekly volume, which is in kilometres.
   */
  recentWeeklyDistanceMeters: number;
  maxDistanceMeters?: number;
  highVolumeApproved?: boolean;
  reliableResults?: RaceResult[];
  /** Calendar date (YYYY-MM-DD) of the next competition. */
  competitionDate?: string;
  /**
   * A number is read as epoch milliseconds. Giving it makes the id, the date and the competition
   * countdown repeatable.
   */
  now?: Date | number;
}

export interface DeterministicTrainingResult {
  workout: Workout;
  templateId: string;
  rationale: string[];
  dataUsed: string[];
  warnings: string[];
  /**
   * The ceiling handed to the template filter, not the distance of the chosen workout.
   */
  loadLimitMeters: number;
}

export const DURATION_OUT_OF_RANGE_MESSAGE =
  'La durée disponible doit être comprise entre 30 et 180 minutes.';
export const NO_COMPATIBLE_TEMPLATE_MESSAGE =
  'Aucun modèle compatible avec le niveau, le volume habituel, la durée et la distance maximale configurée.';
export const HIGH_FATIGUE_WARNING =
  'Fatigue déclarée élevée : seuls les modèles de récupération compatibles sont proposés, sans diagnostic médical.';
export const COACH_VALIDATION_WARNING =
  'Cette séance doit être adaptée au niveau du nageur et validée par son entraîneur.';
export const NEAR_COMPETITION_WARNING =
  'Compétition dans moins de quatre jours : volume plafonné et qualité prioritaire.';

const DAY_MS = 86_400_000;

/**
 * Declared fatigue is on the 1 to 10 scale of the completion log; from 7 up (what 4 and
 * 5 were on the earlier 1 to 5 scale) only recovery is proposed.
 */
export const HIGH_FATIGUE_FROM = 7;
/**
 * Used only to print the fatigue as "5/10"; the input is not checked against it.
 */
export const FATIGUE_SCALE_MAX = 10;
const HIGH_VOLUME_METERS = 6000;
const SHORTEST_TEMPLATE_METERS = 2800;

/**
 * Looks for fragments of free text, in an order that matters: "National élite" is HIGH_PERFORMANCE
 * because the first test wins over 'national'. Text that matches nothing, or is missing, falls
 * back to COMPETITION_DEVELOPMENT.
 */
export function athleteLevelFromProfile(levelText: string): AthleteLevel {
  const text = (levelText ?? '').toLocaleLowerCase('fr-FR');
  if (text.includes('haut') || text.includes('elite') || text.includes('élite'))
    return 'HIGH_PERFORMANCE';
  if (text.includes('national')) return 'NATIONAL';
  if (text.includes('avanc') || text.includes('régional') || text.includes('regional'))
    return 'COMPETITION_ADVANCED';
  return 'COMPETITION_DEVELOPMENT';
}

/**
 * Rounds down, so 3 650 becomes 3 600 and a cap is not exceeded by the rounding.
 */
const floorTo100 = (metres: number): number => Math.floor(metres / 100) * 100;

/**
 * The order is the priority: fatigue beats the taper, and both beat the goal. Undefined means no
 * preference of family.
 */
function wantedFamily(input: DeterministicTrainingInput): TemplateCategory | undefined {
  if (input.fatigue >= HIGH_FATIGUE_FROM) return 'RECOVERY';
  if (input.seasonPhase === 'affûtage') return 'TAPER';
  const goal = input.goal;
  if (!goal) return undefined;
  // Must come before the distance tests, otherwise a 400 m medley goal would be read as DISTANCE.
  if (goal.stroke === 'quatre nages') return 'MEDLEY';
  if (goal.distance >= 400) return 'DISTANCE';
  if (goal.distance >= 100) return 'RACE_100_200';
  if (goal.distance > 0) return 'SPRINT_50_100';
  return undefined;
}

/**
 * Keeps the longest template among those of the wanted family and pool. Level and load are not
 * checked here: the caller must have filtered the candidates already.
 */
function chooseTemplate(
  candidates: WorkoutTemplate[],
  input: DeterministicTrainingInput,
): WorkoutTemplate {
  const family = wantedFamily(input);
  const preferred = candidates.filter(
    (template) =>
      (family === undefined || template.category === family) &&
      (template.poolLength === 'BOTH' || template.poolLength === input.pool),
  );
  const pool = preferred.length > 0 ? preferred : candidates;
  let chosen: WorkoutTemplate | undefined;
  for (const template of pool) {
    // Equal distances are settled by the smaller id, so the choice does not depend on the order of
    // the list.
    if (
      chosen === undefined ||
      template.totalDistance > chosen.totalDistance ||
      (template.totalDistance === chosen.totalDistance && template.id < chosen.id)
    ) {
      chosen = template;
    }
  }
  // Reached only when the candidate list itself is empty, since an empty preference falls back to
  // that list.
  if (!chosen) throw new Error(NO_COMPATIBLE_TEMPLATE_MESSAGE);
  return chosen;
}

interface PacedItems {
  items: WorkoutItem[];
  paceApplied: boolean;
}

/**
 * Returns new items and leaves the ones it receives unmodified. Without a goal or a result there
 * is nothing to derive a pace from, so the list comes back as it was.
 */
function applyPaces(items: WorkoutItem[], input: DeterministicTrainingInput): PacedItems {
  const goal = input.goal;
  const results = input.reliableResults ?? [];
  if (!goal || results.length === 0) return { items, paceApplied: false };
  // Shared by every recursive mapItem call, so one paced series deep inside a group is enough to
  // set it.
  let paceApplied = false;
  const mapItem = (item: WorkoutItem): WorkoutItem => {
    if (item.kind === 'group') return { ...item, items: item.items.map(mapItem) };
    if (item.intensity !== 'allure de course' && item.intensity !== 'seuil') return item;
    // A repeat as long as the race itself, at the race's pace, asks for the athlete's best
    // time again and again: such a series keeps its effort scale instead of a target.
    if (item.distance >= goal.distance) return item;
    // The pace always comes from the goal's event, whatever the series' own stroke.
    const pace = calculateRacePace(results, {
      stroke: goal.stroke,
      eventDistance: goal.distance,
      repeatDistance: item.distance,
      pool: input.pool,
      paceFactor: item.intensity === 'seuil' ? 1.08 : 1,
      ...(item.recoverySeconds !== undefined ? { recoverySeconds: item.recoverySeconds } : {}),
    });
    if (!pace) return item;
    paceApplied = true;
    // Distance and repetitions stay untouched here, which the total check in
    // generateDeterministicTraining relies on.
    return {
      ...item,
      targetTimeMs: pace.targetTimeMs,
      targetDescription: `${pace.label} Fenêtre ${pace.lowerMs}–${pace.upperMs} ms.`,
      departureSeconds: pace.departureSeconds,
    };
  };
  const mapped = items.map(mapItem);
  return { items: mapped, paceApplied };
}

export function generateDeterministicTraining(
  input: DeterministicTrainingInput,
): DeterministicTrainingResult {
  const { durationMinutes, fatigue } = input;
  // A duration that is not a number is as unusable as one out of range.
  if (!Number.isFinite(durationMinutes) || durationMinutes < 30 || durationMinutes > 180) {
    throw new Error(DURATION_OUT_OF_RANGE_MESSAGE);
  }
  // Read once, so that the id, the date and the day count all refer to the same instant.
  const nowMs =
    input.now === undefined
      ? Date.now()
      : typeof input.now === 'number'
        ? input.now
        : input.now.getTime();
  const tired = fatigue >= HIGH_FATIGUE_FROM;

  // The larger of recent and usual volume counts, in metres. A missing or NaN figure becomes 0
  // instead of spoiling the maximum.
  const referenceLoad = Math.max(
    input.recentWeeklyDistanceMeters || 0,
    (input.profile.weeklyVolumeKm || 0) * 1000,
  );

  const competitionTime =
    input.competitionDate === undefined ? undefined : isoDateToUtcTime(input.competitionDate);
  // Rounded up to whole days. At 09:00 UTC on the 15th, a competition timed at midnight UTC on the
  // 18th is 2.625 days away, hence 3 and near; one on the 19th gives 4 and is not.
  const daysToCompetition =
    competitionTime === undefined ? undefined : Math.ceil((competitionTime - nowMs) / DAY_MS);
  const competitionNear =
    daysToCompetition !== undefined && daysToCompetition >= 0 && daysToCompetition <= 3;

  // Percentages kept whole so that 20 000 × 18 % is exactly 3 600, not a hair under.
  const loadPercent = competitionNear
    ? 10
    : tired
      ? 12
      : input.seasonPhase === 'affûtage'
        ? 14
        : 18;
  // Metres per minute: 75 minutes allow 4 125 m, or 2 400 m when tired.
  const timeCap = durationMinutes * (tired ? 32 : 55);
  const maxDistance = input.maxDistanceMeters ?? Number.POSITIVE_INFINITY;
  // The tightest cap wins. With 20 000 m a week at 18 %, 75 minutes and a 5 000 m maximum, the
  // candidates are 3 600, 4 125 and 5 000, so the result is 3 600.
  const baseVolume = Math.max(
    1000,
    floorTo100(Math.min((referenceLoad * loadPercent) / 100, timeCap, maxDistance)),
  );
  // A tired athlete with a large usual load may still receive the shortest
  // recovery template even when the time cap alone would rule it out.
  const recoveryFloor = tired
    ? Math.min(floorTo100((referenceLoad * 12) / 100), SHORTEST_TEMPLATE_METERS)
    : 0;
  // A tired athlete at 30 km a week with 45 minutes has a base of 1 400 m, but the floor lifts the
  // limit to 2 800.
  const loadLimitMeters = Math.max(baseVolume, recoveryFloor);

  const candidates = availableTemplatesForProfile(workoutTemplates, {
    level: athleteLevelFromProfile(input.profile.level),
    weeklyVolumeKm: input.profile.weeklyVolumeKm,
    maxDistanceMeters: loadLimitMeters,
    highVolumeApproved: input.highVolumeApproved ?? false,
  });
  const template = chooseTemplate(candidates, input);

  const { items, paceApplied } = applyPaces(templateSeries(template), input);
  // The declared total served to choose the template and appears in the rationale, so series that
  // add up to something else are refused.
  if (calculateWorkout(items).totalDistance !== template.totalDistance) {
    throw new Error(`Modèle incohérent : ${template.id}.`);
  }

  const warnings: string[] = [];
  // Also added when results exist but none gave a pace for a series.
  if (!paceApplied) warnings.push(NO_RELIABLE_TIME_MESSAGE);
  if (tired) warnings.push(HIGH_FATIGUE_WARNING);
  if (template.totalDistance >= HIGH_VOLUME_METERS) warnings.push(COACH_VALIDATION_WARNING);
  if (competitionNear) warnings.push(NEAR_COMPETITION_WARNING);

  const workout: Workout = {
    id: `generated-${nowMs}`,
    title: template.title,
    date: isoDateOfInstant(nowMs),
    pool: input.pool,
    objective: template.primaryObjective,
    estimatedDurationMinutes: Math.min(durationMinutes, template.estimatedDurationMinutes),
    notes: templateNotes(template),
    status: 'brouillon',
    items,
    source: 'PERSONAL',
    syncStatus: 'LOCAL_ONLY',
  };

  const rationale = [
    `Modèle ${template.category}, niveau ${template.level}, ${formatFrenchNumber(template.totalDistance)} m.`,
    `Objectif principal : ${template.primaryObjective}.`,
    paceApplied
      ? 'Allures et départs calculés uniquement depuis une performance du même bassin.'
      : "Cibles exprimées en RPE tant qu'aucune performance fiable du même bassin n'est disponible.",
  ];

  // Equipment is only reported in dataUsed; it has no part in choosing the template.
  const equipment =
    input.availableEquipment.length > 0 ? input.availableEquipment.join(', ') : 'aucun';
  const dataUsed = [
    `niveau : ${input.profile.level}`,
    `volume habituel : ${input.profile.weeklyVolumeKm} km/semaine`,
    `volume récent : ${Math.round((input.recentWeeklyDistanceMeters || 0) / 1000)} km/semaine`,
    `durée disponible : ${durationMinutes} min`,
    `bassin : ${input.pool} m`,
    `phase : ${input.seasonPhase}`,
    `fatigue déclarée : ${fatigue}/${FATIGUE_SCALE_MAX}`,
    `matériel disponible : ${equipment}`,
  ];

  return { workout, templateId: template.id, rationale, dataUsed, warnings, loadLimitMeters };
}
