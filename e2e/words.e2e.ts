// The reader's language on every screen, in Chromium: the accessibility tree's names in the
// language in force (no English text of the app left), `<html lang>` and `dir`, numbers and
// plural forms, the partner links' language; and, in a build that offers Arabic and Japanese
// (scripts/lib/e2e.mjs, "languages"), Arabic laid out right to left.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  GUIDE_PATH,
  baseUrl,
  clearFaults,
  launchChromium,
  newPhone,
  screenshot,
  setFaults,
  serveVariantBuild,
} from './browser';
import { currentPage } from './guidePage';
import {
  translationTables,
  type TranslationKey,
  type TranslationTableCode,
} from '../src/user/translations';
import { formatNumber, pluralForm } from '../src/user/textForms';

const ARDEL_TOWER = 17;
const CITY_PASS = 4;
const ARTICLE = 'marest-harbour-at-dawn';

type Code = TranslationTableCode;
const text = (code: Code, key: TranslationKey) => translationTables[code][key];

/** A count text as the app writes it (`translateCount`). */
function counted(code: Code, key: TranslationKey, count: number, name = ''): string {
  return pluralForm(text(code, key), count, code)
    .replace(/#/g, formatNumber(count, code))
    .replace(/\{name\}/g, name);
}

const PLURAL_FORM = /(?:^|\|)\s*(?:zero|one|two|few|many|other)\s*:\s?/;

/**
 * The English texts of the app that the language writes otherwise, as patterns of whole
 * names ("{name}" and "#" stand for anything and for a number). A name that matches one is
 * English left in a screen of another language.
 */
function englishLeftIn(code: Code): RegExp[] {
  const en = translationTables.en;
  const keys = (Object.keys(en) as TranslationKey[]).filter(
    (key) => !key.startsWith('language-') && text(code, key) !== en[key],
  );
  // What the browser's own libraries would bring unless told the language.
  const libraries = ['Map', 'Loading'];
  return [
    ...keys.flatMap((key) => en[key].split('|').map((form) => form.replace(PLURAL_FORM, ''))),
    ...libraries,
  ].map((form) => {
    const pattern = form
      .trim()
      .replace(/[.*+?^${}()[\]\\]/g, '\\$&')
      .replace(/\\\{[\w-]+\\\}/g, '.+')
      .replace(/#/g, '[\\d.,\\s\\u00a0\\u202f]+');
    return new RegExp(`^${pattern}$`);
  });
}

// Texts the Parts keep in English whatever the language: the menu's header, the alerts.
const ENGLISH_BY_DESIGN = new Set(['heading:Menu']);

interface Named {
  role: string;
  name: string;
}

/** Every named element of the accessibility tree: its role and its name. */
async function namesOn(page: Page): Promise<Named[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const named: Named[] = [];
  for (const line of tree.split('\n')) {
    const quoted = line.trimStart().startsWith("- '");
    const match = /^\s*-\s*'?([a-z]+) "((?:[^"\\]|\\.)*)"/.exec(line);
    if (!match) continue;
    const raw = quoted ? match[2].replace(/''/g, "'") : match[2];
    named.push({ role: match[1], name: JSON.parse(`"${raw}"`) as string });
  }
  return named;
}

/** The names of the screen that are English texts of the app; the screen kept as a picture. */
async function englishOn(page: Page, code: Code, screen: string): Promise<string[]> {
  await screenshot(page, `words-${code}-${screen}`);
  const english = englishLeftIn(code);
  const names = await namesOn(page);
  expect(names.length).toBeGreaterThan(0);
  const left = names
    .filter(({ role, name }) => !ENGLISH_BY_DESIGN.has(`${role}:${name}`))
    .filter(({ name }) => english.some((pattern) => pattern.test(name.trim())))
    .map(({ role, name }) => `${screen}: ${role} "${name}"`);
  // Nothing wider than the window: a right-to-left page would open on the overflow.
  const wider = await page.evaluate(
    () => document.scrollingElement!.scrollWidth > document.scrollingElement!.clientWidth,
  );
  return wider ? [...left, `${screen}: the page is wider than the window`] : left;
}

async function pageLanguage(page: Page): Promise<{ lang: string; dir: string }> {
  return page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
  }));
}

