/*
 * Draws the real SearchScreen in a navigator and plays typing, taps and language changes against
 * it. The guide's search method is swapped for one that answers from a real GuideSearchIndex over
 * a few entries in memory, so matching and order are real while the data stays small. Time is
 * faked: a test types, calls pause() to let the quiet run out and the answers land, then reads the
 * screen through rows() and its siblings. The spies and the list of searched texts are set anew
 * before each test, and the spies are taken off after it.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { GuideSearchResults } from '../../guide/search/GuideSearch';
import { GuideSearchIndex } from '../../guide/search/GuideSearchIndex';
import type { SearchEntry } from '../../guide/search/searchEntries';
import type { GuideNode } from '../../guide/types';
import { WorldContentManager } from '../../guide/WorldContentManager';
import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../../platform/keyValueStore/keyValueStore.node';
import { RECENT_SEARCHES_KEY } from '../../user/StorageConstants';
import { formatNumber, pluralForm } from '../../user/textForms';
import { translationTables, type TranslationTableCode } from '../../user/translations';
import type { HomeStackParamList } from '../routes';
import { LocalizationManager } from '../../user/LocalizationManager';
import { LocalizationProvider, useLocalization } from '../../user/LocalizationProvider';
import { SEARCH_QUIET_MS } from './search/useGuideSearch';
import { SearchScreen } from './SearchScreen';

/**
 * Node 2 is the parent of nodes 4 and 5 and so the one that is not a leaf. Without a picture the
 * image key is left out altogether.
 */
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
/**
 * The index is given names only and answers with places in that list, so the names must keep the
 * order of GUIDES for a place to lead back to its entry.
 */
const indexes = Object.fromEntries(
  Object.entries(GUIDES).map(([lang, entries]) => [
    lang,
    new GuideSearchIndex(
      entries.map((entry) => entry.node.nodeAlias),
      lang,
    ),
  ]),
);

/** The answer of the real index over the guide of the language, its rows read at once. */
function resultsOf(lang: string, text: string): GuideSearchResults {
  // The language must be a key of GUIDES. The French count cases give a fixed answer instead and
  // do not come through here.
  const found = indexes[lang].search(text);
  return {
    total: found.total,
    // The language is held from the time of the search, so rows read later still come from the
    // guide that was searched.
    rows: async (start, end) => found.places(start, end).map((place) => GUIDES[lang][place]),
  };
}

/**
 * A promise settled from outside, for a test that decides when an answer arrives. The executor
 * runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Texts in the order they were searched, including the search without text that the screen makes
 * on arrival.
 */
let searches: string[];
let searchGuide: jest.SpyInstance;
let downloads: jest.SpyInstance;

/**
 * Takes the place of the page under its route name and prints the params as JSON, so a test can
 * read back what the search screen passed on.
 */
function NodeDetailStandIn() {
  const route = useRoute();
  return <Text testID="opened">{JSON.stringify(route.params)}</Text>;
}

/**
 * Sits beside the navigator but inside the provider, so a test can change the language while the
 * search screen stays mounted. rows() leaves this button out by its label.
 */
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
    // The act is async on purpose: moving the clock only starts the search, and the promises
    // behind the answer and its rows settle while the act is awaited.
    jest.advanceTimersByTime(ms);
  });

/**
 * Looked up at each call, so the props read are those of the latest drawing.
 */
const field = () => screen.getByTestId('search-field');
const type = (text: string) => fireEvent.changeText(field(), text);

/**
 * Every button on the screen except the back button and the language button, in the order drawn.
 * Last searches are buttons too, so they would show up here while they are listed.
 */
const rows = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.props.testID !== 'back-button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label !== 'to German');

