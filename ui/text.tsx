import { Platform, StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colors, typography } from './theme';

// A long French word at the end of a narrow line is hyphenated rather than
// pushed whole to the next line or cut; the web build reads the page's
// lang="fr" for the hyphenation rules. React Native's style types do not
// know the CSS property; react-native-web passes it through.
const HYPHENATE = Platform.OS === 'web' ? ({ hyphens: 'auto' } as unknown as TextStyle) : undefined;

function FrenchText(props: TextProps) {
  return <Text android_hyphenationFrequency="normal" {...props} />;
}

export function Title({ style, ...props }: TextProps) {
  return (
    <FrenchText accessibilityRole="header" {...props} style={[styles.title, HYPHENATE, style]} />
  );
}

export function SectionTitle({ style, ...props }: TextProps) {
  return (
    <FrenchText accessibilityRole="header" {...props} style={[styles.section, HYPHENATE, style]} />
  );
}

export function Body({ style, ...props }: TextProps) {
  return <FrenchText {...props} style={[styles.body, HYPHENATE, style]} />;
}

export function Caption({ style, ...props }: TextProps) {
  return <FrenchText {...props} style={[styles.caption, HYPHENATE, style]} />;
}

const styles = StyleSheet.create({
  title: { ...typography.title, color: colors.text },
  section: { ...typography.section, color: colors.navy },
  body: { ...typography.body, color: colors.text },
  caption: { ...typography.caption, color: colors.slate },
});
