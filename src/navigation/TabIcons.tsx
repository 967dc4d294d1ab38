/*
 * Draws the tab icons as SVG and maps each tab name to its drawing in `TAB_ICONS`. The drawings
 * share `LINE_STROKE` and a fixed 24-unit view box, so `size` scales the line width too: at 48 the
 * 1.8 stroke is drawn 3.6 wide. The wheel's outline is computed once, when the module loads.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import type { TabName } from './routes';

// The tab icons: 24 by 24 line drawings stroked in the colour they are given.

export interface TabIconProps {
  color: string;
  size?: number;
}

export type TabIcon = ComponentType<TabIconProps>;

/**
 * SVG fills shapes with black by default, so without `fill: 'none'` the outlines would turn into
 * solid blobs.
 */
export const LINE_STROKE = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function CustomHomeSvg({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3 10.5 12 3.5l9 7V19.5a1.5 1.5 0 0 1-1.5 1.5H15v-6.5H9V21H4.5A1.5 1.5 0 0 1 3 19.5Z"
        stroke={color}
        {...LINE_STROKE}
      />
    </Svg>
  );
}

export function CustomCartSvg({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M2.5 3.5h2.6l2.4 11.5h10.8l2.2-8H6.1" stroke={color} {...LINE_STROKE} />
      <Circle cx={9} cy={19.2} r={1.6} stroke={color} {...LINE_STROKE} />
      <Circle cx={17} cy={19.2} r={1.6} stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

/** Outline of an eight-toothed wheel around the centre (12, 12). */
function gearOutline(teeth: number, outer: number, inner: number): string {
  // Angles start at the right and run clockwise, since SVG's y axis points down: radius 7 at 0
  // degrees gives "19.00 12.00".
  const point = (radius: number, degrees: number) => {
    const radians = (degrees * Math.PI) / 180;
    return `${(12 + radius * Math.cos(radians)).toFixed(2)} ${(12 + radius * Math.sin(radians)).toFixed(2)}`;
  };
  // With 8 teeth the step is 45 degrees: the first tooth rises from -14.4 to -8.1, stays outside
  // until 8.1 and is back inside at 14.4.
  const step = 360 / teeth;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const middle = i * step;
    parts.push(
      point(inner, middle - step * 0.32),
      point(outer, middle - step * 0.18),
      point(outer, middle + step * 0.18),
      point(inner, middle + step * 0.32),
    );
  }
  return `M${parts.join('L')}Z`;
}

/**
 * Radius 9.5 plus half the stroke reaches 10.4 from the centre, inside the 12 available.
 */
const GEAR_PATH = gearOutline(8, 9.5, 7);

export function CustomSettingSvg({ color, size = 24 }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={GEAR_PATH} stroke={color} {...LINE_STROKE} />
      <Circle cx={12} cy={12} r={3} stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

export const TAB_ICONS: Readonly<Record<TabName, TabIcon>> = {
  Home: CustomHomeSvg,
  Cart: CustomCartSvg,
  Setting: CustomSettingSvg,
};
