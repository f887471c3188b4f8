import type { TextStyle, ViewStyle } from 'react-native';

export const colors = {
  navy: '#202C57',
  blue: '#1769A3',
  aqua: '#25A9C2',
  white: '#FFFFFF',
  ice: '#F5F8FC',
  slate: '#5B6478',
  aquaSoft: '#E8F8FB',
  text: '#111827',
  success: '#12B76A',
  /** Green and orange dark enough for text on white and on their soft badges (WCAG AA). */
  successText: '#067647',
  warning: '#F79009',
  warningText: '#8A4B00',
  error: '#D92D20',
  border: '#DDE5EF',
  muted: '#EAF0F7',
  navySoft: '#E9ECF5',
} as const;

/**
 * Derived from the palette's keys, so adding or removing a colour updates this type by itself.
 */
export type ColorName = keyof typeof colors;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
  hero: 44,
} as const;

/**
 * Android's least touch target (48 dp): a control's own box, since a hit slop
 * is not drawn and the web build has none.
 */
export const MIN_TOUCH_TARGET = 48;

export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
} as const;

/**
 * The satisfies check rejects anything that is not a valid text style, while as const keeps
 * literal types such as '800', which fontWeight needs.
 */
export const typography = {
  hero: { fontSize: 32, lineHeight: 38, fontWeight: '800', letterSpacing: -0.6 },
  title: { fontSize: 24, lineHeight: 30, fontWeight: '800', letterSpacing: -0.3 },
  section: { fontSize: 18, lineHeight: 24, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 22, fontWeight: '400' },
  label: { fontSize: 13, lineHeight: 18, fontWeight: '600' },
  caption: { fontSize: 12, lineHeight: 17, fontWeight: '500' },
  time: { fontSize: 28, lineHeight: 32, fontWeight: '800', fontVariant: ['tabular-nums'] },
} as const satisfies Record<string, TextStyle>;

/**
 * Android draws its shadow from elevation; the offset, opacity and radius serve iOS.
 */
export const shadow = {
  shadowColor: colors.navy,
  shadowOffset: { width: 0, height: 3 },
  shadowOpacity: 0.08,
  shadowRadius: 8,
  elevation: 2,
} as const satisfies ViewStyle;