/** A first start, signed out: the login screen in English, then the tabs. */
async function firstStartToMenu(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('login-screen').waitFor({ timeout: 90000 });
  await expect(pageLanguage(page)).resolves.toEqual({ lang: 'en', dir: 'ltr' });
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByTestId('tab-Profile').click();
  await page.getByTestId('menu-item-1').click();
  await page.getByTestId('language-list').waitFor();
}

/** Opens an address of the app and waits for the tabs (the guide is read first). */
async function open(page: Page, address: string): Promise<void> {
  await page.goto(`${baseUrl()}${address}`);
  await page.getByTestId('root-App').waitFor({ timeout: 90000 });
}

// What a reader types to find the museums, in each language.
const SEARCHES: Partial<Record<Code, string>> = { fr: 'mus', ar: 'متحف', ja: '博物館' };

/** Opens each screen of the app in turn and gathers the English names left on them. */
async function everyScreen(page: Page, code: Code): Promise<string[]> {
  const found: string[] = [];
  const look = async (screen: string) => found.push(...(await englishOn(page, code, screen)));

  await open(page, '/');
  await page.getByTestId('tour-card').first().waitFor({ timeout: 30000 });
  await page.getByTestId('node-list-B').first().waitFor();
  await look('home');

  await open(page, `/node/${ARDEL_TOWER}`);
  const shown = currentPage(page);
  await shown.getByTestId('node-title').waitFor({ timeout: 30000 });
  await shown.getByTestId('node-map-view').waitFor();
  await look('page');
  // Saved, for the favourites further on.
  await shown.getByTestId('node-title').getByRole('button').click();

  await open(page, `/node/${CITY_PASS}`);
  await page.locator('iframe').waitFor();
  await look('link-page');

  await open(page, '/explore');
  await page.locator('[data-map-drawn]:not([data-map-drawn^="0:"])').waitFor({ timeout: 30000 });
  await look('map');
  await page.getByTestId('discover-button').click();
  await page.getByTestId('attraction-carousel').getByRole('button').first().waitFor();
  await look('map-panel');
  await page.getByTestId('map-card-tram-network').click();
  await page.getByTestId('tiles-map-viewer').waitFor({ timeout: 30000 });
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="tiles-map-picture"] img');
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
  });
  await look('picture-map');

  await open(page, '/favorites');
  await page.getByTestId('favorites-grid').waitFor();
  await look('favourites');

  await open(page, '/menu');
  await page.getByTestId('menu-item-1').waitFor();
  await look('menu');
  await page.getByTestId('menu-item-1').click();
  await page.getByTestId('language-list').waitFor();
  await look('language');

  await open(page, `/search?q=${encodeURIComponent(SEARCHES[code] ?? 'mus')}`);
  await page.getByTestId('search-results').getByRole('button').first().waitFor();
  await look('search');

  await open(page, `/article/${ARTICLE}`);
  await page.getByTestId('article-sections').waitFor({ timeout: 30000 });
  await look('article');

  await open(page, '/node/999999');
  await page.getByTestId('node-detail-screen').waitFor();
  await look('unknown-page');

  // Signed out again: the login screen.
  await page.evaluate(() => localStorage.removeItem('isUserLogged'));
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('login-screen').waitFor({ timeout: 90000 });
  await page.getByTestId('google-sign-in').waitFor();
  await look('login');
  return found;
}

