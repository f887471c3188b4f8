/*
 * Runs the first-use wizard, from the welcome step to the stored profile. The outer component
 * waits for the store, and the wizard then holds all typed values while one step at a time is
 * drawn. Continuing checks the values, stores a draft and only then moves on; going back moves at
 * once. The last step turns the values into a profile and goals and leaves for the destination
 * chosen there.
 */
import { Redirect, router } from 'expo-router';
import { useState } from 'react';

import {
  advanceOnboarding,
  buildOnboardingDraft,
  canContinueOnboarding,
  eventGroups,
  finishOnboarding,
  previousOnboardingStep,
} from '../data/onboarding';
import type { OnboardingDraft } from '../data/records';
import { useAppStore } from '../data/store';
import { AppScreen, LoadingState } from '../ui';
import {
  EventsStep,
  FederationStep,
  GoalsStep,
  IdentityStep,
  OnboardingFrame,
  PreferencesStep,
  useOnboardingValues,
  WelcomeStep,
  type OnboardingDestination,
} from '../ui/onboarding';

const TEXTS = {
  draftNotSaved:
    'Ta saisie n’a pas pu être enregistrée sur l’appareil. Libère de l’espace si besoin, puis appuie de nouveau sur « Continuer ».',
  profileNotSaved:
    'Ton profil n’a pas pu être enregistré sur l’appareil. Libère de l’espace si besoin, puis réessaie.',
} as const;

export default function OnboardingScreen() {
  const status = useAppStore((state) => state.status);
  // A deep link or a reload lands here before the data set is read: the
  // wizard must start from the stored draft, so it waits for it.
  if (status === 'loading') {
    return (
      <AppScreen scroll={false}>
        <LoadingState />
      </AppScreen>
    );
  }
  if (status === 'error') return <Redirect href="/" />;
  // Read once without subscribing: the draft only supplies starting values, and the wizard itself
  // writes a new one at each move.
  return <OnboardingWizard draft={useAppStore.getState().onboardingDraft} />;
}

function OnboardingWizard({ draft }: { draft: OnboardingDraft | null }) {
  const saveOnboardingDraft = useAppStore((state) => state.saveOnboardingDraft);
  const completeOnboarding = useAppStore((state) => state.completeOnboarding);
  // One opening date for the whole wizard, shared by the identity and goals steps so that both
  // work from the same day.
  const [openedAt] = useState(() => new Date());
  const edit = useOnboardingValues(draft);
  const { values, update } = edit;
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  // Holds the chosen destination while the profile is being stored, and undefined the rest of the
  // time.
  const [finishing, setFinishing] = useState<OnboardingDestination>();

  // Checks, stores, then moves. The step changes only after the draft is stored, so a failed write
  // leaves the user where they were.
  async function handleContinue() {
    // The same moment serves the check and the draft, so the two cannot fall on different days
    // around midnight.
    const now = new Date();
    const advance = advanceOnboarding(values, now);
    if (!advance.ok) {
      setError(advance.message);
      return;
    }
    setError('');
    setSaving(true);
    try {
      const { step, goals } = advance.values;
      // The draft carries the step being entered, not the one being left, so that a later start
      // can resume there.
      await saveOnboardingDraft(buildOnboardingDraft(advance.values, step, now));
      // The goals are set along with the step, because the ones to show next are those returned by
      // the advance.
      edit.goToStep({ step, goals });
    } catch {
      // The user stays on this step, values as typed, and may try again.
      setError(TEXTS.draftNotSaved);
    } finally {
      setSaving(false);
    }
  }

  // Does not wait for the draft: a failed write is ignored and the user still goes back, with the
  // values kept in memory.
  function handleBack() {
    const step = previousOnboardingStep(values.step);
    saveOnboardingDraft(buildOnboardingDraft(values, step, new Date())).catch(() => undefined);
    edit.goToStep({ step });
  }

  // Checks the whole set of values, not just the last step. A refusal opens the step it names with
  // its message: a refusal for step 1 shows the identity fields again. The message survives the
  // move because it is held here and not in the step.
  async function handleFinish(destination: OnboardingDestination) {
    const finish = finishOnboarding(values, new Date());
    if (!finish.ok) {
      setError(finish.message);
      edit.goToStep({ step: finish.step });
      return;
    }
    setError('');
    setFinishing(destination);
    try {
      // Must resolve before the route changes. On success the destination stays set, so the frame
      // remains busy until this screen is replaced.
      await completeOnboarding(finish.profile, finish.goals);
    } catch {
      // Nothing was confirmed as stored: stay on the last step.
      setFinishing(undefined);
      setError(TEXTS.profileNotSaved);
      return;
    }
    router.replace(destination);
  }

  // Steps 0 to 4 have their own case and any other number shows the federation step, so a step
  // added after 4 needs a case before the default.
  function renderStep() {
    switch (values.step) {
      case 0:
        return <WelcomeStep onRestore={() => router.push('/settings/restore')} />;
      case 1:
        return (
          <IdentityStep
            values={values}
            openedAt={openedAt}
            onChange={update}
            onPoolChange={edit.changePool}
          />
        );
      case 2:
        return (
          <PreferencesStep specialties={values.specialties} onToggle={edit.togglePreference} />
        );
      case 3:
        return (
          <EventsStep
            groups={eventGroups(values)}
            selected={values.events}
            onToggleEvent={edit.toggleEvent}
            onToggleGroup={edit.toggleEventGroup}
          />
        );
      case 4:
        return (
          <GoalsStep
            goals={values.goals}
            events={values.events}
            pool={values.pool}
            today={openedAt}
            onChangeGoal={edit.changeGoal}
            onRemoveGoal={edit.removeGoal}
            onAddGoal={edit.addGoal}
          />
        );
      default:
        return <FederationStep finishing={finishing} onFinish={(to) => void handleFinish(to)} />;
    }
  }

  // Changing the key remounts the page and drops any state held inside a step; the typed values
  // survive because they belong to the wizard above it. The frame is busy during both a draft save
  // and the final save.
  return (
    // A new step starts at the top of the page.
    <AppScreen key={values.step}>
      <OnboardingFrame
        step={values.step}
        error={error}
        busy={saving || finishing !== undefined}
        canContinue={canContinueOnboarding(values)}
        onContinue={() => void handleContinue()}
        onBack={handleBack}
      >
        {renderStep()}
      </OnboardingFrame>
    </AppScreen>
  );
}
