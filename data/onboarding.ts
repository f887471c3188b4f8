import {
  eventsForPreferences,
  findSwimmingEvent,
  hasExactSwimmingGoalDuplicate,
  isIsoDateWithin,
  parseDecimalText,
  resolveSwimmingEventId,
  STROKE_PREFERENCES,
  textOrSuggestion,
  type StrokePreference,
  type SwimEvent,
} from '../units';
import type { Goal, OnboardingDraft, OnboardingGoalDraft, PoolLength, Profile } from './records';

// The wizard's rules, kept apart from the screen so each check, default and
// conversion can be pinned by a plain test. Every function takes `now`.

export const ONBOARDING_STEP_COUNT = 6;
const LAST_ONBOARDING_STEP = ONBOARDING_STEP_COUNT - 1;
const IDENTITY_STEP = 1;
const PREFERENCES_STEP = 2;
const EVENTS_STEP = 3;
const GOALS_STEP = 4;

export const ONBOARDING_MESSAGES = {
  firstNameRequired: 'Prénom requis',
  lastNameRequired: 'Nom requis',
  birthDateRequired: 'Date de naissance requise',
  clubRequired: 'Club requis',
  invalidIdentity: 'Informations invalides',
  birthDateOutOfRange: 'Date de naissance invalide ou future.',
  noGoal: 'Ajoute au moins un objectif chronométrique.',
  goalEventNotSelected: 'Un objectif utilise une épreuve qui n’est plus sélectionnée.',
  goalTargetTimeMissing: 'Renseigne le temps cible de chaque objectif.',
  goalTargetDatePast: 'Choisis une date cible actuelle ou future pour chaque objectif.',
  duplicateGoals:
    'Deux objectifs identiques utilisent la même épreuve, le même bassin et la même date cible.',
} as const;

/** The oldest birth date the identity step accepts. */
export const EARLIEST_BIRTH_DATE = new Date(1900, 0, 1);

const MAX_WEEKLY_VOLUME_KM = 150;
/** The weekly volume's one rule has one message, on every screen that asks for it. */
const WEEKLY_VOLUME_MESSAGE = 'Indique un volume hebdomadaire de 0 à 150 km (par exemple 12,5).';

export interface OnboardingValues {
  step: number;
  firstName: string;
  lastName: string;
  birthDate: string;
  club: string;
  license: string;
  iuf: string;
  pool: PoolLength;
  level: string;
  weeklyVolume: string;
  specialties: string[];
  events: string[];
  goals: OnboardingGoalDraft[];
  /**
   * Why the birth date field refuses the date typed in it, in its own words,
   * while `birthDate` is empty because of it. Never stored in the draft.
   */
  birthDateRefusal?: string;
}

/** What the level and weekly volume fields stand for while they are left blank. */
export const PROFILE_SUGGESTIONS = { level: 'Régional', weeklyVolume: '20' } as const;
const DEFAULT_SPECIALTIES = ['nage libre'];
const DEFAULT_EVENTS = ['100 m nage libre'];

/** Stored names may be ids or the labels older versions wrote; unknown ones are dropped. */
function resolveEventIds(entries: readonly string[]): string[] {
  return entries.flatMap((entry) => {
    const id = resolveSwimmingEventId(entry);
    return id === undefined ? [] : [id];
  });
}

function clampStep(step: number): number {
  if (!Number.isInteger(step)) return 0;
  return Math.min(LAST_ONBOARDING_STEP, Math.max(0, step));
}

function defaultOnboardingValues(): OnboardingValues {
  return {
    step: 0,
    firstName: '',
    lastName: '',
    birthDate: '',
    club: '',
    license: '',
    iuf: '',
    pool: 50,
    level: '',
    weeklyVolume: '',
    specialties: [...DEFAULT_SPECIALTIES],
    events: [...DEFAULT_EVENTS],
    goals: [],
  };
}

/**
 * The wizard's values, from the stored draft when there is one. A draft kept
 * by an earlier version may lack a field (that field takes its default) and
 * may name events by label (they are turned into ids).
 */
export function initialOnboardingValues(draft: OnboardingDraft | null): OnboardingValues {
  const defaults = defaultOnboardingValues();
  const stored: Partial<OnboardingDraft> = draft ?? {};
  const values = { ...defaults };
  for (const key of Object.keys(defaults) as (keyof OnboardingValues & keyof OnboardingDraft)[]) {
    if (stored[key] !== undefined && stored[key] !== null) {
      Object.assign(values, { [key]: stored[key] });
    }
  }
  return {
    ...values,
    step: clampStep(values.step),
    specialties: [...values.specialties],
    events: resolveEventIds(values.events),
    // A goal written by an older version may name its event by label: give it
    // the id so it still matches the resolved selection.
    goals: values.goals.map((goal) => ({
      ...goal,
      eventId: resolveSwimmingEventId(goal.eventId) ?? goal.eventId,
    })),
  };
}

