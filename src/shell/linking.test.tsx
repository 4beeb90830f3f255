import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { keyValueStore, resetKeyValueStore } from '../platform/keyValueStore/keyValueStore.node';
import type { AuthState } from '../user/AuthProvider';
import App from './App';
import { AppLinking, pathFromRootState, type InnerState } from './linking';
import type { RootStackParamList } from '../screens/routes';
import { StartupSequence, step } from './startup/StartupSequence';

/**
 * The root route decides where an address leads: App when a user is signed in, Auth otherwise, and
 * Auth can hold the tabs as well as the login screen.
 */
type Root = keyof RootStackParamList;
type Route = { name: string; params?: object; state?: State };
/**
 * A loose form of the navigation state, enough to write the cases by hand. The index may be left
 * out, as it is in states that have not been completed by a navigator.
 */
type State = { index?: number; routes: Route[] };

/** Links as a container would have them with the given root route shown. */
function linkingWith(root: Root | undefined): AppLinking {
  // Answers just the two calls these tests need. Without a root it reports that it is not ready
  // and has no state, as a container does before its first navigator is shown.
  const navigation = {
    isReady: () => root !== undefined,
    getRootState: () => (root ? { index: 0, routes: [{ name: root }] } : undefined),
  } as unknown as NavigationContainerRefWithCurrent<RootStackParamList>;
  return new AppLinking(navigation);
}

/** A root state with a stack's routes in one tab, the last one focused. */
function inTab(root: Root, tab: string, routes: Route[]): State {
  // Every level above the stack holds a single route, so only the stack needs an index: with
  // HomeScreen and NodeDetailScreen it is 1, the detail page on top.
  const stack = { index: routes.length - 1, routes };
  return {
    index: 0,
    routes: [
      {
        name: root,
        state: {
          routes: [{ name: 'TabsScreen', state: { routes: [{ name: tab, state: stack }] } }],
        },
      },
    ],
  };
}

/** The focused route names from the root down, and the focused screen's params. */
function focused(state: State | undefined): { names: string[]; params: object | undefined } {
  const names: string[] = [];
  let params: object | undefined;
  let current = state;
  // Goes down one level per turn and takes the last route where no index is given. The params are
  // overwritten each time, so those of the deepest screen remain: /explore/node/94 ends with App,
  // TabsScreen, Explore, NodeDetailScreen and { nodeID: 94 }.
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    params = route.params;
    current = route.state;
  }
  return { names, params };
}

const node = {
  id: 17,
  nodeID: 17,
  nodeAlias: 'Ardel Tower',
  nodePrefix: 'ardel',
  parentID: 5,
  order: 1,
  leaf: true,
};
/**
 * Unlike the card above, its id is text while nodeID is a number; the address has to lead back to
 * the number 94 in both forms.
 */
const mapPoint = {
  id: '94',
  nodeID: 94,
  nodeAlias: 'Ostri Lighthouse',
  coordinates: { lat: 44.8, lon: 10.36 },
};
const article = {
  prefix: 'marest-harbour-at-dawn',
  title: 'Marest Harbour at Dawn',
  id: 'marest-harbour-at-dawn',
};

