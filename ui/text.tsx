import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, typography } from './theme';

export function Title({ style, ...props }: TextProps) {
  return <Text accessibilityRole="header" {...props} style={[styles.title, style]} />;
}

export function SectionTitle({ style, ...props }: TextProps) {
  return <Text accessibilityRole="header" {...props} style={[styles.section, style]} />;
}

export function Body({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.body, style]} />;
}

export function Caption({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.caption, style]} />;
}

const styles = StyleSheet.create({
  title: { ...typography.title, color: colors.text },
  section: { ...typography.section, color: colors.navy },
  body: { ...typography.body, color: colors.text },
  caption: { ...typography.caption, color: colors.slate },
});