/** The address a partner button opens, in a tab of its own. */
async function partnerAddress(context: BrowserContext, page: Page, name: string): Promise<URL> {
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name, exact: true }).click();
  const tab = await opened;
  await tab.waitForLoadState();
  const address = new URL(tab.url());
  await tab.close();
  return address;
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('in French', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await newPhone(browser);
    page = await context.newPage();
  });

  afterAll(async () => {
    await context?.close();
  });

  it('Menu → Language → Français: the page says French, every name is French', async () => {
    await firstStartToMenu(page);
    await page.getByRole('button', { name: 'Français' }).click();
    await page.getByTestId('menu-item-1').waitFor();
    await expect(pageLanguage(page)).resolves.toEqual({ lang: 'fr', dir: 'ltr' });
    const tabs = page.getByRole('navigation').getByRole('tab');
    expect(await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).toEqual([
      'Accueil',
      'Explorer',
      'Favoris',
      'Menu',
    ]);
    await page.evaluate(() => localStorage.setItem('isUserLogged', '1'));

    expect(await everyScreen(page, 'fr')).toEqual([]);
    // Still French after every start, by the stored choice.
    await expect(pageLanguage(page)).resolves.toEqual({ lang: 'fr', dir: 'ltr' });
  });

  it('writes counts, prices and its own punctuation the French way', async () => {
    await page.evaluate(() => localStorage.setItem('isUserLogged', '1'));
    await open(page, '/explore');
    const map = page.locator('[data-map-drawn]:not([data-map-drawn^="0:"])');
    await map.waitFor({ timeout: 30000 });
    const points = Number(await map.getAttribute('data-map-points'));
    expect(points).toBeGreaterThan(1);
    const label = await page.getByTestId('map-view').getAttribute('aria-label');
    expect(label).toBe(counted('fr', 'map-named-places', points, 'Vieille ville'));
    // "Carte : Vieille ville, 55 lieux": a no-break space before the colon, the plural form.
    expect(label).toMatch(/^Carte\u00a0: Vieille ville, \d+ lieux$/);

    await open(page, '/');
    const tour = page.getByTestId('tour-card').first();
    await tour.waitFor({ timeout: 30000 });
    // The amount in the language's way: a decimal comma and a no-break space before "$US".
    await expect(tour.getAttribute('aria-label')).resolves.toMatch(
      /, À partir de \d+,\d\d[\u00a0\u202f]\$US, Réserver$/,
    );
  });

  it('opens the partner pages in French', async () => {
    await open(page, '/');
    await page.getByRole('button', { name: 'Visites', exact: true }).waitFor({ timeout: 30000 });
    const tours = await partnerAddress(context, page, 'Visites');
    expect(tours.pathname).toBe('/partners/tours');
    expect(tours.searchParams.get('lang')).toBe('fr');
    const hotels = await partnerAddress(context, page, 'Hôtels');
    expect(hotels.pathname).toBe('/partners/hotels');
    expect(hotels.searchParams.get('lang')).toBe('fr');
  });
});

describe('a start that cannot prepare the guide, in French', () => {
  afterEach(async () => {
    await clearFaults();
  });

  it('says so in French and retries in French', async () => {
    const context = await newPhone(browser);
    await context.addInitScript(() => localStorage.setItem('app-language', 'fr'));
    const page = await context.newPage();
    await setFaults([{ path: GUIDE_PATH, status: 500 }]);
    await page.goto(`${baseUrl()}/`);
    await page.getByText(text('fr', 'guide-not-prepared')).waitFor({ timeout: 60000 });
    await expect(pageLanguage(page)).resolves.toEqual({ lang: 'fr', dir: 'ltr' });
    expect(await englishOn(page, 'fr', 'splash-failed')).toEqual([]);
    await clearFaults();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByTestId('login-screen').waitFor({ timeout: 90000 });
    await context.close();
  });
});

