// Drawn by routes whose screens are not built yet: the route exists and takes its parameters.
import { View } from 'react-native';
import { useRoute } from '@react-navigation/native';

export function EmptyScreen() {
  const route = useRoute();
  return <View style={{ flex: 1, backgroundColor: 'white' }} testID={`route-${route.name}`} />;
}
