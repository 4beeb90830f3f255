// The whole app without a network: after one online start that visits the home screen, two
// pages, the first map and the Favorites tab, every outside party is cut off and only the
// app's own files load, as on a phone that has the app installed. The guide keeps working;
// only the partner offers are missing, and they come back by a pull once the network is back.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  cutNetwork,
  type CutNetwork,
  documentFiles,
  fromContentHost,
  keepDocumentFile,
  launchChromium,
  newPhone,
  screenshot,
  seenTestIds,
  watchTestIds,
  waitFor,
} from './browser';
import { currentPage, openGuidePage, openSignedIn, shownRows } from './guidePage';
import {
  expectedHomeSections,
  pullHomeList,
  type ShownSection,
  waitForCardPictures,
  waitForHomeSections,
  withoutTours,
} from './homeGuide';

const ARDEL_TOWER = { id: 17, name: 'Ardel Tower' };
const CORVINA_CATHEDRAL = { id: 16, name: 'Corvina Cathedral' };
/** Never opened; its text is put on the phone as a file kept from before. */
const TESSARO_BRIDGE = {
  id: 18,
  text: 'tessaro-bridge-en.txt',
  picture: 'tessaro-bridge-1.jpg',
};
/** Never opened, and nothing of it is on the phone but the picture of its card. */
const ROVIGNA_ABBEY = { id: 30, name: 'Rovigna Abbey' };
const VISITED = [ARDEL_TOWER, CORVINA_CATHEDRAL];
/** The pages of the first group that have pictures in the sample guide. */
const FIRST_CARDS = [2, 3, 4];
/** Rows that only the partner fills. */
const PARTNER_ROWS = new Set(['bestsellerTours']);

let browser: Browser;
let context: BrowserContext;
let page: Page;
let network: CutNetwork | undefined;
let expected: ShownSection[];
/** What the first, online visit showed. */
const online = { rows: new Map<number, string[]>(), mapDrawn: '' };
const pageErrors: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  expected = await expectedHomeSections('en');
  context = await newPhone(browser);
});

afterAll(async () => {
  await context?.close();
  await browser?.close();
});

async function openPage(id: number): Promise<string[]> {
  await openGuidePage(page, { nodeID: id });
  const shown = currentPage(page);
  await shown.getByRole('progressbar').waitFor({ state: 'detached' });
  await shown.getByTestId('node-sections').waitFor();
  // The tours search ends after the page has been read; its row comes with it or not at all.
  // The footer's place is there either way, empty while no tours link is known.
  await shown.getByTestId(/^node-section-\d+-footer$/).waitFor({ state: 'attached' });
  return (await shownRows(page)).map((r) => r.row);
}

/** Waits until every picture row of the shown page has drawn its picture. */
async function pagePicturesDrawn(count: number): Promise<number> {
  return waitFor(
    () =>
      currentPage(page)
        .locator('[data-testid="node-header"] img, [data-testid="node-picture"] img')
        .evaluateAll(
          (all) =>
            all.filter((img) => {
              const picture = img as HTMLImageElement;
              // The placeholder's icon of a picture not on the phone is no picture of the page.
              if (picture.closest('[data-testid^="picture-placeholder-"]')) return false;
              return picture.complete && picture.naturalWidth > 0;
            }).length,
        ),
    (drawn) => drawn >= count,
  );
}

async function back(): Promise<void> {
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('node-detail-screen').waitFor({ state: 'detached' });
}

const pictureCount = (rows: string[]) => rows.filter((r) => r === 'header' || r === 'image').length;

const homeToursButton = () => page.getByTestId('home-tours-button');

async function openTab(name: 'Home' | 'Explore' | 'Bookmarks'): Promise<void> {
  await page.getByTestId(`tab-${name}`).click();
}

async function expectNoErrorShown(): Promise<void> {
  expect((await seenTestIds(page))['alert-dialog'] ?? false).toBe(false);
  expect(pageErrors).toEqual([]);
}

