import { StyleSheet, View } from 'react-native';

import type { WorkoutItem } from '../../data/records';
import {
  calculateWorkout,
  editorItemLabel,
  formatMeters,
  moveItem,
  removeTopLevelItem,
} from '../../training';
import { AppButton } from '../app-button';
import { Badge } from '../badge';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { colors, spacing } from '../theme';

export interface EditorContentCardProps {
  content: readonly WorkoutItem[];
  onChange: (content: WorkoutItem[]) => void;
}

export function EditorContentCard({ content, onChange }: EditorContentCardProps) {
  const total = calculateWorkout(content).totalDistance;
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
            <Body>{editorItemLabel(item)}</Body>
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

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  heading: { flex: 1 },
  entry: { gap: spacing.xs },
  divided: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.md },
  buttons: { flexDirection: 'row', gap: spacing.xs },
  // Three equal columns with narrow sides keep the actions on one line on a small phone.
  entryButton: { flex: 1, paddingHorizontal: spacing.xs },
});
