/*
 * Mounts the detail screen in a real navigator and language provider, with the guide reads, tour
 * search, remote switches, referral links and visit log replaced by spies. Before each test the
 * spies are set up for a page that loads well. A test that needs a failure or a slow answer
 * overrides its spy before rendering, because loading starts with the mount. The list draws its
 * rows in batches, so checks on lower rows, and on rows that must be absent, first scroll through
 * it with showAllRows. Checks then read the screen, the spies' calls and the records kept by the
 * platform modules.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { captureConsole, type ConsoleCapture } from '../../../jest/captureConsole';
import { NodeNotInGuideError } from '../../guide/errors';
import { WorldContentManager } from '../../guide/WorldContentManager';
import type { GuideNode, PageRecord } from '../../guide/types';
import { AppLogger } from '../../logging/AppLogger';
import { resetAlerts, shownAlerts } from '../../platform/alerts/alerts.node';
import { crashRecords, resetCrashRecords } from '../../platform/telemetry/crashReporter.node';
import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../../platform/keyValueStore/keyValueStore.node';
import { openedUrls, resetUrlOpener } from '../../platform/openUrl/openUrl.node';
import { shownWebPages } from '../../platform/webView/WebPageView.node';
import {
  DynamicReferralService,
  type ReferralDocument,
} from '../../services/referral/DynamicReferralService';
import { RemoteConfigManager } from '../../services/remoteConfig/RemoteConfigManager';
import type { Tour } from '../../services/TourService';
import type { HomeStackParamList, NodeDetailParams } from '../routes';
import { LocalizationManager } from '../../user/LocalizationManager';
import { LocalizationProvider, useLocalization } from '../../user/LocalizationProvider';
import { NO_RECORD_TEXT, NO_SECTIONS_TEXT, NodeDetailScreen } from './NodeDetailScreen';

/**
 * The record most tests open the page with. Being a leaf, it leads to a page read; the section
 * tests spread it and set leaf to false to get cards instead.
 */
const detail: GuideNode = {
  id: 17,
  nodeID: 17,
  nodeAlias: 'Ardel Tower',
  nodePrefix: 'ardel',
  parentID: 5,
  order: 1,
  leaf: true,
  image: 'ardel_1.jpg',
};

const tour: Tour = {
  code: 'VT101',
  title: 'Tower climb',
  short_description: '',
  thumbnail: 'https://partner.example/VT101/100.jpg',
  url: 'https://partner.example/VT101',
  formatedPrice: '$63.00',
  currency: 'USD',
  rating: 4.5,
};

/**
 * Only English has entries here, so a page in French or German has no tours link unless a test
 * adds one.
 */
const referral: ReferralDocument = {
  data: {
    switchProvider: { en: { getyourguide: 'https://partner.example/tours' } },
    hotel_generic_link: { en: { nonProvider: 'https://hotels.example/' } },
  },
};

/** The page in the current language: "Title (en)", "Paragraph one (en)", … */
function pageIn(language: string, patch: Partial<PageRecord> = {}): PageRecord {
  // The language goes into every text, so a test can tell which read produced what is on screen.
  // In content the title comes first, then the short text, then the paragraphs. The patch is
  // spread last and replaces whole fields: passing an empty content drops all four texts.
  return {
    id: '17',
    nodeID: 17,
    nodeAlias: 'Ardel Tower',
    nodePrefix: 'ardel',
    parentID: 5,
    leaf: true,
    images: ['/documents/17/ardel_1.jpg', '/documents/17/ardel_2.jpg'],
    content: [
      `Title (${language})`,
      `Short (${language})`,
      `Paragraph one (${language})`,
      `Paragraph two (${language})`,
    ],
    ...patch,
  };
}

/**
 * A function, not a constant, so that each call sees the language chosen at that moment.
 */
const language = () => LocalizationManager.getInstance().getLanguage();

let leafRead: jest.SpyInstance;
let tourSearch: jest.SpyInstance;
let visits: jest.SpyInstance;
let log: ConsoleCapture;

/**
 * Replaces the whole nodes block, it does not merge. After switches({ suggestedAttractions: false
 * }) the tours and hotels switches are absent, not still true. Calling it again in a test
 * overrides the answer set before each test.
 */
function switches(nodes: Record<string, boolean>) {
  jest.spyOn(RemoteConfigManager, 'getJsonConfig').mockReturnValue({ home: {}, nodes });
}

