// The map read at a glance (clusters, labels only where they have room, a chosen map fitted,
// the discover panel), "How To Go" from the browser, and the app on a desktop-sized window.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import initSqlJs from 'sql.js';

import { loadSettings } from '../scripts/settings';
import { isTranslationKey, translationTables } from '../src/user/translations';
import { baseUrl, launchChromium, screenshot } from './browser';
import { currentPage, until } from './guidePage';

const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const TABLET_WIDTH = 768;
const ARDEL_TOWER = 17;

interface Place {
  id: number;
  lat: number;
  lon: number;
}
interface GuideMap {
  title: string;
  places: Place[];
}
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const englishTitle = (id: string) => (isTranslationKey(id) ? translationTables.en[id] : id);
let browser: Browser;
let maps: GuideMap[];
let ardelTower: Place;

// What the app is not: the guide and the maps list straight from the content host.
async function readGuide(): Promise<void> {
  const settings = loadSettings();
  const auth = { 'X-User': settings.contentUser, 'X-Password': settings.contentPassword };
  const list = (await (await fetch(`${baseUrl()}/v1/maps/Vastrel`, { headers: auth })).json()) as {
    Maps: Record<string, string | number>[];
  }[];
  const bytes = new Uint8Array(
    await (await fetch(`${baseUrl()}/v1/world/Vastrel`, { headers: auth })).arrayBuffer(),
  );
  const db = new (await initSqlJs()).Database(bytes);
  try {
    const places = (where: string, values: number[]): Place[] =>
      (
        db.exec(`SELECT id, lat, lon FROM node WHERE ${where} ORDER BY id`, values)[0]?.values ?? []
      ).map(([id, lat, lon]) => ({ id: Number(id), lat: Number(lat), lon: Number(lon) }));
    maps = list[0].Maps.filter((m) => m.Type === 'mapbox').map((m) => ({
      // The maps list names its maps by identifiers the tables translate.
      title: englishTitle(String(m.Title)),
      places: places(
        'lat IS NOT NULL AND lon IS NOT NULL AND lat BETWEEN ? AND ? AND lon BETWEEN ? AND ?',
        [Number(m.South), Number(m.North), Number(m.West), Number(m.East)],
      ),
    }));
    [ardelTower] = places('id = ?', [ARDEL_TOWER]);
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  browser = await launchChromium();
  await readGuide();
});

afterAll(async () => {
  await browser?.close();
});

async function signedIn(viewport: { width: number; height: number }): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(() => localStorage.setItem('isUserLogged', '1'));
  return context;
}

async function open(page: Page, address: string): Promise<void> {
  await page.goto(`${baseUrl()}${address}`);
  await page.getByTestId('root-App').waitFor({ timeout: 90000 });
}

/** Waits until every one of the places is drawn in view, alone or inside a cluster. */
async function allDrawn(page: Page, count: number): Promise<void> {
  await page.locator(`[data-map-drawn="${count}:${count}"]`).waitFor({ timeout: 30000 });
}

const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The boxes of the labels drawn, of the markers and of the clusters, in the window. */
async function drawnBoxes(
  page: Page,
): Promise<{ labels: Rect[]; markers: Rect[]; clusters: Rect[] }> {
  return page.evaluate(() => {
    const boxes = (selector: string) =>
      [...document.querySelectorAll(selector)].map((e) => {
        const r = e.getBoundingClientRect();
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      });
    return {
      labels: boxes('[data-map-label]'),
      markers: boxes('[data-testid^="map-marker-"]'),
      clusters: boxes('[data-map-cluster-count]'),
    };
  });
}

/** No label lies on another label, on a marker or on a cluster. */
async function expectReadable(page: Page): Promise<number> {
  const { labels, markers, clusters } = await drawnBoxes(page);
  for (const [i, label] of labels.entries()) {
    for (const other of [...labels.slice(i + 1), ...markers, ...clusters]) {
      expect(overlap(label, other)).toBe(false);
    }
  }
  return labels.length;
}

const viewed = (page: Page, name: string) => screenshot(page, name);

