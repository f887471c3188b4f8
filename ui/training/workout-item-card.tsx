import type { WorkoutItem } from '../../data/records';
import {
  groupItemLines,
  seriesEffortText,
  seriesRestText,
  workoutItemHeadline,
} from '../../training';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';

/** One top-level item of a workout: a series with its effort and rest, or a block with its direct items. */
export function WorkoutItemCard({ item }: { item: WorkoutItem }) {
  return (
    <Card>
      <SectionTitle>{workoutItemHeadline(item)}</SectionTitle>
      {item.kind === 'series' ? (
        <>
          <Body>{seriesEffortText(item)}</Body>
          <Caption>{seriesRestText(item)}</Caption>
        </>
      ) : (
        groupItemLines(item.items).map((line, index) => (
          <Body key={`${index}-${line}`}>{line}</Body>
        ))
      )}
    </Card>
  );
}
