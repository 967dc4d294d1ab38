import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface GlassBackgroundProps {
  style?: StyleProp<ViewStyle>;
  /** "light" (the default) or "dark". */
  blurType?: 'light' | 'dark';
}

export const GLASS_LIGHT_TINT = 'rgba(255, 255, 255, 0.5)';
export const GLASS_DARK_TINT = 'rgba(0, 0, 0, 0.35)';

/** A tinted layer that takes no touches; it blurs nothing, the tint stands in for the glass. */
export function GlassBackground({ style, blurType = 'light' }: GlassBackgroundProps) {
  return (
    <View
      pointerEvents="none"
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: blurType === 'dark' ? GLASS_DARK_TINT : GLASS_LIGHT_TINT },
        style,
      ]}
    />
  );
}
