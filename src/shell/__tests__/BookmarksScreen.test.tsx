/*
 * Starts the whole app over a seeded key-value store, opens the Bookmarks tab and checks the cards
 * drawn against the list left in storage. The login and detail screens are replaced, the rest is
 * driven through real presses. Most tests follow one path: openFavorites seeds and opens, cardIds
 * reads the grid, heartOf finds the button that removes a place, and stored reads back what was
 * kept. Each test has its own documents directory holding the pictures its records point to, set
 * before the app starts.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { GuideNode, PointOfInterest } from '../../guide/types';
import { WorldContentManager } from '../../guide/WorldContentManager';
import { crashRecords, resetCrashRecords } from '../../platform/telemetry/crashReporter.node';
import { setDocumentsDirectoryForTests } from '../../platform/files/files.node';
import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../../platform/keyValueStore/keyValueStore.node';
import { Mixins } from '../../screens/shared/style/Mixins';
import { AsyncStorageManager } from '../../user/AsyncStorageManager';
import { openTab, press, settle, startApp } from '../testing/accountApp';

jest.mock('../../screens/account/LoginScreen', () => ({
  LoginScreen: jest.requireActual('../testing/accountApp').SkippableLoginScreen,
}));
// The page itself is built on its own; here it shows what it was opened with.
jest.mock('../../screens/explore/NodeDetailScreen', () => {
  // The detail page prints its route parameter as JSON, so a test can parse the text back and
  // compare the whole record, not only a title.
  const { Text } = jest.requireActual('react-native');
  return {
    NodeDetailScreen({ route }: { route: { params: { detail: unknown } } }) {
      return <Text testID="node-detail">{JSON.stringify(route.params.detail)}</Text>;
    },
  };
});

/**
 * Set anew before each test. The fountain's picture path contains it, which is why that record is
 * built by a function: a constant would be evaluated while this is still undefined.
 */
let documents: string;

/**
 * Its order of 20 comes after the tower's 10 although tests save it first, so a grid sorted by the
 * guide's order would fail the saved-order checks.
 */
const cathedral: GuideNode = {
  id: 16,
  nodeID: 16,
  nodeAlias: 'Corvina Cathedral',
  nodePrefix: 'corvina-cathedral',
  parentID: 5,
  order: 20,
  leaf: true,
  image: 'corvina-cathedral-1.jpg',
};
/**
 * Has no image, to cover the card that shows a name without a picture.
 */
const tower: GuideNode = {
  id: 17,
  nodeID: 17,
  nodeAlias: 'Ardel Tower',
  nodePrefix: 'ardel-tower',
  parentID: 5,
  order: 10,
  leaf: true,
};
// Saved from the map: a text id, the kept picture's path, coordinates.
const fountain = (): PointOfInterest => ({
  id: '30',
  nodeID: 30,
  nodeAlias: 'Lantern Fountain',
  nodePrefix: '',
  leaf: true,
  image: `${documents}/node30/lantern-fountain-1.jpg`,
  coordinates: { lat: 45.1, lon: 9.2 },
});

/**
 * Gives undefined when the key is absent, which differs from an empty list. It throws on text that
 * is not JSON, so the empty-state tests compare the raw text instead.
 */
function stored(): unknown {
  const text = keyValueStoreContents().bookmarks;
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Ids come in the order drawn, and the query gives an empty list instead of throwing when no card
 * is there, so this can be polled inside waitFor.
 */
const cardIds = () => screen.queryAllByTestId(/^node-card-/).map((c) => String(c.props.testID));

async function openFavorites(bookmarks?: unknown[] | string) {
  // A string is stored exactly as given, which lets a test seed broken JSON; a list is serialized
  // first; undefined leaves the key out altogether.
  const value: Record<string, string> =
    bookmarks === undefined
      ? {}
      : { bookmarks: typeof bookmarks === 'string' ? bookmarks : JSON.stringify(bookmarks) };
  await startApp({ isUserLogged: '1', ...value });
  await openTab('Bookmarks');
  await settle();
}

/** The heart of a card, once the card has read its state. */
const heartOf = (nodeID: number) =>
  within(screen.getByTestId(`node-card-${nodeID}`)).findByLabelText(/^Remove .+ from favorites$/);

beforeEach(() => {
  resetCrashRecords();
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'favorites-'));
  // Creates node16/corvina-cathedral-1.jpg and node30/lantern-fountain-1.jpg under the temporary
  // directory, matching the image fields of the cathedral and the fountain.
  for (const [node, file] of [
    [16, 'corvina-cathedral-1.jpg'],
    [30, 'lantern-fountain-1.jpg'],
  ] as const) {
    fs.mkdirSync(path.join(documents, `node${node}`), { recursive: true });
    fs.writeFileSync(path.join(documents, `node${node}`, file), 'jpeg');
  }
  setDocumentsDirectoryForTests(documents);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Also takes back the spies that single tests put on the WorldContentManager prototype and on
  // the shared storage instance, which would otherwise carry over into later tests.
  jest.restoreAllMocks();
  fs.rmSync(documents, { recursive: true, force: true });
});

