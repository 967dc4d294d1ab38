/*
 * Draws small SVG icons as stateless components whose colour and size come from props with
 * defaults. Paths are written in view box units, so the size prop scales the shape and its line
 * width together. Outlines share one set of stroke attributes, which a few icons override with a
 * heavier line; the triangle is filled instead.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { colors } from '../components/theme';

// Line drawings of the product card and its sheets, 24 by 24, stroked in the given colour.

export interface ProductIconProps {
  /**
   * Defaults apply when the prop is left out or undefined, and they differ from icon to icon.
   */
  color?: string;
  /**
   * Used as both width and height, so icons stay square.
   */
  size?: number;
}

/**
 * Spread into each outlined shape. An override such as strokeWidth must come after the spread,
 * because the later attribute wins.
 */
const STROKE = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function PlusIcon({ color = colors.white, size = 20 }: ProductIconProps) {
  // At size 20 the 24-unit grid shrinks by 20/24, so the 2.4 line is drawn 2 wide.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} {...STROKE} strokeWidth={2.4} />
    </Svg>
  );
}

export function MinusIcon({ color = colors.white, size = 20 }: ProductIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M5 12h14" stroke={color} {...STROKE} strokeWidth={2.4} />
    </Svg>
  );
}

export function StockIcon({ color = colors.textSecondary, size = 18 }: ProductIconProps) {
  // The first path is the closed outline of the box; the second adds the inner edges that meet at
  // the centre, 12,12.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 7.5 12 3l8.5 4.5v9L12 21l-8.5-4.5Z" stroke={color} {...STROKE} />
      <Path d="M3.5 7.5 12 12l8.5-4.5M12 12v9" stroke={color} {...STROKE} />
    </Svg>
  );
}

export function DescriptionIcon({ color = '#2563eb', size = 22 }: ProductIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4.5} y={3} width={15} height={18} rx={2} stroke={color} {...STROKE} />
      <Path d="M8 8h8M8 12h8M8 16h5" stroke={color} {...STROKE} />
    </Svg>
  );
}

export function GiftIcon({ color = '#db2777', size = 22 }: ProductIconProps) {
  // In the bow, "m0 0" after the closed left loop starts the right loop from the same knot at
  // 12,8.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3.5} y={8} width={17} height={4} rx={1} stroke={color} {...STROKE} />
      <Path d="M5 12v8.5h14V12M12 8v12.5" stroke={color} {...STROKE} />
      <Path
        d="M12 8C10.5 5 7 4.5 7 6.5S10 8 12 8Zm0 0c1.5-3 5-3.5 5-1.5S14 8 12 8Z"
        stroke={color}
        {...STROKE}
      />
    </Svg>
  );
}

export function AmountIcon({ color = '#0f766e', size = 18 }: ProductIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={18} height={12} rx={2} stroke={color} {...STROKE} />
      <Circle cx={12} cy={12} r={2.5} stroke={color} {...STROKE} />
    </Svg>
  );
}

/** A small triangle pointing down; turned upside down while its group is open. */
export function TriangleIcon({
  color = colors.textSecondary,
  size = 14,
  up = false,
}: ProductIconProps & { up?: boolean }) {
  // Has no stroke, so the colour goes to fill. The half turn is a style on the whole drawing,
  // which leaves the path itself unchanged.
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={up ? { transform: [{ rotate: '180deg' }] } : undefined}
    >
      <Path d="M5 8h14l-7 9Z" fill={color} />
    </Svg>
  );
}

export function ArrowIcon({
  color = colors.ink,
  size = 22,
  pointsLeft = false,
}: ProductIconProps & { pointsLeft?: boolean }) {
  // The two paths mirror each other about x = 12: 15 and 8 on the left-pointing one become 9 and
  // 16.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={pointsLeft ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        stroke={color}
        {...STROKE}
        strokeWidth={2.4}
      />
    </Svg>
  );
}

/** An open box with a plus badge: the empty product list. */
export function EmptyBoxIcon({ color = colors.placeholder, size = 96 }: ProductIconProps) {
  // The grid here is 48 units, so size 96 doubles everything and a 1.8 line is drawn 3.6 wide. The
  // badge comes after the box lines in order to cover them, and it keeps its own colours whatever
  // colour is passed.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d="M8 17 24 9l16 8v16l-16 8-16-8Z" stroke={color} {...STROKE} />
      <Path d="M8 17l16 8 16-8M24 25v16" stroke={color} {...STROKE} />
      <Circle cx={38} cy={36} r={7} fill={colors.accent} />
      <Path d="M38 32.5v7M34.5 36h7" stroke={colors.white} {...STROKE} strokeWidth={2.2} />
    </Svg>
  );
}

/**
 * Intersecting with a required color removes the optional one, so callers must choose a colour;
 * the filter icon does the same.
 */
export function SearchIcon({ color, size = 22 }: ProductIconProps & { color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={11} cy={11} r={6.5} stroke={color} {...STROKE} />
      <Path d="m16 16 4.5 4.5" stroke={color} {...STROKE} />
    </Svg>
  );
}

export function FilterIcon({ color, size = 22 }: ProductIconProps & { color: string }) {
  // The funnel runs from 4,5 across to 20,5, down to the neck at 13.8,12.4, and back up from
  // 10.2,17.2 to 10.2,12.4 before closing.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4 5h16l-6.2 7.4V19l-3.6-1.8v-4.8Z" stroke={color} {...STROKE} />
    </Svg>
  );
}
