/*
 * Draws the card that shows how a race was split. The analysis decides everything first: without
 * pacing nothing is drawn, and when the laps do not add up to the final time a note takes the
 * place of the table. When the personal best has comparable laps, the same comparisons feed the
 * table's extra column, the labels read aloud and the line on the largest loss.
 */
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { racePacing, type RacePacing } from '../../analysis';
import type { RaceResult } from '../../data/records';
import {
  formatDateForDisplay,
  formatDelta,
  formatHalves,
  formatLapDifference,
  formatLapLabel,
  formatSplitIssue,
  formatSwimTime,
  type LapComparison,
} from '../../units';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { colors, spacing, typography } from '../theme';

const TEXTS = {
  title: 'Répartition de la course',
  lap: 'Tour',
  lapTime: 'Temps',
  cumulative: 'Cumul',
  record: 'Écart RP',
  notAddingUp:
    'Les passages ne s’additionnent pas au temps final : ils restent affichés tels que saisis, sans correction.',
  recordWithoutSplits: 'Le record n’a pas de passages comparables.',
} as const;

/**
 * When the date cannot be formatted and comes back empty, the stored date is shown as it is.
 */
function recordCaption(record: RaceResult): string {
  return `Record personnel : ${formatSwimTime(record.timeMs)} le ${formatDateForDisplay(record.date) || record.date} · ${record.competition}`;
}

/** The stretch where this race lost the most on the record, if it lost anywhere. */
function largestLoss(comparisons: readonly LapComparison[]): LapComparison | undefined {
  // Stays undefined when no stretch was slower than the record. With differences of 120, 350, -80
  // and 350 ms, the first 350 is kept, since a tie does not replace it.
  let largest: LapComparison | undefined;
  for (const comparison of comparisons) {
    // A lap without a counterpart counts as 0 and is skipped here, as are equal and faster laps.
    // This is what makes the non-null assertions below hold.
    if ((comparison.differenceMs ?? 0) <= 0) continue;
    if (largest === undefined || comparison.differenceMs! > largest.differenceMs!) {
      largest = comparison;
    }
  }
  return largest;
}

/**
 * The row is a single accessible element, so this sentence replaces its cells for a screen reader
 * and has to carry the same figures. The difference is tested against undefined rather than for
 * truth, so a lap equal to the record's, with 0, is still compared aloud.
 */
function rowLabel({ lap, other, differenceMs }: LapComparison): string {
  const own = `${formatLapLabel(lap)} : ${formatSwimTime(lap.lapMs)}, cumul ${formatSwimTime(lap.cumulativeMs)}`;
  return other && differenceMs !== undefined
    ? `${own}, ${formatDelta(differenceMs)} sur le record (${formatSwimTime(other.lapMs)})`
    : own;
}

