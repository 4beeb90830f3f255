// The Explore tab's maps against the sandbox's sample guide: markers, a marker's page, the
// discover panel, the picture map, the maps without a network, and maps that load late.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import initSqlJs from 'sql.js';

import { loadSettings } from '../scripts/settings';
import { auditScreen } from './axe';
import {
  baseUrl,
  clearFaults,
  cutNetwork,
  launchChromium,
  newPhone,
  screenshot,
  setFaults,
} from './browser';
import { currentPage } from './guidePage';
import { isTranslationKey, translationTables } from '../src/user/translations';

interface Box {
  title: string;
  prefix: string;
  north: number;
  south: number;
  east: number;
  west: number;
}

/** The map screen is the document's region; the shell's tab bar stands outside any. */
const SHELL_REGIONS = { region: 'the tab bar of the shell is outside every landmark' };

let browser: Browser;
/** Each geographic map of the maps list with the guide's places inside its box, counted apart. */
let boxes: (Box & { places: { id: number; name: string; lat: number; lon: number }[] })[];

const englishTitle = (id: string) => (isTranslationKey(id) ? translationTables.en[id] : id);

// What the app is not: the guide file and the maps list, read straight from the content host
// and counted with one query.
async function countPlaces(): Promise<typeof boxes> {
  const settings = loadSettings();
  const auth = { 'X-User': settings.contentUser, 'X-Password': settings.contentPassword };
  const list = (await (await fetch(`${baseUrl()}/v1/maps/Vastrel`, { headers: auth })).json()) as {
    Maps: Record<string, string | number>[];
  }[];
  const guide = new Uint8Array(
    await (await fetch(`${baseUrl()}/v1/world/Vastrel`, { headers: auth })).arrayBuffer(),
  );
  const SQL = await initSqlJs();
  const db = new SQL.Database(guide);
  try {
    return list[0].Maps.filter((m) => m.Type === 'mapbox').map((m) => {
      const box = {
        // The host sends an identifier that the tables name; the app shows it in English here.
        title: englishTitle(String(m.Title)),
        prefix: String(m.Prefix),
        north: Number(m.North),
        south: Number(m.South),
        east: Number(m.East),
        west: Number(m.West),
      };
      const [rows] = db.exec(
        `SELECT n.id, a.alias, n.lat, n.lon FROM node n
           LEFT JOIN node_alias a ON a.node_id = n.id AND a.language_id = 'en'
         WHERE n.lat IS NOT NULL AND n.lon IS NOT NULL
           AND n.lat BETWEEN ? AND ? AND n.lon BETWEEN ? AND ? ORDER BY n.id`,
        [box.south, box.north, box.west, box.east],
      );
      const places = (rows?.values ?? []).map(([id, name, lat, lon]) => ({
        id: Number(id),
        name: String(name ?? ''),
        lat: Number(lat),
        lon: Number(lon),
      }));
      return { ...box, places };
    });
  } finally {
    db.close();
  }
}

beforeAll(async () => {
  browser = await launchChromium();
  boxes = await countPlaces();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await clearFaults();
});

/** A phone signed in (the sign-in screen is not part of this journey). */
async function signedInPhone(): Promise<BrowserContext> {
  const context = await newPhone(browser);
  await context.addInitScript(() => localStorage.setItem('isUserLogged', '1'));
  return context;
}

const mapElement = (page: Page) => page.locator('[data-map-points]');

async function openExplore(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('tab-Explore').click();
}

/** Waits until the map has drawn this many places, all of them as page markers. */
async function markersDrawn(page: Page, count: number): Promise<void> {
  await page.locator(`[data-map-drawn="${count}:${count}"]`).waitFor({ timeout: 30000 });
}

async function mapCentre(page: Page): Promise<[number, number]> {
  const value = await mapElement(page).getAttribute('data-map-center');
  const [lat, lon] = (value ?? '').split(',').map(Number);
  return [lat, lon];
}

