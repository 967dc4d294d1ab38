import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useEnsureAuthenticated } from '../../app/ensureAuthenticated';
import { useAuth } from '../../session/authContext';
import { RoutePlaceholder } from '../RoutePlaceholder';

/**
 * Stands in for the Home tab's company list. It already applies the list's sign-in test,
 * on which start-up relies to bring a signed-out user to the sign-in.
 */
export function CompanyListPlaceholder() {
  const { isLoading } = useAuth();
  const signedIn = useEnsureAuthenticated();
  if (isLoading) {
    return (
      <View testID="company-list-loading" style={styles.loading}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  return signedIn ? <RoutePlaceholder /> : null;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
