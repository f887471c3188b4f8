/*
 * Walks through the six onboarding steps, from a first run or from a saved draft, up to the stored
 * profile. `openOnboarding` saves the draft, if given, before rendering the router, so that the
 * app loads it as it would after a restart. Tests then move with `continueTo`, answer dialogs with
 * `answerAlert` and read the draft back from the store. Draft steps count from 0 while the screen
 * counts from 1, so `step: 5` shows as "Étape 6 sur 6". Some tests replace the storage write to
 * make it fail or to hold it open.
 */
import '../test-support/route-mocks';
import SQLiteStorage from 'expo-sqlite/kv-store';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, type AlertButton } from 'react-native';

import { createEmptyData } from '../data/app-store';
import { storageRepository } from '../data/device-storage';
import { sixMonthsAhead } from '../data/onboarding';
import type { OnboardingDraft } from '../data/records';
import { useAppStore } from '../data/store';
import { press, resetApp } from '../test-support/render-route';
import { dayFromToday } from '../test-support/typed-date';

// The first render of a file loads every route module, which takes seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * Set by `openOnboarding` and read by tests that check the current path, so it has no value until
 * that helper has run.
 */
let app: ReturnType<typeof renderRouter>;

beforeEach(async () => {
  await resetApp();
  // Installed again before each test because the hook below removes it afterwards.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also removes storage failures set with `mockRejectedValue`, which would otherwise go on
  // rejecting writes in the next test.
  jest.restoreAllMocks();
});

/**
 * A complete draft on the last step, which can be finished as it stands; a test overrides just the
 * part it wants empty, wrong or at an earlier step. The goal's date is computed from today so that
 * it does not become past.
 */
function aDraft(overrides: Partial<OnboardingDraft> = {}): OnboardingDraft {
  return {
    step: 5,
    firstName: 'Léa',
    lastName: 'Morvan',
    birthDate: '2008-05-14',
    club: 'CN Rennes',
    license: '',
    iuf: '',
    pool: 50,
    level: 'Régional',
    weeklyVolume: '20',
    specialties: ['nage libre'],
    events: ['100-crawl'],
    goals: [
      {
        id: 'goal-draft-1760000000000',
        eventId: '100-crawl',
        targetDate: sixMonthsAhead(new Date()),
        targetTimeMs: 58_000,
      },
    ],
    updatedAt: '2026-01-01T00:00:00.000Z',
    ...overrides,
  };
}

async function openOnboarding(draft?: OnboardingDraft) {
  // Has to come before the render: the draft is read from storage, so one saved later would not
  // set the opening step.
  if (draft) await storageRepository.save({ ...createEmptyData(), onboardingDraft: draft });
  app = renderRouter('./screens', { initialUrl: '/onboarding' });
  // Accepts any step number, since the opening step depends on the draft.
  await screen.findByText(/^Étape \d sur 6$/);
}

/**
 * The argument is the step as shown, counted from 1. Waiting for it also covers the draft save
 * that comes before the move.
 */
async function continueTo(step: number) {
  press('Continuer');
  await screen.findByText(`Étape ${step} sur 6`);
}

/** Presses a button of the last alert shown. */
function answerAlert(buttonText: string) {
  const buttons = jest.mocked(Alert.alert).mock.lastCall?.[2] as AlertButton[] | undefined;
  const button = buttons?.find((candidate) => candidate.text === buttonText);
  // Fails here with the missing text, so a renamed button does not show up later as an unexplained
  // missing effect.
  if (!button) throw new Error(`no alert button ${buttonText}`);
  act(() => button.onPress?.());
}

const FUTURE = 'La date ne peut pas être dans le futur.';
const INVALID_DATE = 'Date invalide. Utilise JJ/MM/AAAA.';

/**
 * Reads the checked flag from the accessibility state, and a missing flag counts as unchecked. An
 * unknown name, or one shared by several checkboxes, throws instead of returning false.
 */
function isChecked(name: string) {
  const state = screen.getByRole('checkbox', { name }).props.accessibilityState as
    { checked?: boolean } | undefined;
  return state?.checked === true;
}

