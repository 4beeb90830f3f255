// The guide search against the sandbox's sample guide: typed letters find the pages and
// sections by name, a result opens its page, and a page visited shows its picture in the
// results afterwards; searching itself fetches nothing.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { auditScreen } from './axe';
import {
  clearFaults,
  GUIDE_PATH,
  launchChromium,
  newPhone,
  sandboxQuiet,
  sandboxRequests,
  screenshot,
  setFaults,
  waitFor,
} from './browser';
import { currentPage, openSignedIn, until } from './guidePage';

const MUSEUMS = 7;
const HALVARD_MUSEUM = 45;
const CASSIO_MUSEUM = 46;
const TIVEL_FOUNTAIN = 89;
/** A row's kept picture (a row without one draws its kind of place instead). */
const KEPT_PICTURE = '[data-testid^="search-result-picture-"] img';

/** The shell's tab bar stands outside every landmark. */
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
  await clearFaults();
  await context.close();
});

/** The home stack's search, from the button at the top right of the destination header. */
async function openSearch(page: Page, shot?: string): Promise<void> {
  const button = page
    .getByTestId('destination-header')
    .getByRole('button', { name: 'Search', exact: true });
  await button.waitFor();
  if (shot) await screenshot(page, shot);
  await button.click();
  await page.getByTestId('search-screen').waitFor();
}

const resultLabels = (page: Page) =>
  page
    .getByTestId('search-results')
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));