describe('the app offline after one online start', () => {
  it('first start online: the home screen, two pages, the first map and the Favorites tab', async () => {
    await watchTestIds(context, ['alert-dialog']);
    page = await openSignedIn(context);
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await page.getByTestId('home-list').waitFor({ timeout: 90000 });
    expect(await waitForHomeSections(page, expected)).toEqual(expected);
    expect(await waitForCardPictures(page, FIRST_CARDS)).toEqual([]);
    await homeToursButton().waitFor();

    for (const { id, name } of VISITED) {
      const rows = await openPage(id);
      expect(rows).toContain('bestsellerTours');
      expect(await pagePicturesDrawn(pictureCount(rows))).toBe(pictureCount(rows));
      await currentPage(page).getByRole('heading', { name }).waitFor();
      online.rows.set(id, rows);
      await back();
    }

    await openTab('Explore');
    const map = page.locator('[data-map-drawn]');
    online.mapDrawn = await waitFor(
      async () => (await map.getAttribute('data-map-drawn')) ?? '',
      (drawn) => /^[1-9]\d*:\d+$/.test(drawn),
    );
    const [places, markers] = online.mapDrawn.split(':');
    expect(markers).toBe(places);

    await openTab('Bookmarks');
    await page.getByText('Your Favorites').waitFor();
    await openTab('Home');
    await expectNoErrorShown();
  });

  it('reaches the home screen with its groups and pictures after a reload, without partner offers', async () => {
    network = await cutNetwork(context);
    await page.reload();
    await page.getByTestId('home-list').waitFor({ timeout: 60000 });
    const groups = withoutTours(expected);
    expect(await waitForHomeSections(page, groups)).toEqual(groups);
    expect(await waitForCardPictures(page, FIRST_CARDS)).toEqual([]);
    expect(await page.getByText('Best Experiences').count()).toBe(0);
    // The header's links failed: its partner buttons are hidden.
    await homeToursButton().waitFor({ state: 'detached' });
    await screenshot(page, 'offline-home');
    await expectNoErrorShown();
  });

  it('opens the two visited pages in full, without their partner rows', async () => {
    for (const { id, name } of VISITED) {
      const rows = await openPage(id);
      const onlineRows = online.rows.get(id) ?? [];
      expect(rows).toEqual(onlineRows.filter((r) => !PARTNER_ROWS.has(r)));
      expect(await pagePicturesDrawn(pictureCount(rows))).toBe(pictureCount(rows));
      await currentPage(page).getByRole('heading', { name }).waitFor();
      // The page's own header shows no partner buttons either.
      expect(
        await currentPage(page).getByRole('button', { name: 'Tours', exact: true }).count(),
      ).toBe(0);
      if (id === ARDEL_TOWER.id) await screenshot(page, 'offline-page');
      await back();
    }
    await expectNoErrorShown();
  });

  it('opens a page never visited with its text when its files are on the phone', async () => {
    const { id, text, picture } = TESSARO_BRIDGE;
    const file = await fromContentHost(`world/Vastrel/${id}/${text}`);
    expect(file.status).toBe(200);
    const lines = (await file.text())
      .split('\n')
      .map((line) => line.trim())
      .filter(Boolean);
    await keepDocumentFile(
      page,
      `/documents/node${id}/${text}`,
      new TextEncoder().encode(lines.join('\n')),
    );
    expect(await documentFiles(page)).toContain(`/documents/node${id}/${picture}`);

    const rows = await openPage(id);
    const shown = currentPage(page);
    await shown.getByRole('heading', { name: lines[0] }).waitFor();
    await shown.getByText(lines[1]).waitFor();
    expect(rows.filter((r) => r.startsWith('content: '))).toEqual(
      lines.slice(2).map((line) => `content: ${line}`),
    );
    // Its card's picture was kept on the first start: the header shows it.
    expect(await pagePicturesDrawn(1)).toBeGreaterThanOrEqual(1);
    await screenshot(page, 'offline-page-kept-text');
    await back();
    await expectNoErrorShown();
  });

  it('says of a page never visited whose text is not on the phone that it is not there yet', async () => {
    await openGuidePage(page, { nodeID: ROVIGNA_ABBEY.id });
    const shown = currentPage(page);
    await shown.getByRole('progressbar').waitFor({ state: 'detached' });
    // Its name from the guide, why it is empty, and the way to the offline guide.
    const message = shown.getByTestId('page-not-on-phone');
    await message.getByRole('heading', { name: ROVIGNA_ABBEY.name }).waitFor();
    await message.getByText(/^This page is not on your phone yet\./).waitFor();
    await message.getByRole('button', { name: 'Offline guide' }).waitFor();
    expect(await shown.getByTestId('node-sections').count()).toBe(0);
    await screenshot(page, 'offline-page-not-kept');
    await back();
    await expectNoErrorShown();
  });

  it('shows the points of the first map', async () => {
    await openTab('Explore');
    await page.locator(`[data-map-drawn="${online.mapDrawn}"]`).waitFor({ timeout: 30000 });
    await screenshot(page, 'offline-map');
    await openTab('Home');
    await expectNoErrorShown();
  });

  it('adds a favourite and removes it again', async () => {
    const { id, name } = ARDEL_TOWER;
    await openPage(id);
    await currentPage(page)
      .getByRole('button', { name: `Add ${name} to favorites` })
      .click();
    await currentPage(page)
      .getByRole('button', { name: `Remove ${name} from favorites` })
      .waitFor();
    await back();

    await openTab('Bookmarks');
    const grid = page.getByTestId('favorites-grid');
    const card = grid.getByTestId(`node-card-${id}`);
    await card.getByRole('button', { name, exact: true }).waitFor();
    await waitFor(
      () =>
        card
          .locator('img')
          .evaluateAll((all) =>
            all.some(
              (img) =>
                !img.closest('[data-testid^="picture-placeholder-"]') &&
                (img as HTMLImageElement).complete &&
                (img as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      (drawn) => drawn,
    );
    await screenshot(page, 'offline-favourites');
    await card.getByRole('button', { name: `Remove ${name} from favorites` }).click();
    await page.getByText('Your Favorites').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('bookmarks'))).toBe('[]');
    await openTab('Home');
    await expectNoErrorShown();
  });

  it('refused every outside party it asked, the partner and the base map among them', () => {
    const parties = new Map<string, number>();
    for (const url of network?.refused ?? []) {
      const { host, pathname } = new URL(url);
      const party = `${host.startsWith('127.0.0.1') ? '' : host}/${pathname.split('/')[1]}`;
      parties.set(party, (parties.get(party) ?? 0) + 1);
    }
    console.log(
      `Refused while offline: ${[...parties].map(([party, count]) => `${party} ${count}`).join(', ')}`,
    );
    for (const party of ['/partner_v3', '/links', '/basemap', '/v1']) {
      expect(parties.get(party) ?? 0).toBeGreaterThan(0);
    }
  });

  it('brings the partner offers back by a pull on the home screen once the network is back', async () => {
    await network?.restore();
    network = undefined;
    // Nothing comes back by itself.
    expect(await page.getByText('Best Experiences').count()).toBe(0);
    // Pulled by a card: the drag refreshes the list and does not open the card's page.
    await pullHomeList(page, page.getByTestId(`node-card-${FIRST_CARDS[0]}`).first());
    expect(await waitForHomeSections(page, expected)).toEqual(expected);
    await homeToursButton().waitFor();
    expect(await waitForCardPictures(page, FIRST_CARDS)).toEqual([]);
    await page.getByTestId('refresh-indicator').waitFor({ state: 'detached' });
    expect(await page.getByTestId('node-detail-screen').count()).toBe(0);
    await screenshot(page, 'offline-home-back-online');

    await openTab('Explore');
    await page.locator(`[data-map-drawn="${online.mapDrawn}"]`).waitFor({ timeout: 30000 });
    await openTab('Home');

    // A page opened now has its partner rows again.
    const rows = await openPage(ARDEL_TOWER.id);
    expect(rows).toEqual(online.rows.get(ARDEL_TOWER.id));
    await back();
    await expectNoErrorShown();
  });
});
