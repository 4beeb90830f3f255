/*
 * Mounts `useShownOrIdle` in a real native stack, so its focus comes from the navigator and not
 * from a mock. `Home` turns the hook's answer into one of two texts, from which the tests read
 * whether the content is drawn. Fake timers hold back the idle wait until a test runs them.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useShownOrIdle } from './useShownOrIdle';

type Routes = { Home: undefined; Page: undefined };
const Stack = createNativeStackNavigator<Routes>();

function Home() {
  const drawn = useShownOrIdle();
  return <Text>{drawn ? 'home content' : 'home waiting'}</Text>;
}

function Page() {
  const navigation = useNavigation();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={navigation.goBack}>
      <Text>page</Text>
    </Pressable>
  );
}

/**
 * The last name in `opened` is the screen shown. `['Home', 'Page']` gives index 1, so `Home` is
 * mounted beneath `Page` without ever having had the focus.
 */
function App({ opened }: { opened: (keyof Routes)[] }) {
  return (
    <NavigationContainer
      initialState={{ index: opened.length - 1, routes: opened.map((name) => ({ name })) }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a screen mounted under another', () => {
  it('draws its content at once when it is the screen shown', () => {
    render(<App opened={['Home']} />);
    expect(screen.getByText('home content')).toBeTruthy();
    expect(screen.queryByText('home waiting')).toBeNull();
  });

  it('waits under a page opened first, then draws once the app is idle', async () => {
    render(<App opened={['Home', 'Page']} />);
    expect(screen.getByText('page')).toBeTruthy();
    // A screen under another counts as hidden, and queries skip hidden elements by default.
    // Without the option this check would pass even if the content were drawn.
    expect(screen.queryByText('home content', { includeHiddenElements: true })).toBeNull();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByText('home content', { includeHiddenElements: true })).toBeTruthy();
  });

  it('is drawn at once when the page above is left before the app was idle', async () => {
    render(<App opened={['Home', 'Page']} />);
    // Going back gives `Home` the focus before a pending timer is run, so the content has to come
    // from the focus alone.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(screen.getByText('home content')).toBeTruthy();
    // Runs what is still pending, to show that nothing left over from the wait turns the content
    // back into the waiting text.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.queryByText('home waiting', { includeHiddenElements: true })).toBeNull();
  });
});
