// The article screen opened by its address against the sandbox's CMS: its sections as the
// sample articles have them, the tours button's reports, and an address that names no
// article or no prefix the CMS may be asked for.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { auditScreen } from './axe';
import {
  baseUrl,
  launchChromium,
  newPhone,
  sandboxEvents,
  sandboxRequests,
  screenshot,
} from './browser';
import { openSignedIn, until } from './guidePage';

/**
 * The same text is the address, part of the picture file names, and both id and prefix of the
 * saved record.
 */
const MAREST = 'marest-harbour-at-dawn';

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
});

/** After the first start, the article's address typed into the address bar. */
async function openArticle(prefix: string): Promise<Page> {
  const page = await openSignedIn(context);
  await page.goto(`${baseUrl()}/article/${prefix}`);
  // The footer is drawn even when there is no article, so this wait also serves the tests with an
  // unknown prefix.
  await page.getByTestId('article-footer').waitFor();
  return page;
}

/**
 * Matches pictures from the CMS uploads alone; anything else drawn in the same place doesn't
 * count.
 */
const CMS_PICTURE = 'img[src*="/cms/uploads/"]';

const article = (page: Page): Locator => page.getByTestId('article-screen');

/** The address of the picture drawn in the element of that test id. */
function pictureIn(page: Page, testID: string): Promise<string | null> {
  return page.getByTestId(testID).locator(CMS_PICTURE).first().getAttribute('src');
}

async function shownSections(page: Page): Promise<string[]> {
  const ids = ['article-highlights', 'article-picture', 'tours-article_screen'];
  const shown: string[] = [];
  // count() doesn't wait, so this is the state at the moment of the call. The result follows the
  // order of ids above, not the order on the page.
  for (const id of ids) if ((await page.getByTestId(id).count()) > 0) shown.push(id);
  return shown;
}

interface AnalyticsEvent {
  name: string;
  params: Record<string, unknown>;
}

async function analyticsSince(since: number): Promise<AnalyticsEvent[]> {
  // since is a position in the full list of events, so the slice must come before the filters:
  // filtering first would shift the positions. Screen views are dropped so that a change of screen
  // can't disturb the expected list.
  return (await sandboxEvents())
    .slice(since)
    .filter((e) => e.kind === 'analytics')
    .map((e) => e.data as unknown as AnalyticsEvent)
    .filter((e) => e.name !== 'screen_view');
}

it('shows an article by its address: header picture and title, highlights, second picture, tours, footer; the tours button reports both events', async () => {
  const page = await openArticle(MAREST);
  const shown = article(page);
  await shown.getByRole('heading', { name: 'Marest Harbour at Dawn', level: 1 }).waitFor();
  expect(await pictureIn(page, 'article-header')).toMatch(
    /\/cms\/uploads\/large_article-marest-harbour-at-dawn-1\.jpg$/,
  );
  expect(await shownSections(page)).toEqual([
    'article-highlights',
    'article-picture',
    'tours-article_screen',
  ]);
  expect(await page.getByTestId('article-highlights').getByRole('heading').count()).toBe(4);
  expect(await pictureIn(page, 'article-picture')).toMatch(
    /large_article-marest-harbour-at-dawn-2\.jpg$/,
  );
  expect(
    await page.getByTestId('tours-article_screen').getByTestId('tour-card').count(),
  ).toBeGreaterThan(0);
  expect(page.url()).toBe(`${baseUrl()}/article/${MAREST}`);
  await page.waitForTimeout(300);
  await screenshot(page, 'article-top');
  await auditScreen(page, 'article');

  // With the keyboard: the back button, the heart, then the tours and the tours button.
  const focused: string[] = [];
  // Three presses of Tab, with the label of the focused element noted after each; an element
  // without a label gives ''.
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    focused.push(
      await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
    );
  }
  expect(focused.slice(0, 2)).toEqual(['Back', 'Add Marest Harbour at Dawn to favorites']);
  // Only the ending is checked, so the test doesn't depend on which tour comes first.
  expect(focused[2]).toMatch(/, Book Now$/);
  await screenshot(page, 'article-keyboard');

  await page.getByTestId('article-picture').scrollIntoViewIfNeeded();
  // The progress bar stands in the picture's place while it loads, so the screenshot waits until
  // none is left.
  await until(
    async () =>
      (await page.getByTestId('article-picture').locator('[role="progressbar"]').count()) === 0,
    'the picture has loaded',
  );
  await screenshot(page, 'article-picture');

  // Taken just before the click: with 40 events already recorded, reading starts at index 40 and
  // leaves them out.
  const since = (await sandboxEvents()).length;
  const button = page.getByRole('button', { name: 'View Available Tours' });
  await button.scrollIntoViewIfNeeded();
  await screenshot(page, 'article-footer');
  // Listening starts before the click and isn't awaited yet. Awaiting here would wait for a page
  // that no click has opened; listening after the click could miss it.
  const partnerPage = context.waitForEvent('page');
  await button.click();
  // The \b ends the language code: 'lang=en' may be followed by '&' or by nothing, but not by
  // another letter.
  expect((await partnerPage).url()).toMatch(/\/partners\/tours\?lang=en\b/);
  // Waits for two or more; the comparison below is exact, so a third event would fail it. The time
  // is any number because it changes with each run.
  await until(
    async () => (await analyticsSince(since)).length >= 2,
    'both events reached the sandbox',
  );
  expect(await analyticsSince(since)).toEqual([
    {
      name: 'tour_click',
      params: { screen: 'tours_button_article_screen' },
      time: expect.any(Number),
    },
    { name: 'tour_click_article_button', params: {}, time: expect.any(Number) },
  ]);
});

