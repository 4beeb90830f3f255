/*
 * Checks the home screen from the outside: which rows it lists, what it keeps when a fetch fails
 * or comes late, and when the update notice appears. The guide, the tours, the partner links and
 * the remote configuration are replaced by spies, while the language code and the navigation are
 * real. A test sets its spies first, then renders, then flushes so that the answers reach the
 * screen. The middle group renders NodeTypeC by itself, without the home screen. Language and
 * key-value store are shared between tests, so they are set back before each one.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Pressable } from 'react-native';

import type { GuideNode, HomeGroup } from '../../guide/types';
import { WorldContentManager } from '../../guide/WorldContentManager';
import { resetKeyValueStore } from '../../platform/keyValueStore/keyValueStore.node';
import { DynamicReferralService } from '../../services/referral/DynamicReferralService';
import { RemoteConfigManager } from '../../services/remoteConfig/RemoteConfigManager';
import type { Tour } from '../../services/TourService';
import { LocalizationManager } from '../../user/LocalizationManager';
import { LocalizationProvider, useLocalization } from '../../user/LocalizationProvider';
import { HomeScreen } from './HomeScreen';
import { NodeTypeC } from './home/NodeTypeC';
import { NOTICE_MS } from './home/useGuideUpdates';

/**
 * One number serves as id, nodeID and order, which lets a test name a card by it, such as
 * node-card-83. The extra fields are spread last and win over the defaults.
 */
const node = (id: number, alias: string, extra: Partial<GuideNode> = {}): GuideNode => ({
  id,
  nodeID: id,
  nodeAlias: alias,
  nodePrefix: `n${id}`,
  parentID: 1,
  order: id,
  leaf: true,
  image: `n${id}_1.jpg`,
  ...extra,
});

const tour: Tour = {
  code: 'VT101',
  title: 'Harbour walk',
  short_description: '',
  thumbnail: 'https://partner.example/VT101/100.jpg',
  url: 'https://partner.example/VT101',
  formatedPrice: '$63.00',
  currency: 'USD',
  rating: 4.8,
};

/**
 * The children's ids tell the two sub-sections apart in the card checks: 83 belongs to the first,
 * 90 and 91 to the second.
 */
const oldTown = node(41, 'Old Town', { leaf: false, childNodes: [node(83, 'Arcade Row')] });
const harbour = node(42, 'Harbour District', {
  leaf: false,
  childNodes: [node(90, 'Fish Market'), node(91, 'Quay Steps')],
});

/**
 * The usual guide: three filled groups, which with the header and the tours row make five rows.
 * Only B has a name, so "Sights" is the heading the tests look for.
 */
const GROUPS: HomeGroup[] = [
  { groupType: 'A', name: '', nodes: [node(2, 'Welcome'), node(3, 'In a Day')] },
  { groupType: 'B', name: 'Sights', nodes: [node(16, 'Cathedral')] },
  { groupType: 'C', name: '', nodes: [oldTown, harbour] },
];

/**
 * A promise the test settles by hand, to decide when an answer arrives. The promise's function
 * runs at once, so both variables are set before the return; the "!" tells TypeScript so.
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

/**
 * Changes the language from inside the provider but beside the navigator, so the home screen stays
 * mounted as it would under a real change.
 */
function ToGerman() {
  const { changeLanguage } = useLocalization();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="to German"
      onPress={() => changeLanguage('de')}
    />
  );
}

/**
 * Made once for the module: a navigator made anew during rendering would be a new component type
 * and would remount its screens.
 */
const Stack = createNativeStackNavigator();

/** The sections "See All" opened, by their params. */
const openedSections: unknown[] = [];
/**
 * Takes the place of the section screen and notes what it was opened with. It notes this while
 * rendering, so the list grows by one per render.
 */
function SectionStandIn({ route }: { route: { params?: unknown } }) {
  openedSections.push(route.params);
  return null;
}

/**
 * Returns right after the first render, before an answer has arrived, so a test can still look at
 * the loading view.
 */
function renderHome() {
  render(
    <LocalizationProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeScreen" component={HomeScreen} />
          <Stack.Screen name="SectionScreen" component={SectionStandIn} />
        </Stack.Navigator>
        <ToGerman />
      </NavigationContainer>
    </LocalizationProvider>,
  );
}