function LapTable({ pacing }: { pacing: RacePacing }) {
  const comparisons = pacing.record?.comparisons;
  // Without comparisons each lap is wrapped alone, so one loop draws both kinds of table. The
  // record column therefore depends on the comparisons and not on the rows, in the header as in
  // each row: testing different things would misalign the columns.
  const rows: LapComparison[] = comparisons ?? pacing.laps.laps.map((lap) => ({ lap }));
  return (
    <View role="table" style={styles.table}>
      <View role="row" style={[styles.row, styles.headRow]}>
        <Text role="columnheader" style={[styles.head, styles.labelCell]}>
          {TEXTS.lap}
        </Text>
        <Text role="columnheader" style={[styles.head, styles.cell]}>
          {TEXTS.lapTime}
        </Text>
        <Text role="columnheader" style={[styles.head, styles.cell]}>
          {TEXTS.cumulative}
        </Text>
        {comparisons ? (
          <Text role="columnheader" style={[styles.head, styles.cell]}>
            {TEXTS.record}
          </Text>
        ) : null}
      </View>
      {rows.map(({ lap, other, differenceMs }) => (
        <View
          key={lap.toDistance}
          role="row"
          accessible
          accessibilityLabel={rowLabel({ lap, other, differenceMs })}
          style={styles.row}
        >
          <Text style={[styles.label, styles.labelCell]}>{formatLapLabel(lap)}</Text>
          <Text style={[styles.time, styles.cell]}>{formatSwimTime(lap.lapMs)}</Text>
          <Text style={[styles.cumulative, styles.cell]}>{formatSwimTime(lap.cumulativeMs)}</Text>
          {comparisons ? (
            <View style={styles.cell}>
              {differenceMs === undefined ? (
                <Text style={styles.cumulative}>—</Text>
              ) : (
                <Text
                  style={[
                    styles.delta,
                    differenceMs > 0 && styles.slower,
                    differenceMs < 0 && styles.faster,
                  ]}
                >
                  {formatDelta(differenceMs)}
                </Text>
              )}
              {other ? (
                <Text style={styles.recordLap}>{`RP ${formatSwimTime(other.lapMs)}`}</Text>
              ) : null}
            </View>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** How one race was split, beside the personal best's laps when it has them. */
export function RacePacingSection({
  result,
  results,
}: {
  result: RaceResult;
  /** Every result, each swim once. */
  results: readonly RaceResult[];
}) {
  // Called before any drawing, as the rest of the card only lays out what it returns.
  const pacing = racePacing(result, results);
  if (pacing === undefined) return null;
  const { laps, halves, record } = pacing;
  // A record whose splits cannot be compared has no comparisons; the caption then says so and no
  // loss is shown.
  const loss = record?.comparisons ? largestLoss(record.comparisons) : undefined;
  return (
    <Card>
      <SectionTitle>{TEXTS.title}</SectionTitle>
      {halves ? <Body style={styles.halves}>{formatHalves(halves)}</Body> : null}
      {record && laps.consistent ? (
        <Caption>
          {record.comparisons
            ? recordCaption(record.result)
            : `${recordCaption(record.result)}. ${TEXTS.recordWithoutSplits}`}
        </Caption>
      ) : null}
      {laps.consistent ? <LapTable pacing={pacing} /> : null}
      {loss ? <Body>{`Plus grand écart : ${formatLapDifference(loss)}`}</Body> : null}
      {laps.consistent ? null : <Caption style={styles.note}>{TEXTS.notAddingUp}</Caption>}
      {laps.issues.map((issue) => (
        <Caption key={issue.kind + JSON.stringify(issue)} style={styles.note}>
          {formatSplitIssue(issue)}
        </Caption>
      ))}
    </Card>
  );
}

/**
 * Digits of equal width keep the times aligned from one row to the next.
 */
const tabular: TextStyle = { fontVariant: ['tabular-nums'] };

/**
 * Several entries are layered, and the later one in a style array wins: the head row removes the
 * border and padding of a plain row, and the slower or faster colour replaces that of the delta,
 * which a difference of 0 keeps. The shared cell style serves both Text and View, hence a text
 * alignment for the one and an item alignment for the other.
 */
const styles = StyleSheet.create({
  halves: { fontWeight: '700', color: colors.navy },
  table: { gap: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  headRow: { borderTopWidth: 0, paddingVertical: 0 },
  labelCell: { flex: 1.1, minWidth: 48 },
  cell: { flex: 1, alignItems: 'flex-end', textAlign: 'right' },
  head: { ...typography.caption, color: colors.slate },
  label: { ...typography.label, color: colors.navy },
  time: { ...typography.body, ...tabular, fontWeight: '700', color: colors.text },
  cumulative: { ...typography.body, ...tabular, color: colors.slate },
  delta: { ...typography.body, ...tabular, fontWeight: '600', color: colors.text },
  slower: { color: colors.error },
  faster: { color: colors.blue },
  recordLap: { ...typography.caption, ...tabular, color: colors.slate },
  // The warning hue is too pale for text on white: it marks the note, the text stays dark.
  note: {
    color: colors.text,
    borderLeftWidth: 3,
    borderLeftColor: colors.warning,
    paddingLeft: spacing.sm,
  },
});
