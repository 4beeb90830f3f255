// Addresses of the screens: the browser's address bar and the phone's "vastrel://" links.
//
// The root shows exactly one of "App" and "Auth", and both hold "TabsScreen", so React
// Navigation's own path config cannot hold the root: it would see every tab's pattern twice.
// The config below starts one level down; the root route is added to a parsed address and
// taken off a state here, and it is the root route actually shown that is added.
import {
  getActionFromState as actionFromState,
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { Linking } from 'react-native';

import { parseNodeId } from '../guide/fileNames';
import { isPlainObject } from '../platform/json';
import type { AppStackParamList, AuthStackParamList, RootStackParamList } from '../screens/routes';

/** The app's scheme on the phone (app.config.ts). */
export const APP_SCHEME = 'vastrel://';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown>;

/** A state of the routes below the root: "Login", or "TabsScreen" and what it holds. */
export type InnerState = PartialState<NavigationState>;

type RootName = keyof RootStackParamList;

/** The screens below the root, as both root routes hold them. */
export const screens: PathConfigMap<AuthStackParamList & AppStackParamList> = {
  Login: 'login',
  TabsScreen: {
    path: '',
    screens: {
      Home: {
        path: '',
        initialRouteName: 'HomeScreen',
        screens: {
          HomeScreen: '',
          NodeDetailScreen: 'node/:nodeID?',
          SearchScreen: 'search',
          SectionScreen: 'section/:sectionID?',
        },
      },
      Explore: {
        path: 'explore',
        initialRouteName: 'MapScreen',
        screens: { MapScreen: '', NodeDetailScreen: 'node/:nodeID?' },
      },
      Bookmarks: {
        path: 'favorites',
        initialRouteName: 'BookmarksScreen',
        screens: {
          BookmarksScreen: '',
          NodeDetailScreen: 'node/:nodeID?',
          // An article has one address, whichever tab it was opened in.
          ArticleScreen: { path: 'article/:prefix?', exact: true },
        },
      },
      Profile: {
        path: 'menu',
        initialRouteName: 'MenuScreen',
        screens: {
          MenuScreen: '',
          LanguageScreen: 'language',
          AboutScreen: 'about',
          OfflineGuideScreen: 'offline',
        },
      },
    },
  },
};

const innerConfig = { screens };
// Used only to turn a state into an action: it reads no patterns, so both roots may hold them.
const actionConfig = { screens: { App: innerConfig, Auth: innerConfig } };

const isObject = (value: unknown): value is Params => isPlainObject(value);

const firstText = (value: unknown): string | undefined => {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : undefined;
};

// ---- params: the routes hold records, the addresses hold their identifiers ----

/** The params of a route read from an address; only the ones the screen knows. */
function paramsFromAddress(name: string, params: Params | undefined): Params | undefined {
  switch (name) {
    case 'NodeDetailScreen': {
      // A whole number, as the page reads one; a malformed id opens the page without one,
      // which is the page's empty state.
      const nodeID = parseNodeId(params?.nodeID);
      return nodeID === undefined ? undefined : { nodeID };
    }
    case 'ArticleScreen':
      // The screen checks the prefix before it goes into a query (isArticlePrefix).
      return { data: { prefix: firstText(params?.prefix) ?? '' } };
    case 'SearchScreen': {
      const q = firstText(params?.q);
      return q === undefined ? undefined : { q };
    }
    case 'SectionScreen': {
      // As a page's: a malformed id opens the screen without one, which says so.
      const sectionID = parseNodeId(params?.sectionID);
      return sectionID === undefined ? undefined : { sectionID };
    }
    default:
      return undefined;
  }
}

/** The params of a route as its address shows them. */
function paramsForAddress(name: string, params: Params | undefined): Params | undefined {
  switch (name) {
    case 'NodeDetailScreen': {
      const detail = isObject(params?.detail) ? params.detail : undefined;
      const nodeID = parseNodeId(detail ? detail.nodeID : params?.nodeID);
      return nodeID === undefined ? undefined : { nodeID };
    }
    case 'ArticleScreen': {
      const prefix = isObject(params?.data) ? firstText(params.data.prefix) : undefined;
      return prefix ? { prefix } : undefined;
    }
    case 'SearchScreen': {
      const q = firstText(params?.q);
      return q ? { q } : undefined;
    }
    case 'SectionScreen': {
      const sectionID = parseNodeId(params?.sectionID);
      return sectionID === undefined ? undefined : { sectionID };
    }
    default:
      return undefined;
  }
}

function mapRoutes(
  state: AnyState,
  map: (name: string, params: Params | undefined) => Params | undefined,
): InnerState {
  return {
    ...(state.index === undefined ? {} : { index: state.index }),
    routes: state.routes.map((route) => {
      const params = map(route.name, isObject(route.params) ? route.params : undefined);
      return {
        name: route.name,
        ...(params ? { params } : {}),
        ...(route.path === undefined ? {} : { path: route.path }),
        ...(route.state ? { state: mapRoutes(route.state, map) } : {}),
      };
    }),
  } as InnerState;
}

/**
 * The state a route holds below it: its navigator's state, or, before that navigator has
 * made one, the state or screen its params ask for.
 */
function nestedState(route: AnyRoute): AnyState | undefined {
  if (route.state) return route.state;
  const params = isObject(route.params) ? route.params : undefined;
  if (isObject(params?.state)) return params.state as unknown as AnyState;
  if (typeof params?.screen === 'string') {
    const nestedParams = isObject(params.params) ? params.params : undefined;
    return { routes: [{ name: params.screen, params: nestedParams }] } as InnerState;
  }
  return undefined;
}

/** The focused route of each level, with its own params, down to the focused screen. */
function focusedChain(state: AnyState): InnerState {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const below = nestedState(route);
  const params = isObject(route.params) ? route.params : undefined;
  const own = params ? { ...params } : undefined;
  if (own) for (const key of ['screen', 'params', 'state', 'initial', 'path']) delete own[key];
  return {
    routes: [{ name: route.name, params: own, ...(below ? { state: focusedChain(below) } : {}) }],
  } as InnerState;
}

// ---- below the root ----

/** The state below the root that an address stands for; undefined for an unknown address. */
export function innerStateFromPath(path: string): InnerState | undefined {
  let state: AnyState | undefined;
  try {
    state = stateFromPath(path, innerConfig);
  } catch (error) {
    console.warn('Unreadable address:', path, error);
    return undefined;
  }
  return state ? mapRoutes(state, paramsFromAddress) : undefined;
}

/** The address of a state below the root. */
export function pathFromInnerState(state: AnyState): string {
  return pathFromState(mapRoutes(focusedChain(state), paramsForAddress), innerConfig);
}

// ---- the root ----

/** The root route's state with the routes below it as they are, or as they are coming. */
export function pathFromRootState(state: AnyState): string {
  const root = state.routes[state.index ?? state.routes.length - 1];
  const below = root ? nestedState(root) : undefined;
  if (below) return pathFromInnerState(below);
  // Before its stack has a state, a root route shows that stack's first screen.
  return root?.name === 'Auth' ? '/login' : '/';
}

/** The address below the shown root route, fitted to what that route holds. */
export function rootStateFor(root: RootName, inner: InnerState): InnerState {
  const first = inner.routes[inner.index ?? inner.routes.length - 1];
  // A signed-in user has no login screen: the start stands in.
  const below = root === 'App' && first?.name === 'Login' ? undefined : inner;
  return { routes: [below ? { name: root, state: below } : { name: root }] } as InnerState;
}

const isStart = (path: string) => /^\/?(\?.*)?$/.test(path);

/**
 * The app's addresses. An address read while the splash shows (the first one, or a link
 * that comes then) waits as `pending` and is opened in whichever root route is shown, even
 * when the stored sign-in turns that route from "Auth" to "App" later; it stops waiting
 * once the user has moved to another screen.
 */
export class AppLinking {
  readonly options: LinkingOptions<RootStackParamList>;
  private pending: InnerState | undefined;
  private pendingPath: string | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly navigation: NavigationContainerRefWithCurrent<RootStackParamList>) {
    this.options = {
      prefixes: [APP_SCHEME],
      // The phone's first link comes through `subscribe` like any later one: waiting for it
      // here would hold back the splash and the start-up.
      getInitialURL: () => null,
      subscribe: (listener) => {
        Linking.getInitialURL().then(
          (url) => url && listener(url),
          (error: unknown) => console.warn('No first link:', error),
        );
        const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
        return () => subscription.remove();
      },
      getStateFromPath: (path) => this.stateFromPath(path),
      getPathFromState: (state) => pathFromRootState(state),
      getActionFromState: (state) => actionFromState(state, actionConfig),
    };
  }

  /** The state below the root that the root route should open with, if an address waits. */
  readonly pendingState = (): InnerState | undefined => this.pending;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Called on every change of the navigation state. */
  stateChanged(): void {
    if (!this.pending || !this.navigation.isReady()) return;
    const state = this.navigation.getRootState();
    if (state && pathFromRootState(state) !== this.pendingPath) this.setPending(undefined);
  }

  private stateFromPath(path: string): InnerState | undefined {
    const root = this.shownRoot();
    if (!root) {
      // The start itself is no address to wait for: each root route opens on its first screen.
      // Not read at all then: the library's first reading sets up the browser's text
      // collation, a long step in the first drawing.
      this.setPending(isStart(path) ? undefined : innerStateFromPath(path));
      return undefined;
    }
    const inner = innerStateFromPath(path);
    return inner ? rootStateFor(root, inner) : undefined;
  }

  private shownRoot(): RootName | undefined {
    if (!this.navigation.isReady()) return undefined;
    const state = this.navigation.getRootState();
    return state?.routes[state.index ?? 0]?.name as RootName | undefined;
  }

  private setPending(state: InnerState | undefined): void {
    if (state === this.pending) return;
    this.pending = state;
    this.pendingPath = state ? pathFromInnerState(state) : undefined;
    for (const listener of this.listeners) listener();
  }
}