/**
 * A timer of 0 fires after the promise callbacks already waiting, so answers from resolved mocks
 * have reached the state by then. It needs real timers: under fake ones the timer would not fire
 * by itself and the wait would not end.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

/** The home list's rows, top to bottom, as types (the list draws the far ones later). */
const shownSections = () => {
  // Reads the list's data and not the drawn rows, which may be fewer. An empty result means either
  // no list or a list without rows.
  const list = screen.queryByTestId('home-list');
  return list ? (list.props.data as { type: string }[]).map((section) => section.type) : [];
};

/**
 * Sets the remote switch for the tours row. 'missing' makes the read throw, as opposed to a
 * configuration that says no.
 */
function switches(bestExperiences: boolean | 'missing') {
  jest.spyOn(RemoteConfigManager, 'getJsonConfig').mockImplementation(() => {
    if (bestExperiences === 'missing') throw new Error('not set up');
    return { home: { tours: true, hotels: true, bestExperiences }, nodes: {} };
  });
}

/**
 * Kept in a variable so that a test can check what was logged.
 */
let errors: jest.SpyInstance;

// Silences the console, gives empty partner links and pictures, and returns to English. The last
// matters because the language manager is a single shared object: a test that pressed "to German"
// would otherwise leave German to the next.
beforeEach(async () => {
  resetKeyValueStore({});
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(DynamicReferralService.prototype, 'fetchAll').mockResolvedValue({ data: {} });
  jest.spyOn(WorldContentManager.prototype, 'getImageForNode').mockResolvedValue('');
  await LocalizationManager.getInstance().setLanguage('en');
});

// Many spies sit on class prototypes, where they would outlive the test that set them.
afterEach(() => jest.restoreAllMocks());

