import {
  competitionEventLabel,
  formatEventObjective,
  formatEventSchedule,
} from '../../data/competition-list';
import { ENTRY_TEXTS } from '../../data/goal-view';
import type { CompetitionEvent } from '../../data/records';
import { frenchText } from '../../units/typography';
import { Badge } from '../badge';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';

export interface LiveEventCardProps {
  event: CompetitionEvent;
  live: boolean;
  /** The entry's own target, else the athlete's goal for that event and pool. */
  goalTimeMs?: number;
  /** The athlete's best time in that event and pool. */
  bestMs?: number;
}

/** One entry of a competition, with the goal, the record and what the start list says about it. */
export function LiveEventCard({ event, live, goalTimeMs, bestMs }: LiveEventCardProps) {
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
      <Badge
        text={live ? 'EN DIRECT — PROVISOIRE' : 'en attente'}
        tone={live ? 'warning' : 'neutral'}
      />
    </Card>
  );
}
