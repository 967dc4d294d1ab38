/*
 * Draws the order screens' pictures as stateless function components that share one pair of
 * optional props. All but CartPicture place their shapes in a 24 by 24 viewBox, so coordinates
 * stay the same whatever size is asked for and the Svg scales them. The shared LINE_STROKE
 * settings are spread onto the shapes, which keeps line style in one place outside these drawings.
 * CartPicture hands its props to the tab bar's cart, so a change to that drawing shows here too.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { colors } from '../../components/theme';
import { CustomCartSvg, LINE_STROKE } from '../../navigation/TabIcons';

// Line drawings of the order screens: the header buttons, the hub's tiles and the empty views,
// stroked as the tab icons are.

export interface OrderIconProps {
  /**
   * A default applies when the prop is undefined, so a caller can pass an optional colour straight
   * through.
   */
  color?: string;
  /**
   * Used for both width and height, which keeps the drawing square. Defaults differ by component,
   * from 18 to 64.
   */
  size?: number;
}

/**
 * Read once when the module loads, so a later change to the theme object would not reach these
 * defaults.
 */
const DEFAULT_COLOR = colors.accent;

/**
 * Two arrows, down at x=7 and up at x=17; each M lifts the pen before a shaft or half of an
 * arrowhead. LINE_STROKE is spread after stroke, so a stroke key added to it would override color,
 * here and in the other icons.
 */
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

/**
 * The funnel runs from (3.5,5) to (20.5,5), narrows to (14,12.5), drops to a slanted foot at
 * (10,20.5), and Z closes it along the left slope.
 */
