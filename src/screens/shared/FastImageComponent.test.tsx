import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { FastImageComponent } from './FastImageComponent';

const hidden = { includeHiddenElements: true };

/** The picture drawn, if any: what it shows and how. */
function drawn() {
  const picture = screen.queryByTestId('picture', hidden);
  if (!picture) return null;
  const [source] = picture.props.source as { uri: string }[];
  return { uri: source.uri, cachePolicy: picture.props.cachePolicy as string | undefined };
}

const settle = () => act(async () => undefined);

describe('what it draws', () => {
  it.each([
    {
      label: 'a web address, cached for good',
      url: 'https://cms.test/uploads/harbour.jpg',
      shown: { uri: 'https://cms.test/uploads/harbour.jpg', cachePolicy: 'memory-disk' },
    },
    {
      label: 'a kept file, from its path on the phone',
      url: '/documents/node4/halvard-1.jpg',
      shown: { uri: 'file:///documents/node4/halvard-1.jpg', cachePolicy: 'memory' },
    },
    {
      label: 'a kept file given as a file address',
      url: 'file:///documents/node4/halvard-1.jpg',
      shown: { uri: 'file:///documents/node4/halvard-1.jpg', cachePolicy: 'memory' },
    },
    { label: 'nothing for a failed download ("")', url: '', shown: null },
    { label: 'nothing without an address', url: undefined, shown: null },
  ])('$label', async ({ url, shown }) => {
    render(
      <FastImageComponent url={url} testID="frame" pictureTestID="picture">
        <Text>Over it</Text>
      </FastImageComponent>,
    );
    await settle();
    expect(drawn()).toEqual(shown);
    // The frame and what is drawn over it are there in every case.
    expect(screen.getByTestId('frame')).toBeTruthy();
    expect(screen.getByText('Over it')).toBeTruthy();
  });

  it('never shows the picture of an earlier kept file for a new one', async () => {
    const { rerender } = render(
      <FastImageComponent url="/documents/node1/a.jpg" pictureTestID="picture" />,
    );
    await settle();
    expect(drawn()?.uri).toBe('file:///documents/node1/a.jpg');
    rerender(<FastImageComponent url="/documents/node2/b.jpg" pictureTestID="picture" />);
    expect(drawn()).toBeNull();
    await settle();
    expect(drawn()?.uri).toBe('file:///documents/node2/b.jpg');
    // A web address after a kept file shows at once.
    rerender(<FastImageComponent url="https://cms.test/c.jpg" pictureTestID="picture" />);
    expect(drawn()?.uri).toBe('https://cms.test/c.jpg');
  });

  it.each([
    { label: 'covers its frame unless told', fit: undefined, expected: 'cover' },
    { label: 'shows a picture map whole', fit: 'contain' as const, expected: 'contain' },
  ])('$label', async ({ fit, expected }) => {
    render(<FastImageComponent url="/documents/m.png" contentFit={fit} pictureTestID="picture" />);
    await settle();
    expect(screen.getByTestId('picture', hidden).props.contentFit).toBe(expected);
  });
});

describe('for screen readers', () => {
  it('names a picture that carries meaning and hides one that only decorates', async () => {
    render(
      <>
        <FastImageComponent url="/documents/a.jpg" accessibilityLabel="Ardel Tower" />
        <FastImageComponent url="/documents/b.jpg" pictureTestID="picture" />
      </>,
    );
    await settle();
    expect(screen.getByLabelText('Ardel Tower').props.accessible).toBe(true);
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByTestId('picture', hidden).props.accessible).toBe(false);
  });
});

describe('the spinner', () => {
  const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

  it('shows until the picture has loaded, when asked for', () => {
    render(<FastImageComponent url="https://cms.test/a.jpg" onLoading pictureTestID="picture" />);
    expect(spinners()).toHaveLength(1);
    fireEvent(screen.getByTestId('picture', hidden), 'load', { nativeEvent: {} });
    expect(spinners()).toHaveLength(0);
  });

  it('goes on a load error, which is logged with the event', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<FastImageComponent url="https://cms.test/a.jpg" onLoading pictureTestID="picture" />);
    fireEvent(screen.getByTestId('picture', hidden), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(spinners()).toHaveLength(0);
    expect(error).toHaveBeenCalledWith(
      'Error loading image:',
      expect.stringContaining('not found'),
    );
    error.mockRestore();
  });

  it('is not shown unless asked for', () => {
    render(<FastImageComponent url="https://cms.test/a.jpg" />);
    expect(spinners()).toHaveLength(0);
  });
});
