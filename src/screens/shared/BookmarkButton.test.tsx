import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../../platform/keyValueStore/keyValueStore.node';
import { BookmarkButton, BookmarkTexts } from './BookmarkButton';

const node = { id: 5, nodeID: 5, nodeAlias: 'Old Harbour', image: 'harbour.jpg', leaf: true };
const mapPoint = { id: '5', nodeID: 5, nodeAlias: 'Old Harbour', coordinates: { lat: 1, lon: 2 } };

function bookmarks(): unknown {
  const text = keyValueStoreContents().bookmarks;
  return text === undefined ? undefined : JSON.parse(text);
}

async function shows(label: string): Promise<void> {
  await waitFor(() => expect(screen.getByRole('button').props.accessibilityLabel).toBe(label));
}

beforeEach(() => resetKeyValueStore());

it('starts unsaved without favourites; a press saves the record as it is', async () => {
  render(<BookmarkButton data={node} />);
  await shows(BookmarkTexts.add);
  fireEvent.press(screen.getByRole('button'));
  await shows(BookmarkTexts.remove);
  await waitFor(() => expect(bookmarks()).toEqual([node]));
  expect(screen.getByLabelText(BookmarkTexts.saved)).toBeTruthy();
});

it.each([
  ['a map point (text id) through the guide tree (number id)', mapPoint, node],
  ['a guide node (number id) through the map (text id)', node, mapPoint],
])('shows a saved node and removes %s', async (_name, stored, shown) => {
  resetKeyValueStore({ bookmarks: JSON.stringify([{ id: 9, nodeID: 9 }, stored]) });
  const onReturn = jest.fn();
  render(<BookmarkButton data={shown} onReturn={onReturn} />);
  await shows(BookmarkTexts.remove);
  fireEvent.press(screen.getByRole('button'));
  await shows(BookmarkTexts.add);
  await waitFor(() => expect(onReturn).toHaveBeenCalledTimes(1));
  expect(bookmarks()).toEqual([{ id: 9, nodeID: 9 }]);
});

it('leaves an empty list after the last favourite, and calls onReturn only after a removal', async () => {
  const onReturn = jest.fn();
  render(<BookmarkButton data={node} onReturn={onReturn} />);
  fireEvent.press(screen.getByRole('button'));
  await waitFor(() => expect(bookmarks()).toEqual([node]));
  expect(onReturn).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button'));
  await waitFor(() => expect(onReturn).toHaveBeenCalledTimes(1));
  expect(keyValueStoreContents().bookmarks).toBe('[]');
});

it('takes a quick double press as add, then remove', async () => {
  render(<BookmarkButton data={node} />);
  const button = screen.getByRole('button');
  fireEvent.press(button);
  fireEvent.press(button);
  await shows(BookmarkTexts.add);
  await waitFor(() => expect(keyValueStoreContents().bookmarks).toBe('[]'));
});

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
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, selected: true });
  fireEvent.press(button);
  await shows(BookmarkTexts.saved);
  expect(bookmarks()).toEqual([node]);
});

it('keeps the picture a press set when the stored value is not a list', async () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  resetKeyValueStore({ bookmarks: '{"nodeID":5}' });
  render(<BookmarkButton data={node} />);
  fireEvent.press(screen.getByRole('button'));
  await shows(BookmarkTexts.remove);
  await waitFor(() => expect(consoleError).toHaveBeenCalled());
  expect(keyValueStoreContents().bookmarks).toBe('{"nodeID":5}');
  consoleError.mockRestore();
});

it('sits 10 from the right and 17 from the bottom unless placed otherwise, at 25 by 23', async () => {
  const { rerender } = render(<BookmarkButton data={node} />);
  expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({
    position: 'absolute',
    right: 10,
    bottom: 17,
  });
  expect(StyleSheet.flatten(screen.getByLabelText(BookmarkTexts.notSaved).props.style)).toEqual({
    width: 25,
    height: 23,
  });
  rerender(<BookmarkButton data={node} style={{ marginLeft: 4 }} />);
  expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toEqual({ marginLeft: 4 });
  await shows(BookmarkTexts.add);
});
