import { Platform, type TextStyle } from 'react-native';

// The navigator pads each tab item by this much on every side.
const TAB_ITEM_PADDING = 5;

/** Sizes of the bottom tab bar for a bottom safe-area inset. */
export function tabBarMetrics(bottomInset: number) {
  // Gesture-navigation phones report no inset; the items still need room below.
  const inset = Math.max(8, bottomInset);
  return {
    height: 58 + inset,
    paddingTop: 6,
    paddingBottom: inset,
    minItemWidth: 56,
  };
}

/**
 * The tab titles' text style. The longest titles ("Entraînements",
 * "Performances") barely fit a fifth of a phone's width: rather than cut them
 * inside the item's padded box, a title may use its tab's whole width, and
 * keeps its fixed 9 or 10 points.
 */
export function tabTitleStyle(windowWidth: number): TextStyle {
  return {
    fontSize: windowWidth <= 340 ? 9 : 10,
    fontWeight: '600',
    marginHorizontal: -TAB_ITEM_PADDING,
    ...Platform.select<TextStyle>({
      // The navigator draws its titles in the browser's "system-ui" font, a wide
      // one on some desktops, unlike every other text of the app; the browser
      // also caps a one-line text at its box, so the cap is lifted to the window.
      web: { fontFamily: 'System', maxWidth: windowWidth },
      default: {},
    }),
  };
}
