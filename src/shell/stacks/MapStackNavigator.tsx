import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MapScreen } from '../../screens/explore/MapScreen';
import type { MapStackParamList } from '../routes';
import { nodeDetailScreen } from './lazyScreens';

const Stack = createNativeStackNavigator<MapStackParamList>();

export function MapStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="MapScreen" component={MapScreen} />
      <Stack.Screen name="NodeDetailScreen" getComponent={nodeDetailScreen} />
    </Stack.Navigator>
  );
}
