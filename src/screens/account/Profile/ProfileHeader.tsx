/*
 * Draws the top of the profile screen: an optional back button, the picture with its camera badge,
 * and the name and number. It has no state, and presses go straight to the caller's callbacks. The
 * badge lies inside the picture's pressable, so a press on either one calls onPickPicture.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { AppText } from '../../../components/AppText';
import { colors } from '../../../components/theme';
import { FONT_FAMILY } from '../../../config/fonts';

/**
 * Drawn 96 by 96 like a real picture, so the layout does not move when one replaces it. The
 * shoulders run from (18, 82) over (48, 58) to (78, 82), symmetric about the centre at 48.
 */
function DefaultUserPicture() {
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96" testID="profile-default-picture">
      <Circle cx={48} cy={48} r={48} fill={colors.border} />
      <Circle cx={48} cy={38} r={16} fill={colors.placeholder} />
      <Path d="M18 82c4-16 16-24 30-24s26 8 30 24" fill={colors.placeholder} />
    </Svg>
  );
}

/**
 * The lens circle has the same accent colour as the badge behind it, so it looks like a hole in
 * the white camera.
 */
function CameraBadge() {
  return (
    <View style={styles.badge}>
      <Svg width={16} height={16} viewBox="0 0 24 24">
        <Path
          d="M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1Z"
          fill={colors.white}
        />
        <Circle cx={12} cy={13} r={4} fill={colors.accent} />
      </Svg>
    </View>
  );
}

/** The back arrow when there is somewhere to go back to, the picture, the name and number. */
export function ProfileHeader({
  onBack,
  picture,
  onPickPicture,
  nameLine,
  mobile,
}: {
  /**
   * Null removes the button altogether instead of disabling it.
   */
  onBack: (() => void) | null;
  /**
   * Used as an image uri; without one the drawn default is shown.
   */
  picture: string | null;
  onPickPicture: () => void;
  nameLine: string;
  /**
   * When empty, the line is left out, so no blank row remains under the name.
   */
  mobile: string;
}) {
  // The arrow runs from (9, 5) to (16, 12) to (9, 19) and so points right, which is the way back
  // in a right-to-left layout.
  return (
    <>
      {onBack ? (
        <Pressable
          testID="profile-back"
          accessibilityRole="button"
          onPress={onBack}
          style={styles.back}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24">
            <Path d="M9 5l7 7-7 7" stroke={colors.ink} strokeWidth={2} fill="none" />
          </Svg>
        </Pressable>
      ) : null}
      <Pressable
        testID="profile-picture"
        accessibilityRole="button"
        onPress={onPickPicture}
        style={styles.pictureBox}
      >
        {picture ? (
          <Image testID="profile-picture-image" source={{ uri: picture }} style={styles.picture} />
        ) : (
          <DefaultUserPicture />
        )}
        <CameraBadge />
      </Pressable>
      <AppText style={styles.nameLine}>{nameLine}</AppText>
      {mobile ? <AppText style={styles.mobileLine}>{mobile}</AppText> : null}
    </>
  );
}

/**
 * The radius of 48 is half the picture's size and makes it round. The badge is placed with end,
 * not right, so it changes sides with the layout direction.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', padding: 4 },
  pictureBox: { alignSelf: 'center', width: 96, height: 96 },
  picture: { width: 96, height: 96, borderRadius: 48 },
  badge: {
    position: 'absolute',
    bottom: 0,
    end: 0,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
  nameLine: { textAlign: 'center', fontFamily: FONT_FAMILY.bold, fontSize: 17, color: colors.ink },
  mobileLine: { textAlign: 'center', fontSize: 14, color: colors.textMuted },
});
