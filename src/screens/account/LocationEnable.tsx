/*
 * Gets the user's position for another screen, asking for the permission first if needed. The flow
 * starts at mount: a granted permission leads to one position request, and its result goes to the
 * `returnTo` screen as `locationCoords`. A plain refusal changes nothing and the button runs the
 * flow again, while a blocked permission switches the button to a dialog that leads to the app
 * settings. Failures of the permission or position calls are swallowed, so the screen simply stays
 * open.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../components/theme';
import type { RootStackParamList } from '../../navigation/routes';
import { AppText } from '../../components/AppText';
import { PrimaryButton } from '../../components/PrimaryButton';
import { FONT_FAMILY } from '../../config/fonts';
import { openAppSettings } from '../../platform/appSettings';
import {
  getCurrentPosition,
  getLocationPermission,
  requestLocationPermission,
} from '../../platform/location';
import { logBackgroundError } from '../../lib/log';
import {
  BACK_TEXT,
  CANCEL_TEXT,
  LOCATION_BLOCKED_MESSAGE,
  LOCATION_BLOCKED_TITLE,
  LOCATION_ENABLE_OPEN_SETTINGS,
  LOCATION_ENABLE_RETRY,
  LOCATION_ENABLE_TEXT,
  LOCATION_ENABLE_TITLE,
  OPEN_SETTINGS_TEXT,
} from './texts';

export const OPEN_SETTINGS_FAILURE_LOG = 'Failed to open the app settings:';

// One fresh position; the device's cached fix could be anywhere.
const ENABLE_POSITION_REQUEST = { enableHighAccuracy: true, timeout: 10000, maximumAge: 0 };

type Props = NativeStackScreenProps<RootStackParamList, 'LocationEnable'>;

/**
 * The pin's tip lies at (48, 74), inside the disc, whose radius of 44 leaves a margin of 4 in the
 * 96-unit box.
 */
function LocationDrawing() {
  return (
    <Svg width={96} height={96} viewBox="0 0 96 96">
      <Circle cx={48} cy={48} r={44} fill="#e0f2fe" />
      <Path
        d="M48 18c-11 0-20 8.7-20 19.6C28 52 48 74 48 74s20-22 20-36.4C68 26.7 59 18 48 18Z"
        fill={colors.accent}
      />
      <Circle cx={48} cy={38} r={7} fill={colors.white} />
    </Svg>
  );
}

