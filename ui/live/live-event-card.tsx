import {
  competitionEventLabel,
  formatEventObjective,
  formatEventSchedule,
} from '../../data/competition-list';
import { ENTRY_TEXTS } from '../../data/goal-view';
import { RACE_DAY_TEXTS } from '../../data/race-day';
import type { CompetitionEvent, RaceResult } from '../../data/records';
import { frenchText } from '../../units/typography';
import { AppButton } from '../app-button';
import { StyleSheet } from 'react-native';

import { Badge } from '../badge';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';

export const LIVE_EVENT_TEXTS = {
  live: 'EN DIRECT — PROVISOIRE',
  waiting: 'en attente',
  result: (result: RaceResult) => RACE_DAY_TEXTS.entryResult(result),
  openResult: 'Voir le résultat',
} as const;

export interface LiveEventCardProps {
  event: CompetitionEvent;
  live: boolean;
  /** The entry's own target, else the athlete's goal for that event and pool. */
  goalTimeMs?: number;
  /** The athlete's best time in that event and pool. */
  bestMs?: number;
  /** The race's result once it has one: the live time, then the official one. */
  result?: RaceResult;
  onOpenResult?(id: string): void;
}

/** One entry of a competition, with the goal, the record and what the start list says about it. */
export function LiveEventCard({
  event,
  live,
  goalTimeMs,
  bestMs,
  result,
  onOpenResult,
}: LiveEventCardProps) {
  return (
    <Card>
      <SectionTitle>{frenchText(competitionEventLabel(event))}</SectionTitle>
      <Body>{formatEventObjective(goalTimeMs ?? event.targetTimeMs)}</Body>
      <Caption>
        {bestMs === undefined
          ? ENTRY_TEXTS.noBest
          : ENTRY_TEXTS.best(bestMs, goalTimeMs ?? event.targetTimeMs)}
      </Caption>
      <Caption>{formatEventSchedule(event)}</Caption>
      {result ? (
        <>
          <Body style={styles.result}>{LIVE_EVENT_TEXTS.result(result)}</Body>
          {onOpenResult ? (
            <AppButton
              label={LIVE_EVENT_TEXTS.openResult}
              variant="ghost"
              onPress={() => onOpenResult(result.id)}
            />
          ) : null}
        </>
      ) : (
        <Badge
          text={live ? LIVE_EVENT_TEXTS.live : LIVE_EVENT_TEXTS.waiting}
          tone={live ? 'warning' : 'neutral'}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  result: { fontWeight: '700' },
});