describe('HomeScreen sections', () => {
  // Each case pairs a switch and a set of groups with the expected rows. The two cases with empty
  // groups show that such a group gets no row, and that the tours row follows the first group that
  // is shown: with an empty B in front, it still comes after A.
  it.each([
    {
      label: 'the switch on: the tours row after the first group',
      on: true as const,
      groups: GROUPS,
      shown: ['header', 'A', 'bestsellerTours', 'B', 'C'],
    },
    {
      label: 'the switch off: the guide groups only',
      on: false as const,
      groups: GROUPS,
      shown: ['header', 'A', 'B', 'C'],
    },
    {
      label: 'no configuration: the guide groups only',
      on: 'missing' as const,
      groups: GROUPS,
      shown: ['header', 'A', 'B', 'C'],
    },
    {
      label: 'no guide groups: the header and the tours row',
      on: true as const,
      groups: [],
      shown: ['header', 'bestsellerTours'],
    },
    {
      label: 'an empty group: no heading and no band; the tours after the first group shown',
      on: true as const,
      groups: [{ groupType: 'B' as const, name: 'Festivals', nodes: [], sectionID: 9 }, ...GROUPS],
      shown: ['header', 'A', 'bestsellerTours', 'B', 'C'],
    },
    {
      label: 'only empty groups: the header and the tours row',
      on: true as const,
      groups: [
        { groupType: 'B' as const, name: 'Festivals', nodes: [] },
        { groupType: 'C' as const, name: 'Seasons', nodes: [] },
      ],
      shown: ['header', 'bestsellerTours'],
    },
  ])('$label', async ({ on, groups, shown }) => {
    // The spies must be in place before the render, since mounting starts the fetches.
    switches(on);
    jest.spyOn(WorldContentManager.prototype, 'getHomeWorldContent').mockResolvedValue(groups);
    jest
      .spyOn(WorldContentManager.prototype, 'getDestinationBestsellerTours')
      .mockResolvedValue([tour]);
    renderHome();
    // Still before the flush, so no answer has been taken in yet.
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    expect(shownSections()).toEqual(shown);
    expect(screen.getByTestId('destination-header')).toBeTruthy();
    // "Festivals" names an empty group in two of the cases; its heading must not appear either.
    expect(screen.queryByText('Festivals')).toBeNull();
    if (shown.includes('bestsellerTours')) {
      expect(screen.getByText('Best Experiences')).toBeTruthy();
    }
  });

  it('shows the guide without the tours row when the partner fails, and tries the tours again on a language change', async () => {
    switches(true);
    jest.spyOn(WorldContentManager.prototype, 'getHomeWorldContent').mockResolvedValue(GROUPS);
    // The first call, from the mount, fails; the second, from the language change, gets the tour.
    const tours = jest
      .spyOn(WorldContentManager.prototype, 'getDestinationBestsellerTours')
      .mockRejectedValueOnce(new Error('The bestseller tours answer has no "data" list'))
      .mockResolvedValue([tour]);
    renderHome();
    await flush();
    expect(shownSections()).toEqual(['header', 'A', 'B', 'C']);
    expect(screen.getByText('Sights')).toBeTruthy();
    // The failure is logged and the guide rows stay, so one source's error does not take the other
    // down.
    expect(errors).toHaveBeenCalledWith('Error fetching content:', expect.any(Error));

    fireEvent.press(screen.getByLabelText('to German'));
    // A change of language goes back to the loading view, unlike a pull, which keeps the list.
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    await flush();
    expect(tours).toHaveBeenCalledTimes(2);
    // The same groups as before, now with the tours row in its place after A.
    expect(shownSections()).toEqual(['header', 'A', 'bestsellerTours', 'B', 'C']);
    expect(screen.getByText('Die besten Erlebnisse')).toBeTruthy();
  });

  it('shows the guide while the partner has not answered, and its row when it does', async () => {
    switches(true);
    jest.spyOn(WorldContentManager.prototype, 'getHomeWorldContent').mockResolvedValue(GROUPS);
    // Does nothing until the spy is called, which swaps in the real resolve; the test then answers
    // when it likes.
    let answer: (tours: Tour[]) => void = () => undefined;
    jest
      .spyOn(WorldContentManager.prototype, 'getDestinationBestsellerTours')
      .mockImplementation(() => new Promise<Tour[]>((resolve) => (answer = resolve)));
    renderHome();
    await flush();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // The tours are still pending here, so the guide must not wait for them.
    expect(shownSections()).toEqual(['header', 'A', 'B', 'C']);
    await act(async () => answer([tour]));
    expect(shownSections()).toEqual(['header', 'A', 'bestsellerTours', 'B', 'C']);
  });

  it('keeps the sections when the guide cannot be read: none on the first fetch, the old ones later', async () => {
    switches(true);
    // Three fetches in order: the mount fails, the first pull brings the groups, the second pull
    // fails again.
    const guide = jest
      .spyOn(WorldContentManager.prototype, 'getHomeWorldContent')
      .mockRejectedValueOnce(new Error('Database not initialized'))
      .mockResolvedValueOnce(GROUPS)
      .mockRejectedValueOnce(new Error('Database not initialized'));
    jest
      .spyOn(WorldContentManager.prototype, 'getDestinationBestsellerTours')
      .mockResolvedValue([tour]);
    renderHome();
    await flush();
    expect(screen.queryByTestId('home-loading')).toBeNull();
    // Not even the header is listed: with the guide unread there are no sections at all, though
    // the tours did arrive.
    expect(shownSections()).toEqual([]);

    // Calls the list's refresh handler directly, as there is no gesture to make here. The flush is
    // left to the caller, so the screen can be checked in between.
    const pull = () =>
      act(async () => {
        screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
      });
    await pull();
    await flush();
    // Header, A, tours, B and C.
    expect(shownSections()).toHaveLength(5);

    await pull();
    // A pull keeps the list on screen with the indicator turning, never the loading view.
    expect(screen.queryByTestId('home-loading')).toBeNull();
    await flush();
    // Three calls prove that the last pull did ask and fail, so the five rows below are the old
    // ones kept, not a fetch that never ran.
    expect(guide).toHaveBeenCalledTimes(3);
    expect(shownSections()).toHaveLength(5);
    // The indicator must stop after a failed pull too.
    expect(screen.getByTestId('home-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('brings back the partner offers by a pull after they failed: the tours row and the header buttons', async () => {
    switches(true);
    jest.spyOn(WorldContentManager.prototype, 'getHomeWorldContent').mockResolvedValue(GROUPS);
    const tours = jest
      .spyOn(WorldContentManager.prototype, 'getDestinationBestsellerTours')
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockResolvedValue([tour]);
    // Replaces the empty answer set before each test: the mount's fetch fails, later ones bring a
    // link.
    const referral = jest
      .spyOn(DynamicReferralService.prototype, 'fetchAll')
      .mockRejectedValueOnce(new Error('Failed to fetch DynamicReferral'))
      .mockResolvedValue({ data: { switchProvider: { en: { getyourguide: 'https://t/en' } } } });
    renderHome();
    await flush();
    expect(shownSections()).toEqual(['header', 'A', 'B', 'C']);
    // Without links the header has no tours button.
    expect(screen.queryByTestId('home-tours-button')).toBeNull();

    // Unlike the pull in the test above, this one waits until the answers are in.
    const pull = async () => {
      await act(async () => {
        screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
      });
      await flush();
    };
    await pull();
    expect(shownSections()).toEqual(['header', 'A', 'bestsellerTours', 'B', 'C']);
    expect(screen.getByTestId('home-tours-button')).toBeTruthy();
    // One call from the mount and one from the pull, which asks again because the first failed.
    expect(referral).toHaveBeenCalledTimes(2);

    // Links that arrived are kept: a later pull fetches the tours only.
    await pull();
    // The tours count goes to 3, for the mount and two pulls, while the links stay at 2.
    expect(tours).toHaveBeenCalledTimes(3);
    expect(referral).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('home-tours-button')).toBeTruthy();
  });

  it('opens a named group\'s whole section from "See All" on its heading; a group without a section has none', async () => {
    openedSections.length = 0;
    switches(false);
    // Four groups for the two conditions: A has neither name nor section, "Loose" has a name but
    // no section, and the other two have both. So two of the four get the button.
    jest.spyOn(WorldContentManager.prototype, 'getHomeWorldContent').mockResolvedValue([
      { groupType: 'A', name: '', nodes: [node(2, 'Welcome')] },
      { groupType: 'B', name: 'Sights', nodes: [node(16, 'Cathedral')], sectionID: 5 },
      { groupType: 'C', name: 'Neighbourhoods', nodes: [oldTown, harbour], sectionID: 6 },
      { groupType: 'B', name: 'Loose', nodes: [node(20, 'Quay')] },
    ]);
    jest
      .spyOn(WorldContentManager.prototype, 'getDestinationBestsellerTours')
      .mockResolvedValue([]);
    renderHome();
    await flush();
    // The spoken label names the group while the visible text is the same on both, so the label is
    // what tells the buttons apart.
    const seeAll = screen.getAllByRole('button', { name: /^See all in / });
    expect(seeAll.map((b) => b.props.accessibilityLabel)).toEqual([
      'See all in Sights',
      'See all in Neighbourhoods',
    ]);
    expect(screen.getAllByText('See All')).toHaveLength(2);
    // The second button is the one for "Neighbourhoods", so the section opened must be 6 and not
    // 5.
    fireEvent.press(seeAll[1]);
    await flush();
    expect(openedSections).toEqual([{ sectionID: 6, name: 'Neighbourhoods' }]);
  });

  it('lets only the latest of two overlapping fetches replace the sections', async () => {
    switches(false);
    // Held back so that the older fetch can finish after the newer one.
    const english = deferred<HomeGroup[]>();
    // The first call, at mount, gets the pending English promise; the second, after the press,
    // gets the German groups at once.
    jest
      .spyOn(WorldContentManager.prototype, 'getHomeWorldContent')
      .mockImplementationOnce(() => english.promise)
      .mockResolvedValueOnce([
        { groupType: 'B', name: 'Sehenswürdigkeiten', nodes: [node(16, 'Kathedrale')] },
      ]);
    jest
      .spyOn(WorldContentManager.prototype, 'getDestinationBestsellerTours')
      .mockResolvedValue([]);
    renderHome();
    await flush();
    fireEvent.press(screen.getByLabelText('to German'));
    await flush();
    expect(screen.getByText('Sehenswürdigkeiten')).toBeTruthy();

    // The English answer comes last; it must not bring back the language the user left.
    english.resolve([{ groupType: 'B', name: 'Sights', nodes: [node(16, 'Cathedral')] }]);
    // Gives the late answer time to do damage; without this wait the checks below would pass too
    // early.
    await flush();
    expect(screen.getByText('Sehenswürdigkeiten')).toBeTruthy();
    expect(screen.queryByText('Sights')).toBeNull();
  });
});

describe('NodeTypeC', () => {
  function renderGroup() {
    render(
      <LocalizationProvider>
        <NavigationContainer>
          <NodeTypeC sectionName="Neighbourhoods" subSections={[oldTown, harbour]} />
        </NavigationContainer>
      </LocalizationProvider>,
    );
  }

  // Ids in the order drawn, so the comparisons check order as well as presence.
  const cardIds = () => screen.queryAllByTestId(/^node-card-/).map((c) => c.props.testID as string);

  it('shows the first sub-section, then the chosen one from its start', async () => {
    // Watches the prototype because the test has no hold on the list inside the component.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    renderGroup();
    await flush();
    expect(screen.getByText('Neighbourhoods')).toBeTruthy();
    // One card: the children of the first sub-section only, not those of both.
    expect(cardIds()).toEqual(['node-card-83']);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.props.accessibilityLabel, t.props.accessibilityState])).toEqual([
      ['Old Town', { selected: true }],
      ['Harbour District', { selected: false }],
    ]);
    // The first drawing must not scroll; only choosing a tab does.
    expect(scrolls).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('tab', { name: 'Harbour District' }));
    await flush();
    expect(cardIds()).toEqual(['node-card-90', 'node-card-91']);
    expect(screen.getByRole('tab', { name: 'Harbour District' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // Back to the start, so a row scrolled far along does not open the next sub-section in its
    // middle.
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  it('draws a sub-section without children as an empty row', async () => {
    // The first sub-section has no childNodes field at all, and being first it is the one shown.
    // The second has two children, so an empty result also shows that nothing skips ahead to it.
    // The blank section name must leave no heading.
    render(
      <LocalizationProvider>
        <NavigationContainer>
          <NodeTypeC
            sectionName=""
            subSections={[node(49, 'Restaurants', { leaf: false }), harbour]}
          />
        </NavigationContainer>
      </LocalizationProvider>,
    );
    await flush();
    expect(cardIds()).toEqual([]);
    expect(screen.queryAllByRole('header')).toEqual([]);
  });
});

describe('the guide update notice', () => {
  // Runs after the outer setup. Tours are off and empty, so the guide alone decides when home is
  // ready.
  beforeEach(() => {
    switches(false);
    jest
      .spyOn(WorldContentManager.prototype, 'getDestinationBestsellerTours')
      .mockResolvedValue([]);
  });

  it('starts the guide checks only once home is shown, and says once that the guide was updated', async () => {
    // Holds home in its loading state, to show that neither call below happens before the content
    // is there.
    const groups = deferred<HomeGroup[]>();
    jest
      .spyOn(WorldContentManager.prototype, 'getHomeWorldContent')
      .mockReturnValue(groups.promise);
    const checks = jest
      .spyOn(WorldContentManager.prototype, 'startGuideUpdates')
      .mockImplementation(() => undefined);
    const notice = jest
      .spyOn(WorldContentManager.prototype, 'takeGuideUpdatedNotice')
      .mockResolvedValue(true);
    // Switched on only now, after the awaited setup has finished on real timers. From here the
    // test moves time itself, so it does not have to sit out NOTICE_MS.
    jest.useFakeTimers();
    try {
      renderHome();
      // Moving by 0 runs what is already due together with the waiting promise callbacks; it does
      // the work of flush under fake timers.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(checks).not.toHaveBeenCalled();
      expect(notice).not.toHaveBeenCalled();

      await act(async () => groups.resolve(GROUPS));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(checks).toHaveBeenCalledTimes(1);
      const shown = screen.getByRole('status');
      expect(shown.props.children).toBe('The guide was updated');

      // It goes by itself, and a new language does not bring it back.
      await act(() => jest.advanceTimersByTimeAsync(NOTICE_MS));
      expect(screen.queryByText('The guide was updated')).toBeNull();
      fireEvent.press(screen.getByLabelText('to German'));
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(screen.queryByTestId('guide-updated-notice')).toBeNull();
      // Home loads again for the new language, yet both counts stay at 1: the checks and the
      // question belong to the first showing.
      expect(checks).toHaveBeenCalledTimes(1);
      expect(notice).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block because restoring the spies does not bring the timers back; after a
      // failed check, the next test's flush would hang.
      jest.useRealTimers();
    }
  });

  it('says nothing at a start without an update', async () => {
    jest.spyOn(WorldContentManager.prototype, 'getHomeWorldContent').mockResolvedValue(GROUPS);
    jest
      .spyOn(WorldContentManager.prototype, 'startGuideUpdates')
      .mockImplementation(() => undefined);
    jest.spyOn(WorldContentManager.prototype, 'takeGuideUpdatedNotice').mockResolvedValue(false);
    renderHome();
    // The notice is asked for only once home is shown, so the first flush fills home and the
    // second lets that answer settle. The check for no notice then means it was refused, not
    // merely late.
    await flush();
    await flush();
    expect(screen.getByText('Sights')).toBeTruthy();
    expect(screen.queryByTestId('guide-updated-notice')).toBeNull();
  });
});
