/*
 * Draws the Profile tab's stack, whose four screens are all imported with it, so none waits for
 * code of its own.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AboutScreen } from '../../screens/account/AboutScreen';
import { LanguageScreen } from '../../screens/account/LanguageScreen';
import { MenuScreen } from '../../screens/account/MenuScreen';
import { OfflineGuideScreen } from '../../screens/account/offline/OfflineGuideScreen';
import type { MenuStackParamList } from '../../screens/routes';
import { screenAfterFrame } from './afterFrame';

const Stack = createNativeStackNavigator<MenuStackParamList>();

/**
 * The route names are the ones linking.ts maps to addresses: a screen renamed only here would no
 * longer open from its address.
 */
export function MenuStackNavigator() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={screenAfterFrame}>
      <Stack.Screen name="MenuScreen" component={MenuScreen} />
      <Stack.Screen name="AboutScreen" component={AboutScreen} />
      <Stack.Screen name="LanguageScreen" component={LanguageScreen} />
      <Stack.Screen name="OfflineGuideScreen" component={OfflineGuideScreen} />
    </Stack.Navigator>
  );
}
