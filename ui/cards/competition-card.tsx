/*
 * Shows one competition as a card: name, place and date, pool length, status, priority, countdown
 * and events, with a button that opens its detail page. The texts come from the competition-list
 * formatters, and the countdown is measured from an instant shared by all cards. The card holds no
 * state of its own.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View, type ViewProps } from 'react-native';

import {
  competitionCountdownDays,
  formatCompetitionDate,
  formatCompetitionEvents,
  formatCountdown,
} from '../../data/competition-list';
import type { Competition } from '../../data/records';
import { frenchText } from '../../units/typography';
import { AppButton } from '../app-button';
import { Badge, PoolBadge } from '../badge';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { spacing } from '../theme';

// Taken once per run of the app: a card shown after midnight keeps the count
// it had when the app started, so every card of a list agrees.
export const cardReferenceInstant = Date.now();

export interface CompetitionCardProps extends ViewProps {
  competition: Competition;
}

export function CompetitionCard({ competition, ...props }: CompetitionCardProps) {
  const router = useRouter();
  // Days are counted from the shared instant, not from the time of rendering, so a new render
  // doesn't change them. An empty countdown text leaves its place out of the marker row.
  const countdown = formatCountdown(
    competitionCountdownDays(competition.startDate, cardReferenceInstant),
  );
  return (
    <Card {...props}>
      <View style={styles.header}>
        <View style={styles.heading}>
          <SectionTitle>{competition.name}</SectionTitle>
          <Caption>{`${competition.location} · ${formatCompetitionDate(competition.startDate)}`}</Caption>
        </View>
        <PoolBadge pool={competition.pool} />
      </View>
      <View style={styles.markers}>
        <Badge tone="neutral" text={competition.status} />
        <Badge text={`Priorité ${competition.priority}`} />
        {countdown ? <Body>{countdown}</Body> : null}
      </View>
      {competition.events.length > 0 ? (
        <Body>{frenchText(formatCompetitionEvents(competition.events))}</Body>
      ) : null}
      <AppButton
        label="Voir le détail"
        variant="secondary"
        onPress={() =>
          router.push({ pathname: '/competition/[id]', params: { id: competition.id } })
        }
      />
    </Card>
  );
}

/**
 * The heading takes the width the pool badge leaves, so a long name wraps instead of pushing the
 * badge out of the card. The markers wrap onto further rows when they don't fit.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  heading: { flex: 1, gap: spacing.xs },
  markers: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
});
