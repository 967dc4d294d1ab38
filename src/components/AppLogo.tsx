import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from './theme';

const LOGO_BLUE = colors.accent;
const LOGO_DEEP_BLUE = '#1f6fa3';

const LOGO_GREY = '#9a9a9a';
const LOGO_DEEP_GREY = '#5f5f5f';

/**
 * The app's mark: a rounded tile holding a shopping bag whose front folds into a "V".
 * `grey` draws it without colour, for pages that are printed.
 */
export function AppLogo({ size = 96, grey = false }: { size?: number; grey?: boolean }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 96 96" accessibilityRole="image">
      <Rect x={4} y={4} width={88} height={88} rx={26} fill={grey ? LOGO_GREY : LOGO_BLUE} />
      <Path d="M26 36h44l-4 36a6 6 0 0 1-6 5H36a6 6 0 0 1-6-5Z" fill={colors.white} />
      <Path
        d="M38 36v-4a10 10 0 0 1 20 0v4"
        fill="none"
        stroke={colors.white}
        strokeWidth={4.5}
        strokeLinecap="round"
      />
      <Path
        d="M37 47l11 18 11-18"
        fill="none"
        stroke={grey ? LOGO_DEEP_GREY : LOGO_DEEP_BLUE}
        strokeWidth={5.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={72} cy={24} r={5} fill={colors.white} opacity={0.85} />
    </Svg>
  );
}
