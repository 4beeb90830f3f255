/*
 * Draws the heart button against a key value store that the tests fill and read directly, and
 * checks its label, the stored list and the callbacks together. Most tests seed the store, wait
 * until the label shows the state read from it, press, then wait for the stored list or a
 * callback, because reads and writes finish later than the press. The label stands for the
 * picture's state throughout: it says "Add" for an empty heart and "Remove" for a red one. The
 * later groups cover what matches a stored entry, a list changed elsewhere, a return to the page,
 * and a list under another key.
 */
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  fireEvent,
  render as renderBare,
  screen,
  waitFor,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../../platform/keyValueStore/keyValueStore.node';
import { LocalizationManager } from '../../user/LocalizationManager';
import { LocalizationProvider } from '../../user/LocalizationProvider';
import { BookmarkButton, HEART_AREA } from './BookmarkButton';

/**
 * One place in the two shapes a screen can hand over. The ids differ in type (5 and '5') while the
 * nodeID is the same number, so only a match by nodeID treats them as one favourite.
 */
const node = { id: 5, nodeID: 5, nodeAlias: 'Old Harbour', image: 'harbour.jpg', leaf: true };
const mapPoint = { id: '5', nodeID: 5, nodeAlias: 'Old Harbour', coordinates: { lat: 1, lon: 2 } };

/**
 * The stored list, parsed. It is undefined while the key has never been written, which is not the
 * same as the empty list left after a removal.
 */
function bookmarks(): unknown {
  const text = keyValueStoreContents().bookmarks;
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Waits, since the label changes only after the store has been read or a press handled. The query
 * throws when it finds more than one button, so this suits tests with a single heart.
 */
async function shows(label: string): Promise<void> {
  await waitFor(() => expect(screen.getByRole('button').props.accessibilityLabel).toBe(label));
}

// The labels name the place: the node's display name, or "this place" without one.
const BookmarkTexts = {
  add: 'Add Old Harbour to favorites',
  remove: 'Remove Old Harbour from favorites',
  saved: 'Old Harbour is in your favorites',
};
/**
 * For records with neither a nodeAlias nor a title, such as the notes further down.
 */
const unnamed = { add: 'Add this place to favorites', remove: 'Remove this place from favorites' };

// The heart takes its texts from the language in force, as on every screen.
const render = (ui: ReactElement) => renderBare(ui, { wrapper: LocalizationProvider });

// The store is shared by the whole file, so a favourite left by one test would turn the next
// test's heart red.
beforeEach(() => resetKeyValueStore());

it('starts unsaved without favourites; a press saves the record as it is', async () => {
  render(<BookmarkButton data={node} />);
  await shows(BookmarkTexts.add);
  fireEvent.press(screen.getByRole('button'));
  await shows(BookmarkTexts.remove);
  await waitFor(() => expect(bookmarks()).toEqual([node]));
});

it.each([
  ['a map point (text id) through the guide tree (number id)', mapPoint, node],
  ['a guide node (number id) through the map (text id)', node, mapPoint],
])('shows a saved node and removes %s', async (_name, stored, shown) => {
  // The entry for node 9 is a neighbour that must survive: the press may take out the matching
  // entry only.
  resetKeyValueStore({ bookmarks: JSON.stringify([{ id: 9, nodeID: 9 }, stored]) });
  const onReturn = jest.fn();
  render(<BookmarkButton data={shown} onReturn={onReturn} />);
  await shows(BookmarkTexts.remove);
  fireEvent.press(screen.getByRole('button'));
  await shows(BookmarkTexts.add);
  // onReturn comes after the removal is stored, so the list can be read on the next line without
  // another wait.
  await waitFor(() => expect(onReturn).toHaveBeenCalledTimes(1));
  expect(bookmarks()).toEqual([{ id: 9, nodeID: 9 }]);
});

it('leaves an empty list after the last favourite, and calls onReturn only after a removal', async () => {
  const onReturn = jest.fn();
  render(<BookmarkButton data={node} onReturn={onReturn} />);
  fireEvent.press(screen.getByRole('button'));
  await waitFor(() => expect(bookmarks()).toEqual([node]));
  // Checked once the save is in the store, so a callback made for a save would have a chance to
  // show up here.
  expect(onReturn).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button'));
  await waitFor(() => expect(onReturn).toHaveBeenCalledTimes(1));
  // Compares the raw text: the key stays and holds an empty list, it is not deleted.
  expect(keyValueStoreContents().bookmarks).toBe('[]');
});

// The second press follows without waiting for the first one's write. It must act on the picture
// the first press has already turned, otherwise both would save.
it('takes a quick double press as add, then remove', async () => {
  render(<BookmarkButton data={node} />);
  const button = screen.getByRole('button');
  fireEvent.press(button);
  fireEvent.press(button);
  await shows(BookmarkTexts.add);
  // Without any handled press the key would be absent, so '[]' proves that the add and the remove
  // both reached the store, in that order.
  await waitFor(() => expect(keyValueStoreContents().bookmarks).toBe('[]'));
});

// Each save reads the list, appends and writes it back. If the two overlapped, both would start
// from an empty list and the later write would drop the other's entry.
it('keeps both favourites when two hearts are pressed quickly', async () => {
  render(
    <>
      <BookmarkButton data={node} />
      <BookmarkButton data={{ id: 6, nodeID: 6 }} />
    </>,
  );
  const [first, second] = screen.getAllByRole('button');
  fireEvent.press(first);
  fireEvent.press(second);
  await waitFor(() => expect(bookmarks()).toEqual([node, { id: 6, nodeID: 6 }]));
});

it('only shows the state when disabled', async () => {
  resetKeyValueStore({ bookmarks: JSON.stringify([node]) });
  render(<BookmarkButton data={node} disable />);
  await shows(BookmarkTexts.saved);
  const button = screen.getByRole('button');
  // A disabled heart still reports selected, so a screen reader hears the state although a press
  // does nothing.
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, selected: true });
  fireEvent.press(button);
  await shows(BookmarkTexts.saved);
  expect(bookmarks()).toEqual([node]);
});

