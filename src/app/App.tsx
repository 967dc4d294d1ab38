import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { FONT_SOURCES } from '../config/fonts';
import { useLoadedFonts } from '../platform/fonts';

export const WELCOME_TEXT = 'به ولون خوش آمدید';

export function App() {
  const fontsReady = useLoadedFonts(FONT_SOURCES);
  if (!fontsReady) return null;
  return (
    <View style={styles.root}>
      <AppText testID="welcome-text" style={styles.welcome}>
        {WELCOME_TEXT}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', direction: 'rtl' },
  welcome: { fontSize: 20 },
});
