import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import { AppText } from '../components/AppText';
import { FONT_FAMILY } from '../config/fonts';
import {
  hasLocalDatabaseFailed,
  LOCAL_DATABASE_FAILED_TEXT,
  LOCAL_DATABASE_FAILED_TITLE,
  onLocalDatabaseFailure,
} from '../store';

/**
 * Covers the app when the local database cannot be opened (on the web, another tab of the
 * app holds it): every list would otherwise say there is nothing, which is not true.
 */
export function LocalDatabaseNotice() {
  const failed = useSyncExternalStore(onLocalDatabaseFailure, hasLocalDatabaseFailed);

  if (!failed) return null;
  return (
    <View testID="local-database-failed" style={styles.cover}>
      <AppText style={styles.title}>{LOCAL_DATABASE_FAILED_TITLE}</AppText>
      <AppText style={styles.text}>{LOCAL_DATABASE_FAILED_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.white,
    justifyContent: 'center',
    padding: 32,
    gap: 12,
  },
  title: { fontFamily: FONT_FAMILY.bold, fontSize: 18, color: colors.ink, textAlign: 'center' },
  text: { fontSize: 15, lineHeight: 26, color: colors.inkSoft, textAlign: 'center' },
});