// The platform modules keep their records at module level, so they are emptied here; otherwise one
// test's alerts, opened links or bookmarks would count in the next.
beforeEach(() => {
  resetAlerts();
  resetCrashRecords();
  resetUrlOpener();
  resetKeyValueStore({});
  log = captureConsole();
  switches({ tours: true, hotels: true, suggestedAttractions: true });
  jest.spyOn(DynamicReferralService.prototype, 'fetchAll').mockResolvedValue(referral);
  // Answers by implementation, not with a fixed page: a read made after the switch to French gives
  // "Title (fr)", which the language tests rely on.
  leafRead = jest
    .spyOn(WorldContentManager.prototype, 'getLeafNodeContent')
    .mockImplementation(async () => pageIn(language()));
  tourSearch = jest.spyOn(WorldContentManager.prototype, 'searchTours').mockResolvedValue([tour]);
  visits = jest.spyOn(AppLogger.prototype, 'registerContentVisit').mockResolvedValue(undefined);
});

afterEach(async () => {
  // Back to English for the next test, whatever this one chose.
  await LocalizationManager.getInstance().setLanguage('en');
  log.restore();
  // Puts the real methods back, so the next setup makes new spies with empty call lists. The exact
  // call counts in the tests depend on that.
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<HomeStackParamList>();

/**
 * Sits beside the navigator under the same provider, so the language can change while the page
 * stays mounted. Its two buttons also turn up in queries for all buttons.
 */
function ChangeLanguage() {
  const { changeLanguage } = useLocalization();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="to French"
        onPress={() => changeLanguage('fr')}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="to German"
        onPress={() => changeLanguage('de')}
      />
    </>
  );
}

/**
 * Returns right after the first render, while the loads are still pending. Tests therefore wait
 * with a find query or flush before they check loaded content.
 */
function renderPage(params: NodeDetailParams) {
  return render(
    <LocalizationProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name="NodeDetailScreen"
            component={NodeDetailScreen}
            initialParams={params}
          />
        </Stack.Navigator>
        <ChangeLanguage />
      </NavigationContainer>
    </LocalizationProvider>,
  );
}

/** Lets the list draw every row, as scrolling to its end on a phone would. */
async function showAllRows() {
  // Waits for the list itself, so calling this on a page that shows a message instead of sections
  // fails.
  const list = await screen.findByTestId('node-sections');
  const size = { width: 390, height: 844 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  // The list starts with five rows and adds at most five per batch. Even at one batch a round, ten
  // rounds reach 55 rows, enough for the longest page here, with its title row and 40 paragraphs.
  for (let round = 0; round < 10; round += 1) {
    // Each drawn row reports its size, then the list is scrolled to its end.
    const cells = list.findAll((node) => typeof node.props.onLayout === 'function');
    // Test rendering measures nothing, so sizes are made up: each cell is 100 high and placed by
    // its index. Three cells stand at 0, 100 and 200, giving a content height of 300.
    cells.forEach((cell, i) =>
      fireEvent(cell, 'layout', {
        nativeEvent: { layout: { x: 0, y: i * 100, width: 390, height: 100 } },
      }),
    );
    const height = cells.length * 100;
    fireEvent(list, 'contentSizeChange', 390, height);
    // The offset is the full content height, beyond what a phone could reach, so the list takes
    // its end as passed and draws further rows.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: height },
        contentSize: { width: 390, height },
        layoutMeasurement: size,
      },
    });
    // The next batch has to be drawn before the following round looks up the cells, or that round
    // would measure the same rows again.
    await flush();
  }
}

/**
 * A zero timeout runs after the promise callbacks already queued, so mocked answers have settled
 * by then, and act applies the state updates they cause. Work that itself waits on a timer can
 * need a second flush.
 */
const flush = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Narrowed to this screen's own message, so breadcrumbs from elsewhere do not change the count.
 */
const breadcrumbs = () =>
  crashRecords().filter((r) => r.type === 'breadcrumb' && r.message === 'node-detail-screen');