/** The draft in its stored field order, texts untrimmed. */
export function buildOnboardingDraft(
  values: OnboardingValues,
  step: number,
  now: Date,
): OnboardingDraft {
  return {
    step,
    firstName: values.firstName,
    lastName: values.lastName,
    birthDate: values.birthDate,
    club: values.club,
    license: values.license,
    iuf: values.iuf,
    pool: values.pool,
    level: values.level,
    weeklyVolume: values.weeklyVolume,
    specialties: values.specialties,
    events: values.events,
    goals: values.goals,
    updatedAt: now.toISOString(),
  };
}

/**
 * A weekly volume typed by the user, in km, with a comma or a point before
 * the decimals. Blank reads as the suggested volume; anything but a plain
 * decimal (letters, an exponent, digit groups) is NaN.
 */
export function parseWeeklyVolume(text: string): number {
  return parseDecimalText(textOrSuggestion(text, PROFILE_SUGGESTIONS.weeklyVolume)) ?? Number.NaN;
}

/** The level as saved: trimmed, or the suggested one when left blank. */
export function levelFromText(text: string): string {
  return textOrSuggestion(text, PROFILE_SUGGESTIONS.level).trim();
}

/** The refusal of a typed weekly volume, or undefined when it is a number from 0 to 150 km. */
export function checkWeeklyVolume(text: string): string | undefined {
  const volume = parseWeeklyVolume(text);
  return volume >= 0 && volume <= MAX_WEEKLY_VOLUME_KM ? undefined : WEEKLY_VOLUME_MESSAGE;
}

function hasAtLeastTwoCharacters(text: string): boolean {
  return text.trim().length >= 2;
}

export function checkOnboardingIdentity(values: OnboardingValues, now: Date): string | undefined {
  if (!hasAtLeastTwoCharacters(values.firstName)) return ONBOARDING_MESSAGES.firstNameRequired;
  if (!hasAtLeastTwoCharacters(values.lastName)) return ONBOARDING_MESSAGES.lastNameRequired;
  // A date typed but refused (one to come, one that does not exist) is refused
  // as the field says, not as a date never given.
  if (values.birthDate === '') {
    return values.birthDateRefusal ?? ONBOARDING_MESSAGES.birthDateRequired;
  }
  if (!hasAtLeastTwoCharacters(values.club)) return ONBOARDING_MESSAGES.clubRequired;
  const volumeRefusal = checkWeeklyVolume(values.weeklyVolume);
  if (volumeRefusal) return volumeRefusal;
  if (!isIsoDateWithin(values.birthDate, EARLIEST_BIRTH_DATE, now)) {
    return ONBOARDING_MESSAGES.birthDateOutOfRange;
  }
  return undefined;
}

export function checkOnboardingGoals(values: OnboardingValues, now: Date): string | undefined {
  if (values.goals.length === 0) return ONBOARDING_MESSAGES.noGoal;
  for (const goal of values.goals) {
    if (!values.events.includes(goal.eventId)) return ONBOARDING_MESSAGES.goalEventNotSelected;
    if (!goal.targetTimeMs) return ONBOARDING_MESSAGES.goalTargetTimeMissing;
    // "Today" is the day the date field accepts as its minimum.
    if (goal.targetDate === '' || !isIsoDateWithin(goal.targetDate, now)) {
      return ONBOARDING_MESSAGES.goalTargetDatePast;
    }
  }
  if (hasExactSwimmingGoalDuplicate(values.goals, values.pool)) {
    return ONBOARDING_MESSAGES.duplicateGoals;
  }
  return undefined;
}

/**
 * Six calendar months after the local date and time of `now`, a missing day
 * rolling into the next month (31 August gives 3 March, or 2 in a leap year),
 * then read as a UTC calendar date.
 */
export function sixMonthsAhead(now: Date): string {
  const date = new Date(now.getTime());
  date.setMonth(date.getMonth() + 6);
  return date.toISOString().slice(0, 10);
}

