/*
 * Runs the onboarding wizard's rules as plain function calls, with no screen and no system clock:
 * a fixed date goes in as `now`, and the returned values, message or step is compared. Three
 * builders supply a goal, a set of wizard values and a stored draft that pass the checks, so a
 * case overrides just the fields it is about. The cases follow the wizard's path, from loading a
 * draft through the identity and goal checks, moving between steps and editing the selection, to
 * the final profile and goals. The expected messages are mostly spelled out in French, so
 * rewording one in the module fails here too.
 */
import {
  addOnboardingGoal,
  advanceOnboarding,
  buildOnboardingDraft,
  canContinueOnboarding,
  changePool,
  checkOnboardingGoals,
  checkOnboardingIdentity,
  eventGroups,
  finishOnboarding,
  goalHasEntries,
  initialOnboardingValues,
  ONBOARDING_MESSAGES,
  parseWeeklyVolume,
  sixMonthsAhead,
  toggleEventGroup,
  togglePreference,
  type OnboardingValues,
} from './onboarding';
import type { OnboardingDraft, OnboardingGoalDraft } from './records';

// Noon local time keeps "today" the same calendar day in every time zone.
const WEEKLY_VOLUME = 'Indique un volume hebdomadaire de 0 à 150 km (par exemple 12,5).';
/**
 * Months count from zero, so this is 10 March 2026. Many expected values hang on that day:
 * '2026-03-09' is a past goal date, '2026-03-10' is accepted both as a birth date and as a target
 * date, '2026-03-11' is a future birth date, and '2026-09-10' is six months ahead.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
/**
 * Generated ids embed this number, which lets the tests predict them exactly.
 */
const MS = NOW.getTime();

/**
 * The date lies after NOW, the time is non-zero and the event is the one selected by default, so
 * the goal passes the goal check untouched. Overrides are spread last: an explicit `targetTimeMs:
 * undefined` replaces the 58 seconds instead of being ignored, which the missing-time cases need.
 */
function aGoal(overrides: Partial<OnboardingGoalDraft> = {}): OnboardingGoalDraft {
  return {
    id: `goal-draft-${MS}-0`,
    eventId: '100-crawl',
    targetDate: '2026-09-10',
    targetTimeMs: 58_000,
    ...overrides,
  };
}

/**
 * Starts from the real defaults, so the selection is '100-crawl' and matches the goal. With no
 * overrides these values pass both checks; a case that changes `events` must also think of
 * `goals`, or the goal check stops on the deselected event first.
 */
function someValues(overrides: Partial<OnboardingValues> = {}): OnboardingValues {
  return {
    ...initialOnboardingValues(null),
    firstName: 'Léa',
    lastName: 'Morvan',
    birthDate: '2008-05-14',
    club: 'CN Rennes',
    goals: [aGoal()],
    ...overrides,
  };
}

/**
 * Overrides are applied after the draft is built, so old labels or unknown event names stay in it
 * exactly as a stored draft would hold them.
 */
function aDraft(overrides: Partial<OnboardingDraft> = {}): OnboardingDraft {
  return {
    ...buildOnboardingDraft(someValues(), 3, NOW),
    ...overrides,
  };
}

