/*
 * Runs the home screen in Chromium through normal use, slow or failing tours, a cut network and a
 * tour booking. The expected sections are worked out once from the served guide, and the tests
 * that check the list compare it with them, minus the tours row when the partner cannot answer.
 * All tests open their pages in one signed-in context, so stored data carries over from test to
 * test, while faults are cleared after each. Events and requests are counted from a mark taken
 * just before the step under test.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { FAULT_PRESETS } from '../sandbox/admin/presets';
import { auditScreen } from './axe';
import {
  baseUrl,
  clearFaults,
  lastEventSeq,
  launchChromium,
  newPhone,
  sandboxEvents,
  sandboxRequests,
  screenshot,
  screenViews,
  setFaults,
  waitFor,
} from './browser';
import {
  expectedHomeSections,
  type ShownSection,
  waitForCardPictures,
  waitForHomeSections,
  withoutTours,
} from './homeGuide';

let browser: Browser;
let context: BrowserContext;
let expected: ShownSection[];

/** The pages of the first group that have pictures in the sample guide. */
const FIRST_CARDS = [2, 3, 4];

beforeAll(async () => {
  browser = await launchChromium();
  // This fetches the guide from the sandbox itself, so it has to run while no fault is set.
  expected = await expectedHomeSections('en');
  // One phone for the whole file: the first visit downloads the guide and keeps it.
  context = await newPhone(browser);
  // Set on the context, not on a page, so every page the tests open later starts signed in.
  await context.addInitScript(() => localStorage.setItem('isUserLogged', '1'));
});

