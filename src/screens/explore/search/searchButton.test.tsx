/*
 * Presses the search button of the real Header inside a small navigator and checks, in English and
 * in French, its label and the route it leads to. A stub stands in the place of the search screen,
 * so the navigation is tested but not the search itself.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetKeyValueStore } from '../../../platform/keyValueStore/keyValueStore.node';
import { DynamicReferralService } from '../../../services/referral/DynamicReferralService';
import type { HomeStackParamList } from '../../routes';
import { LocalizationManager } from '../../../user/LocalizationManager';
import { LocalizationProvider } from '../../../user/LocalizationProvider';
import { Header } from '../home/Header';

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * Shows the name of the route it is mounted for, which the test reads to learn where the press
 * led.
 */
function RouteName() {
  return <Text testID="route">{useRoute().name}</Text>;
}

beforeEach(() => {
  resetKeyValueStore({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Answers with empty data in place of the real fetch, whose body does not run in these tests.
  jest.spyOn(DynamicReferralService.prototype, 'fetchAll').mockResolvedValue({ data: {} });
});

afterEach(() => jest.restoreAllMocks());

describe("the destination header's search button", () => {
  it.each([
    ['en', 'Search'],
    ['fr', 'Rechercher'],
  ])(
    'in %s is labelled "%s" and opens the search screen of the home stack',
    async (lang, label) => {
      // Must come before the look-up by role below, which finds the button by its label in this
      // language.
      await LocalizationManager.getInstance().setLanguage(lang);
      render(
        <LocalizationProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="HomeScreen" component={Header} />
              <Stack.Screen name="SearchScreen" component={RouteName} />
            </Stack.Navigator>
          </NavigationContainer>
        </LocalizationProvider>,
      );
      // Lets promises pending after the first render settle, with their state updates inside act,
      // before the button is looked for.
      await act(async () => undefined);
      fireEvent.press(screen.getByRole('button', { name: label }));
      // Waits for the stub to appear, as the new screen need not be there right after the press.
      expect((await screen.findByTestId('route')).props.children).toBe('SearchScreen');
    },
  );
});