describe('initial values', () => {
  it('starts a first run on the welcome step with the documented defaults', () => {
    // The default event is held as a label, '100 m nage libre'; seeing '100-crawl' here shows that
    // defaults go through the same id resolution as stored entries.
    expect(initialOnboardingValues(null)).toEqual({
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
      specialties: ['nage libre'],
      events: ['100-crawl'],
      goals: [],
    });
  });

  it('resumes a draft at its step, turning legacy labels into ids and dropping unknown names', () => {
    const values = initialOnboardingValues(
      aDraft({
        step: 3,
        events: ['200 m dos', '400-crawl', '100 m crawl', 'n’importe quoi'],
        goals: [aGoal({ eventId: '200 m dos' })],
      }),
    );
    expect(values.step).toBe(3);
    // Four entries go in and two come out: the label '200 m dos' becomes an id, '400-crawl' is one
    // already, and the other two resolve to nothing. '100 m crawl' is dropped because the
    // catalog's label says 'nage libre'.
    expect(values.events).toEqual(['200-dos', '400-crawl']);
    expect(values.goals[0]?.eventId).toBe('200-dos');
  });

  it('gives a field missing from an older draft its default', () => {
    // Destructuring takes the two keys out altogether, which is how a draft saved before those
    // fields existed looks. Loading walks the default keys and copies what the draft has, so the
    // first name survives beside the defaults.
    const { iuf: _iuf, goals: _goals, ...older } = aDraft({ step: 2 });
    const values = initialOnboardingValues(older as OnboardingDraft);
    expect(values).toMatchObject({ step: 2, iuf: '', goals: [], firstName: 'Léa' });
  });

  it('writes the draft in its stored field order, untrimmed', () => {
    const draft = buildOnboardingDraft(someValues({ firstName: ' Léa ' }), 2, NOW);
    // Comparing the key list pins the order, which an object comparison would ignore. It also
    // shows that `birthDateRefusal` stays out of the stored draft.
    expect(Object.keys(draft)).toEqual([
      'step',
      'firstName',
      'lastName',
      'birthDate',
      'club',
      'license',
      'iuf',
      'pool',
      'level',
      'weeklyVolume',
      'specialties',
      'events',
      'goals',
      'updatedAt',
    ]);
    expect(draft).toMatchObject({ step: 2, firstName: ' Léa ', updatedAt: NOW.toISOString() });
  });
});

describe('identity check', () => {
  // Each row breaks a field of otherwise valid values; an undefined third cell means the check
  // passes. The row with both a short first name and a refused birth date pins precedence: names
  // come first, then a missing date, club, volume, and last the date's range.
  it.each<[string, Partial<OnboardingValues>, string | undefined]>([
    ['one letter surrounded by spaces', { firstName: '  L  ' }, 'Prénom requis'],
    ['short last name', { lastName: 'M' }, 'Nom requis'],
    ['no birth date', { birthDate: '' }, 'Date de naissance requise'],
    [
      'a birth date typed in the future',
      { birthDate: '', birthDateRefusal: 'La date ne peut pas être dans le futur.' },
      'La date ne peut pas être dans le futur.',
    ],
    [
      'a birth date typed that does not exist',
      { birthDate: '', birthDateRefusal: 'Date invalide. Utilise JJ/MM/AAAA.' },
      'Date invalide. Utilise JJ/MM/AAAA.',
    ],
    [
      'a refused birth date after a short first name',
      {
        firstName: 'L',
        birthDate: '',
        birthDateRefusal: 'La date ne peut pas être dans le futur.',
      },
      'Prénom requis',
    ],
    ['short club', { club: ' C ' }, 'Club requis'],
    ['weekly volume 151', { weeklyVolume: '151' }, WEEKLY_VOLUME],
    ['weekly volume with two separators', { weeklyVolume: '12,5.0' }, WEEKLY_VOLUME],
    ['negative weekly volume', { weeklyVolume: '-1' }, WEEKLY_VOLUME],
    ['future birth date', { birthDate: '2026-03-11' }, 'Date de naissance invalide ou future.'],
    [
      'birth date before 1900',
      { birthDate: '1899-12-31' },
      'Date de naissance invalide ou future.',
    ],
    ['empty weekly volume', { weeklyVolume: '' }, undefined],
    [
      'weekly volume 150 and a birth date today',
      { weeklyVolume: '150', birthDate: '2026-03-10' },
      undefined,
    ],
    ['decimal weekly volume', { weeklyVolume: '12.5' }, undefined],
    ['decimal weekly volume with a comma', { weeklyVolume: '12,5' }, undefined],
  ])('%s', (_, overrides, message) => {
    expect(checkOnboardingIdentity(someValues(overrides), NOW)).toBe(message);
  });

  it('reports the first failing field only', () => {
    expect(
      checkOnboardingIdentity(someValues({ firstName: '', lastName: '', club: '' }), NOW),
    ).toBe('Prénom requis');
  });

  it.each([
    ['', 20],
    ['  ', 20],
    ['0', 0],
    ['20', 20],
    ['7.5', 7.5],
    ['12,5', 12.5],
    ['1 000', Number.NaN],
    ['1e2', Number.NaN],
    ['vingt', Number.NaN],
  ])('reads the weekly volume %j as %p', (text, volume) => {
    // `toBe` compares with `Object.is`, so NaN matches NaN here. Blank text reads as the suggested
    // 20, while a typed '0' stays 0.
    expect(parseWeeklyVolume(text)).toBe(volume);
  });
});

