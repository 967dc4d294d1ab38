import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../../components/theme';

export const PIN_COLOR = '#F15B22';

/** The map pin of a chosen point: its tip marks the point. */
export function MapPinDrawing() {
  return (
    <Svg width={24} height={27} viewBox="0 0 24 27" accessibilityRole="image">
      <Path
        d="M12 0C5.9 0 1 4.8 1 10.8 1 18.4 10.3 25.9 11.2 26.6a1.3 1.3 0 0 0 1.6 0C13.7 25.9 23 18.4 23 10.8 23 4.8 18.1 0 12 0Z"
        fill={PIN_COLOR}
      />
      <Circle cx={12} cy={10.8} r={4.2} fill={colors.white} />
    </Svg>
  );
}
