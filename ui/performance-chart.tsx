/*
 * Draws swim times as an SVG curve on which a point can be selected by tap, or by arrow keys on
 * the web, to read its details and open its result. The measured width feeds the geometry, which
 * returns every coordinate and text in date order; the component adds colours, events and
 * selection. Presses are converted into view-box units before the nearest point is looked up, so
 * width, geometry and selection must all come from the same render. No result or a single one gets
 * a plain display without a drawing.
 */
import { memo, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ViewProps,
} from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';

import { formatSwimTime } from '../units';
import { AppButton } from './app-button';
import {
  CHART_EMPTY_TEXT,
  CHART_FONT_SIZE,
  CHART_HEIGHT,
  CHART_VIEW_WIDTH,
  chartViewBox,
  nearestPointIndex,
  performanceChartGeometry,
  type ChartResult,
} from './performance-chart-geometry';
import { Body, Caption } from './text';
import { colors, spacing, typography } from './theme';

// Without a family the web draws drawing texts in the browser's serif face.
const CHART_FONT = 'sans-serif';
const SINGLE_RESULT_TEXT = 'La courbe commence avec la deuxième performance.';
/**
 * Serves both as the accessibility hint and as the visible caption that holds the place of the
 * details until a point is selected.
 */
const HINT_TEXT = 'Touche un point pour voir sa performance.';
const OPEN_TEXT = 'Voir la performance';

interface PerformanceChartProps extends ViewProps {
  results: readonly ChartResult[];
  goalTimeMs?: number;
  /** Opens the result behind a tapped point. */
  onOpenResult?: (id: string) => void;
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault?: () => void };

/**
 * Where the press fell, from the chart's left edge. The web's click carries no
 * locationX and its target may be any shape of the drawing: it is measured
 * against the chart's own box instead.
 */
function pressX(event: GestureResponderEvent): number | undefined {
  const native = event.nativeEvent as { locationX?: number; clientX?: number };
  if (Platform.OS === 'web') {
    const box = (event.currentTarget as unknown as Partial<HTMLElement>).getBoundingClientRect?.();
    // `clientX` counts from the window's left edge: a click at 200 on a chart starting at 18 gives
    // 182.
    if (box && typeof native.clientX === 'number') return native.clientX - box.left;
  }
  // Also reached on the web when no box can be measured. An undefined result makes `select` ignore
  // the press rather than pick the first point.
  return typeof native.locationX === 'number' ? native.locationX : undefined;
}

