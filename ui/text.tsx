import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colors, typography } from './theme';

// Long French words break with a hyphen where the platform can ("Développe-
// ment"), never mid-word; the web page declares its language for the browser's
// dictionary. React Native's style types do not know the CSS property.
const HYPHENS = Platform.OS === 'web' ? ({ hyphens: 'auto' } as unknown as TextStyle) : null;

export function Title({ style, ...props }: TextProps) {
  return (
    <Text
      accessibilityRole="header"
      android_hyphenationFrequency="normal"
      {...props}
      style={[styles.title, HYPHENS, style]}
    />
  );
}

export function SectionTitle({ style, ...props }: TextProps) {
  return (
    <Text
      accessibilityRole="header"
      android_hyphenationFrequency="normal"
      {...props}
      style={[styles.section, HYPHENS, style]}
    />
  );
}

export function Body({ style, ...props }: TextProps) {
  return (
    <Text android_hyphenationFrequency="normal" {...props} style={[styles.body, HYPHENS, style]} />
  );
}

export function Caption({ style, ...props }: TextProps) {
  return (
    <Text
      android_hyphenationFrequency="normal"
      {...props}
      style={[styles.caption, HYPHENS, style]}
    />
  );
}

const styles = StyleSheet.create({
  title: { ...typography.title, color: colors.text },
  section: { ...typography.section, color: colors.navy },
  body: { ...typography.body, color: colors.text },
  caption: { ...typography.caption, color: colors.slate },
});
