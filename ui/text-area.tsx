import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { colors, radius, spacing } from './theme';

export interface TextAreaProps extends Omit<TextInputProps, 'multiline' | 'style'> {
  /** Said by screen readers; the area has no visible label, its placeholder or context says it. */
  accessibilityLabel: string;
  minHeight: number;
  /** Smaller text for machine content such as XML. */
  dense?: boolean;
}

/** A multi-line input for pasted or free text, its text starting at the top. */
export function TextArea({ minHeight, dense = false, ...props }: TextAreaProps) {
  return (
    <TextInput
      placeholderTextColor={colors.slate}
      textAlignVertical="top"
      {...props}
      multiline
      style={[styles.input, { minHeight, fontSize: dense ? 14 : 16 }]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    padding: spacing.md,
    color: colors.text,
  },
});