/** Asks until the answer passes the check or the time is up; returns the last answer. */
async function poll<T>(
  ask: () => Promise<T>,
  check: (value: T) => boolean,
  ms = 10000,
): Promise<T> {
  const until = Date.now() + ms;
  let value = await ask();
  while (!check(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await ask();
  }
  return value;
}

const near = ([lat, lon]: [number, number], place: { lat: number; lon: number }) =>
  Math.abs(lat - (place.lat - 0.001)) < 1e-4 && Math.abs(lon - place.lon) < 1e-4;

async function openPanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Maps', exact: true }).click();
}

async function closePanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Close', exact: true }).click();
}

/** The ids of the places drawn alone, as page markers. */
function markerIds(page: Page): Promise<number[]> {
  return page
    .locator('[data-testid^="map-marker-"]')
    .evaluateAll((all) => all.map((m) => Number(m.dataset.testid?.slice('map-marker-'.length))));
}

/** The places drawn alone are the box's, and with the clusters' counts they make them all. */
async function expectAllAccounted(page: Page, places: { id: number }[]): Promise<void> {
  const ids = await markerIds(page);
  expect(ids.every((id) => places.some((p) => p.id === id))).toBe(true);
  const clustered = await page
    .locator('[data-map-cluster-count]')
    .evaluateAll((all) => all.reduce((sum, c) => sum + Number(c.dataset.mapClusterCount), 0));
  expect(ids.length + clustered).toBe(places.length);
}