/** Requests for node files (pages, pictures) since the given count of requests. */
async function nodeFileRequests(since: number): Promise<string[]> {
  const requests = (await sandboxRequests()).slice(since);
  return requests.map((r) => r.path).filter((p) => /^\/v1\/world\/Vastrel\/\d+\//.test(p));
}

it('types "mus" on the home screen\'s search and opens the first result', async () => {
  // The sandbox serves every test in turn: this phone's requests are those from here on.
  const start = (await sandboxRequests()).length;
  const page = await openSignedIn(context);
  await openSearch(page, 'search-home-button');
  const field = page.getByRole('textbox', { name: 'Search' });
  await until(
    () => field.evaluate((input) => input === document.activeElement),
    'the field has the focus on arrival',
  );
  expect(await field.getAttribute('placeholder')).toBe('Search the guide');

  // The home screen behind has fetched its cards' pictures; searching adds no request.
  const before = await sandboxQuiet();
  await page.keyboard.type('mus');
  await page.getByText('Results: 3').waitFor();
  expect(await resultLabels(page)).toEqual([
    'Museums, Vastrel',
    'Halvard Museum, Museums',
    'Cassio Museum, Museums',
  ]);
  expect(await page.getByText('Results: 3').getAttribute('aria-live')).toBe('polite');
  // Only the pictures the home screen already fetched show, and searching asks for none.
  const kept = new Set((await nodeFileRequests(start)).map((path) => Number(path.split('/')[4])));
  const expectedPictures = [MUSEUMS, HALVARD_MUSEUM, CASSIO_MUSEUM].filter((id) => kept.has(id));
  // The kept pictures are looked up after the rows are drawn.
  const shownPictures = () =>
    page
      .getByTestId('search-results')
      .locator(KEPT_PICTURE)
      .evaluateAll((pictures) =>
        pictures.map((picture) =>
          Number(
            picture
              .closest('[data-testid^="search-result-picture-"]')
              ?.getAttribute('data-testid')
              ?.split('-')
              .pop(),
          ),
        ),
      );
  expect(
    await waitFor(shownPictures, (ids) => ids.length === expectedPictures.length, 5000),
  ).toEqual(expectedPictures);
  expect(await nodeFileRequests(before)).toEqual([]);
  await screenshot(page, 'search-results');
  await auditScreen(page, 'search results', { allowed: SHELL_REGIONS });

  // A section opens as a screen of its own, with its children as cards.
  await page.getByRole('button', { name: 'Museums, Vastrel' }).click();
  const opened = page.getByTestId('section-screen');
  await opened.getByRole('heading', { name: 'Museums' }).waitFor();
  await opened.getByTestId(`node-card-${HALVARD_MUSEUM}`).waitFor();
  expect(page.url()).toMatch(new RegExp(`/section/${MUSEUMS}$`));
  await screenshot(page, 'search-opened-section');
});

it('shows the picture of a page once it is on the phone; keys alone reach and open a result', async () => {
  // The home screen's card cannot fetch this page's picture, so it is not on the phone.
  await setFaults([{ path: `${GUIDE_PATH}/${TIVEL_FOUNTAIN}/tivel-fountain-1.jpg`, status: 404 }]);
  const page = await openSignedIn(context);
  await openSearch(page);
  await sandboxQuiet();
  await clearFaults();
  await page.keyboard.type('Tivel');
  const row = page.getByRole('button', { name: 'Tivel Fountain, Old Town' });
  await row.waitFor();
  expect(await row.locator(KEPT_PICTURE).count()).toBe(0);

  // Back, the field, then the result: Enter opens it and its pictures are downloaded.
  await page.keyboard.press('Shift+Tab');
  expect(await focusedLabel(page)).toBe('Back');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  expect(await focusedLabel(page)).toBe('Tivel Fountain, Old Town');
  await screenshot(page, 'search-keyboard-focus');
  await page.keyboard.press('Enter');
  const opened = currentPage(page);
  await opened.getByRole('heading', { name: 'Tivel Fountain' }).waitFor();
  expect(await currentRoute(page)).toEqual({
    name: 'NodeDetailScreen',
    nodeID: TIVEL_FOUNTAIN,
  });
  await opened.getByRole('button', { name: 'Back' }).click();
  await opened.waitFor({ state: 'detached' });

  // The same search again: the kept picture shows, and still nothing is fetched for it.
  const before = (await sandboxRequests()).length;
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill('');
  expect(await page.getByTestId('search-results').getByRole('button').count()).toBe(0);
  await field.fill('tivel');
  await row.locator(KEPT_PICTURE).waitFor();
  expect(await nodeFileRequests(before)).toEqual([]);
  await screenshot(page, 'search-kept-picture');

  await field.fill('zzz');
  await page.getByText('No results found').waitFor();
  expect(await page.getByTestId('search-results').getByRole('button').count()).toBe(0);
  await screenshot(page, 'search-no-results');
  await auditScreen(page, 'search without results', { allowed: SHELL_REGIONS });
});

/** The app in French from its first start (the language kept as a chosen one is). */
async function inFrench(): Promise<void> {
  await context.addInitScript(() => window.localStorage.setItem('app-language', 'fr'));
}

/** Types the text into an empty field and waits for its answer: the count and the rows. */
async function searchFor(page: Page, text: string, count: string): Promise<(string | null)[]> {
  const field = page.getByTestId('search-field');
  await field.fill('');
  await page.getByTestId('search-start').waitFor();
  await field.fill(text);
  await page.getByTestId('search-status').getByText(count, { exact: true }).waitFor();
  return resultLabels(page);
}

describe('typos and short forms', () => {
  it.each<[lang: 'en' | 'fr', cases: [text: string, count: string, found: string[]][]]>([
    [
      'en',
      [
        ['musuem', 'Results: 2', ['Halvard Museum, Museums', 'Cassio Museum, Museums']],
        ['ardle tower', 'Result: 1', ['Ardel Tower, Sights']],
        ['saint imbria', 'Result: 1', ['St. Imbria Church, Sights']],
        ['mt belcasta', 'Result: 1', ['Mount Belcasta Viewpoint, Hillside']],
        ['food and drink', 'Result: 1', ['Food & Drink, Vastrel']],
        ['cafes & bars', 'Result: 1', ['Cafés & Bars, Food & Drink']],
      ],
    ],
    [
      'fr',
      [
        ['muese', 'Résultats\u00a0: 2', ['Musée Halvard, Musées', 'Musée Cassio, Musées']],
        ['tour ardle', 'Résultat\u00a0: 1', ['Tour Ardel, À voir']],
        ['st imbria', 'Résultat\u00a0: 1', ['Église Saint-Imbria, À voir']],
        ['mont belcasta', 'Résultat\u00a0: 1', ['Belvédère du Mt Belcasta, Les hauteurs']],
        ['cafes & bars', 'Résultat\u00a0: 1', ['Cafés et bars, Manger et boire']],
      ],
    ],
  ])('in %s: swapped letters, short forms both ways, "&" for "and"', async (lang, cases) => {
    if (lang === 'fr') await inFrench();
    const page = await openSignedIn(context);
    await page
      .getByTestId('destination-header')
      .getByRole('button', { name: lang === 'en' ? 'Search' : 'Rechercher', exact: true })
      .click();
    await page.getByTestId('search-screen').waitFor();
    for (const [text, count, found] of cases) {
      expect({ text, found: await searchFor(page, text, count) }).toEqual({ text, found });
    }
    await screenshot(page, `search-short-forms-${lang}`);
  });
});

describe('the empty search screen', () => {
  it.each<
    [
      lang: 'en' | 'fr',
      texts: { search: string; hint: string; recent: string; clear: string; count: string },
    ]
  >([
    [
      'en',
      {
        search: 'Search',
        hint: 'Places, streets, kinds of places…',
        recent: 'Recent searches',
        clear: 'Clear recent searches',
        count: 'Result: 1',
      },
    ],
    [
      'fr',
      {
        search: 'Rechercher',
        hint: 'Lieux, rues, types de lieux…',
        recent: 'Recherches récentes',
        clear: 'Effacer les recherches récentes',
        count: 'Résultat\u00a0: 1',
      },
    ],
  ])('in %s says what can be found and keeps the last five searches', async (lang, texts) => {
    if (lang === 'fr') await inFrench();
    const page = await openSignedIn(context);
    const button = page
      .getByTestId('destination-header')
      .getByRole('button', { name: texts.search, exact: true });
    await button.click();
    await page.getByTestId('search-screen').waitFor();
    await page.getByText(texts.hint, { exact: true }).waitFor();
    expect(await page.getByTestId('recent-searches').count()).toBe(0);
    await screenshot(page, `search-empty-${lang}`);

    // Six searches, each sent with the keyboard's search key; the first is the oldest.
    const field = page.getByRole('textbox', { name: texts.search });
    for (const text of ['tivel', 'halvard', 'ardel', 'cassio', 'lumen', 'orzo']) {
      await field.fill(text);
      await page.getByTestId('search-status').waitFor();
      await field.press('Enter');
    }
    // Opening a result keeps its search too.
    await field.fill('Corvina');
    await page.getByTestId('search-status').getByText(texts.count).waitFor();
    await page.getByTestId('search-results').getByRole('button').first().click();
    const opened = currentPage(page);
    await opened.waitFor();
    await opened.getByTestId('back-button').click();
    await opened.waitFor({ state: 'detached' });

    await field.fill('');
    const recent = page.getByTestId('recent-searches');
    await recent.waitFor();
    await page.getByRole('heading', { name: texts.recent }).waitFor();
    const recentLabels = () =>
      page
        .getByTestId('recent-search')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
    expect(await recentLabels()).toEqual(['Corvina', 'orzo', 'lumen', 'cassio', 'ardel']);
    await screenshot(page, `search-recent-${lang}`);
    await auditScreen(page, `search, recent searches (${lang})`, { allowed: SHELL_REGIONS });

    // Kept on the phone: there after a reload.
    await page.reload();
    await page.getByTestId('search-screen').waitFor();
    await recent.waitFor();
    expect(await recentLabels()).toEqual(['Corvina', 'orzo', 'lumen', 'cassio', 'ardel']);

    // A last search tapped is searched again.
    await page.getByRole('button', { name: 'cassio', exact: true }).click();
    expect(await page.getByRole('textbox', { name: texts.search }).inputValue()).toBe('cassio');
    await page.getByTestId('search-status').getByText(texts.count).waitFor();

    await page.getByRole('textbox', { name: texts.search }).fill('');
    const clear = page.getByRole('button', { name: texts.clear });
    const box = await clear.boundingBox();
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    await clear.click();
    await recent.waitFor({ state: 'detached' });
    await page.getByText(texts.hint, { exact: true }).waitFor();
    await page.reload();
    await page.getByTestId('search-screen').waitFor();
    await page.getByText(texts.hint, { exact: true }).waitFor();
    expect(await page.getByTestId('recent-searches').count()).toBe(0);
  });
});

function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
}

/** The focused route of the app and the node it was opened with, read from React's tree. */
function currentRoute(page: Page): Promise<{ name: string; nodeID?: number }> {
  return page.evaluate(() => {
    type Fiber = { memoizedProps?: Record<string, unknown>; return?: Fiber };
    interface Route {
      name: string;
      params?: { detail?: { nodeID?: number }; nodeID?: number };
    }
    const screens = document.querySelectorAll('[data-testid="node-detail-screen"]');
    const shown = screens[screens.length - 1];
    const key = shown && Object.keys(shown).find((k) => k.startsWith('__reactFiber$'));
    let fiber = key ? (shown as unknown as Record<string, Fiber>)[key] : undefined;
    while (fiber) {
      const route = fiber.memoizedProps?.route as Route | undefined;
      if (route?.name) {
        return { name: route.name, nodeID: route.params?.detail?.nodeID ?? route.params?.nodeID };
      }
      fiber = fiber.return;
    }
    throw new Error('No route above the page');
  });
}