it('keeps the picture a press set when the stored value is not a list', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Valid JSON, but an object and not a list: parsing succeeds, and the save must still refuse to
  // write over it.
  resetKeyValueStore({ bookmarks: '{"nodeID":5}' });
  render(<BookmarkButton data={node} />);
  fireEvent.press(screen.getByRole('button'));
  await shows(BookmarkTexts.remove);
  await waitFor(() => expect(consoleError).toHaveBeenCalled());
  // The raw text is unchanged, so the failed save lost nothing that was stored, while the label
  // above stays at "Remove".
  expect(keyValueStoreContents().bookmarks).toBe('{"nodeID":5}');
  consoleError.mockRestore();
});

it('keeps its picture 10 from the end (the right; the left in Arabic) and 17 from the bottom, at 25 by 23, in a 44 by 44 area', async () => {
  const { rerender } = render(<BookmarkButton data={node} />);
  const area = () => StyleSheet.flatten(screen.getByRole('button').props.style);
  // The default placement works out as end 10 - (44 - 25) / 2 = 0.5 and bottom 17 - (44 - 23) / 2
  // = 6.5. Adding the same margins of 9.5 and 10.5 back gives the picture's own distances, 10 and
  // 17.
  expect(area()).toMatchObject({
    position: 'absolute',
    minWidth: HEART_AREA,
    minHeight: HEART_AREA,
    alignItems: 'center',
    justifyContent: 'center',
  });
  // The picture in the middle of the area stands where it always did.
  expect(area().end + (HEART_AREA - 25) / 2).toBe(10);
  expect(area().bottom + (HEART_AREA - 23) / 2).toBe(17);
  expect(
    StyleSheet.flatten(
      screen.getByTestId('heart-picture', { includeHiddenElements: true }).props.style,
    ),
  ).toEqual({
    width: 25,
    height: 23,
  });
  // A style from the caller replaces the default placement and is not merged with it. The exact
  // comparison below would fail if position, end or bottom were left over, while the touch area
  // keeps its 44 by 44.
  rerender(<BookmarkButton data={node} style={{ marginLeft: 4 }} />);
  expect(area()).toEqual({
    minWidth: HEART_AREA,
    minHeight: HEART_AREA,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 4,
  });
  await shows(BookmarkTexts.add);
});

