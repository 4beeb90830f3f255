// Guide updates in the browser: the sandbox publishes a new guide version, the app finds it
// at a later start once home is shown, downloads it beside the kept one and switches to it at
// the start after that. Offline or cut checks change nothing.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { GUIDE_UPDATE_EXAMPLE } from '../sandbox/admin/guideExample';
import {
  baseUrl,
  clearFaults,
  cutNetwork,
  documentFiles,
  fromContentHost,
  GUIDE_PATH,
  guideRequests,
  launchChromium,
  newPhone,
  sandboxQuiet,
  sandboxRequests,
  screenshot,
  seenTestIds,
  setFaults,
  waitFor,
  watchTestIds,
} from './browser';
import { expectedHomeSections, waitForHomeSections } from './homeGuide';

const KEPT = '/documents/guide.sqlite';
const UPDATE = '/documents/guide-1.sqlite';
const NOTICE = 'guide-updated-notice';

// Saved before the update, as the heart stores the records the page was opened with.
const FAVOURITES = [
  {
    id: 17,
    nodeID: 17,
    nodeAlias: 'Ardel Tower',
    nodePrefix: 'ardel-tower',
    parentID: 5,
    order: 10,
    leaf: true,
    image: 'ardel-tower-1.jpg',
  },
  {
    id: 39,
    nodeID: 39,
    nodeAlias: 'Vesca Quarter',
    nodePrefix: 'vesca-quarter',
    parentID: 6,
    order: 20,
    leaf: true,
  },
];

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launchChromium();
});

afterEach(async () => {
  await context?.close();
  context = undefined;
  await clearFaults();
  await admin('guide/reset');
});

afterAll(async () => {
  await browser?.close();
});

async function admin(route: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl()}/__sandbox/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`${route} answered ${response.status}`);
  return response.json();
}

/** A phone signed in, with two saved places; its first start downloads the guide. */
async function firstStart(): Promise<{ page: Page; since: number }> {
  const since = (await sandboxRequests()).length;
  context = await newPhone(browser);
  await context.addInitScript((saved) => {
    localStorage.setItem('isUserLogged', '1');
    if (localStorage.getItem('bookmarks') === null) localStorage.setItem('bookmarks', saved);
  }, JSON.stringify(FAVOURITES));
  const page = await context.newPage();
  page.on('console', (message) => appLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => appLines.push(`pageerror: ${error.message}`));
  await watchTestIds(page, [NOTICE]);
  await page.goto(`${baseUrl()}/`);
  await homeShown(page);
  return { page, since };
}

const appLines: string[] = [];

async function homeShown(page: Page): Promise<void> {
  try {
    await page.getByTestId('home-list').waitFor({ timeout: 90000 });
  } catch (error) {
    await screenshot(page, 'updates-no-home');
    throw new Error(`${String(error)}\n${appLines.slice(-60).join('\n')}`);
  }
}

/** Starts the app again at its first address, and waits for home. */
async function nextStart(page: Page): Promise<number> {
  const before = (await sandboxRequests()).length;
  await page.goto(`${baseUrl()}/`);
  await homeShown(page);
  return before;
}

/** The statuses of the guide requests since the count, once they stop coming. */
async function guideAnswers(since: number): Promise<number[]> {
  await sandboxQuiet();
  return guideRequests((await sandboxRequests()).slice(since)).map((r) => r.status);
}

const guideFiles = async (page: Page) =>
  (await documentFiles(page)).filter((file) => /^\/documents\/guide.*\.sqlite$/.test(file)).sort();

const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Scrolls the home row under the heading to its end, until the card is drawn. */
async function scrollRowTo(page: Page, heading: string, name: string): Promise<void> {
  for (let i = 0; i < 20 && (await card(page, name).count()) === 0; i += 1) {
    await page.evaluate((title) => {
      const rows = Array.from(document.querySelectorAll('[data-testid="node-list-B"]'));
      const row = rows.find((r) => r.querySelector('[role="heading"]')?.textContent === title);
      row?.scrollIntoView();
      for (const element of Array.from(row?.querySelectorAll('*') ?? [])) {
        if (element.scrollWidth > element.clientWidth + 10)
          element.scrollLeft = element.scrollWidth;
      }
    }, heading);
    await page.waitForTimeout(250);
  }
}

