import { StyleSheet, View } from 'react-native';

import {
  calculateWorkout,
  editorItemLabel,
  formatMeters,
  inlineBlockItems,
  workoutItemHeadline,
  type QuickLineResult,
} from '../../training';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { colors, spacing } from '../theme';

export interface QuickPreviewCardProps {
  lines: readonly QuickLineResult[];
  totalMetres: number;
}

function entryText(line: QuickLineResult): string {
  if (line.group) {
    const metres = calculateWorkout([line.group]).totalDistance;
    return `${workoutItemHeadline(line.group)} · ${formatMeters(metres)}`;
  }
  // A series reads as the editor will list it once opened: what was read of its
  // effort and its rest or send-off is checked here, before anything is stored.
  if (line.series) return editorItemLabel(line.series);
  if (line.items) return line.items.map(editorItemLabel).join(' + ');
  return line.original === '' ? 'Ligne vide' : line.original;
}

/** What the parser read on each typed line, with its doubts beneath. */
export function QuickPreviewCard({ lines, totalMetres }: QuickPreviewCardProps) {
  return (
    <Card>
      <SectionTitle>{`Aperçu · ${formatMeters(totalMetres)}`}</SectionTitle>
      {lines.map((line, index) => (
        // Lines are only ever read whole and in order, so their position is their identity.
        <View
          key={index}
          style={[styles.entry, { paddingLeft: spacing.lg * Math.min(line.depth ?? 0, 4) }]}
        >
          <Body>{entryText(line)}</Body>
          {inlineBlockItems(line).map((item) => (
            <Body key={item.id} style={styles.inline}>
              {editorItemLabel(item)}
            </Body>
          ))}
          {line.warnings.map((warning) => (
            <Caption key={warning} style={styles.warning}>
              {warning}
            </Caption>
          ))}
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  entry: { gap: spacing.xs },
  inline: { paddingLeft: spacing.lg },
  warning: { color: colors.warningText },
});