beforeEach(async () => {
  // Must come before the screen is drawn, so that its quiet timer is set on the faked clock that
  // pause() moves.
  jest.useFakeTimers();
  resetKeyValueStore({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // The app's guide reader, made on first use, reports that it has no maps host here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The manager is one shared instance and keeps its language between tests; after a test that
  // ends in German or French the next would start there.
  await LocalizationManager.getInstance().setLanguage('en');
  searches = [];
  searchGuide = jest
    .spyOn(WorldContentManager.prototype, 'searchGuide')
    .mockImplementation(async (text: string) => {
      searches.push(text);
      // The language is read at each call, so the same text meets the German index once the
      // language has changed.
      return resultsOf(LocalizationManager.getInstance().getLanguage(), text);
    });
  // Only node 4 has a picture on the phone. Nodes 2 and 5 name a picture file too, but have no
  // kept copy.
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
    // "mus" is found in three of the four English names, and Café Lumen falls out. A label is the
    // node's name, a comma and the name of its section.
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

    // Each keystroke starts the wait anew. "mus" is typed one full quiet after "m", yet nothing is
    // searched until a whole quiet has passed since "mus" itself.
    type('m');
    await pause(SEARCH_QUIET_MS / 2);
    type('mu');
    await pause(SEARCH_QUIET_MS / 2);
    type('mus');
    await pause(SEARCH_QUIET_MS - 1);
    // The filter leaves out the search without text made on arrival.
    expect(searches.filter((text) => text !== '')).toEqual([]);
    await pause(1);
    expect(searches.filter((text) => text !== '')).toEqual(['mus']);
    expect(rows()).toHaveLength(3);

    // No pause here: emptying the field clears rows and status at once, without waiting for the
    // quiet.
    type('');
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('search-status')).toBeNull();

    type('zzz');
    await pause();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('search-status').props.children).toBe('No results found');
  });

  it('keeps the last answer while typing on, but not past an emptied field', async () => {
    renderSearch('mus');
    await pause();
    // The new text is not searched yet, so the three rows of "mus" stay instead of flashing away.
    type('musx');
    expect(rows()).toHaveLength(3);
    // Passing through an empty field drops the old answer for good, so "halv" starts from nothing
    // rather than from the rows of "mus".
    type('');
    type('halv');
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('search-status')).toBeNull();
    await pause();
    expect(rows()).toEqual(['Halvard Museum, Museums']);
  });

  it('builds the index on arrival, before the first keystroke', async () => {
    renderSearch();
    // The clock is not moved, so the search seen below did not wait for the quiet.
    await act(async () => undefined);
    expect(searches).toEqual(['']);
  });

  it('never shows the answer of an earlier search that ends after a later one', async () => {
    const slow = deferred<GuideSearchResults>();
    renderSearch();
    await pause();
    // Queued only after the arrival's search has run, which would otherwise use it up. "cafe" gets
    // the slow promise and "halv" the usual answer.
    searchGuide.mockImplementationOnce(() => slow.promise);
    type('cafe');
    await pause();
    type('halv');
    await pause();
    expect(rows()).toEqual(['Halvard Museum, Museums']);
    // The older answer lands last and must not replace the rows of "halv".
    await act(async () => slow.resolve(resultsOf('en', 'cafe')));
    expect(rows()).toEqual(['Halvard Museum, Museums']);
  });

  it('opens the page of a result with its record, as a card does', async () => {
    renderSearch('halvard');
    await pause();
    fireEvent.press(screen.getByRole('button', { name: 'Halvard Museum, Museums' }));
    await act(async () => undefined);
    // The record travels alone under "detail"; the section name shown in the row is not passed
    // along.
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
    // Checked after the picture of node 4 has appeared, so the lookups have had time to answer and
    // a missing picture is not merely a late one.
    expect(screen.queryByTestId('search-result-picture-2', hidden)).toBeNull();
    expect(screen.queryByTestId('search-result-picture-5', hidden)).toBeNull();
    expect(downloads).not.toHaveBeenCalled();
  });

  it('searches again in the new language when it changes', async () => {
    renderSearch('mus');
    await pause();
    // The text in the field is left alone; the change of language by itself brings a new search
    // for "mus", which finds two German entries.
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

describe('before anything is typed', () => {
  // The stored form, oldest first, with the lower-cased text as id.
  const stored = (texts: string[]) =>
    JSON.stringify(texts.map((text) => ({ id: text.toLowerCase(), text })));
  const recentShown = () =>
    screen.queryAllByTestId('recent-search').map((row) => row.props.accessibilityLabel as string);
  // Reads the store itself, oldest first, the reverse of recentShown(). A missing key and an empty
  // list both count as nothing kept.
  const recentKept = () => {
    const text = keyValueStoreContents()[RECENT_SEARCHES_KEY];
    return text === undefined ? [] : (JSON.parse(text) as { text: string }[]).map((r) => r.text);
  };

  it('says what can be found, and no last searches when none were made', async () => {
    renderSearch();
    await pause();
    expect(screen.getByTestId('search-hint').props.children).toBe(
      'Places, streets, kinds of places…',
    );
    expect(screen.queryByTestId('recent-searches')).toBeNull();
  });

  it('lists the last five searches, newest first; one tapped is searched again', async () => {
    resetKeyValueStore({
      [RECENT_SEARCHES_KEY]: stored(['Tivel', 'cafe', 'Galleries', 'halv', 'mus', 'Ardel']),
    });
    renderSearch();
    await pause();
    // Six are stored and the last is the newest, so the list runs backwards from "Ardel" and the
    // oldest, "Tivel", falls off.
    expect(recentShown()).toEqual(['Ardel', 'mus', 'halv', 'Galleries', 'cafe']);
    expect(screen.getByRole('header', { name: 'Recent searches' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'halv' }));
    expect(field().props.value).toBe('halv');
    await pause();
    expect(rows()).toEqual(['Halvard Museum, Museums']);
    expect(screen.queryByTestId('search-start')).toBeNull();
  });

  it('keeps a search when a result is opened or the search is sent, and clears them all', async () => {
    renderSearch();
    await pause();
    type('Halv');
    await pause();
    fireEvent.press(screen.getByRole('button', { name: 'Halvard Museum, Museums' }));
    await act(async () => undefined);
    // What is kept is the text as typed, capital included, not the name of the result opened.
    expect(recentKept()).toEqual(['Halv']);
    // The second screen starts afresh, so "Halv" can reach its list only through the store.
    screen.unmount();

    renderSearch();
    await pause();
    type('cafe');
    // Sending the search keeps it without any result being opened.
    fireEvent(field(), 'submitEditing');
    await act(async () => undefined);
    type('');
    await pause();
    expect(recentShown()).toEqual(['cafe', 'Halv']);
    expect(recentKept()).toEqual(['Halv', 'cafe']);

    const clear = screen.getByRole('button', { name: 'Clear recent searches' });
    expect(clear).toHaveTextContent('Clear');
    fireEvent.press(clear);
    await act(async () => undefined);
    expect(screen.queryByTestId('recent-searches')).toBeNull();
    expect(recentKept()).toEqual([]);
  });

  it('is said in the language in force', async () => {
    await LocalizationManager.getInstance().setLanguage('fr');
    resetKeyValueStore({ [RECENT_SEARCHES_KEY]: stored(['musée']) });
    renderSearch();
    await pause();
    expect(screen.getByTestId('search-hint').props.children).toBe('Lieux, rues, types de lieux…');
    expect(screen.getByRole('header', { name: 'Recherches récentes' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Effacer les recherches récentes' }),
    ).toHaveTextContent('Effacer');
  });
});

describe('the count and the rows of an answer', () => {
  it.each<[lang: string, count: number, said: string]>([
    ['en', 3, 'Results: 3'],
    ['en', 1, 'Result: 1'],
    ['en', 1234, 'Results: 1,234'],
    ['fr', 3, 'Résultats\u00a0: 3'],
    ['fr', 1, 'Résultat\u00a0: 1'],
    ['fr', 1234, 'Résultats\u00a0: 1\u202f234'],
    ['de', 2, 'Ergebnisse: 2'],
  ])('in %s, %d found reads "%s"', async (lang, count, said) => {
    await LocalizationManager.getInstance().setLanguage(lang);
    // Only one row stands behind any count, so the number said must come from the total and not
    // from the rows at hand.
    searchGuide.mockResolvedValue({
      total: count,
      rows: async (start: number, end: number) =>
        GUIDES.en.slice(0, 1).filter((_, i) => i >= start && i < end),
    });
    renderSearch('mus');
    await pause();
    expect(screen.getByTestId('search-status').props.children).toBe(said);
  });

  // The tables of languages the guide does not come in, by the same rule.
  it.each<[code: TranslationTableCode, lang: string, count: number, said: string]>([
    ['ru', 'ru', 1, '1 результат'],
    ['ru', 'ru', 3, '3 результата'],
    ['ru', 'ru', 5, '5 результатов'],
    ['ru', 'ru', 21, '21 результат'],
    ['ar', 'ar', 2, 'نتيجتان'],
    ['ar', 'ar', 5, '5 نتائج'],
    ['ja', 'ja', 7, '検索結果: 7件'],
    ['zhHans', 'zh-Hans', 7, '搜索结果：7'],
  ])('the %s table (%s), %d found reads "%s"', (code, lang, count, said) => {
    // The form is chosen by the language's plural rule, so Russian 21 takes the form of 1. The
    // number then replaces "#"; the Arabic form for 2 reads as one word without a digit.
    const text = pluralForm(translationTables[code]['search-results-count'], count, lang);
    expect(text.replace(/#/g, formatNumber(count, lang))).toBe(said);
  });

  it('shows the first 50 rows and the next 50 as the end of the list comes near', async () => {
    const many = Array.from({ length: 120 }, (_, i) => ({
      node: node(100 + i, `Gallery ${i + 1}`, 2),
      sectionName: 'Galleries',
    }));
    // The ranges asked for, start included and end left out, as slice takes them.
    const asked: [number, number][] = [];
    searchGuide.mockResolvedValue({
      total: many.length,
      rows: async (start: number, end: number) => {
        asked.push([start, end]);
        return many.slice(start, end);
      },
    });
    renderSearch('gallery');
    await pause();
    const list = () => screen.getByTestId('search-results');
    const shown = () => (list().props.data as unknown[]).length;
    // The status tells the whole total while only the first 50 rows are loaded.
    expect([shown(), screen.getByTestId('search-status').props.children]).toEqual([
      50,
      'Results: 120',
    ]);
    // Asked again while the next rows are on their way: one read.
    await act(async () => {
      list().props.onEndReached();
      list().props.onEndReached();
    });
    expect(shown()).toBe(100);
    await act(async () => list().props.onEndReached());
    // All 120 rows are there by now, so this call must read nothing: the list below has no fourth
    // range.
    await act(async () => list().props.onEndReached());
    expect(shown()).toBe(120);
    // The two calls in one act gave a single [50, 100]. The last range is a full 50 long though
    // only 20 rows remain, so a reader of rows must accept an end past the total.
    expect(asked).toEqual([
      [0, 50],
      [50, 100],
      [100, 150],
    ]);
  });
});
