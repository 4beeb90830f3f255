/*
 * Draws the picture component with web addresses, kept files and missing addresses, and checks
 * what reaches the picture view, what stands in for it, and what screen readers and the spinner
 * show. Loading never happens by itself here: the tests send the load and error events by hand.
 * Where an address may be made after a wait, they let pending work finish before looking, or look
 * before that on purpose to catch an outdated picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { filePictures } from '../../platform/filePicture';
import { FastImageComponent } from './FastImageComponent';

/**
 * A picture without a label is hidden from screen readers, and the queries skip such elements
 * unless told otherwise.
 */
const hidden = { includeHiddenElements: true };

/** The picture drawn, if any: what it shows and how. */
function drawn() {
  // Null means that no picture view is drawn at all, which differs from a picture with an empty
  // address.
  const picture = screen.queryByTestId('picture', hidden);
  if (!picture) return null;
  // The source arrives at the view as a list, and its first entry holds the address.
  const [source] = picture.props.source as { uri: string }[];
  return { uri: source.uri, cachePolicy: picture.props.cachePolicy as string | undefined };
}

/**
 * Lets promises that are already waiting finish, and applies the state they set, before the next
 * expectation.
 */
const settle = () => act(async () => undefined);

// Takes back the spies on knownUri and the console even when a test fails before its own clean-up.
afterEach(() => jest.restoreAllMocks());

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

  it.each([
    // The phone knows a kept file's address at once: the new picture from the first drawing.
    { label: 'known at once (the phone)', madeLater: false },
    // The browser makes it from the stored bytes: nothing until it is made.
    { label: 'made after a wait (the browser)', madeLater: true },
  ])(
    'never shows the picture of an earlier kept file for a new one: $label',
    async ({ madeLater }) => {
      // With no address known at once, the component has to take the path that waits for one, as
      // in the browser.
      if (madeLater) jest.spyOn(filePictures, 'knownUri').mockReturnValue(undefined);
      const { rerender } = render(
        <FastImageComponent url="/documents/node1/a.jpg" pictureTestID="picture" />,
      );
      await settle();
      expect(drawn()?.uri).toBe('file:///documents/node1/a.jpg');
      rerender(<FastImageComponent url="/documents/node2/b.jpg" pictureTestID="picture" />);
      // Looked at before any waiting work can finish. This is the moment when the address of node1
      // could still be standing under node2: it must be either the new one or none.
      expect(drawn()?.uri).toBe(madeLater ? undefined : 'file:///documents/node2/b.jpg');
      await settle();
      expect(drawn()?.uri).toBe('file:///documents/node2/b.jpg');
      // A web address after a kept file shows at once.
      rerender(<FastImageComponent url="https://cms.test/c.jpg" pictureTestID="picture" />);
      expect(drawn()?.uri).toBe('https://cms.test/c.jpg');
    },
  );

  it.each([
    { label: 'covers its frame unless told', fit: undefined, expected: 'cover' },
    { label: 'shows a picture map whole', fit: 'contain' as const, expected: 'contain' },
  ])('$label', async ({ fit, expected }) => {
    // Passing undefined for the fit counts as leaving it out, so the first case tests the default.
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
    // The same picture is missed by the plain query and found by the one that includes hidden
    // elements, which proves it is drawn but hidden, not absent.
    expect(screen.queryByTestId('picture')).toBeNull();
    expect(screen.getByTestId('picture', hidden).props.accessible).toBe(false);
  });
});

describe('the spinner', () => {
  // The spinner is looked up by its component type, so these tests need no test id on it.
  const spinners = () => screen.UNSAFE_queryAllByType(ActivityIndicator);

  it('shows until the picture has loaded, when asked for', () => {
    render(<FastImageComponent url="https://cms.test/a.jpg" onLoading pictureTestID="picture" />);
    expect(spinners()).toHaveLength(1);
    // The load event alone ends the spinner; the tests send it because no real picture is fetched.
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
    // The event is logged as text, so the reason it carries can be searched for in the second
    // argument.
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

describe('what stands in for a missing picture', () => {
  const placeholder = () =>
    screen
      .queryAllByTestId(/^picture-placeholder-/, hidden)
      .map((view) => String(view.props.testID).replace('picture-placeholder-', ''));

  it.each([
    {
      label: 'no address: a place’s icon by default',
      url: undefined,
      kind: undefined,
      shown: ['place'],
    },
    {
      label: 'a failed download: the kind asked for',
      url: '',
      kind: 'museum' as const,
      shown: ['museum'],
    },
    { label: 'a picture: none', url: 'https://cms.test/a.jpg', kind: 'museum' as const, shown: [] },
    { label: 'no address, none asked for: the frame only', url: undefined, kind: null, shown: [] },
  ])('$label', async ({ url, kind, shown }) => {
    render(<FastImageComponent url={url} placeholder={kind} pictureTestID="picture" />);
    await settle();
    expect(placeholder()).toEqual(shown);
  });

  it('stands in for a picture that cannot be drawn, and gives a new address its chance', async () => {
    const { rerender } = render(
      <FastImageComponent
        url="https://cms.test/broken.jpg"
        placeholder="park"
        pictureTestID="picture"
      />,
    );
    await settle();
    expect(placeholder()).toEqual([]);
    jest.spyOn(console, 'error').mockImplementationOnce(() => undefined);
    fireEvent(screen.getByTestId('picture', hidden), 'error', { nativeEvent: { error: 'broken' } });
    expect(placeholder()).toEqual(['park']);
    expect(drawn()).toBeNull();
    // The failure belongs to the address, not to the component. The same instance gets a new
    // address, and the picture must be back at once, without a wait; a failure remembered for good
    // would keep the park icon.
    rerender(
      <FastImageComponent
        url="https://cms.test/fine.jpg"
        placeholder="park"
        pictureTestID="picture"
      />,
    );
    expect(placeholder()).toEqual([]);
    expect(drawn()?.uri).toBe('https://cms.test/fine.jpg');
  });

  it('is hidden from screen readers: the card or row around it carries the name', async () => {
    render(<FastImageComponent url={undefined} />);
    await settle();
    expect(screen.queryByTestId('picture-placeholder-place')).toBeNull();
    expect(screen.getByTestId('picture-placeholder-place', hidden)).toBeTruthy();
  });
});