it.each([
  ['a guide node, by its display name', node, BookmarkTexts.add],
  [
    'an article, by its title',
    { id: 'a', title: 'Rainy Day Ideas' },
    'Add Rainy Day Ideas to favorites',
  ],
  ['a record without a name', { id: 7, nodeID: 7 }, unnamed.add],
])('names %s in its label', async (_label, data, label) => {
  // The cast lets the article through, which has no nodeID; only its label is looked at here.
  render(<BookmarkButton data={data as typeof node} />);
  await shows(label);
});

it('names the place in the language in force', async () => {
  await LocalizationManager.getInstance().setLanguage('fr');
  try {
    render(<BookmarkButton data={node} />);
    await shows('Ajouter Old Harbour aux favoris');
    fireEvent.press(screen.getByRole('button'));
    await shows('Retirer Old Harbour des favoris');
  } finally {
    // The manager is one shared instance, so the language is put back even when an expectation
    // fails; the English labels of the later tests depend on it.
    await LocalizationManager.getInstance().setLanguage('en');
  }
});

describe('what counts as a saved node', () => {
  // Elements that name no guide node, or another one, are never the node's favourite.
  // (The removal then goes by the entry's id, so they carry other ids.)
  const foreign = [null, 5, 'bookmark', { id: 8 }, { id: 9, nodeID: '5' }, { id: 7, nodeID: 7 }];

  // The entry with nodeID '5' is text and does not equal the number 5, so the heart starts empty.
  // The press appends the node as a seventh element after the six foreign ones, and the second
  // press takes out just that one, leaving the others in their order.
  it('is an object with the same numeric nodeID; anything else is left as it is', async () => {
    resetKeyValueStore({ bookmarks: JSON.stringify(foreign) });
    render(<BookmarkButton data={node} />);
    await shows(BookmarkTexts.add);
    fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(bookmarks()).toEqual([...foreign, node]));
    fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(bookmarks()).toEqual(foreign));
  });
});

it('keeps one favourite when two hearts of one node are pressed at once', async () => {
  // The card's heart and the page's heart, both empty: each press asks to save, and the
  // second finds the first one's entry.
  render(
    <>
      <BookmarkButton data={node} />
      <BookmarkButton data={mapPoint} />
    </>,
  );
  const [first, second] = screen.getAllByRole('button');
  fireEvent.press(first);
  fireEvent.press(second);
  // The entry is the first heart's record: the second save finds a match by nodeID and neither
  // adds the map point nor replaces what is there.
  await waitFor(() => expect(bookmarks()).toEqual([node]));
  fireEvent.press(first);
  await waitFor(() => expect(keyValueStoreContents().bookmarks).toBe('[]'));
});

describe('acting on what it shows', () => {
  it.each([
    {
      label: 'a red heart whose place was removed elsewhere removes, and never adds it back',
      shownSaved: true,
      storedAfter: [],
      after: BookmarkTexts.add,
    },
    {
      label: 'an empty heart whose place was saved elsewhere saves it once',
      shownSaved: false,
      storedAfter: [node],
      after: BookmarkTexts.remove,
    },
  ])('$label', async ({ shownSaved, storedAfter, after }) => {
    resetKeyValueStore(shownSaved ? { bookmarks: JSON.stringify([node]) } : {});
    const onReturn = jest.fn();
    render(<BookmarkButton data={node} onReturn={onReturn} />);
    // The heart must have read the first list before the store is changed below, or it would
    // simply show the new one.
    await shows(shownSaved ? BookmarkTexts.remove : BookmarkTexts.add);
    // Another screen changes the list behind the heart's back.
    resetKeyValueStore({ bookmarks: JSON.stringify(shownSaved ? [] : [node]) });
    // Flipping whatever is stored would do the opposite in both cases: add the node to the emptied
    // list, or remove it from the list that already holds it.
    fireEvent.press(screen.getByRole('button'));
    await shows(after);
    await waitFor(() => expect(bookmarks()).toEqual(storedAfter));
    // A removal hands the card back to its caller even when the entry was already gone.
    if (shownSaved) await waitFor(() => expect(onReturn).toHaveBeenCalledTimes(1));
  });
});

