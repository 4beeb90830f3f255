import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../screens/account/LoginScreen';
import type { AuthStackParamList } from '../screens/routes';
import { Tabs } from './Tabs';

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The sign-in flow: the login screen, and the tabs for a user who goes on without. */
export function AuthNavigator() {
  return (
    <View style={styles.root} testID="root-Auth">
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="TabsScreen" component={Tabs} />
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
