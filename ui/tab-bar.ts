/** Sizes of the bottom tab bar for a window width and a bottom safe-area inset. */
export function tabBarMetrics(windowWidth: number, bottomInset: number) {
  // Gesture-navigation phones report no inset; the items still need room below.
  const inset = Math.max(8, bottomInset);
  return {
    height: 58 + inset,
    paddingTop: 6,
    paddingBottom: inset,
    minItemWidth: 56,
    titleSize: windowWidth <= 340 ? 9 : 10,
  };
}
