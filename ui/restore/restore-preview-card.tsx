/*
 * Draws the summary of a picked backup: a title, the export date, then one label and detail pair
 * for each line the data layer returns.
 */
import { StyleSheet, View } from 'react-native';

import type { RestorePreview } from '../../data/restore';
import { restoreExportedAtText, restorePreviewLines } from '../../data/restore-view';
import { Card } from '../card';
import { Body, Caption, SectionTitle } from '../text';
import { spacing } from '../theme';

/** What the picked backup holds, against what the phone holds. */
export function RestorePreviewCard({ preview }: { preview: RestorePreview }) {
  // Labels serve as React keys, so they must differ from line to line. The fallback title replaces
  // a null or undefined name, not an empty one.
  return (
    <Card>
      <SectionTitle>{preview.athleteName ?? 'Sauvegarde sans profil'}</SectionTitle>
      <Caption>{restoreExportedAtText(preview.exportedAt)}</Caption>
      {restorePreviewLines(preview).map((line) => (
        <View key={line.label} style={styles.line}>
          <Body>{line.label}</Body>
          <Caption>{line.detail}</Caption>
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  line: { gap: spacing.xs },
});
