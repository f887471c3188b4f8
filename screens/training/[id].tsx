/*
 * Shows one stored workout and offers the actions on it: favourite, edit, report, share, duplicate
 * and delete. The workout is looked up in the store by the route's id, so a change saved elsewhere
 * appears here without any local copy to refresh. Favourite, duplicate and delete go through one
 * helper that holds the busy flag, shows storage errors and runs a follow-up only on success.
 * Duplicate and delete use that follow-up to return to the training list; editing and reporting
 * open other screens with the same id.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { userMessage } from '../../data/user-message';
import { useAppStore } from '../../data/store';
import {
  calculateWorkout,
  duplicateWorkout,
  formatMeters,
  formatWorkoutShareText,
  stampedId,
  hasShownDate,
  workoutNotesText,
  workoutShownFigures,
} from '../../training';
import { formatDateForDisplay, withUnit } from '../../units';
import {
  AppButton,
  AppScreen,
  Badge,
  Body,
  Caption,
  EmptyState,
  LoadingState,
  PoolBadge,
  Title,
  confirmShareOutcome,
  shareText,
  showAlert,
  spacing,
} from '../../ui';
import {
  CompletionSummaryCard,
  StrokeBreakdownCard,
  WorkoutItemCard,
  leaveTrainingScreen,
} from '../../ui/training';
import { useKeptId } from '../../ui/use-kept-id';

const TEXTS = {
  missingTitle: 'Séance introuvable',
  missingMessage: 'Elle a peut-être été supprimée.',
  back: 'Retour',
  deleteTitle: 'Supprimer la séance ?',
  deleteMessage: 'Cette action retire uniquement cette séance locale.',
  saveFailed: 'Enregistrement impossible',
} as const;

export default function WorkoutDetail() {
  const router = useRouter();
  const { id } = useLocalSearchParams<{ id: string }>();
  // Undefined when no workout has this id, for example after it was deleted; the missing state
  // further down handles that case.
  const workout = useAppStore((state) => state.workouts.find((candidate) => candidate.id === id));
  const addWorkout = useAppStore((state) => state.addWorkout);
  const keepId = useKeptId();
  const updateWorkout = useAppStore((state) => state.updateWorkout);
  const deleteWorkout = useAppStore((state) => state.deleteWorkout);
  // Runs before the early returns because hooks must be called in the same order on every render.
  // The empty list stands in while there is no workout, so the calculation still has something to
  // work on.
  const totals = useMemo(() => calculateWorkout(workout?.items ?? []), [workout]);
  const [busy, setBusy] = useState(false);
  const loading = useAppStore((state) => state.status === 'loading');

  // Loading is tested before a missing workout. In the other order, opening this screen while the
  // store is still being read would announce that the workout does not exist.
  if (loading) {
    return (
      <AppScreen scroll={false}>
        <LoadingState />
      </AppScreen>
    );
  }
  if (!workout) {
    return (
      <AppScreen>
        <EmptyState
          title={TEXTS.missingTitle}
          message={TEXTS.missingMessage}
          action={TEXTS.back}
          onAction={leaveTrainingScreen}
        />
      </AppScreen>
    );
  }

  // The follow-up runs only once the change has resolved, so a failed write shows the alert and
  // leaves the user on this screen. The finally block frees the buttons in both cases.
  const run = async (change: () => Promise<void>, then?: () => void) => {
    setBusy(true);
    try {
      await change();
      then?.();
    } catch (error) {
      showAlert(TEXTS.saveFailed, userMessage(error, 'Erreur de stockage'));
    } finally {
      setBusy(false);
    }
  };
  // Back to the list already under this screen, rather than a second copy of it.
  const backToList = () => router.dismissTo('/(tabs)/training');

  const duplicate = () => {
    // The ids are read from the store at the moment of the press, not from the last render, so
    // that the new id is built against the current list of workouts.
    const taken = new Set(useAppStore.getState().workouts.map((stored) => stored.id));
    // The copy is complete, with its new id, before the write starts; the workout on screen is
    // only read.
    const copy = duplicateWorkout(workout, keepId(stampedId('workout-', Date.now(), taken)));
    void run(() => addWorkout(copy), backToList);
  };

  // The badges use these figures, whereas the completion card takes the planned distance directly
  // from the totals. The two distances are therefore separate inputs and should not be merged.
  const figures = workoutShownFigures(workout, totals.totalDistance);
  const confirmDelete = () =>
    showAlert(TEXTS.deleteTitle, TEXTS.deleteMessage, [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Supprimer',
        style: 'destructive',
        // Nothing is deleted until this button is pressed; the cancel entry has no handler.
        onPress: () => void run(() => deleteWorkout(workout.id), backToList),
      },
    ]);

  // The favourite button writes a copy of the workout with the flag reversed. Comparing with true
  // covers a flag that was never set: undefined becomes true, true becomes false, and false
  // becomes true. Sharing, editing and reporting are not disabled while a write is running, since
  // they do not go through the busy helper.
  return (
    <AppScreen>
      <View style={styles.header}>
        <View style={styles.heading}>
          <Title>{workout.title}</Title>
          {hasShownDate(workout) ? <Caption>{formatDateForDisplay(workout.date)}</Caption> : null}
        </View>
        <PoolBadge pool={workout.pool} />
      </View>
      <View style={styles.badges}>
        <Badge text={workout.status} tone={workout.status === 'réalisée' ? 'success' : 'neutral'} />
        <Badge tone="accent" text={formatMeters(figures.metres)} />
        <Badge text={withUnit(figures.minutes, 'min')} />
      </View>
      <Body>{workoutNotesText(workout)}</Body>
      {workout.items.map((item) => (
        <WorkoutItemCard key={item.id} item={item} />
      ))}
      <StrokeBreakdownCard totals={totals} />
      {workout.completion ? (
        <CompletionSummaryCard
          plannedMetres={totals.totalDistance}
          completion={workout.completion}
        />
      ) : null}
      <AppButton
        label={workout.favorite === true ? 'Retirer des favoris' : 'Ajouter aux favoris'}
        variant="secondary"
        disabled={busy}
        onPress={() =>
          void run(() => updateWorkout({ ...workout, favorite: workout.favorite !== true }))
        }
      />
      <AppButton
        label="Modifier"
        onPress={() => router.push({ pathname: '/training/new', params: { id: workout.id } })}
      />
      <AppButton
        label="Renseigner le compte rendu"
        variant="secondary"
        onPress={() =>
          router.push({ pathname: '/training/complete/[id]', params: { id: workout.id } })
        }
      />
      <AppButton
        label="Partager"
        variant="secondary"
        onPress={() =>
          void shareText(formatWorkoutShareText(workout), workout.title).then(confirmShareOutcome)
        }
      />
      <AppButton label="Dupliquer" variant="secondary" disabled={busy} onPress={duplicate} />
      <AppButton label="Supprimer" variant="danger" disabled={busy} onPress={confirmDelete} />
      <AppButton label={TEXTS.back} variant="ghost" onPress={leaveTrainingScreen} />
    </AppScreen>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  heading: { flex: 1, gap: spacing.xs },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
