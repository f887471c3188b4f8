/*
 * Lays out the top of a competition screen from the record alone, without state or callbacks. It
 * returns a fragment, so its three blocks become direct children of the parent, which sets the
 * space between them.
 */
import { StyleSheet, View } from 'react-native';

import { formatCompetitionDate } from '../../data/competition-list';
import type { Competition } from '../../data/records';
import { Badge, PoolBadge } from '../badge';
import { Body, Title } from '../text';
import { spacing } from '../theme';

/** The name, place, date and priority of a competition, and its status. */
export function CompetitionDetailHeader({ competition }: { competition: Competition }) {
  // The badge tone depends on the exact status text "en direct"; any other wording falls back to
  // neutral.
  const { name, location, startDate, priority, pool, status } = competition;
  return (
    <>
      <View style={styles.header}>
        <Title style={styles.title}>{name}</Title>
        <PoolBadge pool={pool} />
      </View>
      <Body>{`${location} · ${formatCompetitionDate(startDate)} · priorité ${priority}`}</Body>
      <Badge text={status} tone={status === 'en direct' ? 'warning' : 'neutral'} />
    </>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  title: { flex: 1 },
});
