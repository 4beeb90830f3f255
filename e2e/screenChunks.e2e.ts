// The screens that not every visit opens come as chunks of their own: the start-up fetches
// none of them, each comes when its screen is first shown, and one that cannot be fetched
// (offline before first use) gives a message with a retry rather than a broken app.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { auditScreen } from './axe';
import { baseUrl, launchChromium, newPhone, screenshot } from './browser';
import { currentPage, openGuidePage, openSignedIn } from './guidePage';

const ARDEL_TOWER = 17;
const FIRST_PARAGRAPH = 'Ardel Tower stands in the Old Town and dates back to the 19th century.';
const SCRIPTS = '/_expo/static/js/web/';

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

// What a visit without the service worker meets (a first visit cut short, a browser without
// one): each chunk comes from the network on first use. With the worker every chunk is kept
// from the first start on (offlineSave.e2e.ts).
beforeEach(async () => {
  context = await newPhone(browser, { serviceWorkers: 'block' });
});

afterEach(async () => {
  await context.close();
});

/** The names of the bundler's scripts the page asks for from now on ("MapScreen", "index"). */
function scriptsAskedFor(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.startsWith(SCRIPTS)) return;
    names.push(pathname.slice(SCRIPTS.length).replace(/-[0-9a-f]+\.js$/, ''));
  });
  return names;
}

/** Every request for that chunk fails, as it would without a network, until the returned undo. */
async function cutChunk(name: string): Promise<() => Promise<void>> {
  const pattern = `**${SCRIPTS}${name}-*.js`;
  const abort = (route: { abort(code: string): Promise<void> }) =>
    route.abort('internetdisconnected');
  await context.route(pattern, abort);
  return () => context.unroute(pattern, abort);
}

it('starts with none of the screen chunks and fetches each screen once, when first shown', async () => {
  await context.addInitScript(() => window.localStorage.setItem('isUserLogged', '1'));
  const page = await context.newPage();
  const asked = scriptsAskedFor(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('tab-Home').waitFor({ timeout: 60000 });
  await page.getByRole('button', { name: 'Search', exact: true }).first().waitFor();
  // The start-up scripts, the root's views and the navigators behind the splash, all named by
  // the page.
  expect(asked.sort()).toEqual(
    [
      'MainNavigators',
      'rootViews',
      // The start-up scripts, in the first start's pieces (scripts/lib/scriptPieces.mjs).
      ...Array.from({ length: 4 }, (_, index) => `start${index + 1}`),
    ].sort(),
  );

  await openGuidePage(page, { nodeID: ARDEL_TOWER });
  await currentPage(page).getByText(FIRST_PARAGRAPH, { exact: false }).waitFor();
  expect(asked).toContain('NodeDetailScreen');
  expect(asked).not.toContain('MapScreen');

  await page.getByTestId('tab-Explore').click();
  await page.getByTestId('map-view').waitFor();
  await page.getByTestId('tab-Home').click();
  await page.getByTestId('tab-Explore').click();
  expect(asked.filter((name) => name === 'MapScreen')).toHaveLength(1);
  expect(asked.filter((name) => name === 'NodeDetailScreen')).toHaveLength(1);
  expect(errors).toEqual([]);
});

it('a start whose navigators cannot be fetched fails with the retry, and starts on retry', async () => {
  const restore = await cutChunk('MainNavigators');
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  const retry = page.getByRole('button', { name: 'Try again' });
  await retry.waitFor({ timeout: 60000 });
  expect(await page.getByTestId('root-Auth').count()).toBe(0);

  await restore();
  await retry.click();
  await page.getByTestId('root-Auth').waitFor({ timeout: 60000 });
});

it('a guide page whose code cannot be fetched says so, offers a way back, and opens on retry', async () => {
  const page = await openSignedIn(context);
  const restore = await cutChunk('NodeDetailScreen');
  await openGuidePage(page, { nodeID: ARDEL_TOWER });

  const failed = page.getByTestId('screen-load-failed');
  await failed.getByRole('alert').getByText('Try again later').waitFor();
  await failed.getByText('Sorry').waitFor();
  await failed.getByRole('button', { name: 'Back' }).waitFor();
  await screenshot(page, 'screen-chunk-failed');
  await auditScreen(page, 'screen whose code failed to load');

  // Still offline: the retry fails again and says so again.
  await failed.getByRole('button', { name: 'Try again' }).click();
  await failed.getByText('Try again later').waitFor();

  await restore();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await currentPage(page).getByText(FIRST_PARAGRAPH, { exact: false }).waitFor();
  expect(await page.getByTestId('screen-load-failed').count()).toBe(0);
});

it('the map tab without its code leads back to the tab it came from and shows the map on retry', async () => {
  const page = await openSignedIn(context);
  const restore = await cutChunk('MapScreen');
  await page.getByTestId('tab-Explore').click();
  const failed = page.getByTestId('screen-load-failed');
  await failed.getByText('Try again later').waitFor();
  // The first screen of its tab: back leads to the tab it came from.
  await failed.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Search', exact: true }).first().waitFor();

  await restore();
  await page.getByTestId('tab-Explore').click();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('map-view').waitFor();
});

it('a map whose engine could not be fetched is drawn once the browser is back online', async () => {
  const page = await openSignedIn(context);
  const restore = await cutChunk('maplibreLoader');
  const failed = page.waitForEvent('console', (message) =>
    message.text().startsWith('The map could not be loaded:'),
  );
  await page.getByTestId('tab-Explore').click();
  await failed;
  expect(await page.getByTestId('map-view').locator('canvas').count()).toBe(0);

  await restore();
  await context.setOffline(true);
  await context.setOffline(false);
  await page.getByTestId('map-view').locator('canvas').waitFor();
});
