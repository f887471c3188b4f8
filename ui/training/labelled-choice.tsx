import { StyleSheet, Text, View } from 'react-native';

import { ChoiceField, type ChoiceFieldProps, type FormKeysOf } from '../choice-field';
import { colors, spacing, typography } from '../theme';

/** The visible name above a choice on the training screens: a row of segments alone says nothing. */
export function ChoiceCaption({ children }: { children: string }) {
  return <Text style={styles.caption}>{children}</Text>;
}

/** A segmented choice of a form with its name shown above it, as every field has. */
export function LabelledChoice<F, K extends FormKeysOf<F, string | number>>(
  props: ChoiceFieldProps<F, K>,
) {
  return (
    <View style={styles.field}>
      <ChoiceCaption>{props.label}</ChoiceCaption>
      <ChoiceField {...props} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  caption: { ...typography.label, color: colors.navy },
});