describe('goal check', () => {
  // The default goal is valid, so each row's override decides the result. A time of 0 is falsy and
  // gets the same message as an absent one, and a date equal to today still passes.
  it.each<[string, Partial<OnboardingValues>, string | undefined]>([
    ['no goal', { goals: [] }, ONBOARDING_MESSAGES.noGoal],
    [
      'a goal on a deselected event',
      { events: ['200-dos'], goals: [aGoal()] },
      'Un objectif utilise une épreuve qui n’est plus sélectionnée.',
    ],
    [
      'no target time',
      { goals: [aGoal({ targetTimeMs: undefined })] },
      'Renseigne le temps cible de chaque objectif.',
    ],
    [
      'a target time of 0',
      { goals: [aGoal({ targetTimeMs: 0 })] },
      'Renseigne le temps cible de chaque objectif.',
    ],
    [
      'an empty target date',
      { goals: [aGoal({ targetDate: '' })] },
      'Choisis une date cible actuelle ou future pour chaque objectif.',
    ],
    [
      'a target date yesterday',
      { goals: [aGoal({ targetDate: '2026-03-09' })] },
      'Choisis une date cible actuelle ou future pour chaque objectif.',
    ],
    ['a target date today', { goals: [aGoal({ targetDate: '2026-03-10' })] }, undefined],
  ])('%s', (_, overrides, message) => {
    expect(checkOnboardingGoals(someValues(overrides), NOW)).toBe(message);
  });

  it('reports two goals on the same event and date only once each goal passes on its own', () => {
    // Ids and target times differ, 58 s against 57 s, yet the pair still counts as a duplicate:
    // event, pool and date decide.
    const same = [aGoal({ id: 'a' }), aGoal({ id: 'b', targetTimeMs: 57_000 })];
    expect(checkOnboardingGoals(someValues({ goals: same }), NOW)).toBe(
      'Deux objectifs identiques utilisent la même épreuve, le même bassin et la même date cible.',
    );
    // Same event and date again, but the second goal has no time. The per-goal loop ends before
    // the duplicate comparison runs, so the user is told about the missing time first.
    const secondUntimed = [aGoal({ id: 'a' }), aGoal({ id: 'b', targetTimeMs: undefined })];
    expect(checkOnboardingGoals(someValues({ goals: secondUntimed }), NOW)).toBe(
      'Renseigne le temps cible de chaque objectif.',
    );
    const nextDay = [aGoal({ id: 'a' }), aGoal({ id: 'b', targetDate: '2026-09-11' })];
    expect(checkOnboardingGoals(someValues({ goals: nextDay }), NOW)).toBeUndefined();
  });
});

describe('six months ahead', () => {
  it.each([
    [new Date(2026, 2, 10, 13, 30), '2026-09-10'],
    // 31 August + 6 months is "31 February", which rolls into March. At 13:30 local
    // time the UTC calendar day is the local one from UTC−10 to UTC+13.
    [new Date(2026, 7, 31, 13, 30), '2027-03-03'],
    [new Date(2027, 7, 31, 13, 30), '2028-03-02'],
  ])('from %s gives %s', (now, expected) => {
    // February 2027 has 28 days, so day 31 overshoots by three and lands on 3 March; February 2028
    // has 29, so it overshoots by two and lands on 2 March.
    expect(sixMonthsAhead(now)).toBe(expected);
  });
});

