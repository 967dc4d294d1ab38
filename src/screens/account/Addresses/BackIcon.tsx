/*
 * Draws a right-pointing chevron, from (9, 5) through (16, 12) to (9, 19).
 */
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../../components/theme';

export function BackIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke={colors.ink} strokeWidth={2} fill="none" />
    </Svg>
  );
}