// The way back is not an exact mirror. A page opened from a card carries the whole record in
// detail, but the address keeps only its number, so the screen comes back with nodeID alone; an
// article keeps just its prefix and a section loses its name.
describe('screen → address → screen', () => {
  it.each<{ screen: string; state: State; path: string; back: string[]; params?: object }>([
    {
      screen: 'home',
      state: inTab('App', 'Home', [{ name: 'HomeScreen' }]),
      path: '/',
      back: ['Home', 'HomeScreen'],
    },
    {
      screen: 'map',
      state: inTab('App', 'Explore', [{ name: 'MapScreen' }]),
      path: '/explore',
      back: ['Explore', 'MapScreen'],
    },
    {
      screen: 'favourites',
      state: inTab('App', 'Bookmarks', [{ name: 'BookmarksScreen' }]),
      path: '/favorites',
      back: ['Bookmarks', 'BookmarksScreen'],
    },
    {
      screen: 'menu',
      state: inTab('App', 'Profile', [{ name: 'MenuScreen' }]),
      path: '/menu',
      back: ['Profile', 'MenuScreen'],
    },
    {
      screen: 'language',
      state: inTab('App', 'Profile', [{ name: 'MenuScreen' }, { name: 'LanguageScreen' }]),
      path: '/menu/language',
      back: ['Profile', 'LanguageScreen'],
    },
    {
      screen: 'about',
      state: inTab('App', 'Profile', [{ name: 'MenuScreen' }, { name: 'AboutScreen' }]),
      path: '/menu/about',
      back: ['Profile', 'AboutScreen'],
    },
    {
      screen: 'a card’s page in the home stack',
      state: inTab('App', 'Home', [
        { name: 'HomeScreen' },
        { name: 'NodeDetailScreen', params: { detail: node } },
      ]),
      path: '/node/17',
      back: ['Home', 'NodeDetailScreen'],
      params: { nodeID: 17 },
    },
    {
      screen: 'a map point’s page (text id) in the map stack',
      state: inTab('App', 'Explore', [
        { name: 'MapScreen' },
        { name: 'NodeDetailScreen', params: { detail: mapPoint } },
      ]),
      path: '/explore/node/94',
      back: ['Explore', 'NodeDetailScreen'],
      params: { nodeID: 94 },
    },
    {
      screen: 'a page opened from its address, in the favourites stack',
      state: inTab('App', 'Bookmarks', [
        { name: 'BookmarksScreen' },
        { name: 'NodeDetailScreen', params: { nodeID: 23 } },
      ]),
      path: '/favorites/node/23',
      back: ['Bookmarks', 'NodeDetailScreen'],
      params: { nodeID: 23 },
    },
    {
      screen: 'an article',
      state: inTab('App', 'Bookmarks', [
        { name: 'BookmarksScreen' },
        { name: 'ArticleScreen', params: { data: article } },
      ]),
      path: '/article/marest-harbour-at-dawn',
      back: ['Bookmarks', 'ArticleScreen'],
      params: { data: { prefix: 'marest-harbour-at-dawn' } },
    },
    {
      screen: 'a search with accents, a space and an ampersand',
      state: inTab('App', 'Home', [
        { name: 'HomeScreen' },
        { name: 'SearchScreen', params: { q: 'café & bar' } },
      ]),
      path: '/search?q=caf%C3%A9%20%26%20bar',
      back: ['Home', 'SearchScreen'],
      params: { q: 'café & bar' },
    },
    {
      screen: 'a section opened from a search result or "See All"',
      state: inTab('App', 'Home', [
        { name: 'HomeScreen' },
        { name: 'SectionScreen', params: { sectionID: 47, name: 'Galleries' } },
      ]),
      path: '/section/47',
      back: ['Home', 'SectionScreen'],
      params: { sectionID: 47 },
    },
    {
      screen: 'an empty search',
      state: inTab('App', 'Home', [{ name: 'HomeScreen' }, { name: 'SearchScreen' }]),
      path: '/search',
      back: ['Home', 'SearchScreen'],
    },
    {
      screen: 'the tabs after skipping sign-in',
      state: inTab('Auth', 'Explore', [
        { name: 'MapScreen' },
        { name: 'NodeDetailScreen', params: { detail: node } },
      ]),
      path: '/explore/node/17',
      back: ['Explore', 'NodeDetailScreen'],
      params: { nodeID: 17 },
    },
    {
      screen: 'the login screen',
      state: { routes: [{ name: 'Auth', state: { routes: [{ name: 'Login' }] } }] },
      path: '/login',
      back: ['Login'],
    },
  ])('$screen: $path', ({ state, path, back, params }) => {
    // The links are made for the same root the state has, because the address does not say which
    // one it was: /explore/node/17 is read back under Auth only since Auth is shown.
    const root = state.routes[0].name as Root;
    const links = linkingWith(root);
    expect(links.options.getPathFromState?.(state as never, undefined)).toBe(path);
    const opened = focused(links.options.getStateFromPath?.(path, undefined) as State);
    // The login screen sits directly in the Auth stack, while the other screens lie below
    // TabsScreen. The expected names in back leave this common part out.
    const below = back[0] === 'Login' ? [root] : [root, 'TabsScreen'];
    expect(opened.names).toEqual([...below, ...back]);
    expect(opened.params).toEqual(params);
  });

  it('names the start of a root route whose stack has no state yet, or the one its params bring', () => {
    expect(pathFromRootState({ routes: [{ key: 'a', name: 'Auth' }] } as never)).toBe('/login');
    expect(pathFromRootState({ routes: [{ key: 'a', name: 'App' }] } as never)).toBe('/');
    // Builds the state of an address and passes its inner part as params, the way a root route
    // carries it before its own navigator has run. The path must already be the one of that inner
    // state.
    const waiting = linkingWith('App').options.getStateFromPath?.(
      '/menu/about',
      undefined,
    ) as State;
    const below = waiting.routes[0].state as InnerState;
    expect(
      pathFromRootState({ routes: [{ key: 'a', name: 'App', params: { state: below } }] } as never),
    ).toBe('/menu/about');
  });
});

