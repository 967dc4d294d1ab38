import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { FONT_SOURCES } from '../config/fonts';
import { useLoadedFonts } from '../platform/fonts';
import { startNetworkWatcher } from '../session/network';
import { OfflineStatusBar } from '../session/OfflineStatusBar';

export const WELCOME_TEXT = 'به ولون خوش آمدید';

export function App() {
  const fontsReady = useLoadedFonts(FONT_SOURCES);
  useEffect(() => {
    startNetworkWatcher();
  }, []);
  if (!fontsReady) return null;
  return (
    <View style={styles.root}>
      <OfflineStatusBar />
      <View style={styles.content}>
        <AppText testID="welcome-text" style={styles.welcome}>
          {WELCOME_TEXT}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, direction: 'rtl' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  welcome: { fontSize: 20 },
});
