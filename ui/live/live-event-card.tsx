import {
  competitionEventLabel,
  formatEventObjective,
  formatEventSchedule,
} from '../../data/competition-list';
import type { CompetitionEvent } from '../../data/records';
import { Badge } from '../badge';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';

export interface LiveEventCardProps {
  event: CompetitionEvent;
  live: boolean;
}

/** One entry of a competition, with what the start list says about it. */
export function LiveEventCard({ event, live }: LiveEventCardProps) {
  return (
    <Card>
      <SectionTitle>{competitionEventLabel(event)}</SectionTitle>
      <Body>{formatEventObjective(event.targetTimeMs)}</Body>
      <Caption>{formatEventSchedule(event)}</Caption>
      <Badge
        text={live ? 'EN DIRECT — PROVISOIRE' : 'en attente'}
        tone={live ? 'warning' : 'neutral'}
      />
    </Card>
  );
}
