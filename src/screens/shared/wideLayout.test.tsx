/*
 * Checks the width rules as plain numbers, then renders `WideColumn` in a narrow and a wide
 * window. The component reads its window from a mocked `useWindowDimensions`, which starts at 390
 * points and is changed through `windowOf`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';

import { favoriteCardSize } from '../account/favorites/favoritesLayout';
import { gridColumns, TABLET_WIDTH, WideColumn, wideLayoutFor } from './wideLayout';

// The hook is mocked at its own module, which the named import from `react-native` resolves to, so
// the component gets the mock as well.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(() => ({ width: 390, height: 844, scale: 2, fontScale: 1 })),
}));
const windowOf = (width: number, height = 800) =>
  jest.mocked(useWindowDimensions).mockReturnValue({ width, height, scale: 2, fontScale: 1 });

describe('the wide window', () => {
  // The limit itself is not wide: 768 keeps its own width, and 769 is the first to get the column.
  it.each([
    // window, wide, column
    [390, false, 390],
    [768, false, 768],
    [769, true, TABLET_WIDTH],
    [1280, true, TABLET_WIDTH],
    [2560, true, TABLET_WIDTH],
  ])('a window %d wide: wide %s, content %d wide', (width, wide, column) => {
    expect(wideLayoutFor(width)).toEqual({ wide, columnWidth: column });
  });

  // The last card needs no gap after it, so the gap is added to the room: (620 + 10) / 210 is
  // exactly 3, while 629 / 210 rounds down to 2. At 120 the division gives 0, which is raised to
  // 1.
  it.each([
    // room, gap, columns
    [768, 10, 3],
    [620, 10, 3],
    [619, 10, 2],
    [200, 10, 1],
    [120, 10, 1],
    [1280, 20, 5],
  ])('%d points with a gap of %d hold %d 200-point columns', (room, gap, columns) => {
    expect(gridColumns(room, gap)).toBe(columns);
  });

  it.each([
    // window: favourites cards as the phone draws them, and as many 200-point cards as fit
    [390, { width: 180, height: 280, columns: 2 }],
    [768, { width: 369, height: 280, columns: 2 }],
    [1280, { width: 200, height: 280, columns: 3 }],
  ])('a %d-point window has favourites cards of %o', (width, size) => {
    expect(favoriteCardSize(width)).toEqual(size);
  });

  it('stands the content in a centred column only on a wide window', () => {
    windowOf(390, 844);
    const phone = render(
      <WideColumn>
        <Text>content</Text>
      </WideColumn>,
    );
    expect(screen.queryByTestId('wide-column')).toBeNull();
    expect(phone.toJSON()).toMatchObject({ type: 'Text' });
    phone.unmount();

    // Changing the mock draws nothing by itself, so the wide case needs a render of its own.
    windowOf(1280);
    render(
      <WideColumn>
        <Text>content</Text>
      </WideColumn>,
    );
    expect(screen.getByTestId('wide-column').props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ maxWidth: TABLET_WIDTH, alignSelf: 'center' }),
      ]),
    );
  });
});
