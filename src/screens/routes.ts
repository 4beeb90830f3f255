// Route names and their parameters for the root, its two stacks, the tabs and the four
// section stacks.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { GuideNode, PointOfInterest } from '../guide/types';

export type RootStackParamList = {
  App: NavigatorScreenParams<AppStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

export type AuthStackParamList = {
  Login: undefined;
  TabsScreen: NavigatorScreenParams<TabParamList> | undefined;
};

export type AppStackParamList = {
  TabsScreen: NavigatorScreenParams<TabParamList> | undefined;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Explore: NavigatorScreenParams<MapStackParamList> | undefined;
  Bookmarks: NavigatorScreenParams<BookmarkStackParamList> | undefined;
  Profile: NavigatorScreenParams<MenuStackParamList> | undefined;
};

/** What a node detail screen is opened with: a card's node, a saved record or a map point. */
export type NodeDetailRecord = GuideNode | PointOfInterest;

export interface NodeDetailParams {
  detail?: NodeDetailRecord;
  /** Only when opened from an address: the node to read from the guide. */
  nodeID?: number;
}

/** What a section screen is opened with: the section, and its name to show while it loads. */
export interface SectionParams {
  sectionID?: number;
  name?: string;
}

/** An article reference: at least its CMS prefix and its title. */
export interface ArticleReference {
  prefix: string;
  title?: string;
  [field: string]: unknown;
}

export type HomeStackParamList = {
  HomeScreen: undefined;
  NodeDetailScreen: NodeDetailParams;
  SearchScreen: { q?: string } | undefined;
  SectionScreen: SectionParams;
};

export type MapStackParamList = {
  MapScreen: undefined;
  NodeDetailScreen: NodeDetailParams;
};

export type BookmarkStackParamList = {
  BookmarksScreen: undefined;
  NodeDetailScreen: NodeDetailParams;
  ArticleScreen: { data: ArticleReference };
};

export type MenuStackParamList = {
  MenuScreen: undefined;
  AboutScreen: undefined;
  LanguageScreen: undefined;
  OfflineGuideScreen: undefined;
};

/** A stack in which a node detail screen can be opened. */
export type NodeDetailStackParamList =
  HomeStackParamList | MapStackParamList | BookmarkStackParamList;
