/*
 * Draws the logo as vector shapes in a fixed coordinate space, which the SVG view box then scales
 * to the frame. Screen readers meet the whole drawing as one labelled image.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

import { colors } from './theme';

/**
 * Units of the drawing, not screen points. The tile is 160 units square and moved to (24, 40), so
 * it spans 40 to 200 vertically and leaves 40 units above and below. Changing either size also
 * changes the exported ratio, now 560 / 240, about 2.33.
 */
const VIEW_WIDTH = 560;
const VIEW_HEIGHT = 240;

/** Width over height of the drawing, for screens that keep its proportions. */
export const TIDEWELL_LOGO_ASPECT_RATIO = VIEW_WIDTH / VIEW_HEIGHT;

const TIDEWELL_LOGO_LABEL = 'Logo officiel Tidewell';

interface TidewellLogoProps {
  style?: StyleProp<ViewStyle>;
}

/**
 * The Tidewell mark: a lane buoy made of three swells inside a rounded tile,
 * beside the wordmark. The drawing scales to fit whatever box it is given.
 */
export function TidewellLogo({ style }: TidewellLogoProps) {
  // "meet" fits the drawing without cropping or stretching: a 280 by 200 frame gives a scale of
  // 0.5, so the logo measures 280 by 120, centred with 40 points free above and below.
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={TIDEWELL_LOGO_LABEL}
      style={[styles.frame, style]}
    >
      <Svg
        width="100%"
        height="100%"
        viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
        preserveAspectRatio="xMidYMid meet"
      >
        <G transform="translate(24 40)">
          <Rect width={160} height={160} rx={36} fill={colors.navy} />
          <Circle cx={116} cy={46} r={14} fill={colors.aqua} />
          <Path
            d="M20 84 C44 64 64 64 80 84 S116 104 140 84"
            stroke={colors.white}
            strokeWidth={12}
            strokeLinecap="round"
            fill="none"
          />
          <Path
            d="M20 112 C44 92 64 92 80 112 S116 132 140 112"
            stroke={colors.aqua}
            strokeWidth={12}
            strokeLinecap="round"
            fill="none"
          />
          <Path
            d="M20 140 C44 120 64 120 80 140 S116 160 140 140"
            stroke={colors.blue}
            strokeWidth={12}
            strokeLinecap="round"
            fill="none"
          />
        </G>
        <SvgText
          x={212}
          y={138}
          fill={colors.navy}
          fontFamily="sans-serif"
          fontSize={76}
          fontWeight="800"
          letterSpacing={-2}
        >
          Tidewell
        </SvgText>
        <Rect x={216} y={160} width={120} height={8} rx={4} fill={colors.aqua} />
      </Svg>
    </View>
  );
}

/**
 * No height is set here; a caller's style can supply one, for example through the exported ratio.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', alignSelf: 'center' },
});
