// What a start draws and fetches: the home keeps only the rows near the view (the pictures of
// rows far below are fetched as the list comes to them), the tab labels are readable, and the
// page names itself and its scripts' sources.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, launchChromium, newPhone, screenshot, waitFor } from './browser';
import { cardPictureShown, expectedHomeSections, type ShownSection } from './homeGuide';

let browser: Browser;
let context: BrowserContext;
/**
 * Read once in beforeAll and shared by the tests that compare with the guide; they filter it into
 * new arrays and leave it as it is.
 */
let expected: ShownSection[];

beforeAll(async () => {
  browser = await launchChromium();
  expected = await expectedHomeSections('en');
  context = await newPhone(browser);
  // Init scripts run before the page's own on every navigation, so the app finds the flag at its
  // first read and opens home instead of the login screen.
  await context.addInitScript(() => localStorage.setItem('isUserLogged', '1'));
});

afterAll(async () => {
  // Optional calls, because afterAll also runs when beforeAll failed before these were set.
  await context?.close();
  await browser?.close();
});

async function openHome(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/`);
  // Only the list itself is awaited here, not its cards: a caller that reads cards has to wait for
  // them too.
  await page.getByTestId('home-list').waitFor({ timeout: 90000 });
}

/**
 * The ids of the cards in the DOM now, in view or not: "node-card-17" gives 17, a number, so that
 * it compares with the ids in `expected`.
 */
const mountedCards = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="node-card-"]')).map((card) =>
      Number(card.getAttribute('data-testid')?.slice('node-card-'.length)),
    ),
  );

describe('drawing what is seen', () => {
  it('keeps the last groups off the page until the list comes to them, then draws them with their pictures', async () => {
    const rows = expected.filter((s) => s.kind !== 'header' && s.kind !== 'tours');
    // The groups of the lower half of the list, many screens below its top.
    const farCards = rows.slice(Math.ceil(rows.length / 2)).flatMap((row) => row.cards);
    // With no far cards the check at the top would pass without proving anything.
    expect(farCards.length).toBeGreaterThan(0);

    const page = await context.newPage();
    await openHome(page);
    // Without this wait the list could still be empty, and an empty list holds no far card either.
    await page.getByTestId(`node-card-${rows[0].cards[0]}`).waitFor();
    const drawnAtTop = await mountedCards(page);
    expect(drawnAtTop.filter((id) => farCards.includes(id))).toEqual([]);

    // Going down a screen at a time, cards of those groups are drawn and their pictures come.
    const list = page.getByTestId('home-list');
    // Each call scrolls one screen further before it looks, so polling it is what moves the list.
    // At the end scrolling changes nothing more, and the calls left only give the pictures time to
    // come.
    const farPictureShown = async () => {
      await list.evaluate((element) => element.scrollBy({ top: element.clientHeight }));
      const near = (await mountedCards(page)).filter((id) => farCards.includes(id));
      const shown = await Promise.all(near.map((id) => cardPictureShown(page, id)));
      return shown.some(Boolean);
    };
    expect(await waitFor(farPictureShown, Boolean, 30000)).toBe(true);
    // Further down, not every card of the guide's rows is on the page at once.
    const allCards = rows.flatMap((row) => row.cards);
    // Counted after the scrolling, so this fails if rows once drawn pile up until the whole guide
    // is on the page.
    const drawnNow = await mountedCards(page);
    expect(drawnNow.length).toBeLessThan(allCards.length);

    // Back at the top, the first group is drawn with its pictures.
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    // Polled, since the first row may have been taken off the page while the list was further down
    // and then has to be drawn again.
    expect(await waitFor(() => cardPictureShown(page, rows[0].cards[0]), Boolean, 20000)).toBe(
      true,
    );
    await screenshot(page, 'speed-home-top');
    await page.close();
  });

  it('writes the tab labels at 12 px or more, whole inside the bar', async () => {
    const page = await context.newPage();
    await openHome(page);
    // A tab or label that is not found gives size 0 and inside false, so a missing label fails the
    // checks below instead of being skipped.
    const labels = await page.evaluate(() =>
      ['Home', 'Explore', 'Bookmarks', 'Profile'].map((name) => {
        const tab = document.querySelector(`[data-testid="tab-${name}"]`);
        const label = Array.from(tab?.querySelectorAll('div') ?? []).find(
          (element) => element.children.length === 0 && element.textContent,
        );
        const bar = tab?.closest('[role="navigation"]')?.getBoundingClientRect();
        const box = label?.getBoundingClientRect();
        return {
          size: label ? parseFloat(getComputedStyle(label).fontSize) : 0,
          inside: Boolean(box && bar && box.bottom <= Math.min(bar.bottom, window.innerHeight)),
        };
      }),
    );
    for (const label of labels) {
      expect(label.size).toBeGreaterThanOrEqual(12);
      expect(label.inside).toBe(true);
    }
    await screenshot(page, 'speed-tab-labels');
    await page.close();
  });

  it('draws the tab icons and the backgrounds from their sharper files on a screen of 1.75 pixels a point', async () => {
    // The pixel density is fixed when a context is made, so this test needs its own, with its own
    // signed-in flag: storage and init scripts are not shared between contexts.
    const dense = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1.75,
    });
    await dense.addInitScript(() => localStorage.setItem('isUserLogged', '1'));
    const page = await dense.newPage();
    await openHome(page);
    const sources = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="tab-"] img'), (img) =>
        img.getAttribute('src'),
      ),
    );
    // Each icon is the picture and its image element: four files.
    expect(new Set(sources).size).toBe(4);
    for (const source of sources) expect(source).toMatch(/@2x\.png$/);
    // The header's background too: the 2× file of the phone picture's band.
    const header = await page
      .getByTestId('destination-header')
      .locator('img')
      .first()
      .getAttribute('src');
    expect(header).toMatch(/home-iphone-band\.[0-9a-f]+@2x\.webp$/);
    await dense.close();
  });
});

/** The pictures drawn stretched to a box of another shape, or with fewer pixels than shown. */
const misdrawnPictures = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('img'))
      .filter((img) => img.complete && img.naturalWidth > 0 && img.width > 0 && img.height > 0)
      .filter((img) => getComputedStyle(img).objectFit === 'fill')
      .filter((img) => {
        // Example of the shape test: a 400×300 picture in a 200×200 box has own 1.33 and shown 1,
        // a difference of 25 %, well over the 5 % left for rounding.
        const own = img.naturalWidth / img.naturalHeight;
        const shown = img.width / img.height;
        // Density counts up to 2 only. At 1.75 a box 200 wide needs 200 × 1.75 × 0.75 = 262.5
        // pixels: a picture 300 wide passes, one 250 wide is listed.
        const ratio = Math.min(window.devicePixelRatio, 2);
        return Math.abs(shown - own) / own > 0.05 || img.naturalWidth < img.width * ratio * 0.75;
      })
      .map((img) => `${img.src.split('/').pop()} ${img.width}×${img.height}`),
  );

describe('pictures at their size', () => {
  it.each([
    ['home', '/', '[data-testid^="node-card-"]'],
    ['a page', '/node/17', '[data-testid="node-detail-screen"]'],
    ['the map', '/explore', '[data-testid^="map-card-"]'],
    ['the menu', '/menu', '[data-testid="background-menu"]'],
  ])(
    'draws every picture of %s in its own aspect ratio, as sharp as shown at 1.75 pixels a point',
    async (_name, address, shown) => {
      const dense = await browser.newContext({
        viewport: { width: 412, height: 823 },
        deviceScaleFactor: 1.75,
      });
      await dense.addInitScript(() => localStorage.setItem('isUserLogged', '1'));
      const page = await dense.newPage();
      await page.goto(`${baseUrl()}${address}`);
      await page.locator(shown).first().waitFor({ timeout: 90000 });
      // Pictures still loading are left out by `misdrawnPictures`, so checking before the network
      // is quiet could pass with pictures unseen.
      await page.waitForLoadState('networkidle');
      expect(await misdrawnPictures(page)).toEqual([]);
      await dense.close();
    },
  );
});

describe('a warm start', () => {
  it("draws the first cards' pictures from the copies the last start kept, without decoding them again", async () => {
    // A context of its own, so the first start finds no copies kept by other tests. Both starts
    // below share its storage, which is how the second can find what the first kept.
    const phone = await newPhone(browser);
    await phone.addInitScript(() => {
      localStorage.setItem('isUserLogged', '1');
      // Each picture cut for a box is decoded first: count the decodes of each start.
      const counted = window as unknown as { decodes: number };
      // The script runs again in each new page, so each start counts from zero.
      counted.decodes = 0;
      const decode = window.createImageBitmap.bind(window);
      window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => {
        counted.decodes += 1;
        return decode(...args);
      }) as typeof createImageBitmap;
    });
    const firstRow = expected.find((s) => s.kind !== 'header' && s.cards.length > 0);
    const firstCards = (firstRow?.cards ?? []).slice(0, 2);
    // `every` is true for an empty list, so without two ids `picturesShown` could pass with
    // nothing drawn.
    expect(firstCards.length).toBe(2);
    // Their own pictures, not the placeholders drawn while they are made.
    const picturesShown = (page: Page) =>
      page.evaluate(
        (ids) =>
          ids.every((id) => {
            const img = document.querySelector<HTMLImageElement>(
              `[data-testid="node-card-${id}"] img[src^="blob:"]`,
            );
            // A picture that failed to load is also complete; only its natural width of 0 tells it
            // apart.
            return Boolean(img?.complete && img.naturalWidth > 0);
          }),
        firstCards,
      );
    const decodes = (page: Page) =>
      page.evaluate(() => (window as unknown as { decodes: number }).decodes);

    const first = await phone.newPage();
    await openHome(first);
    expect(await waitFor(() => picturesShown(first), Boolean, 60000)).toBe(true);
    // Proves that the counter sees the app's decoding; without this, the zero of the second start
    // would mean nothing.
    expect(await decodes(first)).toBeGreaterThan(0);
    await first.waitForLoadState('networkidle');
    await first.close();

    const next = await phone.newPage();
    await openHome(next);
    expect(await waitFor(() => picturesShown(next), Boolean, 30000)).toBe(true);
    // The counter covers the whole page, so a decode for any other card up to this moment fails
    // the test too.
    expect(await decodes(next)).toBe(0);
    await phone.close();
  });
});

describe('the page and its scripts', () => {
  it('has a description, and each script names its source map, which names our sources', async () => {
    // Fetched without a browser: the HTML as the server sends it, before any script could add to
    // it.
    const html = await (await fetch(`${baseUrl()}/`, { headers: { Accept: 'text/html' } })).text();
    expect(html).toMatch(/<meta name="description" content="[^"]{20,}"/);
    const scripts = Array.from(html.matchAll(/<script src="([^"]+\.js)"/g), (m) => m[1]);
    expect(scripts.length).toBeGreaterThan(0);
    const sources = new Set<string>();
    for (const script of scripts) {
      const text = await (await fetch(`${baseUrl()}${script}`)).text();
      const mapName = /\/\/# sourceMappingURL=(\S+)/.exec(text)?.[1];
      expect(mapName).toBeDefined();
      // The map's name is resolved against its script's address, so a bare file name is looked for
      // beside the script. The fallback only satisfies the type, as the check above has already
      // failed on undefined.
      const map = await fetch(new URL(mapName ?? '', `${baseUrl()}${script}`));
      expect(map.status).toBe(200);
      for (const source of ((await map.json()) as { sources: string[] }).sources) {
        sources.add(source);
      }
    }
    // One match over all the maps together is enough, as a script may hold library code only. The
    // pattern takes "src/shell/a.ts" and "/app/src/shell/a.ts", but not "mysrc/shell/a.ts".
    expect([...sources].some((source) => /(^|\/)src\/shell\//.test(source))).toBe(true);
  });
});
