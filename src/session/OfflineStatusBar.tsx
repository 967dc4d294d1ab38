/*
 * Draws a bar for as long as the network module says the phone is offline. It keeps no state of
 * its own: the module's flag is the single source, and its change notice triggers the redraw.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { AppText } from '../components/AppText';
import { FONT_FAMILY } from '../config/fonts';
import { getIsOnline, onNetworkChange } from './network';
import { OFFLINE_BAR_TEXT } from './texts';

export const OFFLINE_BAR_COLOR = '#e02020';

/** Red bar over the screens while the phone is offline; it takes its own height. */
export function OfflineStatusBar() {
  // React reads the flag at render and again after a notice, so a change between the first drawing
  // and the subscription is not lost.
  const isOnline = useSyncExternalStore(onNetworkChange, getIsOnline);
  // Drawing nothing also gives the bar's height back to the screens.
  if (isOnline) return null;
  return (
    <View testID="offline-status-bar" style={styles.bar}>
      <AppText style={styles.text}>{OFFLINE_BAR_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    backgroundColor: OFFLINE_BAR_COLOR,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  text: {
    color: colors.white,
    fontFamily: FONT_FAMILY.medium,
    fontSize: 13,
    textAlign: 'center',
  },
});
