import { render, screen } from '@testing-library/react-native';
import { Circle, Line, Path, Svg, Text as SvgText } from 'react-native-svg';

import { PerformanceChart } from './performance-chart';
import { colors } from './theme';

const results = [
  { date: '2026-01-08', timeMs: 61_000 },
  { date: '2026-01-01', timeMs: 60_000 },
  { date: '2026-01-15', timeMs: 60_500 },
];

const textsOf = () =>
  screen.UNSAFE_getAllByType(SvgText).map((node) => {
    const { x, y, fontSize, fill, textAnchor, children } = node.props as Record<string, unknown>;
    return { text: children, x, y, fontSize, fill, textAnchor };
  });

describe('performance chart drawing', () => {
  it('draws axes, a dashed goal line with its label, the curve, the points and the labels', () => {
    render(<PerformanceChart results={results} goalTimeMs={59_000} />);

    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({ viewBox: '0 0 340 190', height: 190, width: '100%' });

    const lines = screen.UNSAFE_getAllByType(Line).map((node) => node.props);
    expect(lines).toEqual([
      expect.objectContaining({ x1: 30, y1: 30, x2: 30, y2: 160, stroke: colors.border }),
      expect.objectContaining({ x1: 30, y1: 160, x2: 310, y2: 160, stroke: colors.border }),
      expect.objectContaining({
        x1: 30,
        y1: 30,
        x2: 310,
        y2: 30,
        stroke: colors.success,
        strokeDasharray: '5 4',
      }),
    ]);
    expect(screen.UNSAFE_getByType(Path).props).toMatchObject({
      d: 'M 30 95 L 170 160 L 310 127.5',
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
    expect(textsOf()).toEqual([
      {
        text: 'objectif 59.00',
        x: 310,
        y: 25,
        fontSize: 10,
        fill: colors.success,
        textAnchor: 'end',
      },
      { text: 'meilleur ↑', x: 30, y: 15, fontSize: 10, fill: colors.slate, textAnchor: 'start' },
      { text: 'ancien', x: 30, y: 183, fontSize: 10, fill: colors.slate, textAnchor: 'start' },
      { text: 'récent', x: 310, y: 183, fontSize: 10, fill: colors.slate, textAnchor: 'end' },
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

  it('shows only a sentence without results', () => {
    render(<PerformanceChart results={[]} goalTimeMs={59_000} />);
    expect(screen.getByText('Aucune donnée comparable pour cette courbe.')).toBeVisible();
    expect(screen.UNSAFE_queryByType(Svg)).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
  });
});
