/*
 * Renders the chart with small sets of results and checks the drawing, the spoken label, the tap
 * handling and the two reduced displays for one result and for none. Expected coordinates are
 * written out as numbers, so a change to the margins, the scale or the label offsets in the
 * geometry code shows up here. The shared results serve several cases, while layout and press
 * events are fired by hand to stand for a real screen.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Circle, Line, Path, Svg, Text as SvgText } from 'react-native-svg';

import { PerformanceChart } from './performance-chart';
import { colors } from './theme';

/**
 * Deliberately out of date order: the slowest time comes first here but second on the curve.
 * Assertions on the path, the labels and the opened id therefore depend on the chart's own
 * sorting.
 */
const results = [
  { date: '2026-01-08', timeMs: 61_000 },
  { date: '2026-01-01', timeMs: 60_000 },
  { date: '2026-01-15', timeMs: 60_500 },
];

/**
 * Reduces each drawn text to the props under test, in drawing order: the goal label first, then
 * the times, then the dates.
 */
const textsOf = () =>
  screen.UNSAFE_getAllByType(SvgText).map((node) => {
    const { x, y, fontSize, fill, textAnchor, children } = node.props as Record<string, unknown>;
    return { text: children, x, y, fontSize, fill, textAnchor };
  });

describe('performance chart drawing', () => {
  it('draws axes, a dashed goal line with its label, the curve, the points and the labels', () => {
    render(<PerformanceChart results={results} goalTimeMs={59_000} />);

    const svg = screen.UNSAFE_getByType(Svg);
    // No layout event has fired yet, so the view box uses the default width of 340.
    expect(svg.props).toMatchObject({ viewBox: '0 0 340 190', height: 190, width: '100%' });

    const lines = screen.UNSAFE_getAllByType(Line).map((node) => node.props);
    expect(lines).toEqual([
      expect.objectContaining({ x1: 48, y1: 30, x2: 48, y2: 160, stroke: colors.border }),
      expect.objectContaining({ x1: 48, y1: 160, x2: 310, y2: 160, stroke: colors.border }),
      expect.objectContaining({
        x1: 48,
        y1: 30,
        x2: 310,
        y2: 30,
        stroke: colors.success,
        strokeDasharray: '5 4',
      }),
    ]);
    // With the goal at 59 s the scale runs from 59 000 to 61 000 ms over 130 units. So 60 000
    // falls halfway, at 30 + 65 = 95, 61 000 at 160 and 60 500 at 127.5. The dates are a week
    // apart, which puts the middle x at 48 + 262 / 2 = 179.
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      d: 'M 48 95 L 179 160 L 310 127.5',
      fill: 'none',
      stroke: colors.blue,
      strokeWidth: 3,
    });
    const circles = screen.UNSAFE_getAllByType(Circle).map((node) => node.props);
    expect(circles).toHaveLength(3);
    for (const circle of circles) {
      expect(circle).toMatchObject({
        r: 5,
        fill: colors.aqua,
        stroke: colors.white,
        strokeWidth: 2,
      });
    }
    // Time labels sit 4 units below their point's height (95 gives 99, 160 gives 164), and the
    // goal label 5 above its line (30 gives 25).
    expect(textsOf()).toEqual([
      {
        text: 'objectif 59.00',
        x: 310,
        y: 25,
        fontSize: 11,
        fill: colors.successText,
        textAnchor: 'end',
      },
      { text: '1:00.00', x: 42, y: 99, fontSize: 11, fill: colors.slate, textAnchor: 'end' },
      { text: '1:01.00', x: 42, y: 164, fontSize: 11, fill: colors.slate, textAnchor: 'end' },
      { text: '01/01/2026', x: 48, y: 184, fontSize: 11, fill: colors.slate, textAnchor: 'start' },
      { text: '15/01/2026', x: 310, y: 184, fontSize: 11, fill: colors.slate, textAnchor: 'end' },
    ]);
  });

  it('lays the drawing out at the width it is shown, so its labels stay 11 px on a small phone', () => {
    render(<PerformanceChart results={results} goalTimeMs={59_000} />);
    // Only the width is read from the layout. At 264 the plot ends at 264 - 30 = 234, so the
    // middle point moves to 48 + 186 / 2 = 141 while the heights stay the same.
    fireEvent(screen.getByRole('image'), 'layout', {
      nativeEvent: { layout: { width: 264, height: 220 } },
    });
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ viewBox: '0 0 264 190' });
    expect(screen.UNSAFE_getByType(Path).props.d).toBe('M 48 95 L 141 160 L 234 127.5');
    expect(textsOf().map((text) => [text.text, text.x, text.fontSize])).toEqual([
      ['objectif 59.00', 234, 11],
      ['1:00.00', 42, 11],
      ['1:01.00', 42, 11],
      ['01/01/2026', 48, 11],
      ['15/01/2026', 234, 11],
    ]);
  });

  it('announces the drawing and its caption as one image', () => {
    render(<PerformanceChart results={results} goalTimeMs={59_000} />);
    const image = screen.getByRole('image');
    expect(image.props.accessibilityLabel).toBe(
      'Courbe chronométrique, meilleur chrono vers le haut. 01/01/2026: 1:00.00, 08/01/2026: 1:01.00, 15/01/2026: 1:00.50',
    );
    expect(screen.getByText('Meilleur 1:00.00 · Dernier 1:00.50 · 3 performances')).toBeVisible();
  });

  it('shows the time, date and meet of a tapped point and opens its result', () => {
    const open = jest.fn();
    render(
      <PerformanceChart
        results={results.map((result, index) => ({
          ...result,
          id: `result-${index}`,
          competition: 'Interclubs',
        }))}
        onOpenResult={open}
      />,
    );
    const image = screen.getByRole('image');
    fireEvent(image, 'layout', { nativeEvent: { layout: { width: 340, height: 220 } } });
    // A tap at 182 is 3 units from the point at 179 and 128 from the one at 310, so the middle
    // point is taken.
    fireEvent.press(image, { nativeEvent: { locationX: 182, locationY: 100 } });
    expect(screen.getByText('1:01.00 · 08/01/2026 · Interclubs')).toBeVisible();
    const circles = screen.UNSAFE_getAllByType(Circle).map((node) => node.props);
    // The selection ring is drawn after the three point circles, hence index 3.
    expect(circles[3]).toMatchObject({ cx: 179, cy: 160, r: 8 });
    fireEvent.press(screen.getByRole('button', { name: 'Voir la performance' }));
    // The second point in date order is the first entry of the input, so its id ends in 0: the id
    // follows the result through the sort.
    expect(open).toHaveBeenCalledWith('result-0');
  });

  it('shows a single result as its time and says when the curve begins', () => {
    render(<PerformanceChart results={[{ date: '2026-02-14', timeMs: 125_430 }]} />);
    expect(screen.getByText('2:05.43')).toBeVisible();
    expect(screen.getByText('La courbe commence avec la deuxième performance.')).toBeVisible();
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(
      'Courbe chronométrique, meilleur chrono vers le haut. 14/02/2026: 2:05.43',
    );
  });

  it('shows only a sentence without results', () => {
    render(<PerformanceChart results={[]} goalTimeMs={59_000} />);
    expect(screen.getByText('Aucune donnée comparable pour cette courbe.')).toBeVisible();
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();
    // The goal alone draws nothing, since the geometry is undefined as soon as the results are
    // empty.
    expect(screen.queryByRole('image')).toBeNull();
  });
});
