/*
 * Draws a set of options as chips without holding the selection itself. Whether a chip is checked
 * is worked out from `selected` at each render, and a press only hands its id to `onToggle`. The
 * parent therefore decides whether a press adds, removes or replaces, and the same row can serve a
 * multiple or a single choice.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, MIN_TOUCH_TARGET, radius, spacing, typography } from '../theme';
import { frenchText } from '../../units';

export interface ChipOption {
  /**
   * Also the React key, so ids must be unique within one row.
   */
  id: string;
  label: string;
}

export interface ChipsProps {
  options: readonly ChipOption[];
  /**
   * Ids that match no option are simply not drawn, so a list shared by several rows can be passed
   * whole.
   */
  selected: readonly string[];
  onToggle: (id: string) => void;
}

/** A wrapping line of toggle chips, each announced as a checkbox. */
export function Chips({ options, selected, onToggle }: ChipsProps) {
  return (
    <View style={styles.row}>
      {options.map((option) => {
        const checked = selected.includes(option.id);
        return (
          <Pressable
            key={option.id}
            accessibilityRole="checkbox"
            accessibilityLabel={option.label}
            aria-checked={checked}
            onPress={() => onToggle(option.id)}
            style={({ pressed }) => [
              styles.chip,
              checked ? styles.chipSelected : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text style={[styles.label, checked ? styles.labelSelected : null]}>
              {frenchText(option.label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: MIN_TOUCH_TARGET,
    minWidth: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.blue,
    backgroundColor: colors.white,
  },
  chipSelected: { backgroundColor: colors.navy, borderColor: colors.navy },
  pressed: { opacity: 0.78 },
  label: { ...typography.label, color: colors.navy },
  labelSelected: { color: colors.white },
});
