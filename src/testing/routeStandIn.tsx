import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

/** A screen that only tells which route it is and with what parameters: ["Name", params]. */
export function RouteStandIn() {
  const route = useRoute();
  return <Text testID="shown-route">{JSON.stringify([route.name, route.params ?? null])}</Text>;
}
