/*
 * Draws one workout as a card, from its title down to optional actions, and keeps no state of its
 * own. The parsed figures and the status decide what is shown: `done` colours the badge and also
 * removes the completion button. Opening pushes the training route with the workout's id, while
 * completing is left to the caller through `onComplete`.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View, type ViewProps } from 'react-native';

import type { Workout } from '../../data/records';
import {
  formatMeters,
  formatWorkoutDay,
  hasShownDate,
  workoutDistance,
  workoutShownFigures,
} from '../../training';
import { withUnit } from '../../units';
import { AppButton } from '../app-button';
import { Badge, PoolBadge } from '../badge';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { spacing } from '../theme';

export interface WorkoutCardProps extends ViewProps {
  workout: Workout;
  /**
   * Drops the whole action row, "Ouvrir" included, so `onComplete` has no effect on a compact
   * card.
   */
  compact?: boolean;
  /**
   * The button goes away only once the parent passes the workout back with the status 'réalisée'.
   */
  onComplete?: () => void;
}

export function WorkoutCard({ workout, compact = false, onComplete, ...props }: WorkoutCardProps) {
  const router = useRouter();
  // An exact match, accent included: any other status counts as not done.
  const done = workout.status === 'réalisée';
  const figures = workoutShownFigures(workout, workoutDistance(workout));
  return (
    <Card {...props}>
      <View style={styles.header}>
        <View style={styles.heading}>
          <SectionTitle>{workout.title}</SectionTitle>
          {hasShownDate(workout) ? <Caption>{formatWorkoutDay(workout.date)}</Caption> : null}
        </View>
        <PoolBadge pool={workout.pool} />
      </View>
      <View style={styles.metrics}>
        <Body>{formatMeters(figures.metres)}</Body>
        <Body>{withUnit(figures.minutes, 'min')}</Body>
        <Badge text={workout.status} tone={done ? 'success' : 'neutral'} />
      </View>
      <Body>{workout.objective}</Body>
      {compact ? null : (
        <View style={styles.actions}>
          <AppButton
            label="Ouvrir"
            variant="secondary"
            style={styles.action}
            onPress={() => router.push({ pathname: '/training/[id]', params: { id: workout.id } })}
          />
          {onComplete && !done ? (
            <AppButton label="Marquer réalisée" style={styles.action} onPress={onComplete} />
          ) : null}
        </View>
      )}
    </Card>
  );
}

/**
 * `flex: 1` on each action splits the row evenly between two buttons and lets a lone "Ouvrir" fill
 * it.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  heading: { flex: 1, gap: spacing.xs },
  metrics: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.md },
  actions: { flexDirection: 'row', gap: spacing.sm },
  action: { flex: 1 },
});
