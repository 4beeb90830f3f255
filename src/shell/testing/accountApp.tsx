// The whole app for the account screens' tests: providers, the root navigator and the tabs,
// after a start-up with nothing to do.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetKeyValueStore } from '../../platform/keyValueStore/keyValueStore.node';
import App from '../App';
import type { AuthStackParamList } from '../../screens/routes';
import { StartupSequence } from '../startup/StartupSequence';
import { LocalizationManager } from '../../user/LocalizationManager';

/**
 * Stands in for the login screen (built on its own): its skip moves the login stack on to
 * the tabs, as the real one does.
 */
export function SkippableLoginScreen() {
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Skip"
      onPress={() => navigation.navigate('TabsScreen')}
      testID="login-screen"
    >
      <Text>Login</Text>
    </Pressable>
  );
}

/** Starts the app on a store holding `stored`, in English. */
export async function startApp(stored: Record<string, string> = {}): Promise<void> {
  await LocalizationManager.getInstance().setLanguage('en');
  resetKeyValueStore(stored);
  render(<App startup={new StartupSequence([])} />);
  await screen.findByTestId(stored.isUserLogged === '1' ? 'root-App' : 'root-Auth');
}

/** Presses the element once it is found (outside act: finding waits on its own). */
export async function press(target: ReactTestInstance | Promise<ReactTestInstance>) {
  const element = await target;
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Opens a tab; signed out, skips the login screen first. */
export async function openTab(tab: 'Home' | 'Explore' | 'Bookmarks' | 'Profile'): Promise<void> {
  const skip = screen.queryByTestId('login-screen');
  if (skip) await press(skip);
  await press(screen.findByTestId(`tab-${tab}`));
}

/** Lets pending store operations and state updates finish. */
export const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));
