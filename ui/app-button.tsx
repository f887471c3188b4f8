/*
 * A labelled button in four colour variants, with a busy state. The variant picks a palette, while
 * the disabled and loading flags merge into one inactive state that drives press handling,
 * accessibility attributes and opacity alike. Other Pressable props pass through to the underlying
 * element.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, MIN_TOUCH_TARGET, radius, spacing, typography } from './theme';

export type AppButtonVariant = 'primary' | 'secondary' | 'danger' | 'ghost';

/**
 * The Record type makes the compiler demand a palette for a newly added variant. Ghost keeps a
 * transparent border because the base style draws a 1 px border for all variants, so sizes stay
 * equal.
 */
const VARIANTS: Record<AppButtonVariant, { background: string; border: string; label: string }> = {
  primary: { background: colors.navy, border: colors.navy, label: colors.white },
  secondary: { background: colors.white, border: colors.blue, label: colors.navy },
  danger: { background: colors.error, border: colors.error, label: colors.white },
  ghost: { background: 'transparent', border: 'transparent', label: colors.navy },
};

/**
 * Children are excluded because the label or the spinner fills the button. Style is narrowed to a
 * plain view style: the component supplies Pressable's style callback itself and could not merge a
 * second one.
 */
export interface AppButtonProps extends Omit<PressableProps, 'style' | 'children'> {
  label: string;
  variant?: AppButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function AppButton({
  label,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
  accessibilityState,
  ...props
}: AppButtonProps) {
  const palette = VARIANTS[variant];
  // Loading blocks presses just as disabled does, so a second tap cannot restart work in progress.
  // With loading true and disabled false, the button is reported as both disabled and busy; with
  // disabled alone, it is not busy.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      // The spinner replaces the label while busy; the button keeps its name.
      accessibilityLabel={label}
      {...props}
      disabled={inactive}
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy: loading }}
      aria-disabled={inactive}
      aria-busy={loading}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: palette.background, borderColor: palette.border },
        inactive ? styles.disabled : pressed ? styles.pressed : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={variant === 'primary' ? colors.white : colors.navy} />
      ) : (
        <Text style={[styles.label, { color: palette.label }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.78 },
  label: { ...typography.label, fontSize: 15, textAlign: 'center' },
});
