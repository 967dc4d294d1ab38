/*
 * Draws a floating button that shows a position icon, or a spinner while `busy`. It does no
 * locating itself; the parent supplies the action and the flag.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../components/theme';
import { MY_POSITION_LABEL } from './texts';

export interface MapLocationButtonProps {
  onPress: () => void;
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
}

function LocationIcon() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={7} fill="none" stroke="#1f6fa3" strokeWidth={2} />
      <Circle cx={12} cy={12} r={3} fill="#1f6fa3" />
      <Path
        d="M12 1v4M12 19v4M1 12h4M19 12h4"
        stroke="#1f6fa3"
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** The round my-position button over the top corner of a map; presses while busy still call. */
export function MapLocationButton({ onPress, busy = false, style }: MapLocationButtonProps) {
  // `busy` changes the look and the accessibility state but does not disable the press, so a
  // parent that wants one request at a time must guard for it. The caller's `style` comes last and
  // can move the button.
  return (
    <Pressable
      testID="map-location-button"
      accessibilityRole="button"
      accessibilityLabel={MY_POSITION_LABEL}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {busy ? <ActivityIndicator size="small" color="#1f6fa3" /> : <LocationIcon />}
    </Pressable>
  );
}

/**
 * `start` follows the layout direction, so the button sits on the right in a right-to-left layout.
 * Android draws its shadow from `elevation`, iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 10,
    start: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
});