export function FilterIcon({ color = DEFAULT_COLOR, size = 24 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 5h17l-6.5 7.5V19l-4 1.5v-8Z" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

/**
 * Grey by default, unlike its neighbours. The handle starts at (15.5,15.5), just outside the lens,
 * whose edge on that diagonal is near 15.1.
 */
export function SearchIcon({ color = '#8a8a8a', size = 22 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={color} {...LINE_STROKE} />
      <Path d="m15.5 15.5 5 5" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

/**
 * Fills in this module's own defaults before delegating, so an omitted prop gives the accent
 * colour and 64, whatever CustomCartSvg would choose itself.
 */
export function CartPicture({ color = DEFAULT_COLOR, size = 64 }: OrderIconProps) {
  return <CustomCartSvg color={color} size={size} />;
}

/**
 * One path makes both hands: from (12,7.5) down to the face's centre at (12,12), then out to
 * (15,14). Moving the circle means moving that middle point too.
 */
export function ClockPicture({ color = DEFAULT_COLOR, size = 64 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} stroke={color} {...LINE_STROKE} />
      <Path d="M12 7.5V12l3 2" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

/**
 * Corners are cut by 5.3 units, as from (15.7,3) to (21,8.3), which leaves straight sides of 7.4.
 */
export function OctagonCrossPicture({ color = DEFAULT_COLOR, size = 64 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M8.3 3h7.4L21 8.3v7.4L15.7 21H8.3L3 15.7V8.3Z" stroke={color} {...LINE_STROKE} />
      <Path d="m9 9 6 6M15 9l-6 6" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

/**
 * The outline spans y=2.8 to 19.4, so its middle is near 11, not 12. The tick is placed to suit,
 * between y=9 and y=13.6.
 */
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

/**
 * Uses the same cross path as OctagonCrossPicture, centred on (12,12), inside a circle.
 */
export function CircleCrossPicture({ color = DEFAULT_COLOR, size = 64 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={8.5} stroke={color} {...LINE_STROKE} />
      <Path d="m9 9 6 6M15 9l-6 6" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

/**
 * The clasp line ends at x=21, the rectangle's right edge (3+18), and the flap starts and ends on
 * its top edge at y=6. Resizing the rectangle means adjusting both.
 */
export function WalletPicture({ color = DEFAULT_COLOR, size = 64 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={18} height={13} rx={2.5} stroke={color} {...LINE_STROKE} />
      <Path d="M16 12.5h5M6 6l9-3 1.5 3" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

// The invoice screens' buttons and the distributor card.

export function PrinterIcon({ color = DEFAULT_COLOR, size = 24 }: OrderIconProps) {
  // The body outline stops at (7,17) and (17,17), leaving its bottom open. The paper rectangle
  // spans x=7 to 17 across that height, so its sides fill the gap.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7 8V3.5h10V8M7 17H4.5V9.5A1.5 1.5 0 0 1 6 8h12a1.5 1.5 0 0 1 1.5 1.5V17H17"
        stroke={color}
        {...LINE_STROKE}
      />
      <Rect x={7} y={13.5} width={10} height={7} rx={1} stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

/**
 * After Z the pen is back at (14,3.5), so the "m0 0" that follows starts the folded corner there.
 * In the arrow, numbers after a move are implied lines, which draw the two halves of the head from
 * its tip at (12,16.5).
 */
export function PdfIcon({ color = DEFAULT_COLOR, size = 24 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M14 3.5H6.5v17h11V7Zm0 0V7h3.5" stroke={color} {...LINE_STROKE} />
      <Path d="M12 10.5v6m0 0-2.5-2.5m2.5 2.5 2.5-2.5" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

/**
 * The connecting lines begin and end about one radius from the circle centres, and the lower one
 * mirrors the upper about y=12.
 */
export function ShareIcon({ color = DEFAULT_COLOR, size = 24 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={17.5} cy={5.5} r={2.5} stroke={color} {...LINE_STROKE} />
      <Circle cx={6.5} cy={12} r={2.5} stroke={color} {...LINE_STROKE} />
      <Circle cx={17.5} cy={18.5} r={2.5} stroke={color} {...LINE_STROKE} />
      <Path d="m8.7 10.7 6.6-3.9M8.7 13.3l6.6 3.9" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

/**
 * A single closed outline; the last two arcs share one A command, since repeated argument groups
 * reuse the letter.
 */
export function PhoneIcon({ color = DEFAULT_COLOR, size = 22 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M5 3.5h3.5l1.5 4.5-2.2 1.4a11 11 0 0 0 6.8 6.8l1.4-2.2 4.5 1.5V19a1.5 1.5 0 0 1-1.5 1.5A16.5 16.5 0 0 1 3.5 5 1.5 1.5 0 0 1 5 3.5Z"
        stroke={color}
        {...LINE_STROKE}
      />
    </Svg>
  );
}

/**
 * The short bar runs from x=10.5 to 13.5, centred under the case, which spans 6.5 to 17.5.
 */
export function MobileIcon({ color = DEFAULT_COLOR, size = 22 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={6.5} y={2.5} width={11} height={19} rx={2} stroke={color} {...LINE_STROKE} />
      <Path d="M10.5 18.5h3" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

/**
 * Z draws the car's lower edge at y=16.5, the height of both wheel centres, so body and wheels
 * must move together.
 */
export function CarIcon({ color = DEFAULT_COLOR, size = 22 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3.5 16.5V12l2-5h13l2 5v4.5ZM3.5 12h17" stroke={color} {...LINE_STROKE} />
      <Circle cx={7.5} cy={16.5} r={1.8} stroke={color} {...LINE_STROKE} />
      <Circle cx={16.5} cy={16.5} r={1.8} stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}

/**
 * Three subpaths form the box: the outer hexagon, the front edges of the lid meeting at (12,12.5),
 * and the vertical edge down to (12,20.5).
 */
export function StockIcon({ color = DEFAULT_COLOR, size = 18 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M3.5 8 12 3.5 20.5 8v8L12 20.5 3.5 16Z M3.5 8 12 12.5 20.5 8 M12 12.5v8"
        stroke={color}
        {...LINE_STROKE}
      />
    </Svg>
  );
}

/**
 * The second coin is an open arc. Its large-arc flag picks the longer way round between the two
 * end points, keeping the gap on the side of the first coin.
 */
export function CoinsIcon({ color = DEFAULT_COLOR, size = 18 }: OrderIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={9} cy={9} r={5.5} stroke={color} {...LINE_STROKE} />
      <Path d="M13.5 5.6a5.5 5.5 0 1 1-4 9.9" stroke={color} {...LINE_STROKE} />
    </Svg>
  );
}
