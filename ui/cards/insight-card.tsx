/*
 * Lays out one performance insight as a card: heading and confidence badge, observation, optional
 * pacing, event and period, sample figures, advice, limits and sources. It computes no statistics;
 * it formats fields of the insight it receives and drops the optional sections whose field is
 * empty. Prose goes through the French typography helper just before display, so stored texts can
 * keep ordinary spacing.
 */
import { StyleSheet, View, type ViewProps } from 'react-native';

import { formatCompetitionDate } from '../../data/competition-list';
import { describeSourceSummary } from '../../data/labels';
import type { Insight } from '../../data/records';
import { formatCount, frenchText, withUnit } from '../../units';
import { Badge } from '../badge';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { colors, spacing } from '../theme';

export interface InsightCardProps extends ViewProps {
  insight: Insight;
}

/**
 * The texts were written when the insight was built; the card lays them out
 * with French spacing, and names the sources in words where the stored summary
 * keeps their codes.
 */
export function InsightCard({ insight, style, ...props }: InsightCardProps) {
  // The event line needs both a label and a non-zero pool, since it names the two together.
  // Missing period dates do not hide it: each end falls back to its own wording, such as "début
  // inconnu → 05/12/2026".
  const showEvent = Boolean(insight.eventLabel) && Boolean(insight.pool);
  // The caller's style follows the card's own, so it can override the accent border. In the
  // header, "élevée" alone earns the success tone; other confidence levels share the accent tone.
  return (
    <Card {...props} style={[styles.card, style]}>
      <View style={styles.header}>
        <SectionTitle style={styles.title}>Analyse de l’épreuve</SectionTitle>
        <Badge
          text={`Confiance ${insight.confidence}`}
          tone={insight.confidence === 'élevée' ? 'success' : 'accent'}
        />
      </View>
      <Body>{frenchText(insight.observation)}</Body>
      {insight.pacingObservation ? (
        <View style={styles.pacing}>
          <Caption style={styles.pacingLabel}>Répartition des passages</Caption>
          <Body>{frenchText(insight.pacingObservation)}</Body>
        </View>
      ) : null}
      {showEvent ? (
        <Caption>
          {frenchText(
            `Épreuve ${insight.eventLabel} · bassin ${withUnit(insight.pool, 'm')} · ${insight.periodStart ? formatCompetitionDate(insight.periodStart) : 'début inconnu'} → ${insight.periodEnd ? formatCompetitionDate(insight.periodEnd) : 'fin inconnue'}`,
          )}
        </Caption>
      ) : null}
      <Caption>
        {frenchText(
          `${formatCount(insight.sampleCount, 'résultat', 'résultats')} · ${insight.periodLabel} · ${insight.metric}`,
        )}
      </Caption>
      <Body>{frenchText(insight.action)}</Body>
      <Caption>{frenchText(insight.limits)}</Caption>
      {insight.sourceSummary ? (
        <Caption>{frenchText(`Sources : ${describeSourceSummary(insight.sourceSummary)}`)}</Caption>
      ) : null}
    </Card>
  );
}

/**
 * The header wraps and its title may shrink, so a long confidence label moves to a second row on a
 * narrow screen instead of overflowing. The thinner, paler left border sets the pacing block apart
 * from the card's own edge.
 */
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
