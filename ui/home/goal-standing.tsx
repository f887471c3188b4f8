import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  formatGoalStanding,
  GOAL_STATUS_LABELS,
  GOAL_TEXTS,
  type GoalStanding,
} from '../../data/goal-view';
import type { Goal } from '../../data/records';
import { Badge } from '../badge';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { colors, radius, spacing } from '../theme';

const openGoal = (goal: Goal) => router.push({ pathname: '/goal/[id]', params: { id: goal.id } });

/** A goal's lines, pressed to open the goal: to edit it, mark it reached, give it up or delete it. */
function GoalLink({ goal, children }: { goal: Goal; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint="Ouvre l’objectif"
      onPress={() => openGoal(goal)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.lines}>{children}</View>
      <Text style={styles.chevron} accessibilityElementsHidden importantForAccessibility="no">
        ›
      </Text>
    </Pressable>
  );
}

/** One goal: its event and pool, its target and date, and how far the record is from it. */
export function GoalStandingRow({ standing }: { standing: GoalStanding }) {
  const { goal } = standing;
  return (
    <GoalLink goal={goal}>
      <Body style={styles.event}>{GOAL_TEXTS.heading(goal)}</Body>
      <Body>{GOAL_TEXTS.target(goal)}</Body>
      <Caption>{formatGoalStanding(standing)}</Caption>
    </GoalLink>
  );
}

/** A goal reached or given up: still there to be opened, reopened or deleted. */
export function ClosedGoalRow({ goal }: { goal: Goal }) {
  return (
    <GoalLink goal={goal}>
      <Body style={styles.event}>{GOAL_TEXTS.heading(goal)}</Body>
      <View style={styles.closedLine}>
        <Badge
          text={GOAL_STATUS_LABELS[goal.status]}
          tone={goal.status === 'atteint' ? 'success' : 'neutral'}
        />
        <Caption>{GOAL_TEXTS.target(goal)}</Caption>
      </View>
    </GoalLink>
  );
}

export interface GoalsCardProps {
  title: string;
  standings: readonly GoalStanding[];
  /** Goals reached or given up, listed under those in progress. */
  closed?: readonly Goal[];
  /** Shown in place of the list when there is no goal. */
  empty?: string;
  /** Actions drawn under the list. */
  children?: ReactNode;
}

/** A card of goals under a heading, soonest first. */
export function GoalsCard({ title, standings, closed = [], empty, children }: GoalsCardProps) {
  return (
    <Card>
      <SectionTitle>{title}</SectionTitle>
      {standings.length === 0 && closed.length === 0 && empty ? <Body>{empty}</Body> : null}
      {standings.map((standing) => (
        <GoalStandingRow key={standing.goal.id} standing={standing} />
      ))}
      {closed.map((goal) => (
        <ClosedGoalRow key={goal.id} goal={goal} />
      ))}
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 48,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
  },
  lines: { flex: 1, gap: spacing.xs },
  chevron: { fontSize: 24, color: colors.slate },
  pressed: { backgroundColor: colors.muted },
  event: { fontWeight: '700' },
  closedLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
});
