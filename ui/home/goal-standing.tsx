import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatGoalStanding, GOAL_TEXTS, type GoalStanding } from '../../data/goal-view';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { spacing } from '../theme';

/** One goal: its event and pool, its target and date, and how far the record is from it. */
export function GoalStandingRow({ standing }: { standing: GoalStanding }) {
  const { goal } = standing;
  return (
    <View style={styles.row}>
      <Body style={styles.event}>{GOAL_TEXTS.heading(goal)}</Body>
      <Body>{GOAL_TEXTS.target(goal)}</Body>
      <Caption>{formatGoalStanding(standing)}</Caption>
    </View>
  );
}

export interface GoalsCardProps {
  title: string;
  standings: readonly GoalStanding[];
  /** Shown in place of the list when there is no goal. */
  empty?: string;
  /** Actions drawn under the list. */
  children?: ReactNode;
}

/** A card of goals under a heading, soonest first. */
export function GoalsCard({ title, standings, empty, children }: GoalsCardProps) {
  return (
    <Card>
      <SectionTitle>{title}</SectionTitle>
      {standings.length === 0 && empty ? <Body>{empty}</Body> : null}
      {standings.map((standing) => (
        <GoalStandingRow key={standing.goal.id} standing={standing} />
      ))}
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { gap: spacing.xs },
  event: { fontWeight: '700' },
});
