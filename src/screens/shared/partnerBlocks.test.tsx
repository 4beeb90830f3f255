/*
 * These tests cover the blocks that lead to partners, namely the tour cards and the header's
 * buttons, together with the card of a guide node. Platform services are replaced by versions that
 * record what they were asked, so a test renders or calls something, lets pending promises settle
 * and then reads the opened addresses, logged events, alerts or accessibility labels. Those
 * records and the stored values are shared, which is why they are reset before each test, while
 * spies are restored after it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { WorldContentManager } from '../../guide/WorldContentManager';
import type { GuideNode } from '../../guide/types';
import { resetAlerts, shownAlerts } from '../../platform/alerts/alerts.node';
import { analytics } from '../../platform/telemetry';
import { analyticsRecords, resetAnalyticsRecords } from '../../platform/telemetry/analytics.node';
import { resetKeyValueStore } from '../../platform/keyValueStore/keyValueStore.node';
import { openedUrls, resetUrlOpener } from '../../platform/openUrl/openUrl.node';
import {
  DynamicReferralService,
  type ReferralDocument,
} from '../../services/referral/DynamicReferralService';
import { RemoteConfigManager } from '../../services/remoteConfig/RemoteConfigManager';
import type { Tour } from '../../services/TourService';
import { LocalizationManager } from '../../user/LocalizationManager';
import { LocalizationProvider } from '../../user/LocalizationProvider';
import { Header } from '../explore/home/Header';
import { NodeCard } from './NodeCard';
import { openTour, titleFontSize } from './ToursCard';
import { ToursList } from './ToursList';

/**
 * The fixture has no `price`, only the partner's ready-made text, so a test that wants a formatted
 * amount must add one.
 */
const tour: Tour = {
  code: 't1',
  title: 'River cruise',
  short_description: '',
  thumbnail: 'https://partner.example/t1/100.jpg',
  url: 'https://partner.example/t1',
  formatedPrice: '€ 25.00',
  currency: 'EUR',
  rating: 4.5,
};

/**
 * The header takes its addresses from here: pressing Hotels is expected to open the one under
 * `hotel_generic_link`.
 */
const referral: ReferralDocument = {
  data: {
    switchProvider: { en: { getyourguide: 'https://partner.example/tours' } },
    hotel_generic_link: { en: { nonProvider: 'https://hotels.example/' } },
  },
};

function renderInApp(ui: ReactElement) {
  return render(
    <LocalizationProvider>
      <NavigationContainer>{ui}</NavigationContainer>
    </LocalizationProvider>,
  );
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, and `act` applies
 * the state they set. Work that waits on a longer timer would not be finished by it.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  resetAlerts();
  resetAnalyticsRecords();
  resetUrlOpener();
  resetKeyValueStore({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the tour tap', () => {
  it('logs "tour_click" with the screen, then "tour_click_" + screen, then opens the page', async () => {
    const order: string[] = [];
    // The real method is taken before the spy replaces it. Calling `analytics.logEvent` from
    // inside the spy would call the spy again without end.
    const logEvent = analytics.logEvent.bind(analytics);
    jest.spyOn(analytics, 'logEvent').mockImplementation(async (name, params) => {
      order.push(`event ${name}`);
      return logEvent(name, params);
    });
    // The comma expression notes the question and then answers true, so the same list holds the
    // check and the events in their real order.
    resetUrlOpener({ canOpen: () => (order.push('can open'), true) });
    await openTour(tour, 'nodeDetail');
    expect(order).toEqual(['can open', 'event tour_click', 'event tour_click_nodeDetail']);
    expect(analyticsRecords()).toEqual([
      { name: 'tour_click', params: { screen: 'nodeDetail' } },
      { name: 'tour_click_nodeDetail', params: {} },
    ]);
    expect(openedUrls()).toEqual([tour.url]);
  });

  // In the second row the phone says it can open the address, so the refusal has to come from the
  // scheme and not from the phone's answer.
  it.each([
    { label: 'an address the phone cannot open', url: 'https://partner.example/x', canOpen: false },
    { label: 'an address of an unsafe scheme', url: 'javascript:alert(1)', canOpen: true },
  ])('alerts for $label and logs nothing', async ({ url, canOpen }) => {
    resetUrlOpener({ canOpen: () => canOpen });
    await openTour({ ...tour, url }, 'homeScreen');
    expect(analyticsRecords()).toEqual([]);
    expect(openedUrls()).toEqual([]);
    expect(shownAlerts()).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: `Don't know how to open this URL: ${url}`,
      }),
    ]);
  });

  it('stops quietly when an event cannot be logged: the page is not opened', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the first event is rejected. The tap waits for its logging before it opens anything, so
    // this one failure is enough to keep the page closed.
    jest.spyOn(analytics, 'logEvent').mockRejectedValueOnce(new Error('collector down'));
    await openTour(tour, 'homeScreen');
    expect(openedUrls()).toEqual([]);
    expect(shownAlerts()).toEqual([]);
    expect(error).toHaveBeenCalledWith('An error occurred', expect.any(Error));
  });

  it('stops quietly when the phone fails to open the page', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    resetUrlOpener({ fail: new Error('no browser') });
    await openTour(tour, 'homeScreen');
    // Both events are there although opening failed, because they are logged before the page is
    // opened.
    expect(analyticsRecords()).toHaveLength(2);
    expect(shownAlerts()).toEqual([]);
    expect(error).toHaveBeenCalledWith('An error occurred', expect.any(Error));
  });

  it('draws a tour without picture, title or price, and an empty list with its title only', () => {
    renderInApp(
      <ToursList
        tours={[{ ...tour, thumbnail: '', title: '', formatedPrice: '' }]}
        title="Best Experiences"
        displaySimpleHeader
        screenName="homeScreen"
      />,
    );
    expect(screen.getByText('Best Experiences')).toBeTruthy();
    expect(screen.getByLabelText('Book Now')).toBeTruthy();
    // The next check looks for a single "Book Now", and `getByLabelText` throws when it finds two,
    // so the first list has to go.
    screen.unmount();
    // The partner's members are taken as delivered: what is not text is left out.
    const odd = {
      title: { en: 'x' },
      formatedPrice: null,
      thumbnail: 7,
    } as unknown as Partial<Tour>;
    renderInApp(
      <ToursList
        tours={[{ ...tour, ...odd }]}
        title="T"
        displaySimpleHeader
        screenName="homeScreen"
      />,
    );
    expect(screen.getByLabelText('Book Now')).toBeTruthy();
    screen.unmount();
    renderInApp(<ToursList tours={[]} title="T" displaySimpleHeader screenName="homeScreen" />);
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.queryAllByTestId('tour-card')).toHaveLength(0);
  });
});

