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
  await shown.getByTestId('node-map').locator('canvas').first().waitFor();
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
  await map.locator('canvas').first().waitFor();
  const baseMap = asked.filter((address) => address.startsWith('/basemap/'));
  expect(
    baseMap.some((address) => /^\/basemap\/style\.json\?theme=dark&around=/.test(address)),
  ).toBe(true);
  expect(baseMap.every((address) => address.includes('around='))).toBe(true);
});

it('flies the small map in and turns it, drawn in the dark colours, without the map engine', async () => {
  const page = await openSignedIn(context);
  const scripts: string[] = [];
  page.on('request', (request) => scripts.push(new URL(request.url()).pathname));
  await openArdelTower(page);
  const map = currentPage(page).getByTestId('node-map');
  await map.locator('canvas').first().waitFor();
  const camera = map.locator('[data-map-zoom]');
  const read = async () => ({
    zoom: Number(await camera.getAttribute('data-map-zoom')),
    pitch: Number(await camera.getAttribute('data-map-pitch')),
    heading: Number(await camera.getAttribute('data-map-heading')),
  });
  await until(async () => (await camera.count()) === 1, 'the camera has moved');
  // At once: tilted to 60° at 1000 m, which is farther out than the descent's zoom 18.
  await until(async () => (await read()).pitch === 60, 'tilted to 60°');
  expect((await read()).zoom).toBeLessThan(17);
  await until(async () => (await read()).zoom === 18, 'come down to zoom 18');
  await until(async () => (await read()).heading >= 2, 'turning a degree at a time');
  expect(scripts.filter((path) => /maplibre/i.test(path))).toEqual([]);

  // Drawn once in the base map's dark colours: the land and the streets of the area.
  await until(async () => (await map.locator('canvas').count()) === 2, 'the middle drawn sharp');
  expect(
    await map.locator('canvas').evaluateAll((all) => all.map((c) => c.dataset.paintedBy)),
  ).toEqual(['worker', 'worker']);
  const colours = await map
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      // Painted off the page's thread and handed over as a picture: read through a copy.
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d')!;
      context.drawImage(canvas, 0, 0);
      const { data } = context.getImageData(0, 0, copy.width, copy.height);
      const seen = new Set<string>();
      for (let i = 0; i < data.length; i += 4 * 97) {
        seen.add(
          `#${[data[i], data[i + 1], data[i + 2]].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase(),
        );
      }
      return [...seen];
    });
  expect(colours).toEqual(expect.arrayContaining(['#1B2230', '#252D3C', '#3A4354']));

  // The keyboard tilts, turns and zooms it about the place (read before the next turn).
  const after = await map.getByRole('application', { name: 'Ardel Tower' }).evaluate((element) => {
    const ground = element.parentElement as HTMLElement;
    const state = () => ({ ...ground.dataset });
    const press = (key: string) => {
      element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      return state();
    };
    const wheel = () => {
      element.dispatchEvent(
        new WheelEvent('wheel', { deltaY: 225, bubbles: true, cancelable: true }),
      );
      return state();
    };
    return [state(), press('ArrowDown'), press('-'), press('ArrowRight'), wheel()];
  });
  const [start, tilted, zoomedOut, turned, wheeled] = after.map((s) => ({
    zoom: Number(s.mapZoom),
    pitch: Number(s.mapPitch),
    heading: Number(s.mapHeading),
    centre: s.mapCenter,
  }));
  expect(tilted.pitch).toBeCloseTo(start.pitch - 10, 0);
  expect(zoomedOut.zoom).toBeCloseTo(start.zoom - 1, 0);
  expect((turned.heading - zoomedOut.heading + 360) % 360).toBeCloseTo(15, 0);
  expect(wheeled.zoom).toBeCloseTo(zoomedOut.zoom - 0.5, 0);
  // No panning: the place stays in the middle.
  expect(new Set(after.map((s) => s.mapCenter)).size).toBe(1);
  await map.getByRole('img', { name: 'Ardel Tower' }).waitFor();
  await screenshot(page, 'node-detail-map-turning');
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