describe('coming back into view', () => {
  // The stack keeps the first page mounted while the other covers it, so going back does not draw
  // a new heart; the one already there has to read the store again.
  const Stack = createNativeStackNavigator<{ Page: undefined; Other: undefined }>();
  let go: { navigate(name: 'Other'): void; goBack(): void } | undefined;

  function Page() {
    // Hands the page's navigation to the test, which can then move between the pages from outside
    // the tree.
    go = useNavigation<NavigationProp<{ Page: undefined; Other: undefined }>>();
    return <BookmarkButton data={node} />;
  }

  function renderInStack() {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Page" component={Page} />
          <Stack.Screen name="Other" component={() => null} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it.each([
    { label: 'removed', before: [node], after: [], shown: BookmarkTexts.add },
    { label: 'saved', before: [], after: [node], shown: BookmarkTexts.remove },
  ])('reads the stored state again: a place $label elsewhere shows so', async (c) => {
    resetKeyValueStore({ bookmarks: JSON.stringify(c.before) });
    renderInStack();
    // Includes hidden elements, because a page covered by another may be left out of the normal
    // queries.
    const hearts = () => screen.getAllByRole('button', { hidden: true });
    await waitFor(() =>
      expect(hearts()[0].props.accessibilityLabel).toBe(
        c.before.length ? BookmarkTexts.remove : BookmarkTexts.add,
      ),
    );
    act(() => go?.navigate('Other'));
    resetKeyValueStore({ bookmarks: JSON.stringify(c.after) });
    act(() => go?.goBack());
    await waitFor(() => expect(hearts()[0].props.accessibilityLabel).toBe(c.shown));
  });
});

describe('on a list of its own', () => {
  interface Note {
    id: string;
    slug: string;
  }
  const NOTES = {
    key: 'notes',
    // A stored element can be anything, and typeof null is also 'object', so both checks come
    // before slug is read.
    isEntryOf: (stored: unknown, note: Note) =>
      typeof stored === 'object' && stored !== null && (stored as Note).slug === note.slug,
  };
  const note: Note = { id: 'harbour', slug: 'harbour' };
  // A missing key reads as null, which equals neither [note] nor [], so a write that never
  // happened cannot pass for an empty list.
  const notes = () => JSON.parse(keyValueStoreContents().notes ?? 'null') as unknown;

  it('saves and removes under its key, tells the caller each new state, and leaves "bookmarks" alone', async () => {
    const onSendData = jest.fn();
    render(<BookmarkButton data={note} list={NOTES} onSendData={onSendData} />);
    await shows(unnamed.add);
    fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(onSendData).toHaveBeenLastCalledWith(true));
    expect(notes()).toEqual([note]);
    fireEvent.press(screen.getByRole('button'));
    await waitFor(() => expect(onSendData).toHaveBeenLastCalledWith(false));
    expect(notes()).toEqual([]);
    // Two presses, two calls: the state found by the first read is not reported to the caller.
    expect(onSendData).toHaveBeenCalledTimes(2);
    expect(keyValueStoreContents().bookmarks).toBeUndefined();
  });

  it('shows the list the caller read, follows it, and answers a press at once', async () => {
    // Stored differently from what the caller read: the heart goes by the caller's list.
    resetKeyValueStore({ notes: JSON.stringify([note]) });
    const { rerender } = render(<BookmarkButton data={note} list={NOTES} savedRecords={[]} />);
    // Gives a read of the store time to finish. The stored list holds the note, so the label would
    // turn to "Remove" if the heart followed the store and not savedRecords.
    await act(async () => undefined);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(unnamed.add);
    rerender(<BookmarkButton data={note} list={NOTES} savedRecords={[{ slug: 'harbour' }]} />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(unnamed.remove);
    // The press removes what is stored; the picture turns before the write.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByRole('button').props.accessibilityLabel).toBe(unnamed.add);
    await waitFor(() => expect(notes()).toEqual([]));
  });

  it('does not call back once it has gone', async () => {
    const onSendData = jest.fn();
    const { unmount } = render(<BookmarkButton data={note} list={NOTES} onSendData={onSendData} />);
    fireEvent.press(screen.getByRole('button'));
    unmount();
    // The save goes on after the heart has been unmounted; waiting for it first gives a late
    // callback the chance to be noticed.
    await waitFor(() => expect(notes()).toEqual([note]));
    expect(onSendData).not.toHaveBeenCalled();
  });
});
