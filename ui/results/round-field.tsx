import { StyleSheet, Text, View } from 'react-native';

import type { Round } from '../../data/records';
import { ROUND_OPTIONS } from '../../data/rounds';
import { SegmentedControl } from '../segmented-control';
import { colors, spacing, typography } from '../theme';

const LABEL = 'Tour';

export interface RoundFieldProps {
  value: Round;
  onChange: (change: { round: Round }) => void;
}

/** The round of a result: a typed final must not be taken for the heat of that day. */
export function RoundField({ value, onChange }: RoundFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{LABEL}</Text>
      <SegmentedControl
        accessibilityLabel={LABEL}
        options={ROUND_OPTIONS}
        value={value}
        onChange={(round) => onChange({ round })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  label: { ...typography.label, color: colors.navy },
});