describe('first run', () => {
  it('opens on the welcome step with only "Continuer", then saves each move as the draft', async () => {
    await openOnboarding();
    expect(screen.getByText('Étape 1 sur 6')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Logo officiel Tidewell' })).toBeTruthy();
    expect(screen.getByText('✓ Comprendre ta progression')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();

    await continueTo(2);
    // The screen shows step 2 and the draft holds 1, since it counts from 0. A 50 m pool is the
    // default.
    expect(useAppStore.getState().onboardingDraft).toMatchObject({ step: 1, pool: 50 });

    // One letter and a space make two characters but are still refused as a missing first name, so
    // the space does not count towards the length.
    fireEvent.changeText(screen.getByLabelText('Prénom'), 'L ');
    press('Continuer');
    expect(await screen.findByRole('alert')).toHaveTextContent('Prénom requis');

    fireEvent.changeText(screen.getByLabelText('Prénom'), 'Léa');
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Morvan');
    fireEvent.changeText(screen.getByLabelText('Date de naissance'), '14052008');
    fireEvent.changeText(screen.getByLabelText('Club'), 'CN Rennes');
    // The weekly volume may be left empty: the step lets it through and the draft keeps an empty
    // string.
    fireEvent.changeText(screen.getByLabelText('Volume hebdomadaire (km)'), '');
    await continueTo(3);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(useAppStore.getState().onboardingDraft).toMatchObject({
      step: 2,
      firstName: 'Léa',
      birthDate: '2008-05-14',
      weeklyVolume: '',
    });
    expect(isChecked('nage libre')).toBe(true);

    await continueTo(4);
    expect(isChecked('100 m')).toBe(true);

    // Leaving the events step proposes a goal on the first event, six months ahead.
    await continueTo(5);
    expect(screen.getByRole('header', { name: '100 m nage libre' })).toBeTruthy();
    expect(isChecked('100 m nage libre')).toBe(true);
    // Visiting the step proposes exactly one goal, on the only event selected by default.
    expect(useAppStore.getState().onboardingDraft?.goals).toEqual([
      expect.objectContaining({ eventId: '100-crawl', targetDate: sixMonthsAhead(new Date()) }),
    ]);
    // The proposed goal has an event and a date but no time, so it cannot be accepted untouched.
    press('Continuer');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Renseigne le temps cible de chaque objectif.',
    );
  });

  it('refuses a birth date after today as a future one, and a date that does not exist as invalid', async () => {
    await openOnboarding();
    await continueTo(2);
    const birth = screen.getByLabelText('Date de naissance');
    fireEvent.changeText(birth, dayFromToday(1).typed);
    fireEvent(birth, 'blur');
    expect(screen.getByText(FUTURE)).toBeTruthy();
    // Once the field has been left, its message follows the typing: 31 February replaces the
    // "future" message with the "invalid" one without another blur.
    fireEvent.changeText(birth, '31022008');
    expect(screen.getByText(INVALID_DATE)).toBeTruthy();
    expect(screen.queryByText(FUTURE)).toBeNull();
  });

  // The three ways to have no usable birth date each keep their own message, so an existing future
  // day is not reported as malformed, nor an empty field as invalid.
  it.each([
    { case: 'a day after today', typed: dayFromToday(1).typed, message: FUTURE },
    { case: 'a day that does not exist', typed: '31022008', message: INVALID_DATE },
    { case: 'nothing', typed: '', message: 'Date de naissance requise' },
  ])(
    'stops "Continuer" on a birth date of $case with its own words',
    async ({ typed, message }) => {
      await openOnboarding();
      await continueTo(2);
      // The other required fields are filled in so that the birth date is the only thing left to
      // refuse.
      fireEvent.changeText(screen.getByLabelText('Prénom'), 'Léa');
      fireEvent.changeText(screen.getByLabelText('Nom'), 'Morvan');
      fireEvent.changeText(screen.getByLabelText('Club'), 'CN Rennes');
      fireEvent.changeText(screen.getByLabelText('Date de naissance'), typed);
      press('Continuer');
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(screen.getByText('Étape 2 sur 6')).toBeTruthy();
    },
  );

  it('forgets a refused birth date with its text once the step is left', async () => {
    await openOnboarding();
    await continueTo(2);
    // The impossible date is typed but never accepted. Leaving the step drops the text, so coming
    // back must show an empty field, and the error must then be about a missing date and not an
    // invalid one.
    fireEvent.changeText(screen.getByLabelText('Date de naissance'), '31022008');
    press('Retour');
    await continueTo(2);
    expect(screen.getByLabelText('Date de naissance')).toHaveDisplayValue('');
    fireEvent.changeText(screen.getByLabelText('Prénom'), 'Léa');
    fireEvent.changeText(screen.getByLabelText('Nom'), 'Morvan');
    fireEvent.changeText(screen.getByLabelText('Club'), 'CN Rennes');
    press('Continuer');
    expect(await screen.findByRole('alert')).toHaveTextContent('Date de naissance requise');
  });

  it('keeps "Continuer" disabled without a stroke on step 3 and without an event on step 4', async () => {
    await openOnboarding(aDraft({ step: 2, goals: [] }));
    // "sprint" is a training category and not a stroke. It is selected first so that "Continuer"
    // being disabled shows that a category alone is not enough.
    fireEvent.press(screen.getByRole('checkbox', { name: 'sprint' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'nage libre' }));
    // Removing the stroke asks first, because the draft still holds the 100 m event that depends
    // on it.
    answerAlert('Retirer');
    expect(screen.getByRole('button', { name: 'Continuer' })).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'dos' }));
    await continueTo(4);

    fireEvent.press(screen.getByRole('button', { name: 'Tout sélectionner : Dos' }));
    // Backstroke is the only stroke left, so each distance names a single checkbox and `isChecked`
    // can find it by distance alone.
    expect(['50 m', '100 m', '200 m'].map(isChecked)).toEqual([true, true, true]);
    fireEvent.press(screen.getByRole('button', { name: 'Tout désélectionner : Dos' }));
    expect(screen.getByRole('button', { name: 'Continuer' })).toBeDisabled();
  });
});