describe('the empty state', () => {
  // The last field is the raw text expected afterwards. Opening the screen must neither create a
  // missing key nor repair or clear a value it cannot use, so the broken text has to come back
  // character for character.
  it.each([
    { label: 'no "bookmarks" key', value: undefined, after: undefined },
    { label: 'an empty list', value: [], after: '[]' },
    { label: 'a value that is not JSON', value: '[{"nodeID": 16,', after: '[{"nodeID": 16,' },
    { label: 'JSON that is not a list', value: '{"nodeID": 16}', after: '{"nodeID": 16}' },
  ])('shows for $label, which the screen leaves as it is', async ({ value, after }) => {
    await openFavorites(value);
    expect(screen.getByText('Your Favorites')).toBeTruthy();
    expect(screen.getByText(/haven't saved any favorites yet/)).toBeTruthy();
    expect(screen.queryByTestId('favorites-grid')).toBeNull();
    expect(screen.getByRole('header', { name: 'Favorites' })).toBeTruthy();
    expect(keyValueStoreContents().bookmarks).toBe(after);
    expect(crashRecords()).toContainEqual({ type: 'breadcrumb', message: 'favorites-section' });
  });
});

describe('the grid', () => {
  it('shows the saved places in saved order, two to a row, each with its name and heart', async () => {
    await openFavorites([cathedral, tower, fountain()]);
    expect(cardIds()).toEqual(['node-card-16', 'node-card-17', 'node-card-30']);
    for (const id of [16, 17, 30]) {
      // The style may be nested arrays, so it is flattened before comparison. With a Mixins.width
      // of 400 a card is 400 / 2 - 15 = 185 wide, and two cards with their gaps of 10 take 390,
      // which fits one row.
      const style = StyleSheet.flatten(screen.getByTestId(`node-card-${id}`).props.style);
      expect(style).toMatchObject({
        width: Mixins.width / 2 - 15,
        height: 280,
        // The gap after the card: to its right, or to its left when the app reads right to left.
        marginEnd: 10,
        marginBottom: 20,
      });
      expect(await heartOf(id)).toBeTruthy();
    }
    // Two cards, then one: the nearest part of the grid that holds the second card as well
    // as the first is a row without the third.
    let row = screen.getByTestId('node-card-16').parent;
    while (row && !within(row).queryByTestId('node-card-17')) row = row.parent;
    expect(row && within(row).queryByTestId('node-card-30')).toBeNull();
    // A record without a picture is a card with its name; the others show their picture.
    expect(screen.getByLabelText('Ardel Tower')).toBeTruthy();
    expect(screen.getByText('Ardel Tower')).toBeTruthy();
  });

  it('draws only what names a guide node, and a heart leaves the rest stored as it was', async () => {
    // Four entries that name no guide node: null, a bare string, an object without nodeID, and one
    // whose nodeID is the text "16". The last also guards the removal: a loose comparison with the
    // number 16 would delete it along with the cathedral.
    const foreign = [null, 'cathedral', { id: 40 }, { id: 41, nodeID: '16' }];
    await openFavorites([foreign[0], cathedral, foreign[1], tower, foreign[2], foreign[3]]);
    expect(cardIds()).toEqual(['node-card-16', 'node-card-17']);
    await press(heartOf(16));
    await waitFor(() => expect(cardIds()).toEqual(['node-card-17']));
    // Only the cathedral is gone; the entries that are never drawn keep their content and their
    // relative order.
    expect(stored()).toEqual([foreign[0], foreign[1], tower, foreign[2], foreign[3]]);
  });

  it('opens a card, a map point too, in the Favorites stack with the record as stored', async () => {
    await openFavorites([cathedral, fountain()]);
    await press(screen.getByLabelText('Lantern Fountain'));
    const page = await screen.findByTestId('node-detail');
    // The text id "30", the picture path and the coordinates must all reach the page, since the
    // record is compared whole.
    expect(JSON.parse(page.props.children as string)).toEqual(fountain());
    expect(screen.getByTestId('tab-Bookmarks').props.accessibilityState).toEqual({
      selected: true,
    });
  });
});

describe('after an update of the guide', () => {
  it("shows the guide's current name of a place, keeps one the guide left as stored, and stores nothing new", async () => {
    // Spied on the prototype so that it applies whichever instance the screen uses. Node 17 comes
    // back renamed and in the guide, node 16 unchanged but marked as no longer in it.
    const current = jest
      .spyOn(WorldContentManager.prototype, 'currentRecords')
      .mockImplementation(async (records) =>
        records.map((record) =>
          record.nodeID === 17
            ? { record: { ...record, nodeAlias: 'Ardel Tower and Gardens' }, inGuide: true }
            : { record, inGuide: record.nodeID !== 16 },
        ),
      );
    await openFavorites([cathedral, tower]);
    expect(cardIds()).toEqual(['node-card-16', 'node-card-17']);
    expect(screen.getByLabelText('Ardel Tower and Gardens')).toBeTruthy();
    expect(screen.getByLabelText('Corvina Cathedral')).toBeTruthy();
    // The lookup receives the records as saved, and the new name stays on the screen only: storage
    // still holds "Ardel Tower" afterwards.
    expect(current).toHaveBeenCalledWith([cathedral, tower]);
    expect(stored()).toEqual([cathedral, tower]);
  });
});

describe('the heart', () => {
  it('removes its place and the grid reads the list again; the last one leaves the empty state', async () => {
    await openFavorites([cathedral, tower, fountain()]);
    await press(heartOf(17));
    await waitFor(() => expect(cardIds()).toEqual(['node-card-16', 'node-card-30']));
    expect(stored()).toEqual([cathedral, fountain()]);

    await press(heartOf(30));
    await waitFor(() => expect(cardIds()).toEqual(['node-card-16']));
    await press(heartOf(16));
    await waitFor(() => expect(screen.getByText('Your Favorites')).toBeTruthy());
    // Removing the last place leaves an empty list under the key, not a missing key.
    expect(keyValueStoreContents().bookmarks).toBe('[]');
  });

  it('pressed twice quickly removes its place once, and the card does not come back', async () => {
    await openFavorites([cathedral, tower]);
    const heart = await heartOf(16);
    // Both presses go to the same heart within one act, so the second arrives before the test has
    // seen the card leave. If it were handled as a press on an unsaved place, the cathedral would
    // be stored again.
    await act(async () => {
      fireEvent.press(heart);
      fireEvent.press(heart);
    });
    await settle();
    await waitFor(() => expect(cardIds()).toEqual(['node-card-17']));
    expect(stored()).toEqual([tower]);
    // Nor on the next visit.
    await openTab('Home');
    await openTab('Bookmarks');
    await settle();
    expect(cardIds()).toEqual(['node-card-17']);
    expect(stored()).toEqual([tower]);
  });

  it('shows no removed card from a read that ended after the removal', async () => {
    await openFavorites([cathedral, tower]);
    const heart = await heartOf(16);
    // The read on coming back to the tab is held until the heart has removed the
    // cathedral and the grid has read the list again.
    const storage = AsyncStorageManager.getInstance();
    // The real method is bound before the spy replaces it on the instance; calling
    // storage.fetchData from inside the mock would call the mock again.
    const fetchData = storage.fetchData.bind(storage);
    let release = () => undefined as void;
    // The promise's executor runs at once, so release already holds the resolver by the time the
    // mock can wait on this promise.
    const held = new Promise<void>((resolve) => (release = resolve));
    let hold = true;
    jest.spyOn(storage, 'fetchData').mockImplementation(async (key) => {
      // The value is read before the wait, so the held call later delivers the old list, with the
      // cathedral still in it.
      const value = await fetchData(key);
      if (hold) {
        // Cleared before waiting, so only the first read is held and the read that follows the
        // removal goes straight through.
        hold = false;
        await held;
      }
      return value;
    });
    await openTab('Home');
    await openTab('Bookmarks');
    // Makes sure a read really is waiting; without one, the rest would pass without testing a late
    // result.
    expect(hold).toBe(false);
    await press(heart);
    await waitFor(() => expect(cardIds()).toEqual(['node-card-17']));
    // The old list of cathedral and tower arrives now, after the newer list of the tower alone,
    // and must not replace it.
    await act(async () => release());
    await settle();
    expect(cardIds()).toEqual(['node-card-17']);
    expect(stored()).toEqual([tower]);
  });
});

describe('coming back to the tab', () => {
  it('reads the list again: a place saved or removed elsewhere shows', async () => {
    await openFavorites([cathedral]);
    expect(cardIds()).toEqual(['node-card-16']);
    await openTab('Home');
    const storage = AsyncStorageManager.getInstance();
    // Written through the storage manager while another tab is in front, so no heart tells the
    // grid about it; the change can show only if the list is read again on return.
    await act(async () => {
      await storage.saveData('bookmarks', tower);
      await storage.removeDataById('bookmarks', 16);
    });
    await openTab('Bookmarks');
    await settle();
    expect(cardIds()).toEqual(['node-card-17']);
    // Replaces the whole store under the running app, keeping the login flag but no bookmarks, so
    // the next visit must fall back to the empty state.
    resetKeyValueStore({ isUserLogged: '1' });
    await openTab('Home');
    await openTab('Bookmarks');
    await settle();
    expect(screen.getByText('Your Favorites')).toBeTruthy();
  });
});

it('is drawn again in a new language chosen on another tab', async () => {
  await openFavorites();
  await openTab('Profile');
  await press(screen.findByTestId('menu-item-1'));
  await press(screen.getByLabelText('Deutsch'));
  await settle();
  // Still behind its tab, not read again: only the change of language drew it.
  const hidden = { includeHiddenElements: true };
  // Queries may be set to skip elements hidden behind another tab, so hidden ones are asked for
  // explicitly. The same option on the next check keeps it from passing just because the English
  // text is out of sight.
  expect(screen.getByText('Deine Favoriten', hidden)).toBeTruthy();
  expect(screen.queryByText('Your Favorites', hidden)).toBeNull();
});
