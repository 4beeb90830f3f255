// The guide page against the sandbox's sample guide: a page with its sections, a link page
// inside the app whose links open under the campaign tag, a page again without a network,
// and the heart kept over a reload.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { auditScreen } from './axe';
import { baseUrl, clearFaults, launchChromium, newPhone, screenshot } from './browser';
import { currentPage, openGuidePage, openSignedIn, scrollUntil, until } from './guidePage';

const TAG = 'android_com.kestro.vastrel.travel.guide_html';
const ARDEL_TOWER = 17;
const CITY_PASS = 4;
const FIRST_PARAGRAPH =
  'Ardel Tower stands in the Old Town and dates back to the 19th century. A plaque by the door tells the story of the families who built it.';

/** The page is the document's main landmark; the shell's tab bar stands outside any. */
const SHELL_REGIONS = { region: 'the tab bar of the shell is outside every landmark' };

let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  context = await newPhone(browser);
});

afterEach(async () => {
  await context.close();
  await clearFaults();
});

async function openArdelTower(page: Page): Promise<void> {
  await openGuidePage(page, { nodeID: ARDEL_TOWER });
  await currentPage(page).getByText(FIRST_PARAGRAPH).waitFor();
}

it('shows a page: picture, title, first paragraph, tours and footer', async () => {
  const page = await openSignedIn(context);
  await openArdelTower(page);
  const shown = currentPage(page);
  await shown.getByRole('heading', { name: 'Ardel Tower' }).waitFor();
  await shown.getByRole('img', { name: 'Ardel Tower' }).first().waitFor();
  await shown.getByRole('button', { name: 'Add Ardel Tower to favorites' }).waitFor();
  await shown.getByTestId('node-map').locator('canvas').waitFor();
  await shown.getByRole('button', { name: 'How To Go' }).waitFor();
  await screenshot(page, 'node-detail-top');
  await auditScreen(page, 'guide page', { allowed: SHELL_REGIONS });

  // With the keyboard: the back button first, then the page's controls in reading order.
  const focused: string[] = [];
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    focused.push(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
    );
  }
  expect(focused.slice(0, 4)).toEqual(['Back', 'Tours', 'Hotels', 'Add Ardel Tower to favorites']);
  await screenshot(page, 'node-detail-keyboard');

  await scrollUntil(page, shown.getByRole('button', { name: 'View Available Tours' }));
  await shown.getByText('Suggested Experiences').waitFor();
  await screenshot(page, 'node-detail-footer');

  await shown.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('node-detail-screen').waitFor({ state: 'detached' });
});

it('starts the small map once it comes near, with the base map around the place alone', async () => {
  // A window so low that the map stands screens below the first one.
  await context.close();
  context = await newPhone(browser, { viewport: { width: 390, height: 240 } });
  const page = await openSignedIn(context);
  const asked: string[] = [];
  page.on('request', (request) => {
    const { pathname, search } = new URL(request.url());
    asked.push(`${pathname}${search}`);
  });
  await openArdelTower(page);
  await page.waitForLoadState('networkidle');
  const map = currentPage(page).getByTestId('node-map');
  expect(await map.locator('canvas').count()).toBe(0);
  expect(asked.filter((address) => address.includes('maplibreLoader'))).toEqual([]);

  await scrollUntil(page, map);
  await map.locator('canvas').waitFor();
  const baseMap = asked.filter((address) => address.startsWith('/basemap/'));
  expect(
    baseMap.some((address) => /^\/basemap\/style\.json\?theme=dark&around=/.test(address)),
  ).toBe(true);
  expect(baseMap.every((address) => address.includes('around='))).toBe(true);
});

