/*
 * Wraps content in the app's white, bordered box, with a shadow written in the form each platform
 * accepts.
 */
import { Platform, StyleSheet, View, type ViewProps } from 'react-native';

import { colors, radius, shadow, spacing } from './theme';

// react-native-web warns about the shadow* props; the same shadow as CSS.
const cardShadow =
  Platform.OS === 'web' ? { boxShadow: '0px 3px 8px rgba(32, 44, 87, 0.08)' } : shadow;

/**
 * The caller's style comes last, so it can replace the padding, gap or shadow.
 */
export function Card({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.card, cardShadow, style]} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.md,
  },
});