describe('continuing', () => {
  it('stops on the identity step with the check’s message', () => {
    expect(advanceOnboarding(someValues({ step: 1, club: '' }), NOW)).toEqual({
      ok: false,
      message: 'Club requis',
    });
  });

  it('leaves the events step with one goal on the first event when there is none yet', () => {
    const result = advanceOnboarding(
      someValues({ step: 3, events: ['400-crawl', '100-dos'], goals: [] }),
      NOW,
    );
    // This first goal's id has no trailing index, unlike those from `addOnboardingGoal`. It has no
    // target time either, so the goals step will refuse to continue until one is entered.
    expect(result).toEqual({
      ok: true,
      values: expect.objectContaining({
        step: 4,
        goals: [{ id: `goal-draft-${MS}`, eventId: '400-crawl', targetDate: '2026-09-10' }],
      }),
    });
  });

  it('creates no goal when goals exist', () => {
    const goals = [aGoal({ eventId: '100-crawl' })];
    const result = advanceOnboarding(someValues({ step: 3, events: ['400-crawl'], goals }), NOW);
    // `toBe` checks that the very same array comes back. The goal's event is not selected, yet the
    // step still advances, because the goal check belongs to step 4.
    expect(result.ok && result.values.goals).toBe(goals);
  });

  it('runs the goal check on the goals step and never goes past the last step', () => {
    expect(advanceOnboarding(someValues({ step: 4, goals: [] }), NOW)).toEqual({
      ok: false,
      message: 'Ajoute au moins un objectif chronométrique.',
    });
    // Step 5 has no check of its own, and the minimum of 5 and 5 + 1 keeps it at 5.
    const last = advanceOnboarding(someValues({ step: 5 }), NOW);
    expect(last.ok && last.values.step).toBe(5);
  });

  // 'sprint' alone is refused because it is not a stroke preference. The last row is allowed
  // despite the empty first name: this function gates steps 2 and 3, and identity errors surface
  // as a message from `advanceOnboarding`.
  it.each<[number, Partial<OnboardingValues>, boolean]>([
    [2, { specialties: ['sprint'] }, false],
    [2, { specialties: ['sprint', 'dos'] }, true],
    [3, { events: [] }, false],
    [3, { events: ['100-crawl'] }, true],
    [1, { firstName: '' }, true],
  ])('on step %i with %j allows continuing: %p', (step, overrides, allowed) => {
    expect(canContinueOnboarding(someValues({ step, ...overrides }))).toBe(allowed);
  });
});

describe('adding and removing goals', () => {
  const events = ['50-crawl', '100-crawl', '200-crawl'];

  it.each([
    ['the first uncovered event', ['50-crawl', '100-crawl'], '200-crawl'],
    ['the first event once all are covered', ['50-crawl', '100-crawl', '200-crawl'], '50-crawl'],
  ])('adds a goal on %s', (_, covered, expected) => {
    const goals = covered.map((eventId, index) => aGoal({ id: `g${index}`, eventId }));
    const next = addOnboardingGoal(someValues({ events, goals }), NOW);
    expect(next).toHaveLength(goals.length + 1);
    // The id's suffix is the number of goals before the addition: two goals give '-2', three give
    // '-3'. Exact equality also shows that no target time is filled in.
    expect(next.at(-1)).toEqual({
      id: `goal-draft-${MS}-${goals.length}`,
      eventId: expected,
      targetDate: '2026-09-10',
    });
  });

  it('adds nothing without a selected event', () => {
    const values = someValues({ events: [], goals: [] });
    // The same array is returned, so a caller can tell by reference that nothing was added.
    expect(addOnboardingGoal(values, NOW)).toBe(values.goals);
  });

  // The event alone does not count as an entry, but a date does. In the last row just the default
  // date remains, so even a goal whose date was proposed by the wizard asks before removal.
  it.each<[Partial<OnboardingGoalDraft>, boolean]>([
    [{ targetDate: '', targetTimeMs: undefined }, false],
    [{ targetDate: '', targetTimeMs: 58_000 }, true],
    [{ targetDate: '', targetTimeMs: undefined, currentTimeMs: 60_000 }, true],
    [{ targetTimeMs: undefined }, true],
  ])('asks before removing a goal holding %j: %p', (overrides, asks) => {
    expect(goalHasEntries(aGoal(overrides))).toBe(asks);
  });
});

