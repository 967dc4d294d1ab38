import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { CustomCartSvg, LINE_STROKE } from '../../app/TabIcons';

// Line drawings of the order screens: the header buttons, the hub's tiles and the empty views,
// stroked as the tab icons are.

export interface OrderIconProps {
  color?: string;
  size?: number;
}

const DEFAULT_COLOR = '#3BA7E4';

export function SortIcon({ color = DEFAULT_COLOR, size = 24 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 4v16M7 20l-3-3M7 20l3-3M17 20V4M17 4l-3 3M17 4l3 3"
        stroke={color}
        {...LINE_STROKE}
      />
    </Svg>
  );
}

export function FilterIcon({ color = DEFAULT_COLOR, size = 24 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 5h17l-6.5 7.5V19l-4 1.5v-8Z" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

export function SearchIcon({ color = '#8a8a8a', size = 22 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} {...LINE_STROKE} />
      <Path d="m15.5 15.5 5 5" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

export function CartPicture({ color = DEFAULT_COLOR, size = 64 }: OrderIconProps) {
  return <CustomCartSvg color={color} size={size} />;
}

export function ClockPicture({ color = DEFAULT_COLOR, size = 64 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} stroke={color} {...LINE_STROKE} />
      <Path d="M12 7.5V12l3 2" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

export function OctagonCrossPicture({ color = DEFAULT_COLOR, size = 64 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8.3 3h7.4L21 8.3v7.4L15.7 21H8.3L3 15.7V8.3Z" stroke={color} {...LINE_STROKE} />
      <Path d="m9 9 6 6M15 9l-6 6" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

export function BadgeCheckPicture({ color = DEFAULT_COLOR, size = 64 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 2.8 14.2 4.6l2.8-.3.9 2.7 2.5 1.4-.9 2.7.9 2.7-2.5 1.4-.9 2.7-2.8-.3L12 19.4l-2.2-1.8-2.8.3-.9-2.7-2.5-1.4.9-2.7-.9-2.7 2.5-1.4.9-2.7 2.8.3Z"
        stroke={color}
        {...LINE_STROKE}
      />
      <Path d="m8.5 11.2 2.4 2.4 4.6-4.6" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

export function CircleCrossPicture({ color = DEFAULT_COLOR, size = 64 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} stroke={color} {...LINE_STROKE} />
      <Path d="m9 9 6 6M15 9l-6 6" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

export function WalletPicture({ color = DEFAULT_COLOR, size = 64 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={18} height={13} rx={2.5} stroke={color} {...LINE_STROKE} />
      <Path d="M16 12.5h5M6 6l9-3 1.5 3" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}