describe('an address is input', () => {
  // A number counts only when it is made of digits and small enough to be exact. Number('1e3')
  // would give 1000 and parseInt('12abc') 12, and the twenty nines exceed the largest exact
  // integer, so these open the page without params. Digits are read after decoding: %31%32 is 12,
  // and 007 is 7. Query values the screen does not expect, such as detail or lang, are dropped.
  it.each<[string, string[] | undefined, object | undefined]>([
    ['/node/abc', ['Home', 'NodeDetailScreen'], undefined],
    ['/node/12abc', ['Home', 'NodeDetailScreen'], undefined],
    ['/node/-3', ['Home', 'NodeDetailScreen'], undefined],
    ['/node/1.5', ['Home', 'NodeDetailScreen'], undefined],
    ['/node/1e3', ['Home', 'NodeDetailScreen'], undefined],
    ['/node/99999999999999999999', ['Home', 'NodeDetailScreen'], undefined],
    ['/node', ['Home', 'NodeDetailScreen'], undefined],
    ['/node/007', ['Home', 'NodeDetailScreen'], { nodeID: 7 }],
    ['/node/%31%32', ['Home', 'NodeDetailScreen'], { nodeID: 12 }],
    ['/explore/node/5?detail=x', ['Explore', 'NodeDetailScreen'], { nodeID: 5 }],
    [
      '/article/a%26filters%5Bid%5D=1',
      ['Bookmarks', 'ArticleScreen'],
      { data: { prefix: 'a&filters[id]=1' } },
    ],
    ['/article', ['Bookmarks', 'ArticleScreen'], { data: { prefix: '' } }],
    ['/search?q=a&q=b', ['Home', 'SearchScreen'], { q: 'a' }],
    ['/section/47', ['Home', 'SectionScreen'], { sectionID: 47 }],
    ['/section/abc', ['Home', 'SectionScreen'], undefined],
    ['/section/-1?name=x', ['Home', 'SectionScreen'], undefined],
    ['/menu/about?lang=fr', ['Profile', 'AboutScreen'], undefined],
    ['/explore/', ['Explore', 'MapScreen'], undefined],
    ['/nowhere', undefined, undefined],
  ])('%s', (path, names, params) => {
    const opened = linkingWith('App').options.getStateFromPath?.(path, undefined) as
      State | undefined;
    if (!names) {
      // An address that fits no screen gives no state at all, unlike a known screen with a bad
      // number, which still opens.
      expect(opened).toBeUndefined();
      return;
    }
    expect(focused(opened)).toEqual({ names: ['App', 'TabsScreen', ...names], params });
  });

  it('opens the start for /login when a user is signed in', () => {
    // The App route comes without an inner state, so its navigator begins at its own first screen.
    expect(linkingWith('App').options.getStateFromPath?.('/login', undefined)).toEqual({
      routes: [{ name: 'App' }],
    });
  });
});