function PerformanceChartView({
  results,
  goalTimeMs,
  onOpenResult,
  style,
  ...props
}: PerformanceChartProps) {
  // A selection belongs to the curve it was made on: another event starts unselected.
  const [selection, setSelection] = useState<{ of: readonly ChartResult[]; index: number }>();
  // Zero means not laid out yet: the drawing then uses the default width and presses are ignored.
  const [width, setWidth] = useState(0);
  // Laid out at the width it is shown, so that its labels keep their size on a small phone.
  const viewWidth = width > 0 ? Math.round(width) : CHART_VIEW_WIDTH;
  const geometry = performanceChartGeometry(results, goalTimeMs, viewWidth);
  // Undefined only for an empty list. The hooks stand above this return because React needs them
  // called in the same order on each render.
  if (!geometry) {
    return (
      <View {...props} style={style}>
        <Body>{CHART_EMPTY_TEXT}</Body>
      </View>
    );
  }
  // `props` is spread after the accessibility defaults here, so a caller can replace the label.
  // With several results the label belongs to the inner Pressable, and `props` goes to the outer
  // View.
  if (results.length === 1) {
    return (
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={geometry.accessibilityLabel}
        {...props}
        style={[styles.chart, style]}
      >
        <Text style={styles.single}>{formatSwimTime(results[0]!.timeMs)}</Text>
        <Caption>{geometry.details[0]?.text}</Caption>
        <Caption>{SINGLE_RESULT_TEXT}</Caption>
      </View>
    );
  }

  const count = geometry.points.length;
  // The array is compared by identity, so a new array clears the selection even if its contents
  // are equal. The index check covers a list that shrank in place, where the old index would read
  // past the points.
  const current =
    selection?.of === results && selection.index < count ? selection.index : undefined;
  const setSelected = (index: number | undefined) =>
    setSelection(index === undefined ? undefined : { of: results, index });
  // Compared with undefined because index 0 is a valid selection.
  const details = current === undefined ? undefined : geometry.details[current];
  const select = (event: GestureResponderEvent) => {
    const x = pressX(event);
    if (width <= 0 || x === undefined) return;
    // Rescales from pixels to view-box units, which differ slightly as `viewWidth` is rounded: at
    // a width of 263.6, a press at 131.8 becomes 132.
    setSelected(nearestPointIndex(geometry.points, (x / width) * viewWidth));
  };
  // The web's keyboard walks the points with the arrows and opens one with Enter.
  const onKeyDown = (event: KeyEvent) => {
    const { key } = event.nativeEvent;
    if (key === 'ArrowRight' || key === 'ArrowLeft') {
      event.preventDefault?.();
      const step = key === 'ArrowRight' ? 1 : -1;
      // With nothing selected, the right arrow starts from -1 and lands on the first point, and
      // the left arrow starts from `count` and lands on the last. The clamp stops at both ends:
      // with three points, moving right from index 2 stays on 2.
      setSelected(Math.min(count - 1, Math.max(0, (current ?? (step > 0 ? -1 : count)) + step)));
    } else if (key === 'Enter' && details?.id !== undefined) {
      onOpenResult?.(details.id);
    }
  };
  // The cast is there because `onKeyDown` is outside Pressable's typed props; other platforms
  // receive no handler at all.
  const keyboard = Platform.OS === 'web' ? ({ onKeyDown } as object) : {};

  return (
    <View {...props} style={[styles.chart, style]}>
      <Pressable
        accessibilityRole="image"
        accessibilityLabel={geometry.accessibilityLabel}
        accessibilityHint={HINT_TEXT}
        onPress={select}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        {...keyboard}
      >
        <Svg width="100%" height={CHART_HEIGHT} viewBox={chartViewBox(viewWidth)}>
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
                fontSize={CHART_FONT_SIZE}
                fontFamily={CHART_FONT}
                fill={colors.successText}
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
          {current !== undefined ? (
            <Circle
              cx={geometry.points[current]!.x}
              cy={geometry.points[current]!.y}
              r={8}
              fill="none"
              stroke={colors.navy}
              strokeWidth={2}
            />
          ) : null}
          {geometry.labels.map((label, index) => (
            <SvgText
              key={index}
              x={label.x}
              y={label.y}
              fontSize={CHART_FONT_SIZE}
              fontFamily={CHART_FONT}
              fill={colors.slate}
              textAnchor={label.anchor}
            >
              {label.text}
            </SvgText>
          ))}
        </Svg>
        <Text style={styles.caption}>{geometry.caption}</Text>
      </Pressable>
      {details ? (
        <View style={styles.details} accessibilityLiveRegion="polite">
          <Body>{details.text}</Body>
          {details.id !== undefined && onOpenResult ? (
            <AppButton
              label={OPEN_TEXT}
              variant="secondary"
              onPress={() => onOpenResult(details.id!)}
            />
          ) : null}
        </View>
      ) : (
        <Caption>{HINT_TEXT}</Caption>
      )}
    </View>
  );
}

// The performance tab redraws on every store change; the curve only when its inputs change.
export const PerformanceChart = memo(PerformanceChartView);

const styles = StyleSheet.create({
  chart: { gap: spacing.sm },
  caption: { ...typography.caption, color: colors.slate },
  single: { ...typography.time, color: colors.navy },
  details: { gap: spacing.sm },
});
