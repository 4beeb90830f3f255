// Every key the app keeps in the key-value store lives here. Phones hold data under these
// texts: a key is never renamed, and no two owners share one.

/** Key names of the user state in the key-value store; each value is its own name. */
export const StorageConstants = {
  bookmarks: 'bookmarks',
  landmarks: 'landmarks',
  isUserLogged: 'isUserLogged',
  userEmail: 'userEmail',
  userFullName: 'userFullName',
} as const;

/** The user's language and currency choices, as bare codes (LocalizationManager). */
export const LocalizationStorageKeys = {
  language: 'app-language',
  currency: 'app-currency',
} as const;

/** The usage logger's token, its flags and the current session (AppLogger). */
export const LoggerStorageKeys = {
  userToken: 'userToken',
  hasRequestedUserToken: 'hasRequestedUserToken',
  hasLoggedBasicInfo: 'hasLoggedBasicInfo',
  numberOfSession: 'numberOfSession',
  sessionStartTimestamp: 'sessionStartTimestamp',
} as const;

/** The content index, the preferred tags and the landmarks' rotation (ContentRecommender). */
export const RecommenderStorageKeys = {
  contentIndex: 'contentIndex',
  userPreferredContentTags: 'userPreferredContentTags',
  currentLandmarkIndex: 'currentLandmarkIndex',
} as const;

/** The article heart's saved articles: a key of our own, beside the guide's favourites. */
export const SAVED_ARTICLES_KEY = 'savedArticles';

/** The last searches of the guide search, newest last: a key of our own. */
export const RECENT_SEARCHES_KEY = 'recentSearches';

/**
 * The guide kept on the phone (WorldReader): its file, its tag and date from the content host,
 * an update waiting for the next start, and the "updated" notice still to show.
 */
export const GuideStorageKeys = {
  keptGuide: 'keptGuide',
} as const;

/**
 * Set once the remote switches have been kept on the phone: its absence, read at once, lets a
 * first start ask for them without first looking for a kept copy (remoteConfigStore).
 */
export const RemoteConfigStorageKeys = {
  switchesKept: 'remoteConfigKept',
} as const;

/** The whole table, by owner. */
export const PersistedKeys = {
  user: StorageConstants,
  localization: LocalizationStorageKeys,
  logger: LoggerStorageKeys,
  recommender: RecommenderStorageKeys,
  articles: { savedArticles: SAVED_ARTICLES_KEY },
  search: { recentSearches: RECENT_SEARCHES_KEY },

  guide: GuideStorageKeys,
  remoteConfig: RemoteConfigStorageKeys,
} as const;