describe("the tour card's price", () => {
  afterEach(async () => {
    // The language lives in a shared instance and would carry over into later tests, which look
    // for English labels.
    await act(() => LocalizationManager.getInstance().setLanguage('en'));
  });

  // An amount with a currency code is written the way the language does it: 1234.5 EUR in French
  // becomes "1 234,50 €". Without an amount, or with "euro" as the currency, the partner's "€
  // 25.00" is kept and only the words around it are translated.
  it.each<[string, string, Partial<Tour>, string]>([
    [
      'in French from the amount',
      'fr',
      { price: 1234.5, currency: 'EUR' },
      'River cruise, À partir de 1 234,50 €, Réserver',
    ],
    [
      'in German from the amount',
      'de',
      { price: 25, currency: 'USD' },
      'River cruise, Ab 25,00 $, Jetzt buchen',
    ],
    [
      'as the partner wrote it without an amount',
      'fr',
      {},
      'River cruise, À partir de € 25.00, Réserver',
    ],
    [
      'as the partner wrote it for a currency that is no code',
      'fr',
      { price: 25, currency: 'euro' },
      'River cruise, À partir de € 25.00, Réserver',
    ],
  ])('is written %s', async (_case, language, given, label) => {
    await act(() => LocalizationManager.getInstance().setLanguage(language));
    renderInApp(
      <ToursList
        tours={[{ ...tour, ...given }]}
        title="T"
        displaySimpleHeader
        screenName="homeScreen"
      />,
    );
    const shown = screen.getByTestId('tour-card').props.accessibilityLabel as string;
    // Number formatting may put no-break spaces (U+00A0, or the narrow U+202F) between digits and
    // before the currency sign. They are turned into plain spaces to match the expected labels.
    expect(shown.replace(/[\u00a0\u202f]/g, ' ')).toBe(label);
  });
});

