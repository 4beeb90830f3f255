/*
 * Renders the section screen in a native stack under the localization provider, with spies
 * standing in for the section read and the card pictures. A test sets what the read answers, or
 * keeps the three museum children given by default, then renders and flushes so that settled
 * promises reach the screen before it looks at cards, headings or opened pages. The `read` spy and
 * the `openedPages` list are shared by the tests and prepared again before each one, as is the
 * language, which is held by a single shared manager.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import type { GuideNode, SectionContent } from '../../guide/types';
import { WorldContentManager } from '../../guide/WorldContentManager';
import { resetKeyValueStore } from '../../platform/keyValueStore/keyValueStore.node';
import { LocalizationManager } from '../../user/LocalizationManager';
import { LocalizationProvider, useLocalization } from '../../user/LocalizationProvider';
import { favoriteCardSize } from '../account/favorites/favoritesLayout';
import type { HomeStackParamList, SectionParams } from '../routes';
import { NO_RECORD_TEXT } from './nodeDetail/PageNotice';
import { SectionScreen } from './SectionScreen';

/**
 * The prefix comes from the alias, so "Halvard Museum" gives "halvard-museum". `extra` is spread
 * last and so wins over the defaults, such as being a leaf under section 7.
 */
const node = (id: number, alias: string, extra: Partial<GuideNode> = {}): GuideNode => ({
  id,
  nodeID: id,
  nodeAlias: alias,
  nodePrefix: alias.toLowerCase().replace(/ /g, '-'),
  parentID: 7,
  order: id,
  leaf: true,
  ...extra,
});

/**
 * The parent is overridden because the default of 7 would make this section its own parent.
 */
const museums = node(7, 'Museums', { leaf: false, parentID: 1 });
/**
 * Not a leaf, so its card must lead to another section screen and not to a page.
 */
const galleries = node(47, 'Galleries', { leaf: false });
const MUSEUMS: SectionContent = {
  section: museums,
  children: [node(45, 'Halvard Museum', { image: 'h.jpg' }), node(46, 'Cassio Museum'), galleries],
};

const Stack = createNativeStackNavigator<HomeStackParamList>();
/** What the stand-in page screen was opened with. */
const openedPages: unknown[] = [];
/**
 * Records its parameters at each render, so a test comparing the whole list also fails if the page
 * is opened or drawn twice.
 */
function PageStandIn({ route }: { route: { params?: unknown } }) {
  openedPages.push(route.params);
  return null;
}

/**
 * Drawn beside the navigator but inside the provider, so the language can be changed while a
 * section screen stays mounted.
 */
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

function renderSection(params: SectionParams) {
  render(
    <LocalizationProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SectionScreen" component={SectionScreen} initialParams={params} />
          <Stack.Screen name="NodeDetailScreen" component={PageStandIn} />
        </Stack.Navigator>
        <ToFrench />
      </NavigationContainer>
    </LocalizationProvider>,
  );
}

/**
 * The timer fires after the promise callbacks already queued, and `act` applies the state updates
 * they cause before the test goes on.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));
/**
 * Gives the IDs in the order the cards are drawn, and an empty list when there are none, where a
 * `getAll` query would throw.
 */
const cardIds = () => screen.queryAllByTestId(/^node-card-/).map((c) => c.props.testID as string);

let read: jest.SpyInstance;

beforeEach(async () => {
  // Emptied in place, since the page screen pushes to this same array.
  openedPages.length = 0;
  resetKeyValueStore({});
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(WorldContentManager.prototype, 'getImageForNode').mockResolvedValue('');
  read = jest.spyOn(WorldContentManager.prototype, 'getSectionContent').mockResolvedValue(MUSEUMS);
  await LocalizationManager.getInstance().setLanguage('en');
});

afterEach(async () => {
  // One test leaves the manager in French, so English is put back before the spies are removed.
  await LocalizationManager.getInstance().setLanguage('en');
  jest.restoreAllMocks();
});