describe('an address read before the root is shown', () => {
  it.each<[string, boolean]>([
    ['/explore', true],
    ['/', false],
    ['/nowhere', false],
  ])('%s waits for the root route: %s', (path, waits) => {
    const links = linkingWith(undefined);
    const changed = jest.fn();
    // Subscribed before the path is read, since reading it is what sets the pending state and
    // calls the listeners.
    links.subscribe(changed);
    // Nothing is returned in any of the cases, because no root route can be named yet. An address
    // worth waiting for is kept in pendingState instead; for the start and for an unknown address
    // nothing is kept and no listener is called.
    expect(links.options.getStateFromPath?.(path, undefined)).toBeUndefined();
    expect(Boolean(links.pendingState())).toBe(waits);
    expect(changed).toHaveBeenCalledTimes(waits ? 1 : 0);
  });
});

// ---- the whole app: the root route it is opened in ----

function deferred<T = void>() {
  // A promise runs its executor at once, so resolve is set before the function returns; the
  // exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const auth: { current?: AuthState } = {};

// React, the Text component and the context are loaded inside the factory, as it is hoisted above
// the imports. The context has to be the real module's, or useContext would not see the provider
// the app renders.
jest.mock('../screens/account/LoginScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { AuthContext: Context } = jest.requireActual('../user/AuthProvider');
  const { useContext: use } = jest.requireActual('react');
  return {
    LoginScreen() {
      auth.current = use(Context);
      return <Text>Login</Text>;
    },
  };
});

// The screens an address opens say what they were opened with (and reach the sign-in
// state, as the login screen does).
jest.mock('./stacks/lazyScreens', () => {
  const { Text } = jest.requireActual('react-native');
  const { useRoute } = jest.requireActual('@react-navigation/native');
  const { AuthContext: Context } = jest.requireActual('../user/AuthProvider');
  const { useContext: use } = jest.requireActual('react');
  function Opened() {
    // The params are written out as JSON, so one comparison of the text covers the route's name,
    // its values and their types: 94 and "94" differ.
    const route = useRoute();
    auth.current = use(Context);
    return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
  }
  // The other lazy screens stay the real ones. Each replaced entry is a function that returns the
  // component, in keeping with how the stacks ask for a screen.
  return {
    ...jest.requireActual('./stacks/lazyScreens'),
    nodeDetailScreen: () => Opened,
    articleScreen: () => Opened,
    searchScreen: () => Opened,
  };
});

/**
 * Under jest React Native's Linking is already made of mock functions; the cast only lets
 * TypeScript see their mock methods.
 */
const getInitialURL = Linking.getInitialURL as jest.Mock;
const addEventListener = Linking.addEventListener as jest.Mock;

