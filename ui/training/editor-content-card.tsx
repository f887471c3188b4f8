/*
 * Lists the top-level entries of a workout being edited, with the total distance in the header.
 * The card keeps no state of its own: ticks go to the parent through onToggle, and each edit
 * button builds a new list with a training helper and hands it to onChange. The change shows once
 * the parent passes the new content back. Moves work by position, while ticking, duplicating and
 * deleting work by entry id.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { WorkoutItem } from '../../data/records';
import {
  calculateWorkout,
  duplicateTopLevelItem,
  editorItemLabel,
  formatMeters,
  moveItem,
  removeTopLevelItem,
} from '../../training';
import { AppButton } from '../app-button';
import { Badge } from '../badge';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { colors, radius, spacing, typography } from '../theme';

export interface EditorContentCardProps {
  /**
   * Ids must be unique within the list, because they serve as React keys and also decide which
   * entry is ticked, copied or removed.
   */
  content: readonly WorkoutItem[];
  /**
   * Gets the complete new list, not a patch, so the parent can replace its content with it.
   */
  onChange: (content: WorkoutItem[]) => void;
  /** Ids of the entries ticked for the next block. */
  selected: readonly string[];
  /**
   * Reports only the id that was tapped; the parent adds it to the selection or takes it out.
   */
  onToggle: (id: string) => void;
}

export function EditorContentCard({
  content,
  onChange,
  selected,
  onToggle,
}: EditorContentCardProps) {
  // Computed from the content on every render, so the badge cannot lag behind an edit.
  const total = calculateWorkout(content).totalDistance;
  // The move buttons stop at the ends: with three entries, "Monter" is disabled at index 0 and
  // "Descendre" at index 2, so no move targets index -1 or 3. A single entry has both disabled.
  // The drawn tick is hidden from screen readers, since the pressable around it already reports
  // the checked state.
  return (
    <Card>
      <View style={styles.header}>
        <SectionTitle style={styles.heading}>Contenu</SectionTitle>
        <Badge tone="accent" text={formatMeters(total)} />
      </View>
      {content.length === 0 ? (
        <Caption>
          Ajoute une première série. Les structures imbriquées restent disponibles via les modèles
          d’entraînement.
        </Caption>
      ) : (
        content.map((item, index) => (
          <View key={item.id} style={[styles.entry, index > 0 && styles.divided]}>
            <View style={styles.line}>
              <Pressable
                accessibilityRole="checkbox"
                accessibilityLabel={`Choisir pour le bloc : ${editorItemLabel(item)}`}
                aria-checked={selected.includes(item.id)}
                onPress={() => onToggle(item.id)}
                style={styles.tick}
              >
                <Text
                  style={[styles.box, selected.includes(item.id) && styles.boxTicked]}
                  aria-hidden
                >
                  {selected.includes(item.id) ? '✓' : ''}
                </Text>
                <Body style={styles.label}>{editorItemLabel(item)}</Body>
              </Pressable>
              <AppButton
                label="Dupliquer"
                variant="ghost"
                style={styles.duplicate}
                onPress={() => onChange(duplicateTopLevelItem(content, item.id, Date.now()))}
              />
            </View>
            <View style={styles.buttons}>
              <AppButton
                label="Monter"
                variant="ghost"
                style={styles.entryButton}
                disabled={index === 0}
                onPress={() => onChange(moveItem(content, index, index - 1))}
              />
              <AppButton
                label="Descendre"
                variant="ghost"
                style={styles.entryButton}
                disabled={index === content.length - 1}
                onPress={() => onChange(moveItem(content, index, index + 1))}
              />
              <AppButton
                label="Supprimer"
                variant="ghost"
                style={styles.entryButton}
                onPress={() => onChange(removeTopLevelItem(content, item.id))}
              />
            </View>
          </View>
        ))
      )}
    </Card>
  );
}

/**
 * In the box style, lineHeight must follow the typography spread, which would otherwise set it
 * back to 18. The value 20 is the 24 point box less its two 2 point borders, which centres the
 * tick. The row's minimum height of 44 keeps the touch target larger than the box.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  heading: { flex: 1 },
  entry: { gap: spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  tick: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 44 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: colors.slate,
    borderRadius: radius.sm / 2,
    textAlign: 'center',
    ...typography.label,
    lineHeight: 20,
    color: colors.white,
  },
  boxTicked: { backgroundColor: colors.navy, borderColor: colors.navy },
  label: { flex: 1 },
  duplicate: { paddingHorizontal: spacing.sm },
  divided: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.xs },
  // Three equal columns with narrow sides keep the actions on one line on a small phone.
  entryButton: { flex: 1, paddingHorizontal: spacing.xs },
});