it('keeps the heart of an article over a reload, under "savedArticles"', async () => {
  const page = await openArticle(MAREST);
  await page.getByRole('button', { name: 'Add Marest Harbour at Dawn to favorites' }).click();
  await page
    .getByRole('button', { name: 'Remove Marest Harbour at Dawn from favorites' })
    .waitFor();
  const stored = () => page.evaluate(() => localStorage.getItem('savedArticles'));
  // The heart can change its label before the entry is written, so the store is polled as well.
  await until(async () => (await stored()) !== null, 'the article is saved');
  // Exactly these three fields are expected, and the prefix serves as the id.
  expect(JSON.parse((await stored()) ?? '[]')).toEqual([
    { id: MAREST, prefix: MAREST, title: 'Marest Harbour at Dawn' },
  ]);
  await page.reload();
  await page
    .getByRole('button', { name: 'Remove Marest Harbour at Dawn from favorites' })
    .waitFor();
});

// The second column goes into the test's title alone. The third lists the expected sections in the
// order shownSections returns them.
it.each<[string, string, string[]]>([
  ['quiet-corners-of-lucedo', 'one picture, no paragraphs', ['tours-article_screen']],
  ['rainy-day-ideas', 'no tours', ['article-highlights', 'article-picture']],
])('%s (%s) shows only the sections it has', async (prefix, _what, sections) => {
  const page = await openArticle(prefix);
  // The prefix goes into the pattern unescaped, which works because these prefixes hold just
  // letters and hyphens. The doubled backslash leaves an escaped dot.
  expect(await pictureIn(page, 'article-header')).toMatch(
    new RegExp(`large_article-${prefix}-1\\.jpg$`),
  );
  expect(await shownSections(page)).toEqual(sections);
  await screenshot(page, `article-${prefix}`);
});

// The last column tells whether the CMS is asked at all: a well-formed prefix is looked up and not
// found, while the other must be refused before a request is made.
it.each<[string, string, boolean]>([
  ['an article the CMS does not have', 'no-such-article', true],
  ['a prefix that would change the CMS query', 'x%26filters%5Bid%5D%5B%24ne%5D%3D0', false],
])('shows the header and the footer only for %s', async (_label, prefix, asksTheCms) => {
  const before = (await sandboxRequests()).length;
  const page = await openArticle(prefix);
  expect(await shownSections(page)).toEqual([]);
  expect(await page.getByTestId('article-header').locator(CMS_PICTURE).count()).toBe(0);
  // Without an article there is nothing to save, so no heart may be offered.
  expect(await page.getByRole('button', { name: /^Add .* to favorites$/ }).count()).toBe(0);
  // Counts the article requests made since the test began; other requests to the sandbox are left
  // out by their path.
  const asked = (await sandboxRequests())
    .slice(before)
    .filter((r) => r.path.startsWith('/cms/api/articles'));
  // For the unknown article at least one request must have arrived, for the refused prefix none.
  expect(asked.length > 0).toBe(asksTheCms);
  await screenshot(page, `article-empty-${asksTheCms ? 'unknown' : 'refused'}`);
});
