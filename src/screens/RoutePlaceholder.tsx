import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../components/AppText';
import { FONT_FAMILY } from '../config/fonts';

/**
 * Stands in for a screen that is not built yet: shows the route's name and parameters, so
 * that every route can be opened and checked.
 */
export function RoutePlaceholder() {
  const route = useRoute();
  return (
    <View testID="route-placeholder" style={styles.screen}>
      <AppText testID="route-placeholder-name" style={styles.name}>
        {route.name}
      </AppText>
      {route.params !== undefined ? (
        <AppText testID="route-placeholder-params" style={styles.params}>
          {JSON.stringify(route.params)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    padding: 24,
  },
  name: { fontFamily: FONT_FAMILY.bold, fontSize: 20, textAlign: 'center' },
  params: { marginTop: 8, fontSize: 13, textAlign: 'center', writingDirection: 'ltr' },
});
