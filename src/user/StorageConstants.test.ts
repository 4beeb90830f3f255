/*
 * Pins the literal text of each persisted key, and checks that no text is used twice across the
 * owners.
 */
import { PersistedKeys } from './StorageConstants';

const keysOf = (group: Record<string, string>) => Object.values(group);

describe('the persisted keys', () => {
  // Phones hold data under these texts: a renamed key would lose it.
  it.each<[keyof typeof PersistedKeys, string[]]>([
    ['user', ['bookmarks', 'landmarks', 'isUserLogged', 'userEmail', 'userFullName']],
    ['localization', ['app-language', 'app-currency']],
    [
      'logger',
      [
        'userToken',
        'hasRequestedUserToken',
        'hasLoggedBasicInfo',
        'numberOfSession',
        'sessionStartTimestamp',
      ],
    ],
    ['recommender', ['contentIndex', 'userPreferredContentTags', 'currentLandmarkIndex']],
    ['articles', ['savedArticles']],
    ['search', ['recentSearches']],
    ['guide', ['keptGuide']],
    ['remoteConfig', ['remoteConfigKept']],
  ])('keeps the keys of %s as phones hold them', (owner, keys) => {
    // Order counts too, since Object.values follows the declaration; a key added to a group fails
    // here until its row lists it.
    expect(keysOf(PersistedKeys[owner])).toEqual(keys);
  });

  it('gives no key to two owners', () => {
    const all = Object.values(PersistedKeys).flatMap(keysOf);
    // A set drops duplicates, so a text shared by two groups, or repeated within one, makes it
    // smaller than the list.
    expect(new Set(all).size).toBe(all.length);
  });
});
