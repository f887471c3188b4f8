import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChoiceCaption } from './labelled-choice';

import { colors, MIN_TOUCH_TARGET, radius, spacing, typography } from '../theme';

const SCORES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

export interface ScoreChipsProps {
  /** Shown above the chips and given to the group: "Difficulté (1–10)". */
  label: string;
  /** Opens each chip's spoken name: "Difficulté 7 sur 10". */
  name: string;
  /** The score as the form holds it; a stored fraction (7.5) selects no chip. */
  value: string;
  onChange: (value: string) => void;
  /** Whether a second tap on the chosen score takes it back (a score the form may leave out). */
  clearable?: boolean;
}

/**
 * A score from 1 to 10 in one tap, none until one is chosen: two rows of five chips,
 * thumb-sized down to 320 px wide.
 */
export function ScoreChips({ label, name, value, onChange, clearable = true }: ScoreChipsProps) {
  return (
    <View style={styles.field}>
      <ChoiceCaption>{label}</ChoiceCaption>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.row}>
        {SCORES.map((score) => {
          const selected = String(score) === value.trim();
          return (
            <Pressable
              key={score}
              accessibilityRole="radio"
              accessibilityLabel={`${name} ${score} sur 10`}
              // "selected" speaks to Android's screen reader only: a radio on the web
              // may carry aria-checked but not aria-selected.
              accessibilityState={{ selected, checked: selected }}
              aria-checked={selected}
              // A second tap on the chosen score takes it back: a score is optional.
              onPress={() => onChange(selected && clearable ? '' : String(score))}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{score}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    // Five to a row whatever the width: 16 % each leaves room for the four gaps.
    flexBasis: '16%',
    flexGrow: 1,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  chipSelected: { backgroundColor: colors.navy, borderColor: colors.navy },
  chipText: { ...typography.label, color: colors.navy },
  chipTextSelected: { color: colors.white },
});