describe('loading a page', () => {
  it('shows the loading text, then the page; one breadcrumb and one visit per opening', async () => {
    renderPage({ detail });
    // Checked without waiting: the mocked reads answer through promises, so nothing can have
    // loaded yet.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(await screen.findByText('Title (en)')).toBeTruthy();
    await showAllRows();
    expect(screen.getByText('Short (en)')).toBeTruthy();
    expect(screen.getByText('Paragraph one (en)')).toBeTruthy();
    expect(screen.getByTestId('tours-nodeDetail')).toBeTruthy();
    expect(screen.getByText('Suggested Experiences')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View Available Tours' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Ardel Tower to favorites' })).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();

    // Comparing the whole call list proves the number of calls and their arguments together: one
    // read, for node 17.
    expect(leafRead.mock.calls).toEqual([[17]]);
    expect(tourSearch.mock.calls).toEqual([['Ardel Tower']]);
    expect(visits.mock.calls).toEqual([['NodeDetailScreen', 'Ardel Tower']]);
    expect(breadcrumbs()).toHaveLength(1);
  });

  it('reads the page again in a new language without the loading text, and reports no new visit', async () => {
    renderPage({ detail });
    await screen.findByText('Title (en)');
    fireEvent.press(screen.getByLabelText('to French'));
    // Checked directly after the press, while the French read is still pending. The English page
    // has to stay up in the meantime.
    expect(screen.queryByText('Chargement...')).toBeNull();
    expect(screen.getByText('Title (en)')).toBeTruthy();
    expect(await screen.findByText('Title (fr)')).toBeTruthy();
    await showAllRows();
    expect(screen.getByText('Voir les visites disponibles')).toBeTruthy();
    expect(leafRead).toHaveBeenCalledTimes(2);
    expect(tourSearch).toHaveBeenCalledTimes(2);
    // A visit belongs to opening the page, not to reading it, so two reads still leave one visit.
    expect(visits).toHaveBeenCalledTimes(1);
    expect(breadcrumbs()).toHaveLength(1);
  });

  it('shows only the load started last when two overlap', async () => {
    renderPage({ detail });
    await screen.findByText('Title (en)');
    // Holds each read's resolver under the language current when the read began, so the test can
    // answer them in any order.
    const answers: Record<string, (page: PageRecord) => void> = {};
    leafRead.mockImplementation(
      () =>
        new Promise<PageRecord>((resolve) => {
          answers[language()] = resolve;
        }),
    );
    fireEvent.press(screen.getByLabelText('to French'));
    fireEvent.press(screen.getByLabelText('to German'));
    // Both reads must have started before they are answered; until then answers.de does not exist
    // and calling it would throw.
    await flush();
    await act(async () => answers.de(pageIn('de')));
    expect(await screen.findByText('Title (de)')).toBeTruthy();
    // The French read started first but answers last. Its page has to be dropped, or it would
    // replace the German one.
    await act(async () => answers.fr(pageIn('fr')));
    await flush();
    expect(screen.queryByText('Title (fr)')).toBeNull();
    expect(screen.getByText('Title (de)')).toBeTruthy();
  });

  it('changes nothing when a load ends after the screen was closed', async () => {
    let answer: (page: PageRecord) => void = () => undefined;
    leafRead.mockImplementation(() => new Promise<PageRecord>((resolve) => (answer = resolve)));
    const { unmount } = renderPage({ detail });
    // Lets the read start, so that answer holds the real resolver. Without this step the call
    // after unmounting could hit the empty function and prove nothing.
    await flush();
    unmount();
    await act(async () => answer(pageIn('en')));
    expect(log.startingWith('Warning')).toEqual([]);
  });
});