describe('compatibility of preference and pool changes', () => {
  it('asks before removing "quatre nages" with medley events, and drops their goals on apply', () => {
    const values = someValues({
      specialties: ['nage libre', 'quatre nages'],
      events: ['100-crawl', '200-quatre-nages'],
      goals: [aGoal({ id: 'a' }), aGoal({ id: 'b', eventId: '200-quatre-nages' })],
    });
    // The change is a preview: `invalidEvents` says what to confirm, and `values` already holds
    // the result to apply. Goal 'b' goes with its event, since leaving it would fail the goal
    // check later.
    const change = togglePreference(values, 'quatre nages');
    expect(change.invalidEvents).toEqual(['200-quatre-nages']);
    expect(change.values.specialties).toEqual(['nage libre']);
    expect(change.values.events).toEqual(['100-crawl']);
    expect(change.values.goals.map((goal) => goal.id)).toEqual(['a']);
  });

  it.each([
    ['removing a training category', ['nage libre', 'fond'], 'fond'],
    ['adding a preference', ['nage libre'], 'dos'],
  ])('never asks when %s', (_, specialties, preference) => {
    // 'fond' offers no events of its own, so recomputing the allowed set without it loses nothing.
    // Adding takes a shorter path that leaves events and goals alone.
    const change = togglePreference(someValues({ specialties }), preference);
    expect(change.invalidEvents).toEqual([]);
    expect(change.values.events).toEqual(['100-crawl']);
  });

  it('appends an unselected preference at the end', () => {
    const change = togglePreference(someValues({ specialties: ['dos'] }), 'sprint');
    expect(change.values.specialties).toEqual(['dos', 'sprint']);
  });

  it('asks before a 50 m pool drops the 100 m medley and its goals; 25 m never asks', () => {
    const values = someValues({
      pool: 25,
      specialties: ['quatre nages'],
      events: ['100-quatre-nages', '200-quatre-nages'],
      goals: [aGoal({ id: 'im', eventId: '100-quatre-nages' })],
    });
    // The values come back with the pool already switched, so the caller applies one object after
    // confirming. Going back to 25 m does not restore the dropped event or goal.
    const to50 = changePool(values, 50);
    expect(to50.invalidEvents).toEqual(['100-quatre-nages']);
    expect(to50.values).toMatchObject({ pool: 50, events: ['200-quatre-nages'], goals: [] });
    expect(changePool({ ...to50.values, events: ['200-quatre-nages'] }, 25).invalidEvents).toEqual(
      [],
    );
  });
});

describe('event groups', () => {
  it('offers one group per stroke preference in preference order, medley without 100 m in 50 m', () => {
    const groups = eventGroups(
      someValues({ pool: 50, specialties: ['quatre nages', 'sprint', 'dos'], events: [] }),
    );
    // The preferences were given with medley first, but groups follow the order of
    // `STROKE_PREFERENCES`, so 'Dos' leads. 'sprint' yields no group.
    expect(groups.map((group) => [group.heading, group.events.map((event) => event.id)])).toEqual([
      ['Dos', ['50-dos', '100-dos', '200-dos']],
      ['Quatre nages', ['200-quatre-nages', '400-quatre-nages']],
    ]);
  });

  it('selects the missing events of a group in catalog order, then deselects them all', () => {
    const values = someValues({ specialties: ['dos'], events: ['400-crawl', '200-dos'] });
    const [group] = eventGroups(values);
    if (group === undefined) throw new Error('no group');
    expect(group.allSelected).toBe(false);
    const selected = toggleEventGroup(values.events, group);
    // Existing entries keep their place and the missing ones go at the end, so '200-dos' stays
    // ahead of '50-dos'.
    expect(selected).toEqual(['400-crawl', '200-dos', '50-dos', '100-dos']);
    // `allSelected` is computed when the group is built, so the groups must be rebuilt from the
    // new selection before toggling again. Passing the earlier group would take the select branch
    // and find nothing to add, rather than deselecting.
    const [full] = eventGroups({ ...values, events: selected });
    if (full === undefined) throw new Error('no group');
    expect(full.allSelected).toBe(true);
    expect(toggleEventGroup(selected, full)).toEqual(['400-crawl']);
  });
});