it('shows the section’s name and its children as cards in two columns of the favourites’ size', async () => {
  renderSection({ sectionID: 7, name: 'Museums' });
  // The name of the card or result stands while the section is read.
  expect(screen.getByRole('heading', { name: 'Museums' })).toBeTruthy();
  await flush();
  expect(cardIds()).toEqual(['node-card-45', 'node-card-46', 'node-card-47']);
  expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
  const { width, height } = favoriteCardSize();
  expect(StyleSheet.flatten(screen.getByTestId('node-card-45').props.style)).toMatchObject({
    width,
    height,
  });
  // Comparing all the calls proves both the argument and that the section was read just once.
  expect(read.mock.calls).toEqual([[7]]);
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
});

it('opens a page as a home card does', async () => {
  renderSection({ sectionID: 7 });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Halvard Museum' }));
  await flush();
  expect(openedPages).toEqual([{ detail: MUSEUMS.children[0] }]);
});

it('opens a sub-section on a section screen of its own', async () => {
  // Answers by identifier, so each of the two stacked screens gets its own section: 7 the museums,
  // 47 the galleries.
  read.mockImplementation(async (id: number) =>
    id === 7 ? MUSEUMS : { section: galleries, children: [node(60, 'Vintra Gallery')] },
  );
  renderSection({ sectionID: 7 });
  await flush();
  fireEvent.press(screen.getByRole('button', { name: 'Galleries' }));
  await flush();
  expect(await screen.findByRole('heading', { name: 'Galleries' })).toBeTruthy();
  // Only containment is checked, as the first section's screen can stay mounted under this one
  // with its cards still found.
  expect(cardIds()).toContain('node-card-60');
  // Opening 47 must not make the screen below read 7 again.
  expect(read.mock.calls).toEqual([[7], [47]]);
  expect(openedPages).toEqual([]);
});

it.each([
  {
    label: 'an empty section says there is nothing in it yet',
    answer: async () => ({ section: node(9, 'Festivals', { leaf: false }), children: [] }),
    shown: 'There is nothing in this section yet.',
  },
  {
    label: 'an identifier that names no section says the page does not exist',
    answer: async () => undefined,
    shown: 'This page does not exist in the guide.',
  },
  {
    label: 'a guide that cannot be read says it failed',
    // A throw in an async function becomes a rejected promise, so this case goes through the
    // failed read and not through an empty answer.
    answer: async () => {
      throw new Error('DatabaseReader is not initialized');
    },
    shown: NO_RECORD_TEXT,
  },
])('$label', async ({ answer, shown }) => {
  read.mockImplementation(answer);
  renderSection({ sectionID: 9 });
  await flush();
  expect(screen.getByText(shown)).toBeTruthy();
  expect(cardIds()).toEqual([]);
});

// Without a `sectionID` there is nothing to ask for, so the answer must come without touching the
// guide.
it('says the page does not exist for an address without a section, and reads nothing', async () => {
  renderSection({});
  await flush();
  expect(screen.getByText('Page not found')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back to Home' })).toBeTruthy();
  expect(read).not.toHaveBeenCalled();
});

it('reads the section again in a new language, keeping the cards until it answers', async () => {
  renderSection({ sectionID: 7 });
  await flush();
  let answer: (content: SectionContent) => void = () => undefined;
  // Each read from here on stays pending until the test calls `answer`, which holds the screen
  // between the two languages.
  read.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
  fireEvent.press(screen.getByLabelText('to French'));
  await flush();
  // The new read is still pending, so these are the three cards of the first answer.
  expect(cardIds()).toHaveLength(3);
  // Resolving inside an async `act` lets the awaiting code run and redraw before the new heading
  // is looked for.
  await act(async () =>
    answer({ section: node(7, 'Musées', { leaf: false }), children: [node(45, 'Musée Halvard')] }),
  );
  expect(screen.getByRole('heading', { name: 'Musées' })).toBeTruthy();
  expect(cardIds()).toEqual(['node-card-45']);
});