describe('failures', () => {
  it('shows the page without tours when the tour search fails, the footer following the switch', async () => {
    tourSearch.mockRejectedValue(new Error('Network request failed'));
    renderPage({ detail });
    expect(await screen.findByText('Paragraph one (en)')).toBeTruthy();
    // The absence check below means something only once every row is drawn; before that, a missing
    // tours row might merely be waiting for its batch.
    await showAllRows();
    expect(screen.queryByTestId('tours-nodeDetail')).toBeNull();
    expect(screen.getByTestId('node-footer')).toBeTruthy();
    // One array entry means the failure was logged once, and the matcher checks that the line
    // carries the cause.
    expect(log.startingWith('Failed to fetch node details:')).toEqual([
      expect.stringContaining('Network request failed'),
    ]);
  });

  it('shows the page while the tour search is still under way, and the tours when they come', async () => {
    let answer: (tours: Tour[]) => void = () => undefined;
    // Keeps the search open until the test calls answer, so the page has to appear without it.
    tourSearch.mockImplementation(() => new Promise<Tour[]>((resolve) => (answer = resolve)));
    renderPage({ detail });
    expect(await screen.findByText('Paragraph one (en)')).toBeTruthy();
    await showAllRows();
    expect(screen.queryByTestId('tours-nodeDetail')).toBeNull();
    expect(screen.getByTestId('node-footer')).toBeTruthy();
    await act(async () => answer([tour]));
    // The tours arrive after the first pass through the list, so their row may need another pass
    // to be drawn.
    await showAllRows();
    expect(screen.getByTestId('tours-nodeDetail')).toBeTruthy();
  });

  it('says there is nothing to show when the first page read fails', async () => {
    leafRead.mockRejectedValue(new Error('DatabaseReader is not initialized'));
    renderPage({ detail });
    expect(await screen.findByText(NO_SECTIONS_TEXT)).toBeTruthy();
    expect(log.startingWith('Failed to fetch node details:')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('says a saved place an update took out is no longer in the guide, in the current language', async () => {
    // The error's class selects this message. A plain Error, as in the test above, gives the
    // general text about nothing to show.
    leafRead.mockRejectedValue(new NodeNotInGuideError(17));
    renderPage({ detail });
    expect(await screen.findByText('This place is no longer in the guide')).toBeTruthy();
    // No page was read, so the name in the header has to come from the record the screen was
    // opened with.
    expect(screen.getByRole('header', { name: 'Ardel Tower' })).toBeTruthy();
    expect(screen.queryByText(NO_SECTIONS_TEXT)).toBeNull();
    fireEvent.press(screen.getByLabelText('to French'));
    expect(await screen.findByText("Ce lieu n'est plus dans le guide")).toBeTruthy();
  });

  it('keeps the page shown when a later read fails', async () => {
    renderPage({ detail });
    await screen.findByText('Title (en)');
    // Changed after the first page is up, so only the read for French fails.
    leafRead.mockRejectedValue(new Error('disk gone'));
    fireEvent.press(screen.getByLabelText('to French'));
    await flush();
    await flush();
    expect(screen.getByText('Title (en)')).toBeTruthy();
    expect(log.startingWith('Failed to fetch node details:')).toHaveLength(1);
  });

  it('keeps the name and the heart of a page without text or pictures, with the switch off', async () => {
    switches({ suggestedAttractions: false });
    // With no content there is no title text, so the heading falls back to the node's alias, and
    // the heart stays with it.
    leafRead.mockResolvedValue(pageIn('en', { content: [], images: [] }));
    renderPage({ detail });
    expect(await screen.findByRole('heading', { name: 'Ardel Tower' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add Ardel Tower to favorites' })).toBeTruthy();
    expect(screen.queryByText(NO_SECTIONS_TEXT)).toBeNull();
    expect(screen.queryByTestId('node-footer')).toBeNull();
  });

  it('draws an empty block for a picture that could not be had, and the rest of the page', async () => {
    // An empty string in images marks a picture that could not be had; it keeps its place between
    // the others.
    leafRead.mockResolvedValue(
      pageIn('en', { images: ['/documents/17/a.jpg', '', '/documents/17/c.jpg'] }),
    );
    renderPage({ detail });
    expect(await screen.findByText('Paragraph one (en)')).toBeTruthy();
    await showAllRows();
    expect(screen.getByText('Paragraph two (en)')).toBeTruthy();
    expect(screen.getAllByTestId('node-picture')).toHaveLength(2);
  });
});

describe('the record the page is opened with', () => {
  it('says the page does not exist without a record, with the way home, and reports no visit', async () => {
    renderPage({});
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeTruthy();
    expect(screen.getByText('This page does not exist in the guide.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeTruthy();
    // That text is kept for a guide that could not be read, which is a different case from a page
    // that does not exist.
    expect(screen.queryByText(NO_RECORD_TEXT)).toBeNull();
    expect(leafRead).not.toHaveBeenCalled();
    expect(visits).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('reads the guide record for the identifier of an address', async () => {
    const read = jest.spyOn(WorldContentManager.prototype, 'lookUpNode').mockResolvedValue(detail);
    renderPage({ nodeID: 17 });
    expect(await screen.findByText('Title (en)')).toBeTruthy();
    // The identifier is looked up once, and the record found then goes the same way as one passed
    // in directly: one page read and one visit.
    expect(read.mock.calls).toEqual([[17]]);
    expect(leafRead.mock.calls).toEqual([[17]]);
    expect(visits.mock.calls).toEqual([['NodeDetailScreen', 'Ardel Tower']]);
  });

  it('says the page does not exist for an identifier that is no node of the guide', async () => {
    // Undefined is the answer for an unknown node. A rejected lookup, in the next test, means the
    // guide itself failed and gets another message.
    jest.spyOn(WorldContentManager.prototype, 'lookUpNode').mockResolvedValue(undefined);
    renderPage({ nodeID: 9999 });
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(leafRead).not.toHaveBeenCalled();
    expect(visits).not.toHaveBeenCalled();
  });

  it('keeps the failure message for a guide that could not be read', async () => {
    jest
      .spyOn(WorldContentManager.prototype, 'lookUpNode')
      .mockRejectedValue(new Error('DatabaseReader is not initialized'));
    renderPage({ nodeID: 17 });
    expect(await screen.findByText(NO_RECORD_TEXT)).toBeTruthy();
    expect(screen.queryByText('Page not found')).toBeNull();
    expect(log.startingWith('Error reading the guide for the address:')).toHaveLength(1);
    expect(leafRead).not.toHaveBeenCalled();
  });

  // Two ways to reach the same section: an identifier that has to be looked up first, and a record
  // already at hand with leaf false. Both must end in one read of section 7.
  it.each<[string, NodeDetailParams]>([
    ['the address of a section', { nodeID: 7 }],
    [
      'a section record (a search result)',
      { detail: { ...detail, id: 7, nodeID: 7, nodeAlias: 'Museums', leaf: false } },
    ],
  ])(
    'shows %s as its cards, without reading a page or reporting a visit',
    async (_label, params) => {
      const museums: GuideNode = { ...detail, id: 7, nodeID: 7, nodeAlias: 'Museums', leaf: false };
      jest.spyOn(WorldContentManager.prototype, 'lookUpNode').mockResolvedValue(museums);
      jest.spyOn(WorldContentManager.prototype, 'getImageForNode').mockResolvedValue('');
      // One child is a leaf, inheriting that from detail, and the other is a section. Both have to
      // get a card.
      const content = jest
        .spyOn(WorldContentManager.prototype, 'getSectionContent')
        .mockResolvedValue({
          section: museums,
          children: [
            { ...detail, id: 45, nodeID: 45, nodeAlias: 'Halvard Museum', parentID: 7 },
            { ...detail, id: 47, nodeID: 47, nodeAlias: 'Galleries', parentID: 7, leaf: false },
          ],
        });
      renderPage(params);
      expect(await screen.findByRole('heading', { name: 'Museums' })).toBeTruthy();
      expect(await screen.findByTestId('node-card-45')).toBeTruthy();
      expect(screen.getByTestId('node-card-47')).toBeTruthy();
      expect(content.mock.calls).toEqual([[7]]);
      expect(leafRead).not.toHaveBeenCalled();
      expect(visits).not.toHaveBeenCalled();
    },
  );

  // The columns are the label, the stored identifier, the text expected on screen and the expected
  // page reads. The string '17' has to reach the read as the number 17, since toEqual tells the
  // two apart; -3 is refused before any read.
  it.each<[string, unknown, string, number[][]]>([
    ['in decimal', '17', 'Title (en)', [[17]]],
    ['as no identifier', -3, 'Page not found', []],
  ])(
    'checks the identifier of a saved record given %s, once, where the page reads it',
    async (_label, nodeID, shown, reads) => {
      // The cast lets a saved record carry an identifier of a type or value that a GuideNode
      // should not have.
      renderPage({ detail: { ...detail, nodeID } as unknown as GuideNode });
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(leafRead.mock.calls).toEqual(reads);
    },
  );

  it('says the page does not exist for a saved record without an identifier', async () => {
    renderPage({ detail: { nodeAlias: 'Broken' } as unknown as GuideNode });
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(leafRead).not.toHaveBeenCalled();
  });
});

describe('a link page', () => {
  const link = 'http://127.0.0.1:8080/pages/links/city-pass?lang=en';

  it('shows only the web page and the back button; its links open under the tag', async () => {
    leafRead.mockResolvedValue(pageIn('en', { htmlLink: link }));
    renderPage({ detail });
    expect(await screen.findByTestId('node-web-view')).toBeTruthy();
    expect(screen.queryByText('Title (en)')).toBeNull();
    expect(screen.queryByTestId('node-footer')).toBeNull();
    // The full list of buttons shows that no heart, tours or footer button is drawn: Back is the
    // page's own, and the other two belong to ChangeLanguage.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Back',
      'to French',
      'to German',
    ]);
    const [page] = shownWebPages();
    expect(page.source).toBe(link);
    expect(page.injectedScript).toContain('Interceptor de enlaces activado');
    // Sends the message a tapped link would post from inside the web page. The address expected
    // below shows the CMP value x replaced by the app's tag and the fragment #a removed.
    page.postFromPage(
      JSON.stringify({ type: 'LINK_CLICK', url: 'http://127.0.0.1:8080/pages/out/faq?CMP=x#a' }),
    );
    await flush();
    expect(openedUrls()).toEqual([
      'http://127.0.0.1:8080/pages/out/faq?CMP=android_com.kestro.vastrel.travel.guide_html',
    ]);
  });

  it('keeps the page it loaded when the language changes to one with another address', async () => {
    // Each language gets its own address: lang=en becomes lang=fr on the second read. The list of
    // shown pages must still hold just the first one.
    leafRead.mockImplementation(async () =>
      pageIn(language(), { htmlLink: `${link.replace('=en', `=${language()}`)}` }),
    );
    renderPage({ detail });
    await screen.findByTestId('node-web-view');
    fireEvent.press(screen.getByLabelText('to French'));
    await flush();
    await flush();
    expect(shownWebPages().map((p) => p.source)).toEqual([link]);
  });
});

describe('the footer', () => {
  it('opens its own tours link', async () => {
    renderPage({ detail });
    await screen.findByText('Title (en)');
    await showAllRows();
    fireEvent.press(screen.getByRole('button', { name: 'View Available Tours' }));
    await flush();
    // This is the English getyourguide entry of the referral document, not the address of the tour
    // found by the search.
    expect(openedUrls()).toEqual(['https://partner.example/tours']);
  });

  it('says "Sorry" when the link cannot be opened', async () => {
    // Replaces the working opener from the setup, so the press below runs into a failure that must
    // be both logged and shown to the user.
    resetUrlOpener({ fail: new Error('no browser') });
    renderPage({ detail });
    await screen.findByText('Title (en)');
    await showAllRows();
    fireEvent.press(screen.getByRole('button', { name: 'View Available Tours' }));
    await flush();
    expect(log.startingWith('Error opening tours url:')).toHaveLength(1);
    expect(shownAlerts()).toEqual([
      expect.objectContaining({ title: 'Sorry', message: 'Try again later' }),
    ]);
  });

  it("hides when the referral fetch failed, as the header's partner buttons do", async () => {
    jest.spyOn(DynamicReferralService.prototype, 'fetchAll').mockRejectedValue(new Error('500'));
    renderPage({ detail });
    await screen.findByText('Title (en)');
    await showAllRows();
    // The last paragraph being on screen shows that the list was drawn down that far, so the
    // missing button is not just an undrawn row.
    expect(screen.getByText('Paragraph two (en)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View Available Tours' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tours' })).toBeNull();
  });

  it('comes when the tours link arrives, and stays away in a language without one', async () => {
    let answer: (document: ReferralDocument) => void = () => undefined;
    // Holds the referral document back, so the page is first drawn without any links and the
    // footer has to appear later by itself.
    jest
      .spyOn(DynamicReferralService.prototype, 'fetchAll')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    renderPage({ detail });
    await screen.findByText('Title (en)');
    await showAllRows();
    expect(screen.queryByTestId('node-footer')).toBeNull();
    // As the sandbox's: French has an entry without a tours link.
    const switchProvider = { ...referral.data?.switchProvider, fr: { nonProvider: 'https://h/' } };
    await act(async () => answer({ data: { ...referral.data, switchProvider } }));
    await showAllRows();
    expect(screen.getByRole('button', { name: 'View Available Tours' })).toBeTruthy();
    // The document has no French tours link: the button would open nothing.
    fireEvent.press(screen.getByLabelText('to French'));
    await screen.findByText('Title (fr)');
    await showAllRows();
    expect(screen.queryByTestId('node-footer')).toBeNull();
  });

  it('lets a long label take two lines instead of cutting it', async () => {
    renderPage({ detail });
    await screen.findByText('Title (en)');
    await showAllRows();
    const label = screen.getByText('View Available Tours');
    // Together with the check below, this pins that a long label wraps to a second line at full
    // size and is not shrunk to fit one.
    expect(label.props.numberOfLines).toBe(2);
    expect(label.props.adjustsFontSizeToFit).toBeUndefined();
  });
});

describe('the section list', () => {
  it('draws five rows first and the others in batches as the list scrolls', async () => {
    // T and S are the title and the short text, which share the title row. The 42 strings
    // therefore make 41 rows, far more than the first five.
    const content = ['T', 'S', ...Array.from({ length: 40 }, (_, i) => `Paragraph ${i + 1}`)];
    leafRead.mockResolvedValue(pageIn('en', { content, images: [] }));
    renderPage({ detail });
    expect(await screen.findByText('Paragraph 1')).toBeTruthy();
    // Counts the paragraphs on screen at the time of each call; the pattern matches the whole
    // text, so the title row is left out.
    const paragraphs = () => screen.queryAllByText(/^Paragraph \d+$/).length;
    // The title row and four paragraphs.
    expect(screen.getByText('T')).toBeTruthy();
    expect(paragraphs()).toBe(4);
    const list = screen.getByTestId('node-sections');
    expect(list.props).toMatchObject({
      initialNumToRender: 5,
      maxToRenderPerBatch: 5,
      windowSize: 10,
    });
    await showAllRows();
    expect(screen.getByText('Paragraph 40')).toBeTruthy();
  });
});

// The heart saves the record the page was opened with, unchanged.
it('saves the page from its title row', async () => {
  renderPage({ detail });
  fireEvent.press(await screen.findByRole('button', { name: 'Add Ardel Tower to favorites' }));
  expect(
    await screen.findByRole('button', { name: 'Remove Ardel Tower from favorites' }),
  ).toBeTruthy();
  // The button can change before the store has been written, so the contents are polled. Comparing
  // with the JSON of detail shows that the opening record was saved, not the page read for it,
  // which has other fields.
  await waitFor(() =>
    expect(keyValueStoreContents()).toMatchObject({ bookmarks: JSON.stringify([detail]) }),
  );
});

describe('a page without a header picture', () => {
  // The columns are the case, the page read, the expected heading and the short text, null where
  // there is none. The third page has no text at all, so its heading is the node's alias.
  it.each([
    ['no pictures', pageIn('en', { images: [] }), 'Title (en)', 'Short (en)'],
    [
      'a first picture that could not be had',
      pageIn('en', { images: ['', 'x.jpg'] }),
      'Title (en)',
      'Short (en)',
    ],
    [
      'no text in the language (only in English)',
      pageIn('fr', { content: [], images: [] }),
      'Ardel Tower',
      null,
    ],
  ])(
    'with %s keeps its title row first, below the back button',
    async (_label, page, title, lead) => {
      leafRead.mockResolvedValue(page);
      renderPage({ detail });
      expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
      if (lead) expect(screen.getByText(lead)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Add Ardel Tower to favorites' })).toBeTruthy();
      expect(screen.queryByTestId('node-header')).toBeNull();
      // Row 0 is the title row here. With a header picture, as in the test below, row 0 is the
      // header instead.
      expect(screen.getByTestId('node-section-0-title')).toBeTruthy();
      // The back button stands 10 below the safe area's top and is 42 high: the list starts under it.
      const list = screen.getByTestId('node-sections');
      expect(
        StyleSheet.flatten(list.props.contentContainerStyle).paddingTop,
      ).toBeGreaterThanOrEqual(52);
    },
  );

  it('starts under the header picture when it has one', async () => {
    renderPage({ detail });
    await screen.findByText('Title (en)');
    expect(screen.getByTestId('node-section-0-header')).toBeTruthy();
    const list = screen.getByTestId('node-sections');
    // No top padding is set, so the picture starts at the very top of the list, behind the back
    // button.
    expect(StyleSheet.flatten(list.props.contentContainerStyle).paddingTop).toBeUndefined();
  });
});
