/*
 * Lets the athlete pick events, with one card per group holding a chip for each distance and a
 * link that acts on the whole group. The selection belongs to the parent: a chip reports one event
 * id, the link reports its group, and the next props redraw both.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { EventGroup } from '../../data/onboarding';
import { Card } from '../card';
import { Body, SectionTitle, Title } from '../text';
import { colors, MIN_TOUCH_TARGET, spacing, typography } from '../theme';
import { Chips } from './chips';

export interface EventsStepProps {
  groups: readonly EventGroup[];
  /**
   * One flat list for all the groups; each card's chips find their own ids in it.
   */
  selected: readonly string[];
  onToggleEvent: (id: string) => void;
  /**
   * Called for selecting and for clearing alike: the press does not say which, but the group
   * passed carries the `allSelected` that worded the link.
   */
  onToggleGroup: (group: EventGroup) => void;
}

export function EventsStep({ groups, selected, onToggleEvent, onToggleGroup }: EventsStepProps) {
  return (
    <>
      <Title>Épreuves principales</Title>
      <Body>
        Toutes les distances individuelles compatibles avec tes nages et ton bassin sont
        disponibles.
      </Body>
      {groups.map((group) => {
        // Read from the group and not from `selected`, so the parent must derive both from the
        // same selection, or link and chips would disagree.
        const action = group.allSelected ? 'Tout désélectionner' : 'Tout sélectionner';
        return (
          <Card key={group.preference}>
            <View style={styles.heading}>
              <SectionTitle>{group.heading}</SectionTitle>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${action} : ${group.heading}`}
                onPress={() => onToggleGroup(group)}
                style={styles.actionTarget}
              >
                <Text style={styles.action}>{action}</Text>
              </Pressable>
            </View>
            <Chips
              options={group.events.map((event) => ({
                id: event.id,
                label: `${event.distance} m`,
              }))}
              selected={selected}
              onToggle={onToggleEvent}
            />
          </Card>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.sm,
  },
  // A hit slop is not drawn: the link's own box is the finger's target.
  actionTarget: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  action: { ...typography.label, color: colors.blue },
});
