/*
 * Draws the Home stack: the home and section screens are imported with it, node detail and search
 * are asked for when rendered.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { HomeScreen } from '../../screens/explore/HomeScreen';
import { SectionScreen } from '../../screens/explore/SectionScreen';
import type { HomeStackParamList } from '../../screens/routes';
import { nodeDetailScreen, searchScreen } from './lazyScreens';
import { screenAfterFrame } from './afterFrame';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * No initial route is named, so the stack opens on its first child, HomeScreen; linking.ts names
 * the same one for this tab, and the two must agree.
 */
export function HomeStackNavigator() {
  return (
    // The back swipe is on in this stack only; the others keep the platform's default.
    <Stack.Navigator
      screenOptions={{ headerShown: false, gestureEnabled: true }}
      screenLayout={screenAfterFrame}
    >
      <Stack.Screen name="HomeScreen" component={HomeScreen} />
      <Stack.Screen name="NodeDetailScreen" getComponent={nodeDetailScreen} />
      <Stack.Screen name="SearchScreen" getComponent={searchScreen} />
      <Stack.Screen name="SectionScreen" component={SectionScreen} />
    </Stack.Navigator>
  );
}
