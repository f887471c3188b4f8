/*
 * Shows one goal with its standing and lets the user change its target, change its status or
 * delete it. The outer component finds the goal by the route's id; the inner one holds the edited
 * text apart from the stored goal. Saving the form and changing the status are separate writes:
 * the first closes the screen, the second leaves it open. One busy state covers saving, status
 * changes and deletion.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';

import {
  applyGoalEdit,
  goalEditForm,
  withGoalStatus,
  type GoalEditForm,
} from '../../data/goal-edit';
import { GOAL_FORM_ERROR_TITLE } from '../../data/goal-form';
import {
  formatGoalStanding,
  GOAL_STATUS_LABELS,
  GOAL_TEXTS,
  standingOf,
} from '../../data/goal-view';
import type { Goal, GoalStatus } from '../../data/records';
import { useAppStore } from '../../data/store';
import { countedResults } from '../../data/swims';
import {
  AppButton,
  AppScreen,
  Badge,
  Body,
  Caption,
  Card,
  SectionTitle,
  showAlert,
  Title,
  useBusyAction,
} from '../../ui';
import { GoalTargetFields } from '../../ui/goals';

const TEXTS = {
  notFound: 'Objectif introuvable',
  notFoundMessage: 'Cet objectif n’est plus sur cet appareil.',
  back: 'Retour',
  save: 'Enregistrer',
  progress: 'Suivi',
  reached: 'Marquer comme atteint',
  abandon: 'Abandonner l’objectif',
  reopen: 'Reprendre l’objectif',
  remove: 'Supprimer l’objectif',
  cancel: 'Annuler',
  confirmTitle: 'Supprimer cet objectif ?',
  confirmMessage: 'Il disparaît de tes objectifs et du suivi de ses performances.',
  confirm: 'Supprimer',
} as const;

/**
 * Indexed directly by the goal's status, so a status added to the records needs a tone here as
 * well.
 */
const STATUS_TONE = { actif: 'accent', atteint: 'success', abandonné: 'neutral' } as const;

export default function GoalScreen() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  // Undefined for an unknown id, and also once the goal has been deleted, when the not-found
  // branch replaces the editor.
  const goal = useAppStore((state) => state.goals.find((entry) => entry.id === id));
  const back = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)/profile'));

  if (!goal) {
    return (
      <AppScreen>
        <Title>{TEXTS.notFound}</Title>
        <Body>{TEXTS.notFoundMessage}</Body>
        <AppButton label={TEXTS.back} onPress={back} />
      </AppScreen>
    );
  }
  // A new goal record (another id) starts a new form rather than inheriting this one's text.
  return <GoalEditor key={goal.id} goal={goal} onDone={back} />;
}

/**
 * Reads the goal for display and for the base of each write, and the form only for saving. onDone
 * leaves the screen.
 */
function GoalEditor({ goal, onDone }: { goal: Goal; onDone: () => void }) {
  const results = useAppStore((state) => state.results);
  const updateGoal = useAppStore((state) => state.updateGoal);
  const deleteGoal = useAppStore((state) => state.deleteGoal);
  // Read once, so the earliest date given to the target fields stays the same from one render to
  // the next.
  const [openedAt] = useState(() => Date.now());
  // Filled from the goal on the first render only. A status change replaces the stored goal but
  // keeps the text being typed, because the id used as key stays the same.
  const [form, setForm] = useState<GoalEditForm>(() => goalEditForm(goal));
  const { busyKind, run } = useBusyAction<'save' | 'status' | 'remove'>();
  // Depends on the goal and the results, not on the form, so typing does not repeat the work and
  // the standing describes the stored target until the form is saved.
  const standing = useMemo(() => standingOf(goal, countedResults(results)), [goal, results]);

  const update = (change: Partial<GoalEditForm>) =>
    setForm((current) => ({ ...current, ...change }));
  // A refused form ends in an alert and stores nothing. Otherwise the screen closes only after the
  // update resolves.
  const save = () => {
    const outcome = applyGoalEdit(goal, form, Date.now());
    if (!outcome.ok) return showAlert(GOAL_FORM_ERROR_TITLE, outcome.message);
    void run(async () => {
      await updateGoal(outcome.goal);
      onDone();
    }, 'save');
  };
  // Starts from the stored goal and not from the form, so a target typed but not saved is not
  // stored along with the new status.
  const mark = (status: GoalStatus) =>
    void run(() => updateGoal(withGoalStatus(goal, status, Date.now())), 'status');
  // Only asks; the deletion starts from the destructive button, and the cancel button has no
  // action.
  const confirmRemove = () =>
    showAlert(TEXTS.confirmTitle, TEXTS.confirmMessage, [
      { text: TEXTS.cancel, style: 'cancel' },
      {
        text: TEXTS.confirm,
        style: 'destructive',
        onPress: () =>
          void run(async () => {
            // The id is taken from the goal this render was drawn with, so it does not depend on
            // the goal still being in the store afterwards.
            await deleteGoal(goal.id);
            onDone();
          }, 'remove'),
      },
    ]);

  // While any action runs, the status buttons are disabled, and only the save or delete button
  // that started it shows loading: a busy kind of 'save' stops the three status buttons but spins
  // the save button alone. An active goal offers two ways to end it; any other status offers only
  // reopening.
  return (
    <AppScreen>
      <Title>{GOAL_TEXTS.heading(goal)}</Title>
      <Badge text={GOAL_STATUS_LABELS[goal.status]} tone={STATUS_TONE[goal.status]} />
      <Body>{GOAL_TEXTS.target(goal)}</Body>
      <Caption>{formatGoalStanding(standing)}</Caption>
      {/* A goal already past its day may keep that day; any other must be today or later. */}
      <GoalTargetFields
        value={form}
        onChange={update}
        earliestDate={openedAt}
        keptDate={goal.targetDate}
      />
      <AppButton label={TEXTS.save} loading={busyKind === 'save'} onPress={save} />
      <Card>
        <SectionTitle>{TEXTS.progress}</SectionTitle>
        {goal.status === 'actif' ? (
          <>
            <AppButton
              label={TEXTS.reached}
              variant="secondary"
              disabled={busyKind !== null}
              onPress={() => mark('atteint')}
            />
            <AppButton
              label={TEXTS.abandon}
              variant="secondary"
              disabled={busyKind !== null}
              onPress={() => mark('abandonné')}
            />
          </>
        ) : (
          <AppButton
            label={TEXTS.reopen}
            variant="secondary"
            disabled={busyKind !== null}
            onPress={() => mark('actif')}
          />
        )}
      </Card>
      <AppButton
        label={TEXTS.remove}
        variant="danger"
        loading={busyKind === 'remove'}
        onPress={confirmRemove}
      />
      <AppButton label={TEXTS.back} variant="ghost" onPress={onDone} />
    </AppScreen>
  );
}