beforeEach(() => {
  // Cleared so that a test cannot sign in through the context of an app rendered by an earlier
  // one.
  auth.current = undefined;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Starts the app on a phone opened by the link, with the stored sign-in flag; the flag
 * comes late when `lateFlag` holds, after the start-up has finished.
 */
async function startWith(
  url: string | undefined,
  stored: Record<string, string>,
  lateFlag = false,
) {
  // The store and the link are prepared before the render, because the app may ask for both as
  // soon as it is mounted. The link is queued for one call only.
  resetKeyValueStore(stored);
  getInitialURL.mockResolvedValueOnce(url);
  const flag = deferred();
  if (lateFlag) {
    // The real method is taken before the spy replaces it. Calling keyValueStore.getItem inside
    // the spy would call the spy again without end.
    const read = keyValueStore.getItem.bind(keyValueStore);
    jest.spyOn(keyValueStore, 'getItem').mockImplementation(async (key: string) => {
      // Only the sign-in flag is held back; other keys are answered at once, so the rest of the
      // start-up goes on as usual.
      if (key === 'isUserLogged') await flag.promise;
      return read(key);
    });
  }
  const gate = deferred();
  // The start-up has this one step, so the splash stays until the gate is opened and a test can
  // look at the app before that moment.
  const startup = new StartupSequence([step('gate', '✔ Ready.', () => gate.promise)]);
  render(<App startup={startup} />);
  // Lets the promises that are already settled run their effects, so the app has taken in the link
  // and, unless it is held back, the flag before the caller goes on.
  await act(async () => undefined);
  // Both are to be awaited: act gives React the time to render what the released promise brings.
  // Calling flag has no effect unless lateFlag was set.
  return {
    ready: () => act(async () => gate.resolve()),
    flag: () => act(async () => flag.resolve()),
  };
}

/**
 * Compares with true, so a tab without an accessibility state counts as not selected; it throws
 * when the tabs are not on screen.
 */
const tabSelected = (name: string) =>
  screen.getByTestId(`tab-${name}`).props.accessibilityState?.selected === true;

describe('opening the app by its address', () => {
  // The same link opens the same page in both cases, but under a different root. With no user
  // stored the tabs appear inside Auth, so the address gets past the login screen without a
  // sign-in.
  it.each<[string, Record<string, string>, string]>([
    ['signed in', { isUserLogged: '1' }, 'root-App'],
    ['not signed in: the tabs, not the login screen', {}, 'root-Auth'],
  ])('%s shows the address’s screen after the splash', async (_label, stored, root) => {
    const app = await startWith('vastrel://explore/node/94', stored);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await app.ready();
    expect(await screen.findByTestId(root)).toBeTruthy();
    expect(screen.getByTestId('opened').props.children).toBe('NodeDetailScreen {"nodeID":94}');
    expect(tabSelected('Explore')).toBe(true);
  });

  it('keeps the address’s screen when the stored sign-in arrives after the splash', async () => {
    // The flag is still held when the splash ends, so the app first takes the user for signed out
    // and shows the article under Auth.
    const app = await startWith('vastrel://article/rainy-day-ideas', { isUserLogged: '1' }, true);
    await app.ready();
    expect(await screen.findByTestId('root-Auth')).toBeTruthy();
    expect(screen.getByTestId('opened').props.children).toBe(
      'ArticleScreen {"data":{"prefix":"rainy-day-ideas"}}',
    );
    // The root route now changes from Auth to App, which builds a new navigator. The article has
    // to be carried over into it, or the user would land on the home tab.
    await app.flag();
    expect(await screen.findByTestId('root-App')).toBeTruthy();
    expect(screen.getByTestId('opened').props.children).toBe(
      'ArticleScreen {"data":{"prefix":"rainy-day-ideas"}}',
    );
    expect(tabSelected('Bookmarks')).toBe(true);
  });

  it('opens the login screen without an address, and the home tab after signing in there', async () => {
    const app = await startWith(undefined, {});
    await app.ready();
    expect(await screen.findByText('Login')).toBeTruthy();
    // The login screen has put its context into auth by the time its text is found; before that
    // the optional call would do nothing and the test would fail on the next line.
    act(() => auth.current?.displayHomeWithUserLogged());
    expect(await screen.findByTestId('root-App')).toBeTruthy();
    expect(tabSelected('Home')).toBe(true);
  });

  it('forgets the address once the user has moved on: a later sign-in starts at home', async () => {
    const app = await startWith('vastrel://search?q=mus', {});
    await app.ready();
    expect(screen.getByTestId('opened').props.children).toBe('SearchScreen {"q":"mus"}');
    // Pressing a tab is what ends the link's hold. From here the root change has to begin at Home,
    // neither on the searched page nor on the Explore tab just chosen.
    fireEvent.press(screen.getByTestId('tab-Explore'));
    expect(tabSelected('Explore')).toBe(true);
    act(() => auth.current?.displayHomeWithUserLogged());
    expect(await screen.findByTestId('root-App')).toBeTruthy();
    expect(tabSelected('Home')).toBe(true);
    // The search page must not lie hidden in the new stack either: the query finds no opened
    // screen at all.
    expect(screen.queryByTestId('opened')).toBeNull();
  });

  it('follows a link that comes while the app runs', async () => {
    const app = await startWith(undefined, { isUserLogged: '1' });
    await app.ready();
    expect(await screen.findByTestId('root-App')).toBeTruthy();
    // The listener of this app, the one subscribed last.
    const [, onUrl] = addEventListener.mock.calls.filter(([type]) => type === 'url').at(-1);
    // Calls the listener as the phone would for a link tapped while the app is open. The root is
    // already shown, so the page opens at once, in the favourites stack that its address names.
    await act(async () => onUrl({ url: 'vastrel://favorites/node/23' }));
    expect(screen.getByTestId('opened').props.children).toBe('NodeDetailScreen {"nodeID":23}');
    expect(tabSelected('Bookmarks')).toBe(true);
  });
});
