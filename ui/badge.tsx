/*
 * Small coloured labels built on one generic badge, whose tone selects a background and text
 * colour pair. The personal best and pool badges are thin wrappers that fix the text, and in one
 * case the tone, and forward the remaining view props.
 */
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import { withUnit } from '../units/typography';
import { colors, radius, spacing, typography } from './theme';

export type BadgeTone = 'neutral' | 'success' | 'warning' | 'accent';

export const BADGE_TONES: Record<BadgeTone, { background: string; text: string }> = {
  neutral: { background: colors.muted, text: colors.navy },
  success: { background: '#E8F8F0', text: colors.successText },
  warning: { background: '#FFF4E5', text: colors.warningText },
  accent: { background: colors.aquaSoft, text: colors.blue },
};

export interface BadgeProps extends ViewProps {
  text: string;
  tone?: BadgeTone;
}

/**
 * The caller's style comes last in the array, so it can override the badge's own layout and
 * background.
 */
export function Badge({ text, tone = 'neutral', style, ...props }: BadgeProps) {
  const palette = BADGE_TONES[tone];
  return (
    <View {...props} style={[styles.badge, { backgroundColor: palette.background }, style]}>
      <Text style={[styles.text, { color: palette.text }]}>{text}</Text>
    </View>
  );
}

/** "RP", the record personnel, as French swimmers write it on their results. */
export const PERSONAL_BEST_TEXT = 'RP';

/**
 * Text and tone follow the spread, so forwarded props cannot replace them.
 */
export function PersonalBestBadge(props: ViewProps) {
  return <Badge {...props} text={PERSONAL_BEST_TEXT} tone="success" />;
}

export interface PoolBadgeProps extends ViewProps {
  pool: number;
}

/**
 * Pool is taken out of the props before the spread, so it does not reach the underlying View. A
 * pool of 50 reads "50 m" in the neutral default tone.
 */
export function PoolBadge({ pool, ...props }: PoolBadgeProps) {
  return <Badge {...props} text={withUnit(pool, 'm')} />;
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
  },
  text: { ...typography.caption, fontWeight: '700' },
});