describe('the destination header buttons', () => {
  const config = (home: Record<string, boolean>) => ({ home, nodes: {} });

  // `doc` is either a configuration or the word "throws", which makes the mock below throw as if
  // nothing had been set up.
  it.each([
    {
      label: 'both on',
      doc: config({ tours: true, hotels: true }),
      fails: false,
      shown: ['Tours', 'Hotels'],
    },
    {
      label: 'tours only',
      doc: config({ tours: true, hotels: false }),
      fails: false,
      shown: ['Tours'],
    },
    { label: 'both off', doc: config({ tours: false, hotels: false }), fails: false, shown: [] },
    {
      label: 'referral failed',
      doc: config({ tours: true, hotels: true }),
      fails: true,
      shown: [],
    },
    { label: 'no configuration', doc: 'throws', fails: false, shown: [] },
  ])('$label: $shown', async ({ doc, fails, shown }) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(RemoteConfigManager, 'getJsonConfig').mockImplementation(() => {
      if (doc === 'throws') throw new Error('not set up');
      return doc;
    });
    jest.spyOn(DynamicReferralService.prototype, 'fetchAll').mockImplementation(async () => {
      if (fails) throw new Error('Failed to fetch DynamicReferral');
      return referral;
    });
    renderInApp(<Header />);
    await flush();
    // The labels are compared as a whole list, so an extra button or another order fails as well
    // as a missing one.
    const labels = screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The search button stands in the header whatever the switches say.
    expect(labels).toEqual(['Search', ...shown]);
  });

  it('opens the links, and says "Sorry" when the phone cannot', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(DynamicReferralService.prototype, 'fetchAll').mockResolvedValue(referral);
    renderInApp(<Header />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Hotels' }));
    await flush();
    expect(openedUrls()).toEqual(['https://hotels.example/']);

    // The opener starts failing only after the first press has succeeded, so one mounted header
    // shows both outcomes.
    resetUrlOpener({ fail: new Error('no browser') });
    fireEvent.press(screen.getByRole('button', { name: 'Tours' }));
    await flush();
    expect(error).toHaveBeenCalledWith('Error opening tours link:', expect.any(Error));
    expect(shownAlerts()).toEqual([
      expect.objectContaining({ title: 'Sorry', message: 'Try again later' }),
    ]);
  });

  it('does nothing for a tap while the links are still being fetched', async () => {
    // A promise that never settles holds the header in its fetching state for the whole test.
    jest
      .spyOn(DynamicReferralService.prototype, 'fetchAll')
      .mockImplementation(() => new Promise(() => undefined));
    renderInApp(<Header />);
    await flush();
    // The button can be pressed before the links have arrived; it is a failed fetch that leaves it
    // out, as the table above shows.
    fireEvent.press(screen.getByRole('button', { name: 'Tours' }));
    await flush();
    expect(openedUrls()).toEqual([]);
    expect(shownAlerts()).toEqual([]);
  });
});

