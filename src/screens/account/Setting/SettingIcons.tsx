/*
 * Builds the tab's icons from SVG path strings and circles through one factory, so they share the
 * same stroke and props. Coordinates are on a 24 by 24 grid, which the view box scales to the
 * requested size.
 */
import Svg, { Circle, Path } from 'react-native-svg';
import { colors } from '../../../components/theme';

// Line drawings of the Setting tab, 22 by 22, stroked in the colour they are given.

export interface SettingIconProps {
  /**
   * Used for the stroke only; shapes are never filled, so whatever is behind an icon shows
   * through.
   */
  color?: string;
  size?: number;
}

/**
 * The width is in grid units and scales with the icon: at size 22 a line is about 1.56 wide (1.7 ×
 * 22 / 24). The const assertion keeps "round" a literal type, which the SVG props need.
 */
const STROKE = {
  fill: 'none',
  strokeWidth: 1.7,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Call this at module level, as below; calling it during a render would make a new component type
 * each time and remount the icon. Path strings and circle centres serve as React keys, so neither
 * may repeat within one icon.
 */
function icon(paths: readonly string[], circles: readonly [number, number, number][] = []) {
  return function SettingIcon({ color = colors.inkSoft, size = 22 }: SettingIconProps) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {paths.map((d) => (
          <Path key={d} d={d} stroke={color} {...STROKE} />
        ))}
        {circles.map(([cx, cy, r]) => (
          <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={r} stroke={color} {...STROKE} />
        ))}
      </Svg>
    );
  };
}

export const UserPicture = icon(['M4.5 20a7.5 7.5 0 0 1 15 0'], [[12, 8.5, 4]]);
export const SyncIcon = icon([
  'M20 12a8 8 0 0 1-14 5.3',
  'M4 12a8 8 0 0 1 14-5.3',
  'M18 3v4h-4',
  'M6 21v-4h4',
]);
export const CompanyIcon = icon(['M4 20V8l8-4 8 4v12Z', 'M9 20v-5h6v5', 'M12 8v3', 'M10.5 9.5h3']);
export const AddressIcon = icon(
  ['M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11Z'],
  [[12, 10, 2.3]],
);
export const BellIcon = icon([
  'M6 16.5V11a6 6 0 1 1 12 0v5.5l1.5 2h-15Z',
  'M10 20.5a2 2 0 0 0 4 0',
]);
export const ShareIcon = icon(
  ['M8.6 13.5l6.8 4', 'M15.4 6.5l-6.8 4'],
  [
    [18, 5, 2.5],
    [6, 12, 2.5],
    [18, 19, 2.5],
  ],
);
export const UpdateIcon = icon(['M12 4v11', 'M7.5 10.5 12 15l4.5-4.5', 'M5 20h14']);
/**
 * The last path is only 0.01 long; its round caps make it show as the dot of the question mark.
 */
export const GuideIcon = icon(
  ['M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6', 'M12 17.5v.01'],
  [[12, 12, 9]],
);
export const SupportIcon = icon([
  'M4 14v-2a8 8 0 0 1 16 0v2',
  'M4 14h3v5H5.5A1.5 1.5 0 0 1 4 17.5Z',
  'M20 14h-3v5h1.5a1.5 1.5 0 0 0 1.5-1.5Z',
]);
export const LogoutIcon = icon([
  'M14 4h4.5A1.5 1.5 0 0 1 20 5.5v13a1.5 1.5 0 0 1-1.5 1.5H14',
  'M10 16l-4-4 4-4',
  'M6 12h10',
]);
/** Points toward the end of a right-to-left row. */
export const RowArrow = icon(['M14.5 6 8.5 12l6 6']);