describe('the map on a phone window', () => {
  it('shows the first map readable, fits each chosen map, opens a cluster, shows the panel', async () => {
    const context = await signedIn(PHONE);
    const page = await context.newPage();
    await open(page, '/explore');
    const [first] = maps;
    await allDrawn(page, first.places.length);
    // Far fewer things drawn than places: nearby ones gather.
    const start = await drawnBoxes(page);
    expect(start.clusters.length).toBeGreaterThan(0);
    expect(start.markers.length + start.clusters.length).toBeLessThan(first.places.length);
    await expectReadable(page);
    await viewed(page, 'map-readable-start');

    // Each map chosen from the panel: all its places in view at once.
    const discover = page.getByTestId('discover-button');
    for (const map of [...maps.slice(1), first]) {
      await discover.click();
      await expect(discover.getAttribute('aria-label')).resolves.toBe('Close');
      await page.getByRole('button', { name: map.title, exact: true }).click();
      await discover.click();
      await allDrawn(page, map.places.length);
      await expectReadable(page);
      await viewed(page, `map-fitted-${map.title.replace(/\W+/g, '-').toLowerCase()}`);
    }

    // A cluster's tap zooms in until its places stand apart.
    const zoom = async () =>
      Number(await page.locator('[data-map-zoom]').getAttribute('data-map-zoom'));
    const before = await zoom();
    const cluster = page.locator('[data-map-cluster-count]').first();
    const count = Number(await cluster.getAttribute('data-map-cluster-count'));
    await expect(cluster.getAttribute('aria-label')).resolves.toBe(`${count} places`);
    // From the keyboard, as a tap would.
    await cluster.focus();
    await page.keyboard.press('Enter');
    // It opens where its places come apart: it is drawn no more.
    const id = await cluster.getAttribute('data-testid');
    await page.waitForFunction(
      (was) =>
        Number(document.querySelector<HTMLElement>('[data-map-zoom]')?.dataset.mapZoom) >
          was.zoom && !document.querySelector(`[data-testid="${was.id}"]`),
      { zoom: before, id },
    );
    await page.locator('[data-map-drawn]').waitFor();
    await expectReadable(page);
    await viewed(page, 'map-cluster-opened');

    // The panel shows the neighbouring card beside the current one.
    await discover.click();
    const cards = page
      .getByTestId('attraction-carousel')
      .locator('[data-testid^="attraction-card-"]');
    await cards.first().waitFor();
    const inView = await cards.evaluateAll(
      (all, width) =>
        all.filter((c) => {
          const r = c.getBoundingClientRect();
          return r.right > 0 && r.left < width && r.width > 0;
        }).length,
      PHONE.width,
    );
    expect(inView).toBeGreaterThan(1);
    await viewed(page, 'map-panel-phone');
    await context.close();
  });
});

describe('"How To Go" in the browser', () => {
  it("opens the place's directions in a web map in a new tab", async () => {
    const context = await signedIn(PHONE);
    // The web map itself is an outside party: its answer here is a stand-in.
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Directions</title>' }),
    );
    const page = await context.newPage();
    await open(page, `/node/${ARDEL_TOWER}`);
    const how = currentPage(page).getByRole('button', { name: 'How To Go' });
    await how.waitFor();
    const opened = context.waitForEvent('page');
    await how.click();
    const tab = await opened;
    const address = new URL(tab.url());
    expect(address.protocol).toBe('https:');
    expect(address.pathname).toBe('/maps/dir/');
    const [lat, lon] = (address.searchParams.get('destination') ?? '').split(',').map(Number);
    expect(lat).toBeCloseTo(ardelTower.lat, 9);
    expect(lon).toBeCloseTo(ardelTower.lon, 9);
    // No alert: the map did open.
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await context.close();
  });
});

