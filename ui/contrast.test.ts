import { BADGE_TONES } from './badge';
import { contrastRatio } from './contrast';
import { colors } from './theme';

// Every text colour of the theme on each background it is drawn on: 4.5:1 for
// body text (WCAG AA); nothing here is large enough for the 3:1 of large text.
const PAIRS: [text: string, foreground: string, background: string][] = [
  ['body text on a card', colors.text, colors.white],
  ['body text on the screen', colors.text, colors.ice],
  ['captions on a card', colors.slate, colors.white],
  ['captions on the screen', colors.slate, colors.ice],
  ['segment labels', colors.slate, colors.muted],
  ['headings', colors.navy, colors.white],
  ['primary button', colors.white, colors.navy],
  ['danger text', colors.error, colors.white],
  ['warnings on a card', colors.warningText, colors.white],
  ['success text on a card', colors.successText, colors.white],
  ...Object.entries(BADGE_TONES).map(([tone, palette]): [string, string, string] => [
    `${tone} badge`,
    palette.text,
    palette.background,
  ]),
];

describe('theme contrast', () => {
  it.each(PAIRS)('%s reads at 4.5:1 or more', (_pair, foreground, background) => {
    expect(contrastRatio(foreground, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('measures the known extremes', () => {
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#777777', '#777777')).toBe(1);
  });
});
