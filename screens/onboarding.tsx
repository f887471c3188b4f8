import { Redirect, router } from 'expo-router';
import { useState } from 'react';

import {
  addOnboardingGoal,
  advanceOnboarding,
  buildOnboardingDraft,
  canContinueOnboarding,
  changePool,
  eventGroups,
  finishOnboarding,
  goalHasEntries,
  initialOnboardingValues,
  previousOnboardingStep,
  removeOnboardingGoal,
  toggleEvent,
  toggleEventGroup,
  togglePreference,
  updateOnboardingGoal,
  type OnboardingValues,
  type PreferenceChange,
} from '../data/onboarding';
import type { OnboardingDraft, OnboardingGoalDraft, PoolLength } from '../data/records';
import { useAppStore } from '../data/store';
import { AppScreen, LoadingState } from '../ui';
import {
  confirmGoalRemoval,
  confirmIncompatibleChange,
  EventsStep,
  FederationStep,
  GoalsStep,
  IdentityStep,
  OnboardingFrame,
  PreferencesStep,
  WelcomeStep,
  type OnboardingDestination,
} from '../ui/onboarding';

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
  return <OnboardingWizard draft={useAppStore.getState().onboardingDraft} />;
}

function OnboardingWizard({ draft }: { draft: OnboardingDraft | null }) {
  const saveOnboardingDraft = useAppStore((state) => state.saveOnboardingDraft);
  const completeOnboarding = useAppStore((state) => state.completeOnboarding);
  const [openedAt] = useState(() => new Date());
  const [values, setValues] = useState(() => initialOnboardingValues(draft));
  const [error, setError] = useState('');
  const [saving, setSaving] = useState(false);
  const [finishing, setFinishing] = useState<OnboardingDestination>();

  const update = (change: Partial<OnboardingValues>) =>
    setValues((current) => ({ ...current, ...change }));

  async function handleContinue() {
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
      await saveOnboardingDraft(buildOnboardingDraft(advance.values, step, now));
      setValues((current) => ({ ...current, step, goals }));
    } catch {
      // The draft could not be stored: the user stays on this step and may try again.
    } finally {
      setSaving(false);
    }
  }

  function handleBack() {
    const next = { ...values, step: previousOnboardingStep(values.step) };
    saveOnboardingDraft(buildOnboardingDraft(next, next.step, new Date())).catch(() => undefined);
    setValues(next);
  }

  // A change that drops selected events applies only once the user confirms it,
  // recomputed then from the values of that moment.
  function applyOrConfirm(
    kind: 'preference' | 'pool',
    change: (current: OnboardingValues) => PreferenceChange,
  ) {
    const proposed = change(values);
    if (proposed.invalidEvents.length === 0) setValues(proposed.values);
    else confirmIncompatibleChange(kind, () => setValues((current) => change(current).values));
  }

  const handleTogglePreference = (preference: string) =>
    applyOrConfirm('preference', (current) => togglePreference(current, preference));

  const handlePoolChange = (pool: PoolLength) =>
    applyOrConfirm('pool', (current) => changePool(current, pool));

  function handleRemoveGoal(goal: OnboardingGoalDraft) {
    const remove = () =>
      setValues((current) => ({ ...current, goals: removeOnboardingGoal(current.goals, goal.id) }));
    if (goalHasEntries(goal)) confirmGoalRemoval(remove);
    else remove();
  }

  async function handleFinish(destination: OnboardingDestination) {
    const finish = finishOnboarding(values, new Date());
    if (!finish.ok) {
      setError(finish.message);
      update({ step: finish.step });
      return;
    }
    setFinishing(destination);
    try {
      await completeOnboarding(finish.profile, finish.goals);
    } catch {
      // Nothing was confirmed as stored: stay on the last step.
      setFinishing(undefined);
      return;
    }
    router.replace(destination);
  }

  function renderStep() {
    switch (values.step) {
      case 0:
        return <WelcomeStep />;
      case 1:
        return (
          <IdentityStep
            values={values}
            openedAt={openedAt}
            onChange={update}
            onPoolChange={handlePoolChange}
          />
        );
      case 2:
        return (
          <PreferencesStep specialties={values.specialties} onToggle={handleTogglePreference} />
        );
      case 3:
        return (
          <EventsStep
            groups={eventGroups(values)}
            selected={values.events}
            onToggleEvent={(id) => update({ events: toggleEvent(values.events, id) })}
            onToggleGroup={(group) => update({ events: toggleEventGroup(values.events, group) })}
          />
        );
      case 4:
        return (
          <GoalsStep
            goals={values.goals}
            events={values.events}
            pool={values.pool}
            today={openedAt}
            onChangeGoal={(id, change) =>
              setValues((current) => ({
                ...current,
                goals: updateOnboardingGoal(current.goals, id, change),
              }))
            }
            onRemoveGoal={handleRemoveGoal}
            onAddGoal={() => update({ goals: addOnboardingGoal(values, new Date()) })}
          />
        );
      default:
        return <FederationStep finishing={finishing} onFinish={(to) => void handleFinish(to)} />;
    }
  }

  return (
    // A new step starts at the top of the page.
    <AppScreen key={values.step}>
      <OnboardingFrame
        step={values.step}
        error={error}
        busy={saving}
        canContinue={canContinueOnboarding(values)}
        onContinue={() => void handleContinue()}
        onBack={handleBack}
      >
        {renderStep()}
      </OnboardingFrame>
    </AppScreen>
  );
}
