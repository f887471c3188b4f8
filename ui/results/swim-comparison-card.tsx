/*
 * Compares one competition swim with the goal, the earlier record and the earlier season best.
 * CompetitionSwimComparison reads the store, finds the competition and the entry of the result,
 * and lets compareSwim work out the times and gaps. SwimComparisonCard then turns that object into
 * text without touching the store, so it can be drawn from any comparison already at hand. Gaps
 * are in milliseconds, negative when the swim was faster.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useMemo } from 'react';

import {
  compareSwim,
  competitionOfResult,
  entryOfResult,
  RACE_DAY_TEXTS,
  type SwimComparison,
} from '../../data/race-day';
import type { RaceResult } from '../../data/records';
import { useAppStore } from '../../data/store';
import { countedResults } from '../../data/swims';
import { formatSwimTime } from '../../units';
import { Badge } from '../badge';
import { Card } from '../card';
import { Body, SectionTitle } from '../text';
import { colors, spacing, typography } from '../theme';

export const SWIM_COMPARISON_TEXTS = {
  heading: 'Face à tes repères',
  // These three take a time already formatted as text, not milliseconds.
  goal: (time: string) => `Objectif : ${time}`,
  record: (time: string) => `Record avant la course : ${time}`,
  season: (time: string) => `Meilleur temps de la saison avant la course : ${time}`,
  noGoal: 'Aucun objectif pour cette épreuve',
  newRecord: 'Nouveau record personnel',
  noRecord: 'Pas de nouveau record',
  firstTime: 'Premier temps sur cette épreuve dans ce bassin',
  provisional: 'provisoire',
  official: 'officiel',
} as const;

/** One gap line, green when faster, the plain text colour otherwise. */
export function GapLine({ gapMs, text }: { gapMs: number; text: string }) {
  // A gap of exactly 0 takes the slower style, because the test is strictly below zero. The sign
  // decides the style alone; the wording comes from the caller.
  return <Text style={[styles.gap, gapMs < 0 ? styles.faster : styles.slower]}>{text}</Text>;
}

export interface SwimComparisonCardProps {
  comparison: SwimComparison;
}

/** How a competition swim compares with the goal, the record and the season before it. */
export function SwimComparisonCard({ comparison }: SwimComparisonCardProps) {
  // Each reference is a pair, a time and the gap to it, and a block is drawn when both are
  // defined. Testing against undefined keeps a gap of 0, an equalled time, on screen. A missing
  // goal is replaced by a sentence, whereas a missing record or season best simply leaves its
  // block out.
  const {
    goalTimeMs,
    goalGapMs,
    recordBeforeMs,
    recordGapMs,
    seasonBestBeforeMs,
    seasonGapMs,
    isNewRecord,
    isFirstTime,
    provisional,
  } = comparison;
  // The closing line looks at isFirstTime before isNewRecord. A first swim gets its own sentence,
  // a new record adds nothing because the badge above already announces it, and any other swim is
  // told that there is no new record.
  return (
    <Card style={styles.card}>
      <View style={styles.heading}>
        <SectionTitle>{SWIM_COMPARISON_TEXTS.heading}</SectionTitle>
        <Badge
          text={provisional ? SWIM_COMPARISON_TEXTS.provisional : SWIM_COMPARISON_TEXTS.official}
          tone={provisional ? 'warning' : 'success'}
        />
      </View>
      {isNewRecord ? <Badge text={SWIM_COMPARISON_TEXTS.newRecord} tone="success" /> : null}
      {goalTimeMs !== undefined && goalGapMs !== undefined ? (
        <>
          <Body>{SWIM_COMPARISON_TEXTS.goal(formatSwimTime(goalTimeMs))}</Body>
          <GapLine gapMs={goalGapMs} text={RACE_DAY_TEXTS.goalGap(goalGapMs)} />
        </>
      ) : (
        <Body>{SWIM_COMPARISON_TEXTS.noGoal}</Body>
      )}
      {recordBeforeMs !== undefined && recordGapMs !== undefined ? (
        <>
          <Body>{SWIM_COMPARISON_TEXTS.record(formatSwimTime(recordBeforeMs))}</Body>
          <GapLine gapMs={recordGapMs} text={RACE_DAY_TEXTS.recordGap(recordGapMs)} />
        </>
      ) : null}
      {seasonBestBeforeMs !== undefined && seasonGapMs !== undefined ? (
        <>
          <Body>{SWIM_COMPARISON_TEXTS.season(formatSwimTime(seasonBestBeforeMs))}</Body>
          <GapLine gapMs={seasonGapMs} text={RACE_DAY_TEXTS.seasonGap(seasonGapMs)} />
        </>
      ) : null}
      {isFirstTime ? (
        <Body>{SWIM_COMPARISON_TEXTS.firstTime}</Body>
      ) : isNewRecord ? null : (
        <Body>{SWIM_COMPARISON_TEXTS.noRecord}</Body>
      )}
    </Card>
  );
}

/**
 * The comparison for a live or official result of a competition in the
 * calendar; nothing for a personal entry or a swim of no known competition.
 */
export function CompetitionSwimComparison({ result }: { result: RaceResult }) {
  // These three slices and the result are the dependencies of the memo below, so the comparison is
  // worked out again when one of them changes and reused on other renders.
  const competitions = useAppStore((state) => state.competitions);
  const results = useAppStore((state) => state.results);
  const goals = useAppStore((state) => state.goals);
  const comparison = useMemo(() => {
    const competition = competitionOfResult(result, competitions);
    // Returning from inside the memo, rather than from the component, keeps the hooks in the same
    // order on each render. The undefined value then becomes null at the end.
    if (!competition) return undefined;
    // The competition may have no entry for this swim. The comparison still goes ahead, with
    // undefined as the entry's target time and the list of goals passed beside it.
    const entry = entryOfResult(result, competition);
    // The record and season best before the swim count each earlier swim once.
    return compareSwim(result, countedResults(results), goals, entry?.targetTimeMs);
  }, [result, competitions, results, goals]);
  return comparison ? <SwimComparisonCard comparison={comparison} /> : null;
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  gap: { ...typography.section },
  faster: { color: colors.blue },
  slower: { color: colors.text },
});