/** Leaving the events step with no goal yet proposes one on the first event. */
function withFirstGoal(values: OnboardingValues, now: Date): OnboardingGoalDraft[] {
  const [firstEvent] = values.events;
  if (values.goals.length > 0 || firstEvent === undefined) return values.goals;
  return [
    { id: `goal-draft-${now.getTime()}`, eventId: firstEvent, targetDate: sixMonthsAhead(now) },
  ];
}

/** Prefers an event no goal covers yet; unchanged with no event selected. */
export function addOnboardingGoal(values: OnboardingValues, now: Date): OnboardingGoalDraft[] {
  const used = new Set(values.goals.map((goal) => goal.eventId));
  const eventId = values.events.find((id) => !used.has(id)) ?? values.events[0];
  if (eventId === undefined) return values.goals;
  return [
    ...values.goals,
    {
      id: `goal-draft-${now.getTime()}-${values.goals.length}`,
      eventId,
      targetDate: sixMonthsAhead(now),
    },
  ];
}

/** A goal the user has typed into is only removed after a confirmation. */
export function goalHasEntries(goal: OnboardingGoalDraft): boolean {
  return Boolean(goal.currentTimeMs) || Boolean(goal.targetTimeMs) || goal.targetDate !== '';
}

export function updateOnboardingGoal(
  goals: readonly OnboardingGoalDraft[],
  id: string,
  change: Partial<Omit<OnboardingGoalDraft, 'id'>>,
): OnboardingGoalDraft[] {
  return goals.map((goal) => {
    if (goal.id !== id) return goal;
    const next: OnboardingGoalDraft = { ...goal, ...change };
    // An emptied time field leaves the time absent rather than undefined-valued.
    if (next.currentTimeMs === undefined) delete next.currentTimeMs;
    if (next.targetTimeMs === undefined) delete next.targetTimeMs;
    return next;
  });
}

export function removeOnboardingGoal(
  goals: readonly OnboardingGoalDraft[],
  id: string,
): OnboardingGoalDraft[] {
  return goals.filter((goal) => goal.id !== id);
}

function isStrokeChosen(specialties: readonly string[]): boolean {
  return specialties.some((entry) => (STROKE_PREFERENCES as readonly string[]).includes(entry));
}

export interface PreferenceChange {
  values: OnboardingValues;
  /** Selected events the change would drop: the user confirms before it applies. */
  invalidEvents: string[];
}

function changePreferences(
  values: OnboardingValues,
  specialties: string[],
  pool: PoolLength,
): PreferenceChange {
  const allowed = new Set(eventsForPreferences(specialties, pool).map((event) => event.id));
  return {
    invalidEvents: values.events.filter((id) => !allowed.has(id)),
    values: {
      ...values,
      specialties,
      pool,
      events: values.events.filter((id) => allowed.has(id)),
      goals: values.goals.filter((goal) => allowed.has(goal.eventId)),
    },
  };
}

/** Adding a preference never invalidates anything; removing one may. */
export function togglePreference(values: OnboardingValues, preference: string): PreferenceChange {
  if (!values.specialties.includes(preference)) {
    return {
      values: { ...values, specialties: [...values.specialties, preference] },
      invalidEvents: [],
    };
  }
  const remaining = values.specialties.filter((entry) => entry !== preference);
  return changePreferences(values, remaining, values.pool);
}

export function changePool(values: OnboardingValues, pool: PoolLength): PreferenceChange {
  return changePreferences(values, values.specialties, pool);
}

export function toggleEvent(events: readonly string[], id: string): string[] {
  return events.includes(id) ? events.filter((entry) => entry !== id) : [...events, id];
}

export interface EventGroup {
  preference: StrokePreference;
  heading: string;
  events: SwimEvent[];
  allSelected: boolean;
}

function capitalize(text: string): string {
  return text.charAt(0).toLocaleUpperCase('fr-FR') + text.slice(1);
}

/** The events step's groups: one per stroke preference that offers an event. */
export function eventGroups(values: OnboardingValues): EventGroup[] {
  const available = eventsForPreferences(values.specialties, values.pool);
  return STROKE_PREFERENCES.flatMap((preference) => {
    const events = available.filter((event) => event.strokeLabel === preference);
    if (events.length === 0) return [];
    return [
      {
        preference,
        heading: capitalize(preference),
        events,
        allSelected: events.every((event) => values.events.includes(event.id)),
      },
    ];
  });
}

/** "Tout sélectionner" appends the missing ones in catalog order; "Tout désélectionner" drops them all. */
export function toggleEventGroup(events: readonly string[], group: EventGroup): string[] {
  const ids = group.events.map((event) => event.id);
  if (group.allSelected) return events.filter((id) => !ids.includes(id));
  return [...events, ...ids.filter((id) => !events.includes(id))];
}