describe('NodeCard', () => {
  const node: GuideNode = {
    id: 12,
    nodeID: 12,
    nodeAlias: 'Ardel Tower',
    nodePrefix: 'ardel',
    parentID: 3,
    order: 1,
    leaf: true,
    image: 'ardel_1.jpg',
  };

  // The store is filled and the picture lookup replaced before rendering, because the card reads
  // both once it is mounted. The spy is returned so that a test can check what was asked for.
  async function renderCard(stored: unknown[], displayBookMarkButton: boolean, detail = node) {
    resetKeyValueStore({ bookmarks: JSON.stringify(stored) });
    const picture = jest
      .spyOn(WorldContentManager.prototype, 'getImageForNode')
      .mockResolvedValue('/documents/node12/ardel_1.jpg');
    renderInApp(<NodeCard detail={detail} displayBookMarkButton={displayBookMarkButton} />);
    await flush();
    return picture;
  }

  // `display` chooses the kind of heart. When true, the heart is a button whose label says what a
  // press will do; when false, a favourite gets a disabled marker and another node gets no heart
  // at all.
  it.each([
    {
      label: 'home card of a favourite',
      stored: [node],
      display: false,
      heart: 'Ardel Tower is in your favorites',
    },
    { label: 'home card of another node', stored: [], display: false, heart: null },
    {
      label: 'favourites card',
      stored: [node],
      display: true,
      heart: 'Remove Ardel Tower from favorites',
    },
    {
      label: 'card asked for a heart',
      stored: [],
      display: true,
      heart: 'Add Ardel Tower to favorites',
    },
  ])('$label: heart $heart', async ({ stored, display, heart }) => {
    await renderCard(stored, display);
    await waitFor(() => expect(screen.getByLabelText('Ardel Tower')).toBeTruthy());
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The card is itself a button and comes first, so a card without a heart still gives a list of
    // one.
    expect(buttons).toEqual(heart ? ['Ardel Tower', heart] : ['Ardel Tower']);
    if (heart?.endsWith('is in your favorites')) {
      const marker = screen.getByRole('button', { name: heart });
      expect(marker.props.accessibilityState).toMatchObject({ disabled: true });
    }
  });

  it('asks for the file name; a map point saved with its kept path asks for the same name', async () => {
    const picture = await renderCard([], false, {
      ...node,
      image: '/documents/node12/ardel_1.jpg',
    });
    // Only the last segment of "/documents/node12/ardel_1.jpg" is asked for, the same name that a
    // plain "ardel_1.jpg" gives.
    expect(picture).toHaveBeenCalledWith(12, 'ardel_1.jpg');
  });

  it('draws a node without a picture with its name, asking for ""', async () => {
    const picture = await renderCard([], false, { ...node, image: undefined });
    expect(picture).toHaveBeenCalledWith(12, '');
    expect(screen.getByText('Ardel Tower')).toBeTruthy();
  });

  it('reads its state again for a new node, and never shows the old one’s meanwhile', async () => {
    // A row of cards is keyed by position, so one card can be handed another node.
    const other: GuideNode = { ...node, id: 13, nodeID: 13, nodeAlias: 'Tessaro Bridge' };
    // Only the first node is stored, so a marker seen after the change could only be left over
    // from it.
    resetKeyValueStore({ bookmarks: JSON.stringify([node]) });
    jest
      .spyOn(WorldContentManager.prototype, 'getImageForNode')
      .mockImplementation(async (nodeID) => `/documents/node${nodeID}/picture.jpg`);
    const marker = () => screen.queryByRole('button', { name: /in your favorites$/ });
    // Filtering on string types keeps host elements and skips the components wrapped around them,
    // which can carry the same `source` and would count a picture twice.
    const pictures = () =>
      screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && Array.isArray(n.props.source))
        .map((n) => (n.props.source as { uri?: string }[])[0].uri)
        // The kept pictures, not the placeholder's icon.
        .filter((uri) => uri?.includes('/documents/'));
    const ui = (detail: GuideNode) => (
      <LocalizationProvider>
        <NavigationContainer>
          <NodeCard detail={detail} displayBookMarkButton={false} />
        </NavigationContainer>
      </LocalizationProvider>
    );
    // Rendering the same tree again without a key makes React update the mounted card instead of
    // making a new one, which is how old state could survive.
    const { rerender } = render(ui(node));
    await flush();
    expect(marker()).toBeTruthy();
    expect(pictures()).toEqual(['file:///documents/node12/picture.jpg']);

    rerender(ui(other));
    // These two checks come before the flush on purpose: the new node's reads have not finished,
    // so anything drawn now would still belong to the old node.
    expect(marker()).toBeNull();
    expect(pictures()).toEqual([]);
    await flush();
    expect(marker()).toBeNull();
    expect(pictures()).toEqual(['file:///documents/node13/picture.jpg']);
  });
});

describe("a tour card's title", () => {
  // The sizes follow from the longest word at 0.64 of the font size per letter. "incontournables"
  // has 15 letters: at 23 it takes 220.8 points, at 24 it would take 230.4 and pass the 230
  // available. "Highlights" with 10 letters would fit at 35, so the full size of 28 holds.
  it.each([
    ['short words keep the full size', 'Vastrel in a Day: Highlights Tour', 28],
    [
      'a long French word gets a size at which it fits whole',
      'Vastrel en un jour : les incontournables',
      23,
    ],
    ['a very long word goes no smaller than 18', 'Donaudampfschifffahrtsgesellschaftskapitän', 18],
    ['no title', '', 28],
  ])('%s', (_label, title, size) => {
    expect(titleFontSize(title)).toBe(size);
    // At that size the longest word is estimated to fit the card's 230 points of text.
    const longest = Math.max(0, ...title.split(/\s+/).map((w) => w.length));
    // At the lower limit of 18 a word may still be too wide (42 letters come to about 484 points),
    // so the estimate is checked only above it.
    if (size > 18) expect(longest * 0.64 * size).toBeLessThanOrEqual(230);
  });

  it('starts its row 20 from the edge, as every other row does', () => {
    renderInApp(
      <ToursList tours={[]} title="Best Experiences" displaySimpleHeader screenName="homeScreen" />,
    );
    // The list is mounted even without tours, so its padding can be read with no cards in it. The
    // style is flattened because it may be given as a nested array.
    const row = screen.UNSAFE_getByType(FlatList);
    expect(StyleSheet.flatten(row.props.contentContainerStyle)).toMatchObject({ paddingLeft: 20 });
  });
});

describe('a long tour title', () => {
  it('takes up to three lines and then ends in an ellipsis', async () => {
    renderInApp(
      <ToursList tours={[tour]} title="T" displaySimpleHeader={false} screenName="homeScreen" />,
    );
    const title = await screen.findByText(String(tour.title));
    // The test renderer does not lay out text, so the limit is checked through the props that ask
    // for it and not by counting drawn lines.
    expect(title.props.numberOfLines).toBe(3);
    expect(title.props.ellipsizeMode).toBe('tail');
  });
});