describe('a desktop-sized window', () => {
  /** The column the screen's content stands in: tablet-wide, in the middle of the window. */
  async function expectColumn(page: Page): Promise<void> {
    const column = (await page.getByTestId('wide-column').last().boundingBox())!;
    expect(column.width).toBeCloseTo(TABLET_WIDTH, 0);
    expect(column.x).toBeCloseTo((DESKTOP.width - TABLET_WIDTH) / 2, 0);
  }

  /** The screen's picture (the widest element drawing a picture) covers the whole window. */
  async function expectBackground(page: Page): Promise<void> {
    const widest = await page.evaluate(() => {
      let best = { left: 0, right: 0, bottom: 0 };
      for (const e of document.querySelectorAll('body *')) {
        // A background, or a picture drawn as an image element in its own box.
        if (getComputedStyle(e).backgroundImage === 'none' && e.tagName !== 'IMG') continue;
        const r = e.getBoundingClientRect();
        if (r.width > best.right - best.left)
          best = { left: r.left, right: r.right, bottom: r.bottom };
      }
      return best;
    });
    expect(widest.left).toBeLessThanOrEqual(0);
    expect(widest.right).toBeGreaterThanOrEqual(DESKTOP.width);
  }

  it('lays out the sign-in, home, a page, favourites and the menu in a centred column', async () => {
    const context = await browser.newContext({ viewport: DESKTOP });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/login`);
    await page.getByTestId('login-screen').waitFor({ timeout: 90000 });
    await expectBackground(page);
    await expectColumn(page);
    await viewed(page, 'wide-login');

    await page.getByTestId('skip-login').click();
    // Signed in from here on: the sign-in screen comes back at each start otherwise.
    await page.evaluate(() => localStorage.setItem('isUserLogged', '1'));
    await page.getByTestId('tab-Home').waitFor({ timeout: 60000 });
    const card = page.locator('[data-testid^="node-card-"]').first();
    await card.waitFor();
    await expectColumn(page);
    await viewed(page, 'wide-home');

    // A row: arrows on hover, each moves it; Shift with the wheel and a mouse drag scroll it.
    // The first row with more cards than the column shows.
    const row = page
      .locator('[data-testid^="node-list-"]')
      .filter({ has: page.getByRole('button', { name: /^Next/ }) })
      .first();
    const scrolled = () =>
      row.evaluate((element) =>
        Math.max(0, ...[...element.querySelectorAll('*')].map((e) => e.scrollLeft)),
      );
    await row.hover();
    const next = row.getByRole('button', { name: /^Next/ });
    await next.waitFor();
    await expect(next.evaluate((e) => getComputedStyle(e).opacity)).resolves.toBe('1');
    await viewed(page, 'wide-home-row-hover');
    await next.click();
    await until(async () => (await scrolled()) > 100, 'the next arrow scrolled the row');
    const afterArrow = await scrolled();
    await row.getByRole('button', { name: /^Previous/ }).click();
    await until(async () => (await scrolled()) < afterArrow, 'the previous arrow scrolled back');
    await until(async () => (await scrolled()) === 0, 'the row is back at its start');
    const box = (await row.boundingBox())!;
    const middle = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, middle);
    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, 300);
    await page.keyboard.up('Shift');
    await until(async () => (await scrolled()) > 0, 'Shift with the wheel scrolled the row');
    const beforeDrag = await scrolled();
    await page.mouse.move(box.x + box.width * 0.7, middle);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, middle, { steps: 10 });
    await page.mouse.up();
    await until(async () => (await scrolled()) > beforeDrag + 100, 'a mouse drag scrolled the row');

    // A page: its picture in the column, never wider than the picture itself.
    await open(page, `/node/${ARDEL_TOWER}`);
    const shown = currentPage(page);
    await shown.getByRole('heading', { name: 'Ardel Tower' }).waitFor();
    await expectColumn(page);
    const header = (await shown.getByTestId('node-header').boundingBox())!;
    expect(header.width).toBeLessThanOrEqual(TABLET_WIDTH + 1);
    await shown.getByRole('button', { name: 'Add Ardel Tower to favorites' }).click();
    await shown.getByRole('button', { name: 'Remove Ardel Tower from favorites' }).waitFor();
    await viewed(page, 'wide-page');

    // Favourites: cards of 200 points, as many columns as fit the column.
    await open(page, '/favorites');
    const favourite = page
      .getByTestId('favorites-grid')
      .locator('[data-testid^="node-card-"]')
      .first();
    await favourite.waitFor();
    expect((await favourite.boundingBox())!.width).toBeCloseTo(200, -1);
    await expectColumn(page);
    await viewed(page, 'wide-favorites');

    await open(page, '/menu');
    await page.getByTestId('menu-list').waitFor();
    await expectBackground(page);
    await viewed(page, 'wide-menu');
    await context.close();
  });

  it("shows several of the panel's cards side by side", async () => {
    const context = await signedIn(DESKTOP);
    const page = await context.newPage();
    await open(page, '/explore');
    await allDrawn(page, maps[0].places.length);
    await expectReadable(page);
    await viewed(page, 'wide-map');
    await page.getByTestId('discover-button').click();
    const cards = page
      .getByTestId('attraction-carousel')
      .locator('[data-testid^="attraction-card-"]');
    await cards.first().waitFor();
    const inView = await cards.evaluateAll(
      (all, width) =>
        all.filter((c) => {
          const r = c.getBoundingClientRect();
          return r.left >= 0 && r.right <= width && r.width > 0;
        }).length,
      DESKTOP.width,
    );
    expect(inView).toBeGreaterThanOrEqual(3);
    await viewed(page, 'wide-map-panel');
    await context.close();
  });
});