describe('resuming', () => {
  it('opens a draft at its step with its values, event labels read as ids', async () => {
    // Events may be stored as labels: `200 m dos` has to check the 200 m box, while `x` matches no
    // event and checks none.
    await openOnboarding(aDraft({ step: 3, specialties: ['dos'], events: ['200 m dos', 'x'] }));
    expect(screen.getByText('Étape 4 sur 6')).toBeTruthy();
    expect(screen.getByText('Dos')).toBeTruthy();
    expect(['50 m', '100 m', '200 m'].map(isChecked)).toEqual([false, false, true]);
  });

  it('"Retour" goes back at once without clearing the error, saving the earlier step', async () => {
    await openOnboarding(aDraft({ step: 4, goals: [] }));
    press('Continuer');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Ajoute au moins un objectif chronométrique.',
    );
    // The step changes at once, so the next lines need no wait. The draft is saved behind it,
    // which is why only its step, 3 for the fourth screen, is waited for.
    press('Retour');
    expect(screen.getByText('Étape 4 sur 6')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Ajoute au moins un objectif chronométrique.',
    );
    await waitFor(() => expect(useAppStore.getState().onboardingDraft?.step).toBe(3));
  });

  it('stays on the step and says so when the draft cannot be saved; a later try moves on', async () => {
    await openOnboarding(aDraft({ step: 0 }));
    // Every write fails until the spy is restored, so the second press can succeed only after
    // that.
    const write = jest
      .spyOn(SQLiteStorage, 'multiSet')
      .mockRejectedValue(new Error('disque plein'));
    press('Continuer');
    // A failed save changes no step, so the test waits for the button to be usable again before it
    // reads the message.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continuer' })).toBeEnabled());
    expect(screen.getByText('Étape 1 sur 6')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Ta saisie n’a pas pu être enregistrée sur l’appareil. Libère de l’espace si besoin, puis appuie de nouveau sur « Continuer ».',
    );

    write.mockRestore();
    press('Continuer');
    expect(await screen.findByText('Étape 2 sur 6')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('compatibility alerts', () => {
  // The 100 m medley is allowed only in a 25 m pool. Each event has its own goal, so tests can see
  // that the medley's goal goes and the freestyle one stays.
  const medleyDraft = aDraft({
    step: 1,
    pool: 25,
    specialties: ['nage libre', 'quatre nages'],
    events: ['100-crawl', '100-quatre-nages'],
    goals: [
      { id: 'goal-draft-1', eventId: '100-quatre-nages', targetDate: '' },
      { id: 'goal-draft-2', eventId: '100-crawl', targetDate: '' },
    ],
  });

  it('asks before a 50 m pool drops the 100 m medley; "Annuler" keeps it, "Continuer" drops it and its goal', async () => {
    await openOnboarding(medleyDraft);
    fireEvent.press(screen.getByRole('radio', { name: '50 m' }));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Bassin incompatible',
      'Le 100 m quatre nages est réservé au bassin de 25 m. Les sélections incompatibles seront retirées.',
      [
        expect.objectContaining({ text: 'Annuler' }),
        expect.objectContaining({ text: 'Continuer', style: 'destructive' }),
      ],
    );
    answerAlert('Annuler');
    // The pool must not change before the answer: after "Annuler" the 25 m choice is still
    // selected.
    expect(screen.getByRole('radio', { name: '25 m' })).toBeSelected();

    fireEvent.press(screen.getByRole('radio', { name: '50 m' }));
    answerAlert('Continuer');
    // Moving on saves the draft, and only then can the store show the pool, event and goal changes
    // together.
    await continueTo(3);
    expect(useAppStore.getState().onboardingDraft).toMatchObject({
      pool: 50,
      events: ['100-crawl'],
      goals: [expect.objectContaining({ id: 'goal-draft-2' })],
    });
  });

  it('asks before removing "quatre nages" with medley events, never for a training category', async () => {
    await openOnboarding({
      ...medleyDraft,
      step: 2,
      specialties: [...medleyDraft.specialties, 'fond'],
    });
    // A training category carries no event, so it is unchecked straight away. This press comes
    // first, while no alert has been recorded yet.
    fireEvent.press(screen.getByRole('checkbox', { name: 'fond' }));
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(isChecked('fond')).toBe(false);

    fireEvent.press(screen.getByRole('checkbox', { name: 'quatre nages' }));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Épreuves incompatibles',
      'Retirer cette nage supprimera les épreuves et objectifs devenus incompatibles.',
      expect.any(Array),
    );
    // The stroke stays checked while the question is open and is removed only by the answer below.
    expect(isChecked('quatre nages')).toBe(true);
    answerAlert('Retirer');
    expect(isChecked('quatre nages')).toBe(false);
  });
});

describe('goals step', () => {
  it('adds a goal on the first uncovered event and asks before removing one holding entries', async () => {
    // The existing goal covers the second event, so the added one has to take `50-crawl`, the
    // first event without a goal.
    await openOnboarding(
      aDraft({
        step: 4,
        events: ['50-crawl', '100-crawl'],
        goals: [{ id: 'goal-draft-1', eventId: '100-crawl', targetDate: '' }],
      }),
    );
    press('+ Ajouter un objectif');
    expect(screen.getByRole('header', { name: '50 m nage libre' })).toBeTruthy();
    const removeButtons = screen.getAllByRole('button', { name: 'Supprimer cet objectif' });
    expect(removeButtons).toHaveLength(2);

    // The empty goal goes at once; the added one has a target date and needs a confirmation.
    fireEvent.press(removeButtons[0]!);
    expect(Alert.alert).not.toHaveBeenCalled();
    // With the first goal gone a single button is left, which is why a query that accepts only one
    // match works here.
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer cet objectif' }));
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Supprimer cet objectif ?',
      'Les données saisies pour cet objectif seront perdues.',
      expect.any(Array),
    );
    answerAlert('Supprimer');
    expect(screen.queryByRole('button', { name: 'Supprimer cet objectif' })).toBeNull();
  });

  it('reports a goal whose event was deselected', async () => {
    await openOnboarding(aDraft({ step: 3 }));
    // Selecting 200 m keeps the step valid after 100 m is dropped. The goal on 100 m is not
    // removed with its event; it goes on to the next step, where it is refused.
    fireEvent.press(screen.getByRole('checkbox', { name: '100 m' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '200 m' }));
    await continueTo(5);
    press('Continuer');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Un objectif utilise une épreuve qui n’est plus sélectionnée.',
    );
  });

  it('says under a goal’s date that its day cannot be past, and stops on it', async () => {
    await openOnboarding(aDraft({ step: 4 }));
    const date = screen.getByLabelText('Date cible');
    fireEvent.changeText(date, dayFromToday(-1).typed);
    fireEvent(date, 'blur');
    // The field and the step use different messages for the same past day, so both are checked.
    expect(screen.getByText('La date de l’objectif ne peut pas être passée.')).toBeTruthy();
    press('Continuer');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Choisis une date cible actuelle ou future pour chaque objectif.',
    );
  });

  it('reports two identical goals', async () => {
    await openOnboarding(aDraft({ step: 4 }));
    // The draft's only event already has a goal, so the added one falls on it again, with the same
    // date six months ahead.
    press('+ Ajouter un objectif');
    const [, second] = screen.getAllByLabelText('Temps cible');
    // 57.50 against 58.00 in the first goal: a different time does not make them different, since
    // only event, pool and date are compared.
    fireEvent.changeText(second!, '5750');
    press('Continuer');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Deux objectifs identiques utilisent la même épreuve, le même bassin et la même date cible.',
    );
  });
});

