import { View } from 'react-native';

import type { WorkoutItem } from '../../data/records';
import {
  innerSeriesDetailText,
  seriesEffortText,
  seriesHeadline,
  seriesRestText,
  seriesTimingText,
  workoutItemHeadline,
} from '../../training';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';

/**
 * One top-level item of a workout: a series with its effort, rest, send-off, target and
 * equipment, or a block with its direct items (an inner block by its title alone).
 */
export function WorkoutItemCard({ item }: { item: WorkoutItem }) {
  if (item.kind === 'series') {
    const timing = seriesTimingText(item);
    return (
      <Card>
        <SectionTitle>{workoutItemHeadline(item)}</SectionTitle>
        <Body>{seriesEffortText(item)}</Body>
        <Caption>{seriesRestText(item)}</Caption>
        {timing ? <Caption>{timing}</Caption> : null}
      </Card>
    );
  }
  return (
    <Card>
      <SectionTitle>{workoutItemHeadline(item)}</SectionTitle>
      {item.items.map((inner, index) =>
        inner.kind === 'group' ? (
          <Body key={`${index}-${inner.id}`}>{inner.title}</Body>
        ) : (
          <View key={`${index}-${inner.id}`}>
            <Body>{seriesHeadline(inner)}</Body>
            <Caption>{innerSeriesDetailText(inner)}</Caption>
          </View>
        ),
      )}
    </Card>
  );
}