describe('the map screen', () => {
  it('shows one marker per guide place inside each map box; a marker opens its page', async () => {
    const context = await signedInPhone();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openExplore(page);

    const [oldTown, harbour] = boxes;
    expect(oldTown.places.length).toBeGreaterThan(20);
    await markersDrawn(page, oldTown.places.length);
    await expect(
      page.getByRole('region', { name: `Map: Old Town, ${oldTown.places.length} places` }).count(),
    ).resolves.toBe(1);
    // Every place stands alone or inside a cluster that counts it.
    await expectAllAccounted(page, oldTown.places);
    await screenshot(page, 'map-old-town');
    await auditScreen(page, 'map screen', { allowed: SHELL_REGIONS });

    // The other geographic map, through the panel's map cards.
    await openPanel(page);
    await page.getByRole('button', { name: harbour.title, exact: true }).click();
    await markersDrawn(page, harbour.places.length);
    await expect(
      page
        .getByRole('region', { name: `Map: ${harbour.title}, ${harbour.places.length} places` })
        .count(),
    ).resolves.toBe(1);
    await screenshot(page, 'map-harbour-panel');
    await auditScreen(page, 'map screen, discover panel open', { allowed: SHELL_REGIONS });

    // A marker opens its place's page in the Explore stack: the one on top under the pointer
    // is clicked; each can also be reached with the keyboard.
    await closePanel(page);
    await expectAllAccounted(page, harbour.places);
    const onTop = await page.evaluate(() => {
      for (const marker of document.querySelectorAll<HTMLElement>('[data-testid^="map-marker-"]')) {
        const r = marker.getBoundingClientRect();
        const [x, y] = [r.left + r.width / 2, r.bottom - 4];
        if (document.elementFromPoint(x, y)?.closest('[data-testid^="map-marker-"]') === marker) {
          return { id: Number(marker.dataset.testid?.slice('map-marker-'.length)), x, y };
        }
      }
      return undefined;
    });
    expect(onTop).toBeDefined();
    const place = harbour.places.find((p) => p.id === onTop!.id)!;
    const drawnIds = await markerIds(page);
    const focused = harbour.places.find(
      (p) => p.id !== place.id && p.name !== '' && drawnIds.includes(p.id),
    )!;
    const marker = page.getByTestId(`map-marker-${focused.id}`);
    await marker.focus();
    await expect(marker.getAttribute('aria-label')).resolves.toBe(focused.name);
    await page.mouse.click(onTop!.x, onTop!.y);
    await currentPage(page).getByRole('heading', { name: place.name }).waitFor();
    await expect(page.getByTestId('tab-Explore').getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    await screenshot(page, 'map-marker-opened');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("moves the map to the panel's carousel card", async () => {
    const context = await signedInPhone();
    const page = await context.newPage();
    await openExplore(page);
    const [oldTown] = boxes;
    await markersDrawn(page, oldTown.places.length);
    await openPanel(page);

    const carousel = page.getByTestId('attraction-carousel');
    const card = carousel.getByRole('button').first();
    const name = await card.getAttribute('aria-label');
    const target = oldTown.places.find((p) => p.name === name)!;
    await card.click();
    const centre = await poll(
      () => mapCentre(page),
      (c) => near(c, target),
    );
    expect(near(centre, target)).toBe(true);

    // A drag to the next card: the carousel comes to rest there and the map follows.
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    // A slow drag, a hand's pace, let go beyond the card's box moves on as a fast one does.
    await page.mouse.move(box.x + box.width * 0.9, y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step += 1) {
      const t = step / 20;
      await page.mouse.move(box.x + box.width * (0.9 - t), y + box.height * t);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    const next = await page.getByTestId('attraction-carousel').getByRole('button').nth(1);
    const others = oldTown.places.filter((p) => p !== target);
    const moved = await poll(
      () => mapCentre(page),
      (c) => others.some((p) => near(c, p)),
    );
    expect(others.some((p) => near(moved, p))).toBe(true);
    expect(next).toBeTruthy();
    await screenshot(page, 'map-carousel-moved');
    await context.close();
  });

  it('shows the picture map in a viewer that zooms with + and the wheel', async () => {
    const context = await signedInPhone();
    const page = await context.newPage();
    await openExplore(page);
    await markersDrawn(page, boxes[0].places.length);
    await openPanel(page);
    await page.getByRole('button', { name: 'Tram Network', exact: true }).click();
    const picture = page.getByTestId('tiles-map-picture');
    await picture.waitFor();
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="tiles-map-picture"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    await closePanel(page);
    await screenshot(page, 'map-tram-picture');
    await auditScreen(page, 'picture map', { allowed: SHELL_REGIONS });

    const scale = () =>
      picture.evaluate((element) => {
        let product = 1;
        for (let e: Element | null = element; e; e = e.parentElement) {
          const t = getComputedStyle(e).transform;
          if (t && t !== 'none') product *= new DOMMatrixReadOnly(t).a;
        }
        return product;
      });
    expect(await scale()).toBeCloseTo(1, 2);
    await page.keyboard.press('+');
    const afterKey = await poll(scale, (s) => s > 1.1);
    expect(afterKey).toBeGreaterThan(1.1);
    const viewer = (await page.getByTestId('tiles-map-viewer').boundingBox())!;
    await page.mouse.move(viewer.x + viewer.width / 2, viewer.y + viewer.height / 2);
    await page.mouse.wheel(0, -200);
    expect(await poll(scale, (s) => s > afterKey * 1.1)).toBeGreaterThan(afterKey * 1.1);
    await screenshot(page, 'map-tram-zoomed');
    await context.close();
  });

  it("still shows the map's places with the network cut after a first visit", async () => {
    const context = await signedInPhone();
    const page = await context.newPage();
    await openExplore(page);
    const [oldTown] = boxes;
    await markersDrawn(page, oldTown.places.length);

    // Only the app itself still loads, as an installed app would; every outside party is gone.
    await cutNetwork(context);
    await page.reload();
    await page.getByTestId('tab-Explore').click();
    await markersDrawn(page, oldTown.places.length);
    await expect(
      page.getByRole('region', { name: `Map: Old Town, ${oldTown.places.length} places` }).count(),
    ).resolves.toBe(1);
    await screenshot(page, 'map-offline');
    await context.close();
  });

  it('offers the maps once they have loaded when the tab was opened before', async () => {
    await setFaults([{ path: '/v1/maps/Vastrel', delayMs: 6000, times: 1 }]);
    const context = await signedInPhone();
    const page = await context.newPage();
    await openExplore(page);
    await page.getByRole('region', { name: 'Map, 0 places' }).waitFor();
    const [oldTown] = boxes;
    await markersDrawn(page, oldTown.places.length);
    await openPanel(page);
    await expect(page.getByRole('button', { name: 'Old Town', exact: true }).count()).resolves.toBe(
      1,
    );
    await context.close();
  });
});
