import type { Goal, PoolLength, Profile, RaceResult } from '../data/records';
import {
  generateDeterministicTraining,
  type DeterministicTrainingResult,
  type SeasonPhase,
} from './deterministic-training';
import { parseDecimalText } from '../units';
import { splitEquipmentText } from './workout-editor';

export const NO_PROFILE_MESSAGE = 'Crée d’abord un profil sportif.';
export const GENERATION_FALLBACK_MESSAGE = 'Génération impossible.';

/**
 * Duration and maximum distance stay as typed text, so half-finished input can be held; conversion
 * waits until a proposal is requested.
 */
export interface GeneratorForm {
  pool: PoolLength;
  duration: string;
  seasonPhase: SeasonPhase;
  fatigue: number;
  equipment: string;
  maxDistance: string;
  highVolumeApproved: boolean;
}

/** What the figures stand for while left blank: their placeholders. */
export const GENERATOR_SUGGESTIONS = { duration: '75', maxDistance: '5000' } as const;

export function initialGeneratorForm(profile: Pick<Profile, 'primaryPool'> | null): GeneratorForm {
  return {
    pool: profile?.primaryPool ?? 50,
    duration: '',
    seasonPhase: 'développement',
    // The middle of the 1–10 scale the log also uses.
    fatigue: 5,
    equipment: 'palmes, tuba',
    maxDistance: '',
    highVolumeApproved: false,
  };
}

// A blank, zero or unreadable figure means "as usual", not "none".
function numberOr(text: string, fallback: number): number {
  const value = parseDecimalText(text) ?? Number.NaN;
  return Number.isFinite(value) && value !== 0 ? value : fallback;
}

export interface GeneratorContext {
  profile: Profile | null;
  goals: readonly Goal[];
  results: readonly RaceResult[];
  recentWeeklyDistanceMeters: number;
  now: Date | number;
}

/**
 * Check `kind` first; it tells TypeScript whether `result` or `message` is present.
 */
export type GeneratorProposal =
  { kind: 'proposal'; result: DeterministicTrainingResult } | { kind: 'error'; message: string };

/** The generator's answer for the conditions on screen, or the message that stands in for it. */
export function proposeTraining(form: GeneratorForm, context: GeneratorContext): GeneratorProposal {
  if (!context.profile) return { kind: 'error', message: NO_PROFILE_MESSAGE };
  // A goal reached or given up no longer shapes the training.
  const goal = context.goals.find((candidate) => candidate.status === 'actif');
  try {
    const result = generateDeterministicTraining({
      profile: context.profile,
      ...(goal ? { goal } : {}),
      pool: form.pool,
      durationMinutes: numberOr(form.duration, Number(GENERATOR_SUGGESTIONS.duration)),
      availableEquipment: splitEquipmentText(form.equipment),
      seasonPhase: form.seasonPhase,
      fatigue: form.fatigue,
      recentWeeklyDistanceMeters: context.recentWeeklyDistanceMeters,
      maxDistanceMeters: numberOr(form.maxDistance, Number(GENERATOR_SUGGESTIONS.maxDistance)),
      highVolumeApproved: form.highVolumeApproved,
      reliableResults: [...context.results],
      now: context.now,
    });
    return { kind: 'proposal', result };
  } catch (error) {
    const message = error instanceof Error && error.message !== '' ? error.message : '';
    return { kind: 'error', message: message || GENERATION_FALLBACK_MESSAGE };
  }
}
