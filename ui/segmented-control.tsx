import { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
  type ViewProps,
} from 'react-native';

import { colors, MIN_TOUCH_TARGET, radius, spacing, typography } from './theme';

export interface SegmentedOption<T extends string | number> {
  label: string;
  value: T;
  /** The full name a screen reader says when the label is shortened to fit. */
  accessibilityLabel?: string;
}

export interface SegmentedControlProps<T extends string | number> extends ViewProps {
  /**
   * What the choice is about, shown above the options and given to the group:
   * "C B A A+" alone tells a swimmer nothing.
   */
  label: string;
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
  /**
   * Options per row at most, all of them by default. Fewer are laid out when
   * the strip is too narrow for its longest word: a segment is never narrower
   * than the word it must hold whole.
   */
  columns?: number;
}

// An upper bound of the width of a character of the selected label (caption
// size, weight 800) in ems: the web build has no shrink-to-fit, and Android's
// may fit a label in two lines by cutting a word, so the width is reserved.
const CHARACTER_EM = 0.62;
const OPTION_SIDES = 2 * (spacing.xs + 1);
// A line may end at a space or after a hyphen: the longest word is what must fit.
const WORD = /[^\s\-‐]+[\-‐]?/g;

function longestWordLength(options: readonly SegmentedOption<string | number>[]): number {
  let longest = 0;
  for (const option of options) {
    for (const word of option.label.match(WORD) ?? []) longest = Math.max(longest, word.length);
  }
  return longest;
}

/**
 * How many options a row holds: as many as asked, fewer when their longest
 * word would not fit, and then rows as even as the count allows (3 + 2, not
 * 4 + 1).
 */
export function segmentColumns(
  options: readonly SegmentedOption<string | number>[],
  stripWidth: number,
  columns = options.length,
): number {
  const count = options.length;
  if (count === 0) return 1;
  let most = Math.max(1, Math.min(columns, count));
  if (stripWidth > 0) {
    const inner = stripWidth - 2 * spacing.xs;
    const needed =
      longestWordLength(options) * CHARACTER_EM * typography.caption.fontSize + OPTION_SIDES;
    const fit = Math.floor(
      (inner + spacing.xs) / (Math.max(needed, MIN_TOUCH_TARGET) + spacing.xs),
    );
    most = Math.max(1, Math.min(most, fit));
  }
  const rows = Math.ceil(count / most);
  return Math.ceil(count / rows);
}

export function SegmentedControl<T extends string | number>({
  label,
  options,
  value,
  onChange,
  columns,
  style,
  ...props
}: SegmentedControlProps<T>) {
  const [stripWidth, setStripWidth] = useState(0);
  const perRow = segmentColumns(options, stripWidth, columns);
  const rows: SegmentedOption<T>[][] = [];
  for (let start = 0; start < options.length; start += perRow) {
    rows.push(options.slice(start, start + perRow));
  }
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.title}>{label}</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        {...props}
        onLayout={(event) => {
          setStripWidth(event.nativeEvent.layout.width);
          props.onLayout?.(event);
        }}
        style={styles.strip}
      >
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row.map((option) => {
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
                  {/* A label wider than its segment stays inside it: Android shrinks it,
                      the web breaks it within the segment rather than clipping it. */}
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
            {/* A short last row keeps the segments as wide as the full ones. */}
            {Array.from({ length: perRow - row.length }, (_, filler) => (
              <View key={`filler-${filler}`} style={styles.filler} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

// React Native's style types do not know the CSS property; react-native-web passes it through.
const WRAP_INSIDE =
  Platform.OS === 'web' ? ({ overflowWrap: 'break-word' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  title: { ...typography.label, color: colors.navy },
  strip: {
    backgroundColor: colors.muted,
    padding: spacing.xs,
    gap: spacing.xs,
    borderRadius: radius.md,
  },
  row: { flexDirection: 'row', gap: spacing.xs },
  option: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  filler: { flex: 1 },
  optionSelected: { backgroundColor: colors.white, borderColor: colors.border },
  label: { ...typography.caption, color: colors.slate, textAlign: 'center', maxWidth: '100%' },
  labelSelected: { color: colors.navy, fontWeight: '800' },
});
