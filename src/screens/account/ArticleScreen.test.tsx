/*
 * Renders the article screen in a real stack navigator and localization provider, while spies
 * answer for the CMS, the tour search, the visit log and the referral links. A test sets those
 * answers, renders, waits for a sign that loading has ended, then reads the screen or what the
 * platform fakes recorded. The fakes and the console capture are shared state, reset before each
 * test; spies, console and language are put back after it.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { captureConsole, type ConsoleCapture } from '../../../jest/captureConsole';
import { AppLogger } from '../../logging/AppLogger';
import { resetAlerts, shownAlerts } from '../../platform/alerts/alerts.node';
import { analyticsRecords, resetAnalyticsRecords } from '../../platform/telemetry/analytics.node';
import { crashRecords, resetCrashRecords } from '../../platform/telemetry/crashReporter.node';
import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../../platform/keyValueStore/keyValueStore.node';
import { openedUrls, resetUrlOpener } from '../../platform/openUrl/openUrl.node';
import { ContentManager, type ArticleDetail } from '../../services/ContentManager';
import {
  DynamicReferralService,
  type ReferralDocument,
} from '../../services/referral/DynamicReferralService';
import type { Tour } from '../../services/TourService';
import type { ArticleReference, BookmarkStackParamList } from '../routes';
import { LocalizationManager } from '../../user/LocalizationManager';
import { LocalizationProvider } from '../../user/LocalizationProvider';
import { ArticleScreen, LOADING_TEXT } from './ArticleScreen';
import { openToursLink } from './article/Footer';

const IMAGES = 'http://cms.test/uploads';

/**
 * Numbers pictures and paragraphs from 1, so a test can tell which one landed where:
 * `detailOf('p', 2, 1)` has the pictures `p-1.jpg` and `p-2.jpg` and the single paragraph "Heading
 * 1". A count of 0 gives an empty list, not a missing one.
 */
function detailOf(prefix: string, pictures: number, paragraphs: number): ArticleDetail {
  return {
    title: `Title of ${prefix}`,
    prefix,
    paragraphs: Array.from({ length: paragraphs }, (_, i) => ({
      title: `Heading ${i + 1}`,
      text: `Text ${i + 1}`,
    })),
    tags: [],
    images: Array.from({ length: pictures }, (_, i) => ({
      url: `${IMAGES}/${prefix}-${i + 1}.jpg`,
    })),
  };
}

const tour: Tour = {
  code: 'VT104',
  title: 'Boat Trip',
  short_description: '',
  thumbnail: 'http://partner.test/VT104/21.jpg',
  url: 'http://partner.test/VT104',
  formatedPrice: '$149.00',
  currency: 'USD',
  rating: 4.6,
};

/**
 * Links are nested by kind, then language, then provider. The `getyourguide` address is the one
 * the footer's button is expected to open.
 */
const referral: ReferralDocument = {
  data: {
    switchProvider: { en: { getyourguide: 'https://partner.test/tours' } },
    hotel_generic_link: { en: { nonProvider: 'https://hotels.test/' } },
  },
};

/**
 * This title differs from the "Title of marest-harbour-at-dawn" that `detailOf` would load, so a
 * check can tell the route's title from the loaded one.
 */
const marest: ArticleReference = {
  prefix: 'marest-harbour-at-dawn',
  title: 'Marest Harbour at Dawn',
};

/**
 * Assigned anew before each test, so a test can override a default answer without affecting the
 * next one.
 */
let details: jest.SpyInstance;
let tourSearch: jest.SpyInstance;
let visits: jest.SpyInstance;
let log: ConsoleCapture;

beforeEach(() => {
  resetAlerts();
  resetAnalyticsRecords();
  resetCrashRecords();
  resetUrlOpener();
  resetKeyValueStore({});
  log = captureConsole();
  // Spying on the prototype reaches whichever instance the screen uses. By default any prefix is
  // answered with three pictures and four paragraphs.
  details = jest
    .spyOn(ContentManager.prototype, 'getArticleDetail')
    .mockImplementation(async (prefix) => [detailOf(prefix, 3, 4)]);
  tourSearch = jest.spyOn(ContentManager.prototype, 'searchTours').mockResolvedValue([tour]);
  visits = jest.spyOn(AppLogger.prototype, 'registerContentVisit').mockResolvedValue(undefined);
  jest.spyOn(DynamicReferralService.prototype, 'fetchAll').mockResolvedValue(referral);
});