export function onboardingEventLabel(id: string): string {
  return findSwimmingEvent(id)?.label ?? id;
}

type OnboardingFinish =
  { ok: true; profile: Profile; goals: Goal[] } | { ok: false; step: number; message: string };

function buildOnboardingProfile(values: OnboardingValues, now: Date): Profile {
  const license = values.license.trim();
  const iuf = values.iuf.trim();
  return {
    id: `athlete-${now.getTime()}`,
    firstName: values.firstName.trim(),
    lastName: values.lastName.trim(),
    birthDate: values.birthDate,
    club: values.club.trim(),
    ...(license === '' ? {} : { licenseNumber: license }),
    ...(iuf === '' ? {} : { iuf }),
    primaryPool: values.pool,
    level: levelFromText(values.level),
    weeklyVolumeKm: parseWeeklyVolume(values.weeklyVolume),
    specialties: values.specialties,
    mainEvents: values.events.flatMap((id) => {
      const event = findSwimmingEvent(id);
      return event === undefined ? [] : [event.label];
    }),
    isDemo: false,
  };
}

/** "goal-draft-{ms}-{n}" becomes "goal-{ms}-{n}", so a goal keeps its creation time. */
function goalIdFromDraftId(draftId: string): string {
  return draftId.replace('goal-draft', 'goal');
}

function buildOnboardingGoals(
  drafts: readonly OnboardingGoalDraft[],
  pool: PoolLength,
  timestamp: string,
): Goal[] {
  return drafts.flatMap((draft) => {
    const event = findSwimmingEvent(draft.eventId);
    if (event === undefined || !draft.targetTimeMs) return [];
    return [
      {
        id: goalIdFromDraftId(draft.id),
        eventId: event.id,
        stroke: event.stroke,
        distance: event.distance,
        pool,
        ...(draft.currentTimeMs ? { currentTimeMs: draft.currentTimeMs } : {}),
        targetTimeMs: draft.targetTimeMs,
        targetDate: draft.targetDate,
        priority: 'A',
        status: 'actif',
        createdAt: timestamp,
        updatedAt: timestamp,
      },
    ];
  });
}

/** Both checks again, since a resumed draft may no longer pass them (a goal date now past). */
export function finishOnboarding(values: OnboardingValues, now: Date): OnboardingFinish {
  const identityError = checkOnboardingIdentity(values, now);
  if (identityError !== undefined) {
    return { ok: false, step: IDENTITY_STEP, message: identityError };
  }
  const goalError = checkOnboardingGoals(values, now);
  if (goalError !== undefined) return { ok: false, step: GOALS_STEP, message: goalError };
  return {
    ok: true,
    profile: buildOnboardingProfile(values, now),
    goals: buildOnboardingGoals(values.goals, values.pool, now.toISOString()),
  };
}

type OnboardingAdvance = { ok: true; values: OnboardingValues } | { ok: false; message: string };

/**
 * What "Continuer" leads to from the current step: the values to save as the
 * draft (with the next step), or the message of the failed check.
 */
export function advanceOnboarding(values: OnboardingValues, now: Date): OnboardingAdvance {
  if (values.step === IDENTITY_STEP) {
    const message = checkOnboardingIdentity(values, now);
    if (message !== undefined) return { ok: false, message };
  }
  const goals = values.step === EVENTS_STEP ? withFirstGoal(values, now) : values.goals;
  if (values.step === GOALS_STEP) {
    const message = checkOnboardingGoals(values, now);
    if (message !== undefined) return { ok: false, message };
  }
  return {
    ok: true,
    values: { ...values, goals, step: Math.min(LAST_ONBOARDING_STEP, values.step + 1) },
  };
}

/**
 * The values as another step opens: its date fields start again from the held
 * dates, so the refusal of a text typed earlier goes with that text.
 */
export function atOnboardingStep(
  values: OnboardingValues,
  change: Pick<OnboardingValues, 'step'> & Partial<OnboardingValues>,
): OnboardingValues {
  const { birthDateRefusal: _typedEarlier, ...held } = values;
  return { ...held, ...change };
}

export function previousOnboardingStep(step: number): number {
  return Math.max(0, step - 1);
}

export function canContinueOnboarding(values: OnboardingValues): boolean {
  if (values.step === PREFERENCES_STEP) return isStrokeChosen(values.specialties);
  if (values.step === EVENTS_STEP) return values.events.length > 0;
  return true;
}
