import { useRouter } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

import { formatCompetitionDate } from '../../data/competition-list';
import { eventName, resultStatusLabel } from '../../data/labels';
import type { RaceResult, ResultStatus, Source } from '../../data/records';
import { formatRoundAndPlace, knownRound } from '../../data/rounds';
import { AppButton } from '../app-button';
import { Badge, PersonalBestBadge, PoolBadge, type BadgeTone } from '../badge';
import { Card } from '../card';
import { Caption, SectionTitle } from '../text';
import { TimeDisplay } from '../time-display';
import { spacing } from '../theme';

const SOURCE_BADGES: Partial<Record<Source, { text: string; tone: BadgeTone }>> = {
  LIVEFFN_PROVISIONAL: { text: 'EN DIRECT — PROVISOIRE', tone: 'warning' },
  FFN_PUBLIC_PAGE: { text: 'RÉSULTAT OFFICIEL FFN', tone: 'neutral' },
  FFNEX_IMPORT: { text: 'IMPORT FFNEX', tone: 'neutral' },
};
const PERSONAL_BADGE = { text: 'RÉSULTAT PERSONNEL', tone: 'neutral' } as const;

export function resultSourceBadge(source: Source): { text: string; tone: BadgeTone } {
  return SOURCE_BADGES[source] ?? PERSONAL_BADGE;
}

// The status each source gives its records: the source badge already says it.
const STATUS_OF_SOURCE: Partial<Record<Source, ResultStatus>> = {
  PERSONAL: 'PERSONAL',
  LIVEFFN_PROVISIONAL: 'PROVISIONAL',
  FFN_PUBLIC_PAGE: 'OFFICIAL',
};

/**
 * The status in words when the source badge does not already say it (an
 * imported official result), so that a card names its source once.
 */
export function resultStatusBadgeText(
  result: Pick<RaceResult, 'source' | 'status'>,
): string | undefined {
  return STATUS_OF_SOURCE[result.source] === result.status
    ? undefined
    : resultStatusLabel(result.status);
}

export interface ResultCardProps extends ViewProps {
  result: RaceResult;
  /** The caller decides: every result that ties its event's best is one. */
  isPb: boolean;
  /** How the swim's official time differs from its other sources ("… officiel · provisoire …"). */
  note?: string;
  /** "Finale · 2e" as all the swim's records know it; by default what the result itself knows. */
  roundAndPlace?: string;
}

function ResultCardView({ result, isPb, note, roundAndPlace, ...props }: ResultCardProps) {
  const router = useRouter();
  const source = resultSourceBadge(result.source);
  const status = resultStatusBadgeText(result);
  const place = roundAndPlace ?? formatRoundAndPlace(knownRound(result), result.rank);
  return (
    <Card {...props}>
      <View style={styles.header}>
        <View style={styles.heading}>
          <SectionTitle>{eventName(result.distance, result.stroke)}</SectionTitle>
          <Caption>{`${result.competition} · ${formatCompetitionDate(result.date)}`}</Caption>
        </View>
        <PoolBadge pool={result.pool} />
      </View>
      <View style={styles.time}>
        <TimeDisplay milliseconds={result.timeMs} />
        {isPb ? <PersonalBestBadge /> : status ? <Badge text={status} /> : null}
      </View>
      {place ? <Caption>{place}</Caption> : null}
      {note ? <Caption>{note}</Caption> : null}
      <Badge text={source.text} tone={source.tone} />
      <AppButton
        label="Voir le résultat"
        variant="ghost"
        onPress={() => router.push({ pathname: '/result/[id]', params: { id: result.id } })}
      />
    </Card>
  );
}

// Long histories render these in a virtualised list: skip cards whose result did not change.
export const ResultCard = memo(ResultCardView);

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  heading: { flex: 1, gap: spacing.xs },
  time: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