afterEach(async () => {
  // The manager is a singleton: the French set by one test would otherwise still be in force in
  // the next.
  await LocalizationManager.getInstance().setLanguage('en');
  log.restore();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<BookmarkStackParamList>();

/**
 * The default makes a fresh navigation ref for each call. A test that navigates after rendering
 * passes its own, to keep a handle on it.
 */
function renderArticle(
  data: ArticleReference,
  navigation: NavigationContainerRefWithCurrent<BookmarkStackParamList> = createNavigationContainerRef(),
) {
  return render(
    <LocalizationProvider>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ArticleScreen" component={ArticleScreen} initialParams={{ data }} />
        </Stack.Navigator>
      </NavigationContainer>
    </LocalizationProvider>,
  );
}

/**
 * A promise the test settles by hand, to fix the order in which loads end. The executor runs
 * synchronously, so both functions are assigned before the return, which is what the `!` marks
 * promise to the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The address of the picture drawn inside the element of that test id; '' for none. */
function pictureIn(testID: string): string {
  // One picture may match at several levels of the tree, as a component and as the host element
  // under it, so only the first match is read.
  const found = screen
    .getByTestId(testID)
    .findAll((node: ReactTestInstance) => typeof node.props.source?.uri === 'string');
  return found.length > 0 ? (found[0].props.source as { uri: string }).uri : '';
}

/** The first line of each console line that begins with the text (no stack). */
const firstLines = (text: string) => log.startingWith(text).map((line) => line.split('\n')[0]);

/**
 * The query form gives an empty list where there are no headers, instead of throwing. The cast
 * relies on each header having one plain string as its child.
 */
const headings = () => screen.queryAllByRole('header').map((h) => h.props.children as string);

describe('what the article shows', () => {
  it.each<{
    label: string;
    pictures: number;
    paragraphs: number;
    tours: Tour[];
    sections: string[];
  }>([
    {
      label: 'three pictures, four paragraphs, tours',
      pictures: 3,
      paragraphs: 4,
      tours: [tour],
      sections: ['article-highlights', 'article-picture', 'tours-article_screen'],
    },
    {
      label: 'one picture and no paragraphs',
      pictures: 1,
      paragraphs: 0,
      tours: [tour],
      sections: ['tours-article_screen'],
    },
    {
      label: 'no matching tours',
      pictures: 2,
      paragraphs: 3,
      tours: [],
      sections: ['article-highlights', 'article-picture'],
    },
    {
      label: 'no pictures at all',
      pictures: 0,
      paragraphs: 1,
      tours: [],
      sections: ['article-highlights'],
    },
  ])('$label', async ({ pictures, paragraphs, tours, sections }) => {
    // Replaces the default answers for this row alone.
    details.mockResolvedValue([detailOf('p', pictures, paragraphs)]);
    tourSearch.mockResolvedValue(tours);
    renderArticle({ prefix: 'p', title: 'The route’s title' });
    // The checks that follow do not wait, so the footer has to be found first.
    expect(await screen.findByTestId('article-footer')).toBeTruthy();
    expect(screen.queryByTestId('article-not-available')).toBeNull();

    // The title is the route parameter's, not the loaded one.
    expect(screen.getByText('The route’s title')).toBeTruthy();
    // The first picture goes to the header and the second to the body: with three pictures these
    // are `p-1.jpg` and `p-2.jpg`, with one the body picture is left out, and with none the header
    // has no address.
    expect(pictureIn('article-header')).toBe(pictures > 0 ? `${IMAGES}/p-1.jpg` : '');
    // Filtering keeps the order of this list, so `sections` in the table must follow it. Comparing
    // the whole list also proves that the sections a row does not name are absent.
    const shown = ['article-highlights', 'article-picture', 'tours-article_screen'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(shown).toEqual(sections);
    if (sections.includes('article-picture'))
      expect(pictureIn('article-picture')).toBe(`${IMAGES}/p-2.jpg`);
    if (paragraphs > 0) {
      // The pattern takes a single digit, so a row may have at most nine paragraphs. Comparing the
      // list checks their order as well as their number.
      expect(screen.getAllByText(/^Heading \d$/).map((h) => h.props.children)).toEqual(
        Array.from({ length: paragraphs }, (_, i) => `Heading ${i + 1}`),
      );
    }
    if (tours.length > 0) {
      expect(screen.getAllByTestId('tour-card')).toHaveLength(1);
      expect(headings()).toContain('Suggested Experiences');
    }
    expect(screen.getByRole('button', { name: 'View Available Tours' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  // `arrange` is a function because the table is built before `beforeEach` has assigned the spies.
  // `title` is set only to `''`, meaning a route without a title; rows that leave it out are
  // rendered with one. `line` is the console line expected, and rows without it do not check the
  // console.
  it.each<{ label: string; arrange: () => void; line?: string; title?: string }>([
    { label: 'the CMS has no such article', arrange: () => details.mockResolvedValue([]) },
    {
      label: 'an address names an article the CMS does not have (no title, no heart)',
      arrange: () => details.mockResolvedValue([]),
      title: '',
    },
    {
      label: 'the detail load raises',
      arrange: () => details.mockRejectedValue(new Error('article p has no "paragraphs"')),
      line: 'Error fetching content: Error: article p has no "paragraphs"',
    },
  ])('shows the header and the footer only when $label', async ({ arrange, line, title }) => {
    arrange();
    renderArticle(title === '' ? { prefix: 'p' } : { prefix: 'p', title: 'The route’s title' });
    expect(await screen.findByTestId('article-footer')).toBeTruthy();
    if (title === '') {
      expect(screen.queryByTestId('article-heart')).toBeNull();
      // The header's heading says what happened, in place of a title it does not have.
      expect(screen.getByRole('heading', { name: 'Article not available' })).toBeTruthy();
    } else {
      expect(screen.getByText('The route’s title')).toBeTruthy();
      expect(screen.getByTestId('article-heart')).toBeTruthy();
    }
    // Never a black block alone: the message and the way home under the header.
    expect(screen.getByText('This article is not available.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeTruthy();
    expect(pictureIn('article-header')).toBe('');
    expect(screen.queryByTestId('article-highlights')).toBeNull();
    expect(screen.queryByTestId('article-picture')).toBeNull();
    expect(screen.queryByTestId('tours-article_screen')).toBeNull();
    // Compared as a whole list, so the failure has to be logged exactly once.
    if (line) expect(firstLines('Error fetching content:')).toEqual([line]);
  });

  // The two loads fail separately: a failed tour search costs only the tours section, whereas a
  // failed detail load leaves just the header and the footer. Both are logged with the same
  // opening words.
  it('shows the article without tours when the tour search raises', async () => {
    tourSearch.mockRejectedValue(new Error('no list of tours'));
    renderArticle(marest);
    expect(await screen.findByTestId('article-highlights')).toBeTruthy();
    expect(screen.queryByTestId('tours-article_screen')).toBeNull();
    expect(screen.getByTestId('article-footer')).toBeTruthy();
    expect(firstLines('Error fetching content:')).toEqual([
      'Error fetching content: Error: no list of tours',
    ]);
  });

  // `%j` prints the prefix as JSON, so the empty one is still visible in the test's name. Both
  // spies are checked because the detail and the tours are requested separately with the same
  // prefix.
  it.each(['a&filters[id]=1', '../x', '', 'two words'])(
    'asks nothing of the CMS for the prefix %j, and shows the header and the footer',
    async (prefix) => {
      renderArticle({ prefix, title: 'Odd' });
      expect(await screen.findByTestId('article-footer')).toBeTruthy();
      expect(details).not.toHaveBeenCalled();
      expect(tourSearch).not.toHaveBeenCalled();
      expect(screen.queryByTestId('article-highlights')).toBeNull();
    },
  );

  // The expected text is the title `detailOf` makes from the prefix, so it can only have come from
  // the load.
  it('takes the loaded title when the route has none (an article opened from its address)', async () => {
    renderArticle({ prefix: 'marest-harbour-at-dawn' });
    expect(await screen.findByText('Title of marest-harbour-at-dawn')).toBeTruthy();
  });
});

describe('opening', () => {
  it('sends the breadcrumb, starts the visit without waiting, and both loads at once, the tours joining later', async () => {
    const detail = deferred<ArticleDetail[]>();
    const tours = deferred<Tour[]>();
    details.mockReturnValue(detail.promise);
    tourSearch.mockReturnValue(tours.promise);
    // This promise never settles: if the screen waited for the visit report, the checks on the two
    // loads below would fail.
    visits.mockReturnValue(new Promise(() => undefined));
    await LocalizationManager.getInstance().setLanguage('fr');
    renderArticle(marest);

    // Nothing is awaited between rendering and these checks, so they hold only if the breadcrumb,
    // the visit and both loads start with the first render.
    expect(screen.getByText(LOADING_TEXT)).toBeTruthy();
    expect(crashRecords()).toEqual([{ type: 'breadcrumb', message: 'article-screen' }]);
    expect(visits).toHaveBeenCalledWith('article', 'marest-harbour-at-dawn');
    // The whole argument list is compared, so this also shows that the prefix alone is passed
    // while the language is French.
    expect(details).toHaveBeenCalledWith('marest-harbour-at-dawn');
    expect(tourSearch).toHaveBeenCalledWith('marest-harbour-at-dawn');

    // The article does not wait for the tours: they join it when they come.
    await act(async () => detail.resolve([detailOf('marest-harbour-at-dawn', 2, 1)]));
    expect(screen.queryByText(LOADING_TEXT)).toBeNull();
    expect(screen.getByTestId('article-highlights')).toBeTruthy();
    expect(screen.queryByTestId('tours-article_screen')).toBeNull();
    // Resolving inside `act` lets the screen's update finish, so the section can be read without
    // waiting.
    await act(async () => tours.resolve([tour]));
    expect(screen.getByTestId('tours-article_screen')).toBeTruthy();
  });

  it('says nothing of a failed visit report', async () => {
    visits.mockRejectedValue(new Error('logger down'));
    renderArticle(marest);
    expect(await screen.findByTestId('article-highlights')).toBeTruthy();
    // Searches the whole of each captured line, so the message would be found even behind a
    // prefix.
    expect(log.lines.filter((l) => l.includes('logger down'))).toEqual([]);
  });

  it('shows the article of the route’s latest parameter when an earlier load ends later', async () => {
    const first = deferred<ArticleDetail[]>();
    // The first article's load hangs until the test releases it, while another prefix is answered
    // at once with two paragraphs instead of four.
    details.mockImplementation((prefix) =>
      prefix === 'marest-harbour-at-dawn'
        ? first.promise
        : Promise.resolve([detailOf(prefix, 3, 2)]),
    );
    const navigation = createNavigationContainerRef<BookmarkStackParamList>();
    renderArticle(marest, navigation);
    // Navigating to the route already on screen gives the mounted screen new parameters rather
    // than a second screen, so both loads belong to the same component.
    await act(async () =>
      navigation.navigate('ArticleScreen', {
        data: { prefix: 'rainy-day-ideas', title: 'Rainy Day Ideas' },
      }),
    );
    expect(await screen.findByText('Rainy Day Ideas')).toBeTruthy();
    expect(pictureIn('article-header')).toBe(`${IMAGES}/rainy-day-ideas-1.jpg`);

    // The stale answer arrives last. Had it been taken, the header would show the first article's
    // picture and there would be four headings instead of two.
    await act(async () => first.resolve([detailOf('marest-harbour-at-dawn', 3, 4)]));
    expect(screen.getByText('Rainy Day Ideas')).toBeTruthy();
    expect(pictureIn('article-header')).toBe(`${IMAGES}/rainy-day-ideas-1.jpg`);
    expect(screen.getAllByText(/^Heading \d$/)).toHaveLength(2);
    // One visit for each article, in the order they were opened; the late answer adds none.
    expect(visits.mock.calls).toEqual([
      ['article', 'marest-harbour-at-dawn'],
      ['article', 'rainy-day-ideas'],
    ]);
  });
});

describe('the tours button', () => {
  // Calls the footer's function directly, without a screen, so a link that has not arrived can be
  // passed as `undefined`.
  it.each<{
    label: string;
    link: string | undefined;
    fail?: Error;
    opened: string[];
    alert: boolean;
  }>([
    {
      label: 'opens the tours page',
      link: 'https://partner.test/tours',
      opened: ['https://partner.test/tours'],
      alert: false,
    },
    {
      label: 'opens nothing before the links have arrived',
      link: undefined,
      opened: [],
      alert: false,
    },
    {
      label: 'says "Sorry" when the page cannot be opened',
      link: 'https://partner.test/tours',
      fail: new Error('no browser'),
      opened: [],
      alert: true,
    },
  ])('logs both events in order, then $label', async ({ link, fail, opened, alert }) => {
    // Rows without `fail` pass `undefined`, and the fake then records the address instead of
    // raising.
    resetUrlOpener({ fail });
    await openToursLink(link);
    // An empty `act` lets promise callbacks still queued run before the records are read.
    await act(async () => undefined);
    // The same two events are expected in all three rows, so the press is logged even when there
    // is no link or opening it fails.
    expect(analyticsRecords()).toEqual([
      { name: 'tour_click', params: { screen: 'tours_button_article_screen' } },
      { name: 'tour_click_article_button', params: {} },
    ]);
    expect(openedUrls()).toEqual(opened);
    expect(shownAlerts()).toEqual(
      alert ? [expect.objectContaining({ title: 'Sorry', message: 'Try again later' })] : [],
    );
    if (alert)
      expect(firstLines('Error opening tours url:')).toEqual([
        'Error opening tours url: Error: no browser',
      ]);
  });

  // Follows the link from the stubbed referral document through the screen to the opener. The
  // opened address is waited for, since it may be recorded only after the press handler has
  // returned.
  it('is pressed on the footer with the screen’s referral link', async () => {
    renderArticle(marest);
    fireEvent.press(await screen.findByRole('button', { name: 'View Available Tours' }));
    await waitFor(() => expect(openedUrls()).toEqual(['https://partner.test/tours']));
  });
});

describe('the heart', () => {
  // Its label names the article it saves.
  const ADD = 'Add Marest Harbour at Dawn to favorites';
  const REMOVE = 'Remove Marest Harbour at Dawn from favorites';
  // Read anew at each call. With nothing stored, the text `null` is parsed, so a check fails on a
  // plain difference rather than on a parse error.
  const saved = () => JSON.parse(keyValueStoreContents().savedArticles ?? 'null') as unknown;
  // Looked up each time, so the label read is the one from the latest render.
  const heart = () => screen.getByTestId('article-heart');

  // The entry already stored shows that saving appends after it and that removing takes out only
  // this article.
  it('saves the article’s reference under "savedArticles", then removes it', async () => {
    resetKeyValueStore({
      savedArticles: JSON.stringify([{ id: 'other', prefix: 'other', title: 'Other' }]),
    });
    // The introduction and the image are passed to show that they are dropped: what is stored has
    // only the id, the prefix and the title, with the prefix serving as the id.
    renderArticle({ ...marest, introduction: 'Not kept', image: { url: 'x' } });
    await screen.findByTestId('article-footer');
    expect(heart().props.accessibilityLabel).toBe(ADD);

    fireEvent.press(heart());
    // Checked without waiting: the heart changes at once on the press, while the stored list is
    // given time to follow.
    expect(heart().props.accessibilityLabel).toBe(REMOVE);
    await waitFor(() =>
      expect(saved()).toEqual([
        { id: 'other', prefix: 'other', title: 'Other' },
        {
          id: 'marest-harbour-at-dawn',
          prefix: 'marest-harbour-at-dawn',
          title: 'Marest Harbour at Dawn',
        },
      ]),
    );
    await waitFor(() =>
      expect(analyticsRecords()).toEqual([{ name: 'article_favorite_click', params: {} }]),
    );

    fireEvent.press(heart());
    await waitFor(() =>
      expect(saved()).toEqual([{ id: 'other', prefix: 'other', title: 'Other' }]),
    );
    // One event for each press, so removing counts as well as saving.
    await waitFor(() => expect(analyticsRecords()).toHaveLength(2));
    expect(heart().props.accessibilityLabel).toBe(ADD);
  });

  it('shows a saved article as saved; a quick double press leaves it as it was', async () => {
    const stored = [
      {
        id: 'marest-harbour-at-dawn',
        prefix: 'marest-harbour-at-dawn',
        title: 'Marest Harbour at Dawn',
      },
    ];
    resetKeyValueStore({ savedArticles: JSON.stringify(stored) });
    renderArticle(marest);
    await screen.findByTestId('article-footer');
    // The saved state is shown only some time after rendering. Pressing earlier could start from
    // the wrong state and turn the first press into a save.
    await waitFor(() => expect(heart().props.accessibilityLabel).toBe(REMOVE));
    // Nothing is awaited between the two presses, so the second comes while the first may still be
    // writing. The removal and the save must take effect in that order for the list to end as it
    // began.
    fireEvent.press(heart());
    fireEvent.press(heart());
    // Two events show that both presses were handled; the stored list is then read once, without
    // further waiting.
    await waitFor(() => expect(analyticsRecords()).toHaveLength(2));
    expect(saved()).toEqual(stored);
    await waitFor(() => expect(heart().props.accessibilityLabel).toBe(REMOVE));
  });

  it('saves the loaded title for an article opened from its address', async () => {
    renderArticle({ prefix: 'marest-harbour-at-dawn' });
    // Waits for the loaded title before pressing, since that is the title the saved entry must
    // carry; the route gives only a prefix.
    await screen.findByText('Title of marest-harbour-at-dawn');
    fireEvent.press(heart());
    await waitFor(() =>
      expect(saved()).toEqual([
        {
          id: 'marest-harbour-at-dawn',
          prefix: 'marest-harbour-at-dawn',
          title: 'Title of marest-harbour-at-dawn',
        },
      ]),
    );
  });
});