afterEach(async () => {
  await clearFaults();
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

async function openHome(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('home-list').waitFor({ timeout: 90000 });
}

/**
 * The attribute comes back as text, so callers compare it with 'true', not with a boolean.
 */
const homeTabSelected = (page: Page) => page.getByTestId('tab-Home').getAttribute('aria-selected');

describe('the home screen', () => {
  it('opens a card in the Home stack, which keeps it across a tab switch; a second Home tap scrolls to the top', async () => {
    const page = await context.newPage();
    await openHome(page);
    expect(await waitForHomeSections(page, expected)).toEqual(expected);

    // A second tap on the Home tab brings the list back to its top.
    const list = page.getByTestId('home-list');
    await list.evaluate((element) => element.scrollTo({ top: 1500 }));
    // The list must be seen to have left the top first; otherwise the wait for 0 after the tap
    // would pass at once on a list that never moved.
    await waitFor(
      () => list.evaluate((element) => element.scrollTop),
      (top) => top > 1000,
    );
    await page.getByTestId('tab-Home').click();
    expect(
      await waitFor(
        () => list.evaluate((element) => element.scrollTop),
        (top) => top === 0,
      ),
    ).toBe(0);

    // The mark is taken after the home list was shown, so the views read from here on begin with
    // the opened node.
    const since = await lastEventSeq();
    // With the keyboard: the focused card shows its ring, Enter opens it.
    await page.getByRole('button', { name: 'Welcome to Vastrel' }).focus();
    await screenshot(page, 'home-card-focused');
    await page.keyboard.press('Enter');
    await waitFor(
      () => screenViews(since),
      (views) => views.includes('NodeDetailScreen'),
    );
    expect(await list.isVisible()).toBe(false);
    expect(await homeTabSelected(page)).toBe('true');
    await screenshot(page, 'home-node-opened');

    // Each switch waits for its screen view before the next tap, so the three views are reported
    // in a known order.
    await page.getByTestId('tab-Explore').click();
    await waitFor(
      () => screenViews(since),
      (views) => views.includes('MapScreen'),
    );
    await page.getByTestId('tab-Home').click();
    const views = await waitFor(
      () => screenViews(since),
      (seen) => seen.length >= 3,
    );
    // Back in the Home tab, the node is still open: the home list was never shown again.
    expect(views).toEqual(['NodeDetailScreen', 'MapScreen', 'NodeDetailScreen']);
    expect(await list.isVisible()).toBe(false);
    await page.close();
  });

  it('shows the guide groups without waiting for slow tours, and their row once they come', async () => {
    // The delay leaves a stretch in which the home list is up and the tours are still on their
    // way. The progress bar count below does not wait, so it tells whether the screen is still
    // loading in that stretch.
    await setFaults([{ path: '/partner_v3/*', delayMs: 2500 }]);
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('home-list').waitFor({ timeout: 30000 });
    expect(await page.getByRole('progressbar', { name: 'Loading...' }).count()).toBe(0);
    await screenshot(page, 'home-tours-slow');
    await auditScreen(page, 'home while the tours are slow');
    await page.getByTestId('tours-homeScreen').waitFor({ timeout: 30000 });
    await page.close();
  });

  it('shows the guide groups without the tours row while the partner tours service fails', async () => {
    await setFaults([{ path: '/partner_v3/*', status: 500 }]);
    const page = await context.newPage();
    await openHome(page);
    const groups = withoutTours(expected);
    expect(await waitForHomeSections(page, groups)).toEqual(groups);
    expect(await page.getByText('Best Experiences').count()).toBe(0);
    // The helper resolves with the ids still lacking a picture when its time runs out, so an empty
    // list means all were drawn, and [3] would name the card that failed.
    expect(await waitForCardPictures(page, FIRST_CARDS)).toEqual([]);
    await screenshot(page, 'home-partner-down');
    await page.close();
  });

  it('shows the home groups with their pictures after a reload with the network cut', async () => {
    // This online visit makes sure the guide and the pictures have been loaded once, so the test
    // does not depend on the ones before it. It waits for the pictures before closing, as closing
    // earlier could cut their download.
    const first = await context.newPage();
    await openHome(first);
    expect(await waitForCardPictures(first, FIRST_CARDS)).toEqual([]);
    await first.close();

    const offline = FAULT_PRESETS.find((preset) => preset.id === 'offline');
    if (!offline) throw new Error('the sandbox has no offline preset');
    await setFaults(offline.rules);
    // Taken once the first page is closed and the faults are set, so the requests after it belong
    // to the second visit.
    const before = (await sandboxRequests()).length;
    const page = await context.newPage();
    await openHome(page);
    const groups = withoutTours(expected);
    expect(await waitForHomeSections(page, groups)).toEqual(groups);
    expect(await waitForCardPictures(page, FIRST_CARDS)).toEqual([]);
    // Headers without referral links show no partner buttons.
    expect(await page.getByRole('button', { name: 'Tours' }).count()).toBe(0);
    await screenshot(page, 'home-offline');

    // Picks requests for a file in a node's folder, such as /v1/world/Vastrel/2/cover.jpg. None
    // may appear: the pictures seen above must come from what the phone kept, not from another try
    // at the network.
    const pictureRequests = (await sandboxRequests())
      .slice(before)
      .filter((r) => /^\/v1\/world\/Vastrel\/\d+\/[^/]+\.jpg$/.test(r.path));
    expect(pictureRequests).toEqual([]);
    await auditScreen(page, 'home without partner offers');
    await page.close();
  });

  it('opens a bestseller tour from its card after reporting the two tour events', async () => {
    const page = await context.newPage();
    await openHome(page);
    await page.getByText('Best Experiences').waitFor();
    // Marked after the tours row is drawn, so only events from the click onwards are read.
    const since = await lastEventSeq();
    const card = page.getByRole('button', { name: /, Book Now$/ }).first();
    // The wait starts before the click and is awaited after it; a page that opened before anyone
    // listened would be missed. It listens on the context because the tour opens in a page of its
    // own.
    const partnerPage = context.waitForEvent('page');
    await card.click();
    const opened = await partnerPage;
    expect(opened.url()).toMatch(/^https?:\/\/127\.0\.0\.1:\d+\//);
    await opened.close();
    // Events may arrive after the partner page opens, so this waits for two. The prefix matches
    // both names, and the comparison below also fixes their order.
    const clicks = await waitFor(
      async () =>
        (await sandboxEvents('analytics', since))
          .map((e) => e.data as { name?: string; params?: unknown })
          .filter((e) => e.name?.startsWith('tour_click')),
      (events) => events.length >= 2,
    );
    expect(clicks.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'tour_click', params: { screen: 'homeScreen' } },
      { name: 'tour_click_homeScreen', params: {} },
    ]);
    await page.close();
  });
});
