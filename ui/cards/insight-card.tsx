import { StyleSheet, View, type ViewProps } from 'react-native';

import type { Insight } from '../../data/records';
import { Badge } from '../badge';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { colors, spacing } from '../theme';

export interface InsightCardProps extends ViewProps {
  insight: Insight;
}

/** The texts were written when the insight was built; the card only lays them out. */
export function InsightCard({ insight, style, ...props }: InsightCardProps) {
  const showEvent = Boolean(insight.eventLabel) && Boolean(insight.pool);
  return (
    <Card {...props} style={[styles.card, style]}>
      <View style={styles.header}>
        <SectionTitle style={styles.title}>Tidewell Insight</SectionTitle>
        <Badge
          text={`Confiance ${insight.confidence}`}
          tone={insight.confidence === 'élevée' ? 'success' : 'accent'}
        />
      </View>
      <Body>{insight.observation}</Body>
      {insight.pacingObservation ? (
        <View style={styles.pacing}>
          <Caption style={styles.pacingLabel}>Répartition des passages</Caption>
          <Body>{insight.pacingObservation}</Body>
        </View>
      ) : null}
      {showEvent ? (
        <Caption>
          {`Épreuve ${insight.eventLabel} · bassin ${insight.pool} m · ${insight.periodStart || 'début inconnu'} → ${insight.periodEnd || 'fin inconnue'}`}
        </Caption>
      ) : null}
      <Caption>{`${insight.sampleCount} résultats · ${insight.periodLabel} · ${insight.metric}`}</Caption>
      <Body>{insight.action}</Body>
      <Caption>{insight.limits}</Caption>
      {insight.sourceSummary ? <Caption>{`Sources : ${insight.sourceSummary}`}</Caption> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { borderLeftWidth: 4, borderLeftColor: colors.aqua },
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  title: { flexShrink: 1 },
  pacing: {
    gap: spacing.xs,
    paddingLeft: spacing.md,
    borderLeftWidth: 2,
    borderLeftColor: colors.aquaSoft,
  },
  pacingLabel: { color: colors.navy, fontWeight: '700' },
});
