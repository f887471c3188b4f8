/*
 * Prints a swim time in the large time style, or a fixed text when there is none.
 */
import { StyleSheet, Text, type TextProps } from 'react-native';

import { formatSwimTime, NO_TIME_TEXT } from '../units';
import { colors, typography } from './theme';

export interface TimeDisplayProps extends TextProps {
  milliseconds: number | null | undefined;
}

export function TimeDisplay({ milliseconds, style, ...props }: TimeDisplayProps) {
  // Testing the type rather than truthiness means 0 is formatted as a time; only null and
  // undefined get the fallback.
  const text = typeof milliseconds === 'number' ? formatSwimTime(milliseconds) : NO_TIME_TEXT;
  return (
    <Text {...props} style={[styles.time, style]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  time: { ...typography.time, color: colors.navy },
});
