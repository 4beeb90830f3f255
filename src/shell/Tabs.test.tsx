/*
 * Renders the real tab bar and navigators inside the localization provider and a navigation
 * container, with the home screen replaced by its name. A button beside the tabs changes the
 * language from within the same provider, so the labels can be compared before and after without
 * leaving the frame. Breadcrumbs are read back from the recorded crash reports, which, like the
 * key-value store, are reset before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { crashRecords, resetCrashRecords } from '../platform/telemetry/crashReporter.node';
import { resetKeyValueStore } from '../platform/keyValueStore/keyValueStore.node';
import { LocalizationProvider, useLocalization } from '../user/LocalizationProvider';
import { Tabs } from './Tabs';

// The tabs' tests are about the frame: the home screen stands in by its name.
jest.mock('../screens/explore/HomeScreen', () => {
  // Jest lifts this factory above the imports, so it has to fetch Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual('react-native');
  return { HomeScreen: () => <Text>HomeScreen</Text> };
});

function ToFrench() {
  const { changeLanguage } = useLocalization();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="to French"
      onPress={() => changeLanguage('fr')}
    />
  );
}

function renderTabs() {
  render(
    <LocalizationProvider>
      <NavigationContainer>
        <Tabs />
        <ToFrench />
      </NavigationContainer>
    </LocalizationProvider>,
  );
}

/**
 * Looked up by route name, which stays the same in every language: the Bookmarks route is labelled
 * "Favorites" in English and "Favoris" in French.
 */
const tabLabels = () =>
  ['Home', 'Explore', 'Bookmarks', 'Profile'].map(
    (route) => screen.getByTestId(`tab-${route}`).props.accessibilityLabel as string,
  );

beforeEach(() => {
  resetKeyValueStore({});
  resetCrashRecords();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Tabs', () => {
  it('shows the four tabs in order, and their labels in a new language at once', async () => {
    renderTabs();
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    expect(tabLabels()).toEqual(['Home', 'Explore', 'Favorites', 'Menu']);

    fireEvent.press(screen.getByLabelText('to French'));
    expect(tabLabels()).toEqual(['Accueil', 'Explorer', 'Favoris', 'Menu']);
    expect(screen.getByText('Accueil')).toBeTruthy();
  });

  it('marks "home-section" each time the Home tab gains focus, and only then', async () => {
    renderTabs();
    await screen.findByText('HomeScreen');
    const homeMarks = () =>
      crashRecords().filter((r) => r.type === 'breadcrumb' && r.message === 'home-section');
    // The first display counts as a focus, so the count starts at 1; leaving for Explore must not
    // add to it, and coming back makes it 2.
    expect(homeMarks()).toHaveLength(1);

    await act(async () => fireEvent.press(screen.getByTestId('tab-Explore')));
    expect(await screen.findByTestId('map-screen')).toBeTruthy();
    expect(homeMarks()).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('tab-Home')));
    expect(homeMarks()).toHaveLength(2);
  });
});
