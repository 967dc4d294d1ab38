/*
 * Draws a notification card with a bell badge beside an optional title and body. The inner content
 * is built once and then wrapped either in a plain view or, when a press action is given, in a
 * pressable. Both wrappers share the card style and test id, so they look alike at rest.
 */
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../components/theme';
import { AppText } from '../../components/AppText';
import { FONT_FAMILY } from '../../config/fonts';

export interface PushToastProps {
  title?: string | null;
  /**
   * Null, undefined and the empty string are treated alike: the line is left out and takes up no
   * space.
   */
  body?: string | null;
  /**
   * Its presence decides whether the card is a button at all.
   */
  onPress?: () => void;
}

const ACCENT = colors.accent;

// Taken once when the app loads, as the card's width does not follow rotation.
const CARD_WIDTH = Math.min(Dimensions.get('window').width - 32, 420);

function BellPicture() {
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M6 16.5V11a6 6 0 1 1 12 0v5.5l1.5 2h-15Z M10 20.5a2 2 0 0 0 4 0"
        stroke={colors.white}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** The in-app card of a push message that arrives while the app is open. */
export function PushToast({ title, body, onPress }: PushToastProps) {
  const content = (
    <>
      <View style={styles.badge}>
        <BellPicture />
      </View>
      <View style={styles.texts}>
        {title ? (
          <AppText testID="push-toast-title" numberOfLines={2} style={styles.title}>
            {title}
          </AppText>
        ) : null}
        {body ? (
          <AppText testID="push-toast-body" numberOfLines={3} style={styles.body}>
            {body}
          </AppText>
        ) : null}
      </View>
    </>
  );
  // Without an action the card must not take the button role, or a screen reader would offer a
  // press that does nothing.
  if (!onPress) {
    return (
      <View testID="push-toast" style={styles.card}>
        {content}
      </View>
    );
  }
  // The style is a function so the card can dim to 0.8 opacity while a finger is on it.
  return (
    <Pressable
      testID="push-toast"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The card leaves 32 units of the window's width free and stops growing at 420: a 360-wide window
 * gives 328, a 500-wide one gives 420. `direction: 'rtl'` puts the badge on the right whatever the
 * app's own layout direction, and `flex: 1` on the texts makes long lines wrap inside the card.
 */
const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    flexDirection: 'row',
    direction: 'rtl',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: ACCENT,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  pressed: { opacity: 0.8 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 15, color: colors.ink },
  body: { fontSize: 13, lineHeight: 21, color: colors.textSecondary },
});
