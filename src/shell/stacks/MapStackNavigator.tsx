/*
 * Draws the Explore stack. Even its first screen comes through getComponent, so importing this
 * module does not run the map's code; that waits until the screen is rendered.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { MapStackParamList } from '../../screens/routes';
import { mapScreen, nodeDetailScreen } from './lazyScreens';
import { screenAfterFrame } from './afterFrame';

const Stack = createNativeStackNavigator<MapStackParamList>();

export function MapStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenAfterFrame}>
      <Stack.Screen name="MapScreen" getComponent={mapScreen} />
      <Stack.Screen name="NodeDetailScreen" getComponent={nodeDetailScreen} />
    </Stack.Navigator>
  );
}