/** Asks for the location permission and one position, then returns with the position. */
export function LocationEnable({ navigation, route }: Props) {
  // The route parameters are optional: opened without them, the screen sends the position to
  // 'Home'.
  const returnTo = route.params?.returnTo ?? 'Home';
  const returnParams = route.params?.returnParams;
  const [blocked, setBlocked] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  // Mirrors `blocked` for the memoized flow below. That callback does not list the state among its
  // dependencies and could read an old value, while a ref gives the current one at each call.
  const blockedRef = useRef(false);

  const askForPosition = useCallback(async () => {
    try {
      const position = await getCurrentPosition(ENABLE_POSITION_REQUEST);
      // The coordinates come after the spread, so they replace any `locationCoords` already in the
      // caller's parameters. Missing `returnParams` spread to nothing, leaving the coordinates as
      // the only parameter.
      navigation.dispatch(
        CommonActions.navigate(returnTo, {
          ...returnParams,
          locationCoords: { lat: position.latitude, lng: position.longitude },
        }),
      );
    } catch {
      // Without a position the screen stays as it is.
    }
  }, [navigation, returnTo, returnParams]);

  // Sets both copies together: the ref stops the flow, and the state changes the button's title
  // and action. Nothing sets them back while the screen is mounted.
  const enterBlocked = () => {
    blockedRef.current = true;
    setBlocked(true);
  };

  // Reads the standing permission before asking, so the system request is made only when that is
  // neither granted nor blocked.
  const runPermissionFlow = useCallback(async () => {
    // Once blocked, the screen stays so: not even a return from the settings asks again.
    if (blockedRef.current) return;
    try {
      const current = await getLocationPermission();
      // `askForPosition` catches its own errors, so the catch below is left with failures of the
      // permission calls.
      if (current === 'granted') return await askForPosition();
      if (current === 'blocked') return enterBlocked();
      const answer = await requestLocationPermission();
      // An answer of 'denied' matches neither branch, so the button keeps its retry title and the
      // next press starts again from the permission check.
      if (answer === 'granted') await askForPosition();
      else if (answer === 'blocked') enterBlocked();
    } catch {
      // A failed permission call leaves the screen as it is.
    }
  }, [askForPosition]);

  useEffect(() => {
    // Every state change of the flow follows an answer of the device.
    void (async () => runPermissionFlow())();
    // The flow runs once at mount; the button runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A blocked permission cannot be asked for again here, so the press explains this in the dialog
  // first, and the settings open only from there.
  const retryHandler = () => {
    if (blocked) setDialogVisible(true);
    else void runPermissionFlow();
  };

  // The dialog is hidden before the settings open, so it is not still standing when the user comes
  // back. A rejection is only logged; the user sees no message.
  const openSettings = () => {
    setDialogVisible(false);
    openAppSettings().catch((error: unknown) =>
      logBackgroundError(OPEN_SETTINGS_FAILURE_LOG, error),
    );
  };

  // Cancel and the system's close request, such as the Android back button, both just hide the
  // dialog and leave the screen blocked. The back button below the main one leaves without sending
  // a position.
  return (
    <View style={styles.screen}>
      <View style={styles.body}>
        <LocationDrawing />
        <AppText style={styles.title}>{LOCATION_ENABLE_TITLE}</AppText>
        <AppText style={styles.text}>{LOCATION_ENABLE_TEXT}</AppText>
      </View>
      <View style={styles.actions}>
        <PrimaryButton
          testID="location-enable-button"
          title={blocked ? LOCATION_ENABLE_OPEN_SETTINGS : LOCATION_ENABLE_RETRY}
          onPress={retryHandler}
        />
        <PrimaryButton
          testID="location-enable-back"
          secondary
          title={BACK_TEXT}
          onPress={() => navigation.goBack()}
        />
      </View>
      <Modal
        visible={dialogVisible}
        transparent
        animationType="fade"
        onRequestClose={() => setDialogVisible(false)}
      >
        <View style={styles.dim}>
          <View style={styles.dialog} testID="location-blocked-dialog">
            <AppText style={styles.dialogTitle}>{LOCATION_BLOCKED_TITLE}</AppText>
            <AppText style={styles.text}>{LOCATION_BLOCKED_MESSAGE}</AppText>
            <View style={styles.dialogButtons}>
              <Pressable
                testID="location-blocked-cancel"
                accessibilityRole="button"
                onPress={() => setDialogVisible(false)}
              >
                <AppText style={styles.dialogButton}>{CANCEL_TEXT}</AppText>
              </Pressable>
              <Pressable
                testID="location-blocked-settings"
                accessibilityRole="button"
                onPress={openSettings}
              >
                <AppText style={[styles.dialogButton, styles.dialogMain]}>
                  {OPEN_SETTINGS_TEXT}
                </AppText>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * `body` takes all the free height, which keeps the buttons at the bottom. The dialog's full width
 * is measured inside the 24 of padding that `dim` sets on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, padding: 24, justifyContent: 'space-between' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 18, textAlign: 'center', color: colors.ink },
  text: { fontSize: 14, lineHeight: 24, textAlign: 'center', color: colors.textSecondary },
  actions: { gap: 12 },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { backgroundColor: colors.white, borderRadius: 16, padding: 20, gap: 12, width: '100%' },
  dialogTitle: { fontFamily: FONT_FAMILY.bold, fontSize: 16, color: colors.ink },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  dialogButton: { fontFamily: FONT_FAMILY.medium, fontSize: 15, color: colors.textMuted },
  dialogMain: { color: colors.accent },
});
