import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { GuideSearchIndex, type GuideSearchResult } from '../../guide/search/GuideSearchIndex';
import type { SearchEntry } from '../../guide/search/searchEntries';
import type { GuideNode } from '../../guide/types';
import { WorldContentManager } from '../../guide/WorldContentManager';
import { resetKeyValueStore } from '../../platform/keyValueStore/keyValueStore.node';
import type { HomeStackParamList } from '../routes';
import { LocalizationManager } from '../../user/LocalizationManager';
import { LocalizationProvider, useLocalization } from '../../user/LocalizationProvider';
import { SEARCH_QUIET_MS } from './search/useGuideSearch';
import { SearchScreen } from './SearchScreen';

const node = (id: number, alias: string, parentID: number, image?: string): GuideNode => ({
  id,
  nodeID: id,
  nodeAlias: alias,
  nodePrefix: `n${id}`,
  parentID,
  order: id,
  leaf: id !== 2,
  ...(image ? { image } : {}),
});

// The real index over a small guide in two languages, in the guide's order.
const GUIDES: Record<string, SearchEntry[]> = {
  en: [
    { node: node(2, 'Museums', 1, 'museums.jpg'), sectionName: 'Vastrel' },
    { node: node(4, 'Halvard Museum', 2, 'halvard-1.jpg'), sectionName: 'Museums' },
    { node: node(5, 'Cassio Museum', 2, 'cassio-1.jpg'), sectionName: 'Museums' },
    { node: node(6, 'Café Lumen', 1), sectionName: 'Vastrel' },
  ],
  de: [
    { node: node(2, 'Museen', 1, 'museums.jpg'), sectionName: 'Vastrel' },
    { node: node(4, 'Museum Halvard', 2, 'halvard-1.jpg'), sectionName: 'Museen' },
  ],
};
const indexes = Object.fromEntries(
  Object.entries(GUIDES).map(([lang, entries]) => [lang, new GuideSearchIndex(entries)]),
);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

let searches: string[];
let searchGuide: jest.SpyInstance;
let downloads: jest.SpyInstance;

function NodeDetailStandIn() {
  const route = useRoute();
  return <Text testID="opened">{JSON.stringify(route.params)}</Text>;
}

function ToGerman() {
  const { changeLanguage } = useLocalization();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="to German"
      onPress={() => changeLanguage('de')}
    />
  );
}

const Stack = createNativeStackNavigator<HomeStackParamList>();

function renderSearch(q?: string) {
  render(
    <LocalizationProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="SearchScreen" component={SearchScreen} initialParams={{ q }} />
          <Stack.Screen name="NodeDetailScreen" component={NodeDetailStandIn} />
        </Stack.Navigator>
        <ToGerman />
      </NavigationContainer>
    </LocalizationProvider>,
  );
}

/** Lets the quiet pass and the answers come. */
const pause = (ms = SEARCH_QUIET_MS) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const field = () => screen.getByTestId('search-field');
const type = (text: string) => fireEvent.changeText(field(), text);

const rows = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.testID !== 'back-button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'to German');

beforeEach(async () => {
  jest.useFakeTimers();
  resetKeyValueStore({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // The app's guide reader, made on first use, reports that it has no maps host here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await LocalizationManager.getInstance().setLanguage('en');
  searches = [];
  searchGuide = jest
    .spyOn(WorldContentManager.prototype, 'searchGuide')
    .mockImplementation(async (text: string) => {
      searches.push(text);
      return indexes[LocalizationManager.getInstance().getLanguage()].search(text);
    });
  jest
    .spyOn(WorldContentManager.prototype, 'getKeptImageForNode')
    .mockImplementation(async (id: number, file: string) =>
      id === 4 ? `/documents/node4/${file}` : '',
    );
  downloads = jest.spyOn(WorldContentManager.prototype, 'getImageForNode');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SearchScreen', () => {
  it("starts with the address's text in a focused, labelled field; results are labelled buttons, their count said", async () => {
    renderSearch('mus');
    expect(field().props).toMatchObject({
      accessibilityLabel: 'Search',
      value: 'mus',
      autoFocus: true,
      placeholder: 'Search the guide',
    });
    await pause();
    expect(rows()).toEqual([
      'Museums, Vastrel',
      'Halvard Museum, Museums',
      'Cassio Museum, Museums',
    ]);
    const status = screen.getByTestId('search-status');
    expect(status.props.children).toBe('Results: 3');
    expect(status.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByTestId('back-button').props.accessibilityLabel).toBe('Back');
  });

  it('searches when typing pauses; an empty field shows nothing, no match says so', async () => {
    renderSearch();
    await pause();
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('search-status')).toBeNull();

    type('m');
    await pause(SEARCH_QUIET_MS / 2);
    type('mu');
    await pause(SEARCH_QUIET_MS / 2);
    type('mus');
    await pause(SEARCH_QUIET_MS - 1);
    expect(searches.filter((text) => text !== '')).toEqual([]);
    await pause(1);
    expect(searches.filter((text) => text !== '')).toEqual(['mus']);
    expect(rows()).toHaveLength(3);

    type('');
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('search-status')).toBeNull();

    type('zzz');
    await pause();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('search-status').props.children).toBe('No results found');
  });

  it('builds the index on arrival, before the first keystroke', async () => {
    renderSearch();
    await act(async () => undefined);
    expect(searches).toEqual(['']);
  });

  it('never shows the answer of an earlier search that ends after a later one', async () => {
    const slow = deferred<GuideSearchResult[]>();
    renderSearch();
    await pause();
    searchGuide.mockImplementationOnce(() => slow.promise);
    type('cafe');
    await pause();
    type('halv');
    await pause();
    expect(rows()).toEqual(['Halvard Museum, Museums']);
    await act(async () => slow.resolve(indexes.en.search('cafe')));
    expect(rows()).toEqual(['Halvard Museum, Museums']);
  });

  it('opens the page of a result with its record, as a card does', async () => {
    renderSearch('halvard');
    await pause();
    fireEvent.press(screen.getByRole('button', { name: 'Halvard Museum, Museums' }));
    await act(async () => undefined);
    expect(JSON.parse(screen.getByTestId('opened').props.children)).toEqual({
      detail: GUIDES.en[1].node,
    });
  });

  it('shows a picture only when it is on the phone, and downloads none', async () => {
    renderSearch('mus');
    await pause();
    // The pictures are hidden from screen readers: the row's label names the node.
    const hidden = { includeHiddenElements: true };
    // The picture view takes its sources as a list.
    expect((await screen.findByTestId('search-result-picture-4', hidden)).props.source).toEqual([
      { uri: 'file:///documents/node4/halvard-1.jpg' },
    ]);
    expect(screen.queryByTestId('search-result-picture-2', hidden)).toBeNull();
    expect(screen.queryByTestId('search-result-picture-5', hidden)).toBeNull();
    expect(downloads).not.toHaveBeenCalled();
  });

  it('searches again in the new language when it changes', async () => {
    renderSearch('mus');
    await pause();
    fireEvent.press(screen.getByRole('button', { name: 'to German' }));
    await pause();
    expect(rows()).toEqual(['Museen, Vastrel', 'Museum Halvard, Museen']);
    expect(screen.getByTestId('search-status').props.children).toBe('Ergebnisse: 2');
    expect(field().props).toMatchObject({
      accessibilityLabel: 'Suche',
      placeholder: 'Im Reiseführer suchen',
    });
  });
});
