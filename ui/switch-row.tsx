import { Pressable, StyleSheet, Text, View, type PressableProps } from 'react-native';

import { colors, MIN_TOUCH_TARGET, typography } from './theme';

export interface SwitchRowProps extends Omit<PressableProps, 'children' | 'onPress'> {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}

const TRACK = { width: 52, height: 32 };
const THUMB = 26;
const INSET = (TRACK.height - THUMB) / 2;

/**
 * An on/off choice with its label, the whole row one control. The platform's
 * own switch is 40 × 20 on the web build and no bigger to a wet finger on the
 * deck: the row is the target (48 high, the width of the card), and the track
 * is drawn here so that both builds show the same one.
 */
export function SwitchRow({
  label,
  value,
  onValueChange,
  disabled = false,
  style,
  ...props
}: SwitchRowProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      aria-disabled={disabled}
      {...props}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={(state) => [
        styles.row,
        disabled && styles.disabled,
        typeof style === 'function' ? style(state) : style,
      ]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
  },
  disabled: { opacity: 0.45 },
  label: { ...typography.body, fontWeight: '600', color: colors.text, flex: 1 },
  track: {
    width: TRACK.width,
    height: TRACK.height,
    borderRadius: TRACK.height / 2,
    backgroundColor: colors.border,
    justifyContent: 'center',
    paddingHorizontal: INSET,
  },
  trackOn: { backgroundColor: colors.blue },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
  },
  thumbOn: { alignSelf: 'flex-end', borderColor: colors.white },
});