describe('guide updates', () => {
  it('takes a published rename, new page and removal at the second start after it, and says so once', async () => {
    const { page, since: start } = await firstStart();
    // No check on a first start: the one download only.
    expect(await guideAnswers(start)).toEqual([200]);
    expect(await guideFiles(page)).toEqual([KEPT]);

    await admin('guide/publish', GUIDE_UPDATE_EXAMPLE);
    // What home should show of the new guide (read here, before the app's requests are counted).
    const expected = await expectedHomeSections('en');

    // The next start opens the kept guide and, once home is shown, downloads the new one.
    let since = await nextStart(page);
    await card(page, 'Ardel Tower').waitFor();
    expect(await guideAnswers(since)).toEqual([200]);
    expect(
      await waitFor(
        () => guideFiles(page),
        (f) => f.length === 2,
      ),
    ).toEqual([UPDATE, KEPT]);
    expect(await card(page, 'Ardel Tower').count()).toBe(1);
    expect((await seenTestIds(page))[NOTICE]).toBeFalsy();

    // The start after that uses it, says so once, and removes the old file.
    since = await nextStart(page);
    await page.getByTestId(NOTICE).waitFor();
    expect(
      await page.getByRole('status').filter({ hasText: 'The guide was updated' }).count(),
    ).toBe(1);
    await screenshot(page, 'updates-notice');
    expect(await waitForHomeSections(page, expected)).toEqual(expected);
    expect(expected.find((s) => s.heading === 'Neighbourhoods')?.cards).toEqual([38, 40]);
    await card(page, 'Ardel Tower and Gardens').waitFor();
    await scrollRowTo(page, 'Sights', 'Harbour Lights Walk');
    await card(page, 'Harbour Lights Walk').waitFor();
    expect(
      await waitFor(
        () => guideFiles(page),
        (f) => f.length === 1,
      ),
    ).toEqual([UPDATE]);
    // The check of this start finds the guide unchanged: no body.
    expect(await guideAnswers(since)).toEqual([304]);
    // The notice needs no tap: it goes by itself.
    await page.getByTestId(NOTICE).waitFor({ state: 'detached', timeout: 15000 });

    // The favourites: the renamed place under its new name, the removed one as it was saved.
    await page.getByTestId('tab-Bookmarks').click();
    await page.getByTestId('favorites-grid').waitFor();
    await card(page, 'Ardel Tower and Gardens').last().waitFor();
    await card(page, 'Vesca Quarter').click();
    await page.getByText('This place is no longer in the guide').waitFor();
    await screenshot(page, 'updates-place-left-guide');

    // The offline guide tells which guide is on the phone: the update is the second.
    await page.goto(`${baseUrl()}/menu/offline`);
    await page
      .getByTestId('offline-guide-version')
      .getByText(/^Guide version 2 of /)
      .waitFor();

    // Once only: the next start says nothing.
    await nextStart(page);
    await card(page, 'Ardel Tower and Gardens').waitFor();
    await sandboxQuiet();
    expect((await seenTestIds(page))[NOTICE]).toBeFalsy();
  });

  it('the sandbox page publishes the fixed update with one button and shows the version served', async () => {
    context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/__sandbox`);
    const version = page.locator('#guide-version');
    await version.filter({ hasText: 'Version 1, the generated guide, is served.' }).waitFor();
    await page.getByRole('button', { name: 'Publish a guide update' }).click();
    await page.locator('#guide-msg', { hasText: 'Version 2 published.' }).waitFor();
    await version.filter({ hasText: 'Version 2 is served (1 publication).' }).waitFor();
    await screenshot(page, 'updates-sandbox-page');
    // The same example again does not fit the guide any more: refused, nothing changes.
    await page.getByRole('button', { name: 'Publish a guide update' }).click();
    await page.locator('#guide-msg', { hasText: /Not published: .*node 39/ }).waitFor();
    await page.getByRole('button', { name: 'Back to the original guide' }).click();
    await version.filter({ hasText: 'Version 1, the generated guide, is served.' }).waitFor();
  });

  it('changes nothing when the phone is offline during a check, and asks again at the next start', async () => {
    const { page } = await firstStart();
    await admin('guide/publish', GUIDE_UPDATE_EXAMPLE);
    const network = await cutNetwork(context!);

    await nextStart(page);
    await card(page, 'Ardel Tower').waitFor();
    await waitFor(
      async () => network.refused.some((url) => new URL(url).pathname === GUIDE_PATH),
      (asked) => asked,
    );
    expect(await guideFiles(page)).toEqual([KEPT]);
    await network.restore();

    const since = await nextStart(page);
    await card(page, 'Ardel Tower').waitFor();
    expect(await guideAnswers(since)).toEqual([200]);
    await waitFor(
      () => guideFiles(page),
      (f) => f.includes(UPDATE),
    );
    await nextStart(page);
    await card(page, 'Ardel Tower and Gardens').waitFor();
  });

  it('keeps the old guide after an update download cut at 99 %, and takes it whole later', async () => {
    const { page } = await firstStart();
    await admin('guide/publish', GUIDE_UPDATE_EXAMPLE);
    const size = (await (await fromContentHost('world/Vastrel')).arrayBuffer()).byteLength;
    await setFaults([{ path: GUIDE_PATH, cutBody: Math.floor(size * 0.99), times: 1 }]);

    let since = await nextStart(page);
    await card(page, 'Ardel Tower').waitFor();
    await sandboxQuiet();
    const cut = guideRequests((await sandboxRequests()).slice(since));
    expect(cut).toEqual([expect.objectContaining({ status: 200, incomplete: true })]);
    expect(await guideFiles(page)).toEqual([KEPT]);

    since = await nextStart(page);
    await card(page, 'Ardel Tower').waitFor();
    expect(await guideAnswers(since)).toEqual([200]);
    await waitFor(
      () => guideFiles(page),
      (f) => f.includes(UPDATE),
    );
    await nextStart(page);
    await card(page, 'Ardel Tower and Gardens').waitFor();
    await screenshot(page, 'updates-after-cut-download');
  });
});