describe('finishing', () => {
  it('builds the profile and the goals with their converted ids', () => {
    const finish = finishOnboarding(
      someValues({
        firstName: ' Léa ',
        club: ' CN Rennes ',
        license: '  ',
        iuf: ' 123456 ',
        weeklyVolume: '',
        specialties: ['nage libre', 'dos', 'sprint'],
        events: ['400-crawl', '100-dos'],
        goals: [
          aGoal({ id: `goal-draft-${MS}-0`, eventId: '100-dos', currentTimeMs: 0 }),
          aGoal({ id: `goal-draft-${MS}`, eventId: '400-crawl', currentTimeMs: 290_000 }),
        ],
      }),
      NOW,
    );
    // Narrows the result to its successful form for the lines below, and shows the refusal message
    // if the checks fail.
    if (!finish.ok) throw new Error(finish.message);
    // Texts are trimmed, the blank licence leaves no `licenseNumber`, and blank level and volume
    // take their suggestions, 'Régional' and 20. `mainEvents` holds labels in the order of the
    // selected events, not of the goals.
    expect(finish.profile).toEqual({
      id: `athlete-${MS}`,
      firstName: 'Léa',
      lastName: 'Morvan',
      birthDate: '2008-05-14',
      club: 'CN Rennes',
      iuf: '123456',
      primaryPool: 50,
      level: 'Régional',
      weeklyVolumeKm: 20,
      specialties: ['nage libre', 'dos', 'sprint'],
      mainEvents: ['400 m nage libre', '100 m dos'],
      isDemo: false,
    });
    const stamp = NOW.toISOString();
    // Goals keep the order of their drafts, and both id shapes, with and without an index, just
    // lose 'draft'. The first goal's current time of 0 is left out, while the second's 290,000 ms
    // is kept.
    expect(finish.goals).toEqual([
      {
        id: `goal-${MS}-0`,
        eventId: '100-dos',
        stroke: 'dos',
        distance: 100,
        pool: 50,
        targetTimeMs: 58_000,
        targetDate: '2026-09-10',
        priority: 'A',
        status: 'actif',
        createdAt: stamp,
        updatedAt: stamp,
      },
      expect.objectContaining({ id: `goal-${MS}`, stroke: 'crawl', currentTimeMs: 290_000 }),
    ]);
  });

  it.each<[string, Partial<OnboardingValues>, number, string]>([
    [
      'a birth date now in the future',
      { birthDate: '2027-01-01' },
      1,
      'Date de naissance invalide ou future.',
    ],
    [
      'a goal date that has passed',
      { goals: [aGoal({ targetDate: '2026-03-01' })] },
      4,
      'Choisis une date cible actuelle ou future pour chaque objectif.',
    ],
  ])('sends a resumed draft with %s back to its step', (_, overrides, step, message) => {
    // The returned step is the one to reopen, 1 for identity or 4 for goals, not the step 5 passed
    // in. A refusal carries no profile or goals, so there is nothing to save.
    expect(finishOnboarding(someValues({ step: 5, ...overrides }), NOW)).toEqual({
      ok: false,
      step,
      message,
    });
  });
});
