/*
 * Shows the tabs as the sole screen of a native stack with the header turned off. RootNavigator
 * mounts it for the "App" route, and the tests find it by its testID.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { AppStackParamList } from '../screens/routes';
import { Tabs } from './Tabs';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** The main app for a signed-in user. */
export function AppStack() {
  return (
    <View style={styles.root} testID="root-App">
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="TabsScreen" component={Tabs} />
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
