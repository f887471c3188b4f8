import { StyleSheet, Text } from 'react-native';

import { ChoiceField } from '../choice-field';
import { colors, typography } from '../theme';

/** The visible name above a choice on the training screens: a row of segments alone says nothing. */
export function ChoiceCaption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/**
 * A segmented choice of a form with its name shown above it, as every field
 * has: the kit's choice shows its label itself.
 */
export const LabelledChoice = ChoiceField;

const styles = StyleSheet.create({
  caption: { ...typography.label, color: colors.navy },
});