describe('finishing', () => {
  it('stores the profile and the goals, clears the draft and opens the home tab', async () => {
    // The events are given out of distance order and the `iuf` has spaces around it, to show that
    // the profile keeps the chosen order and trims the text.
    await openOnboarding(aDraft({ events: ['400-crawl', '100-crawl'], iuf: ' 123 ' }));
    press('Continuer en mode local');
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    const state = useAppStore.getState();
    expect(state).toMatchObject({ onboardingComplete: true, onboardingDraft: null });
    expect(state.profile).toMatchObject({
      mainEvents: ['400 m nage libre', '100 m nage libre'],
      iuf: '123',
      isDemo: false,
    });
    // The stored id is the draft's without its `draft-` part: `goal-draft-1760000000000` becomes
    // `goal-1760000000000`.
    expect(state.goals).toEqual([
      expect.objectContaining({ id: 'goal-1760000000000', priority: 'A', status: 'actif' }),
    ]);
    // Finishing queues one entry, for the profile, and none for the goals stored with it.
    expect(state.syncQueue).toEqual([expect.objectContaining({ entity: 'profile' })]);
  });

  it('opens the federation settings from the second button', async () => {
    await openOnboarding(aDraft());
    // The second button finishes the same way but ends on another screen.
    press('Enregistrer puis rechercher mon profil FFN');
    await waitFor(() => expect(app.getPathname()).toBe('/settings/federation'));
  });

  // `shown` is the step as displayed. Both drafts open on the last step with a value that is no
  // longer acceptable, so finishing has to check the earlier steps again and not trust the saved
  // position.
  it.each([
    [
      'a birth date in the future',
      aDraft({ birthDate: '2999-01-01' }),
      2,
      'Date de naissance invalide ou future.',
    ],
    [
      'a goal date now past',
      aDraft({
        goals: [
          {
            id: 'goal-draft-1',
            eventId: '100-crawl',
            targetDate: '2020-01-01',
            targetTimeMs: 58_000,
          },
        ],
      }),
      5,
      'Choisis une date cible actuelle ou future pour chaque objectif.',
    ],
  ])('sends a resumed draft with %s back to its step', async (_, draft, shown, message) => {
    await openOnboarding(draft);
    press('Continuer en mode local');
    expect(await screen.findByText(`Étape ${shown} sur 6`)).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The check comes before the finish is stored, so a refusal leaves the onboarding open.
    expect(useAppStore.getState().onboardingComplete).toBe(false);
  });

  it('offers no way back while the finish is being stored, so no draft outlives it', async () => {
    await openOnboarding(aDraft());
    let release!: () => void;
    const store = jest.spyOn(SQLiteStorage, 'multiSet');
    // Holds the next write until `release` is called, to keep the screen in its saving state. The
    // spy is set after opening, so the draft's own write has already gone through.
    store.mockImplementationOnce(
      (entries) =>
        new Promise<void>((resolve) => {
          release = () => {
            // Restored first, so that the call on the next line reaches the real method and the
            // held entries are truly written before the promise resolves.
            store.mockRestore();
            void SQLiteStorage.multiSet(entries).then(resolve);
          };
        }),
    );
    press('Continuer en mode local');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Retour' })).toBeDisabled());
    // Pressed while disabled, so nothing may happen. A move back here would save a draft that
    // could land after the finished data.
    press('Retour');
    act(() => release());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(useAppStore.getState()).toMatchObject({
      onboardingComplete: true,
      onboardingDraft: null,
    });
  });

  it('stays on the last step when the data set cannot be saved', async () => {
    await openOnboarding(aDraft());
    // Set only after the screen is open, so that the draft is stored normally and just the finish
    // fails.
    jest.spyOn(SQLiteStorage, 'multiSet').mockRejectedValue(new Error('disque plein'));
    press('Continuer en mode local');
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Continuer en mode local' })).toBeEnabled(),
    );
    expect(app.getPathname()).toBe('/onboarding');
    expect(screen.getByText('Étape 6 sur 6')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Ton profil n’a pas pu être enregistré sur l’appareil. Libère de l’espace si besoin, puis réessaie.',
    );
    // The flag is already true in memory although the write failed. It does not prove that the
    // data was stored, so the screen has to go by the outcome of the save.
    expect(useAppStore.getState().onboardingComplete).toBe(true);
  });
});