describe('in a build that offers Arabic and Japanese', () => {
  async function phone(): Promise<{ context: BrowserContext; page: Page }> {
    // The app's own files come from the other build; a service worker would pass them by.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    await serveVariantBuild(context, 'languages');
    return { context, page: await context.newPage() };
  }

  it('lists the seven languages; Arabic lays the app out right to left', async () => {
    const { context, page } = await phone();
    await firstStartToMenu(page);
    const rows = page.getByTestId('language-list').getByRole('button');
    expect(await rows.evaluateAll((all) => all.map((r) => r.getAttribute('aria-label')))).toEqual([
      'Deutsch',
      'English',
      'Español',
      'Français',
      'Italiano',
      'العربية',
      '日本語',
    ]);
    await page.getByRole('button', { name: 'العربية' }).click();
    await page.getByTestId('menu-item-1').waitFor();
    await expect(pageLanguage(page)).resolves.toEqual({ lang: 'ar', dir: 'rtl' });

    // The tab bar runs from the right: the Home tab first.
    const x = async (testId: string) => (await page.getByTestId(testId).boundingBox())!.x;
    expect(await x('tab-Home')).toBeGreaterThan(await x('tab-Profile'));
    // A menu row: its icon at the right, its title to the left of it, the arrow at the left.
    const row = page.getByTestId('menu-item-1');
    const rowBox = (await row.boundingBox())!;
    const title = (await row.getByText(text('ar', 'language')).boundingBox())!;
    const pictures = await row
      .locator('img')
      .evaluateAll((all) => all.map((i) => i.getBoundingClientRect().x));
    expect(Math.max(...pictures)).toBeGreaterThan(title.x);
    expect(Math.min(...pictures)).toBeLessThan(title.x);
    expect(title.x + title.width).toBeGreaterThan(rowBox.x + rowBox.width / 2);
    await screenshot(page, 'words-ar-menu-mirrored');

    await page.evaluate(() => localStorage.setItem('isUserLogged', '1'));
    expect(await everyScreen(page, 'ar')).toEqual([]);
    await context.close();
  });

  it('mirrors the rows of cards, points the back arrow right and aligns texts to the right', async () => {
    const { context, page } = await phone();
    await context.addInitScript(() => {
      localStorage.setItem('app-language', 'ar');
      localStorage.setItem('isUserLogged', '1');
    });
    await open(page, '/');
    await expect(pageLanguage(page)).resolves.toEqual({ lang: 'ar', dir: 'rtl' });
    const cards = page.getByTestId('node-list-B').first().locator('[data-testid^="node-card-"]');
    await cards.nth(1).waitFor({ timeout: 30000 });
    // A row below the first rows is drawn in its turn, after the screen: its first card is
    // laid out a drawing after it is made.
    await cards.nth(0).waitFor({ timeout: 30000 });
    const [first, second] = [
      (await cards.nth(0).boundingBox())!,
      (await cards.nth(1).boundingBox())!,
    ];
    // The first card at the right edge, the next one to its left.
    expect(first.x).toBeGreaterThan(second.x);
    expect(first.x + first.width).toBeGreaterThan(390 - 40);
    // A row title starts at the right.
    const heading = page.getByRole('heading', { name: text('ar', 'best-experiences') });
    const headingBox = (await heading.boundingBox())!;
    expect(headingBox.x + headingBox.width).toBeGreaterThan(390 - 40);
    await screenshot(page, 'words-ar-home-mirrored');

    await open(page, `/node/${ARDEL_TOWER}`);
    const shown = currentPage(page);
    await shown.getByRole('heading', { name: 'برج أرديل' }).waitFor({ timeout: 30000 });
    const back = shown.getByRole('button', { name: text('ar', 'back') });
    const backBox = (await back.boundingBox())!;
    expect(backBox.x).toBeGreaterThan(390 / 2);
    // The arrow picture is drawn mirrored, pointing right.
    const transform = await back
      .locator('img')
      .first()
      .evaluate((img) => {
        for (let e: Element | null = img; e; e = e.parentElement) {
          const t = getComputedStyle(e).transform;
          if (t && t !== 'none') return t;
        }
        return 'none';
      });
    expect(transform).toMatch(/^matrix\(-1, /);
    await screenshot(page, 'words-ar-page-mirrored');

    // Counts by the Arabic plural rule; partner links fall back to English, which the
    // referral document carries for a language it lacks.
    await open(page, '/explore');
    const map = page.locator('[data-map-drawn]:not([data-map-drawn^="0:"])');
    await map.waitFor({ timeout: 30000 });
    const points = Number(await map.getAttribute('data-map-points'));
    await expect(page.getByTestId('map-view').getAttribute('aria-label')).resolves.toBe(
      counted('ar', 'map-named-places', points, text('ar', 'map-old-town')),
    );
    await open(page, '/');
    await page.getByRole('button', { name: text('ar', 'tours'), exact: true }).waitFor();
    const tours = await partnerAddress(context, page, text('ar', 'tours'));
    expect(tours.searchParams.get('lang')).toBe('en');
    await context.close();
  });

  it('Japanese: the page says Japanese, every name is Japanese', async () => {
    const { context, page } = await phone();
    await firstStartToMenu(page);
    await page.getByRole('button', { name: '日本語' }).click();
    await page.getByTestId('menu-item-1').waitFor();
    await expect(pageLanguage(page)).resolves.toEqual({ lang: 'ja', dir: 'ltr' });
    await page.evaluate(() => localStorage.setItem('isUserLogged', '1'));
    expect(await everyScreen(page, 'ja')).toEqual([]);
    await context.close();
  });
});
