import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import { colors, radius, spacing, typography } from './theme';

export interface SegmentedOption<T extends string | number> {
  label: string;
  value: T;
  /** The full name a screen reader says when the label is shortened to fit. */
  accessibilityLabel?: string;
}

export interface SegmentedControlProps<T extends string | number> extends ViewProps {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
}

export function SegmentedControl<T extends string | number>({
  options,
  value,
  onChange,
  style,
  ...props
}: SegmentedControlProps<T>) {
  return (
    <View accessibilityRole="radiogroup" {...props} style={[styles.strip, style]}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={String(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.accessibilityLabel ?? option.label}
            // aria-checked reaches both Android and the web build (react-native-web
            // ignores accessibilityState); "selected" is for Android's screen reader
            // only, since a radio on the web may not carry aria-selected.
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            onPress={() => onChange(option.value)}
            style={[styles.option, selected && styles.optionSelected]}
          >
            {/* A label wider than its segment ("Développement" on a small phone) stays
                inside it: Android shrinks it, the web breaks the word within the segment. */}
            <Text
              numberOfLines={2}
              adjustsFontSizeToFit
              minimumFontScale={0.75}
              style={[styles.label, WRAP_INSIDE, selected && styles.labelSelected]}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// React Native's style types do not know the CSS property; react-native-web passes it through.
const WRAP_INSIDE =
  Platform.OS === 'web' ? ({ overflowWrap: 'break-word' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    backgroundColor: colors.muted,
    padding: spacing.xs,
    gap: spacing.xs,
    borderRadius: radius.md,
  },
  option: {
    flex: 1,
    minHeight: 42,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  optionSelected: { backgroundColor: colors.white, borderColor: colors.border },
  label: { ...typography.caption, color: colors.slate, textAlign: 'center', maxWidth: '100%' },
  labelSelected: { color: colors.navy, fontWeight: '800' },
});
