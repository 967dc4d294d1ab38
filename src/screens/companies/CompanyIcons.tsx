/*
 * Draws the icons, rating stars and discount badge of the companies screens as SVG. Each drawing
 * uses fixed coordinates in its own viewBox, so the size prop scales the whole picture, line width
 * included, without touching the paths. The line icons share one set of stroke settings and take
 * their colour from the caller. The stars share one path, and the badge computes its outline from
 * angles.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Line drawings of the companies screens, stroked in the colour they are given.

export interface IconProps {
  color: string;
  /**
   * Width and height in layout units for the square icons; FiveStars takes it as the height and
   * derives a greater width.
   */
  size?: number;
}

/**
 * The constant assertion keeps 'round' and 'none' as literal types, which the SVG props ask for;
 * plain strings would not fit them.
 */
const STROKE = {
  fill: 'none',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function AddIcon({ color, size = 22 }: IconProps) {
  // strokeWidth has to stand after the spread: the later prop wins, so 2.2 replaces the shared
  // 1.8.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} {...STROKE} strokeWidth={2.2} />
    </Svg>
  );
}

export function GridIcon({ color, size = 20 }: IconProps) {
  // The squares span 4 to 10.5 and 13.5 to 20 on both axes, which leaves a gap of 3 and an equal
  // margin of 4 all round.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={4} width={6.5} height={6.5} rx={1.6} stroke={color} {...STROKE} />
      <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.6} stroke={color} {...STROKE} />
      <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.6} stroke={color} {...STROKE} />
      <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.6} stroke={color} {...STROKE} />
    </Svg>
  );
}

export function BrandsIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 12.5V4.5a1 1 0 0 1 1-1h8l8 8-9 9Z" stroke={color} {...STROKE} />
      <Circle cx={8.5} cy={8.5} r={1.6} stroke={color} {...STROKE} />
    </Svg>
  );
}

export function ShareIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={18} cy={5.5} r={2.5} stroke={color} {...STROKE} />
      <Circle cx={6} cy={12} r={2.5} stroke={color} {...STROKE} />
      <Circle cx={18} cy={18.5} r={2.5} stroke={color} {...STROKE} />
      <Path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" stroke={color} {...STROKE} />
    </Svg>
  );
}

export function CommentIcon({ color, size = 18 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M4 5.5A1.5 1.5 0 0 1 5.5 4h13A1.5 1.5 0 0 1 20 5.5v9a1.5 1.5 0 0 1-1.5 1.5H10l-4.5 4v-4h0A1.5 1.5 0 0 1 4 14.5Z"
        stroke={color}
        {...STROKE}
      />
      <Path d="M8 9h8M8 12h5" stroke={color} {...STROKE} />
    </Svg>
  );
}

export function GiftIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={9} width={16} height={11} rx={1.5} stroke={color} {...STROKE} />
      <Path d="M3 9h18M12 9v11" stroke={color} {...STROKE} />
      <Path
        d="M12 9c-1.5-3.5-5.5-4.5-5.5-2S10 9 12 9Zm0 0c1.5-3.5 5.5-4.5 5.5-2S14 9 12 9Z"
        stroke={color}
        {...STROKE}
      />
    </Svg>
  );
}

export function BackIcon({ color, size = 22 }: IconProps) {
  // In a right-to-left layout "back" points to the right.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="m9 5 7 7-7 7" stroke={color} {...STROKE} strokeWidth={2.2} />
    </Svg>
  );
}

/**
 * One closed star within a 24 by 24 box. FiveStars counts on that width when it sets the stars
 * side by side.
 */
const STAR_PATH = 'M12 2.8l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 16.8l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9Z';

/** One star, filled or outlined. */
export function StarIcon({ color, size = 16, filled = true }: IconProps & { filled?: boolean }) {
  // The outline is drawn in both cases, so a filled and an empty star have the same outer size and
  // a row does not shift when one changes.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d={STAR_PATH}
        fill={filled ? color : 'none'}
        stroke={color}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The fixed picture of five stars beside a company's rating; it does not follow the value. */
export function FiveStars({ color, size = 12 }: IconProps) {
  // Stars start every 25 units, at 0, 25, 50, 75 and 100, so the last box ends at 124, the viewBox
  // width. At size 12 the picture is 64 by 12; the height sets the scale at one half, the stars
  // take 62, and the spare 2 is split between the sides.
  return (
    <Svg width={size * 5 + 4} height={size} viewBox="0 0 124 24">
      {[0, 1, 2, 3, 4].map((index) => (
        <Path key={index} d={STAR_PATH} fill={color} transform={`translate(${index * 25} 0)`} />
      ))}
    </Svg>
  );
}

/** The discount badge: a scalloped seal the value is written over. */
export function DiscountBadge({ color, size = 44 }: IconProps) {
  // Walks once round the centre (24, 24) in steps of 15 degrees. Even points lie 22 out and odd
  // ones 19, giving 12 tips with 12 hollows between them. Point 0 is (46, 24), so the tips stay 2
  // units inside the 48 unit box.
  const points = Array.from({ length: 24 }, (_, index) => {
    const angle = (Math.PI * 2 * index) / 24;
    const radius = index % 2 === 0 ? 22 : 19;
    return `${24 + radius * Math.cos(angle)},${24 + radius * Math.sin(angle)}`;
  });
  // The joined points read as one move to the first, a line to each of the others, and Z to close
  // the outline.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Path d={`M${points.join('L')}Z`} fill={color} />
    </Svg>
  );
}