it('shows a link page inside the app; its links open in a new tab under the campaign tag', async () => {
  const page = await openSignedIn(context);
  const frameLines: string[] = [];
  page.on('console', (message) => frameLines.push(message.text()));
  await openGuidePage(page, { nodeID: CITY_PASS });
  const frame = page.frameLocator('iframe[title="City Pass"]');
  await frame.getByRole('heading', { name: 'The Vastrel City Pass' }).waitFor();
  await auditScreen(page, 'link page (frame host)', { allowed: SHELL_REGIONS });
  const installs = () => frameLines.filter((l) => l === 'Interceptor de enlaces activado');
  await until(() => installs().length > 0, 'the interceptor is installed in the frame');
  await screenshot(page, 'node-detail-link-page');

  // A message that does not come from the view's own frame opens nothing.
  await page.evaluate((url) => {
    const message = { vastrelWebPage: JSON.stringify({ type: 'LINK_CLICK', url }) };
    window.postMessage(message, '*');
  }, 'https://forged.example/?cmp=x');
  // Nor does one from another frame of the app's own origin. (A text: it runs in the page
  // as written, without the test's compiled helpers.)
  const forged = JSON.stringify({
    vastrelWebPage: JSON.stringify({ type: 'LINK_CLICK', url: 'https://forged.example/?cmp=y' }),
  });
  await page.evaluate(`new Promise((resolve) => {
    const other = document.createElement('iframe');
    other.src = '/pages/links/whats-on?lang=en';
    other.onload = () => {
      other.contentWindow.eval('parent.postMessage(' + ${JSON.stringify(forged)} + ', location.origin)');
      setTimeout(() => { other.remove(); resolve(); }, 100);
    };
    document.body.append(other);
  })`);

  const opened = async (click: () => Promise<void>): Promise<string> => {
    const [tab] = await Promise.all([context.waitForEvent('page'), click()]);
    await tab.waitForLoadState();
    const url = tab.url();
    await tab.close();
    return url;
  };
  expect(await opened(() => frame.getByText('Two-day pass (CMP first)').click())).toBe(
    `${baseUrl()}/pages/out/pass-shop?CMP=${TAG}&days=2`,
  );
  expect(await opened(() => frame.locator('#banner img').click())).toBe(
    `${baseUrl()}/pages/out/pass-shop?cmp=${TAG}`,
  );
  expect(await opened(() => frame.getByText('Opening hours (cmp last').click())).toBe(
    `${baseUrl()}/pages/out/museums?lang=en&cmp=${TAG}`,
  );
  expect(context.pages()).toHaveLength(1);

  // The page itself stayed where it was: the links left the app.
  await frame.getByRole('heading', { name: 'The Vastrel City Pass' }).waitFor();
  const lines = frameLines.filter((l) => l.startsWith('🔗') || l.startsWith('🔧'));
  expect(lines).toHaveLength(6);
  expect(installs()).toHaveLength(1);
});

it('opens a page again in full with the network cut', async () => {
  const page = await openSignedIn(context);
  await openArdelTower(page);
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('node-detail-screen').waitFor({ state: 'detached' });

  await context.setOffline(true);
  await openArdelTower(page);
  const shown = currentPage(page);
  await shown.getByRole('heading', { name: 'Ardel Tower' }).waitFor();
  await scrollUntil(page, shown.getByTestId('node-paragraph').last());
  await shown.getByTestId(/^node-section-\d+-footer$/).waitFor({ state: 'attached' });
  expect(await shown.getByText('Suggested Experiences').count()).toBe(0);
  // No tours link could be fetched: the tours band stays away, as the header's buttons do.
  expect(await shown.getByRole('button', { name: 'View Available Tours' }).count()).toBe(0);
  await screenshot(page, 'node-detail-offline');
});

it('keeps the heart of a page over a reload', async () => {
  const page = await openSignedIn(context);
  await openArdelTower(page);
  await currentPage(page).getByRole('button', { name: 'Add Ardel Tower to favorites' }).click();
  await currentPage(page)
    .getByRole('button', { name: 'Remove Ardel Tower from favorites' })
    .waitFor();

  await page.reload();
  await page.getByTestId('tab-Home').waitFor();
  await openArdelTower(page);
  await currentPage(page)
    .getByRole('button', { name: 'Remove Ardel Tower from favorites' })
    .waitFor();
  const saved = await page.evaluate(() => JSON.parse(localStorage.getItem('bookmarks') ?? '[]'));
  expect(saved).toEqual([
    expect.objectContaining({ nodeID: ARDEL_TOWER, nodeAlias: 'Ardel Tower' }),
  ]);
  await screenshot(page, 'node-detail-favourite');
});

it('shows a page of another origin as it is: the console says so, its links stay in the frame', async () => {
  const WHATS_ON = 15;
  // The same sandbox under another name is another origin for the browser.
  const elsewhere = baseUrl().replace('127.0.0.1', 'localhost');
  await context.route(`**/v1/world/Vastrel/${WHATS_ON}/links-en.txt`, (route) =>
    route.fulfill({ status: 200, body: `${elsewhere}/pages/links/whats-on?lang=en` }),
  );
  const page = await openSignedIn(context);
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await openGuidePage(page, { nodeID: WHATS_ON });
  const frame = page.frameLocator(`iframe[title="What's On"]`);
  await frame.getByRole('heading', { name: "What's on in Vastrel" }).waitFor();
  await until(
    () => lines.some((l) => l.includes('of another origin')),
    'the console says the page is of another origin',
  );
  expect(lines.filter((l) => l === 'Interceptor de enlaces activado')).toEqual([]);
  await screenshot(page, 'node-detail-other-origin');
  // A pointer click into a frame of another origin does not complete under Playwright here;
  // the link's own click event does what a tap does.
  await frame.getByText('Lantern festival (CMP alone)').dispatchEvent('click');
  await frame.getByRole('heading', { name: 'You left the guide' }).waitFor();
  expect(context.pages()).toHaveLength(1);
});
