import { memo } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import type { RaceResult } from '../data/records';
import {
  CHART_EMPTY_TEXT,
  CHART_HEIGHT,
  CHART_VIEW_BOX,
  performanceChartGeometry,
} from './performance-chart-geometry';
import { Body } from './text';
import { colors, spacing, typography } from './theme';

// Without a family the web draws drawing texts in the browser's serif face.
const CHART_FONT = 'sans-serif';

interface PerformanceChartProps extends ViewProps {
  results: readonly Pick<RaceResult, 'date' | 'timeMs'>[];
  goalTimeMs?: number;
}

function PerformanceChartView({ results, goalTimeMs, style, ...props }: PerformanceChartProps) {
  const geometry = performanceChartGeometry(results, goalTimeMs);
  if (!geometry) {
    return (
      <View {...props} style={style}>
        <Body>{CHART_EMPTY_TEXT}</Body>
      </View>
    );
  }
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={geometry.accessibilityLabel}
      {...props}
      style={[styles.chart, style]}
    >
      <Svg width="100%" height={CHART_HEIGHT} viewBox={CHART_VIEW_BOX}>
        {geometry.axes.map((axis, index) => (
          <Line key={index} {...axis} stroke={colors.border} strokeWidth={1} />
        ))}
        {geometry.goal ? (
          <>
            <Line
              {...geometry.goal.line}
              stroke={colors.success}
              strokeWidth={1}
              strokeDasharray="5 4"
            />
            <SvgText
              x={geometry.goal.label.x}
              y={geometry.goal.label.y}
              fontSize={10}
              fontFamily={CHART_FONT}
              fill={colors.success}
              textAnchor="end"
            >
              {geometry.goal.label.text}
            </SvgText>
          </>
        ) : null}
        <Path d={geometry.path} fill="none" stroke={colors.blue} strokeWidth={3} />
        {geometry.points.map((point, index) => (
          <Circle
            key={index}
            cx={point.x}
            cy={point.y}
            r={5}
            fill={colors.aqua}
            stroke={colors.white}
            strokeWidth={2}
          />
        ))}
        {geometry.labels.map((label) => (
          <SvgText
            key={label.text}
            x={label.x}
            y={label.y}
            fontSize={10}
            fontFamily={CHART_FONT}
            fill={colors.slate}
            textAnchor={label.anchor}
          >
            {label.text}
          </SvgText>
        ))}
      </Svg>
      <Text style={styles.caption}>{geometry.caption}</Text>
    </View>
  );
}

// The performance tab redraws on every store change; the curve only when its inputs change.
export const PerformanceChart = memo(PerformanceChartView);

const styles = StyleSheet.create({
  chart: { gap: spacing.sm },
  caption: { ...typography.caption, color: colors.slate },
});
