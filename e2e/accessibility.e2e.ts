// Accessibility across the screens in Chromium: the axe audit of every screen the journeys
// reach, the roles and labels of the main controls, the keyboard (Tab order, visible focus,
// Enter / Space, Escape, + / −), the alert dialog, and the texts at a 200 % text size.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { auditScreen, type AuditLine, type AuditOptions } from './axe';
import { baseUrl, launchChromium, newPhone, screenshot } from './browser';
import { currentPage } from './guidePage';

const ARDEL_TOWER = 17;
const CITY_PASS = 4;
const ARTICLE = 'marest-harbour-at-dawn';

let browser: Browser;
/** What the audit found, screen by screen, printed together at the end. */
const audits: [string, AuditLine[]][] = [];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  const lines = audits.map(([screen, found]) => {
    const list = found.length
      ? found.map((l) => `${l.impact} ${l.rule} (${l.nodes})`).join('; ')
      : 'no violations';
    return `  ${screen.padEnd(34)} ${list}`;
  });
  console.log(`axe, every screen:\n${lines.join('\n')}`);
});

async function audit(page: Page, screen: string, options?: AuditOptions): Promise<void> {
  audits.push([screen, await auditScreen(page, screen, options)]);
  await screenshot(page, `a11y-${screen.replace(/[^a-z0-9]+/gi, '-')}`);
}

/** A phone whose store holds these values at its first start only (a reload keeps the app's). */
async function phone(stored: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await newPhone(browser);
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    Object.keys(values).forEach((key) => localStorage.setItem(key, values[key]));
  }, stored);
  return context;
}

const SIGNED_IN = { isUserLogged: '1' };

/** Opens an address of the app and waits for the tabs (the guide is read first). */
async function open(page: Page, address: string): Promise<void> {
  await page.goto(`${baseUrl()}${address}`);
  await page.getByTestId('root-App').waitFor({ timeout: 90000 });
}

/** What has the keyboard focus: its role, its name and the test id of it or its nearest box. */
interface Focused {
  role: string;
  label: string;
  testId: string;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement;
    const box = element?.closest('[data-testid]');
    return {
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      label: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      testId: box?.getAttribute('data-testid') ?? '',
    };
  });
}

async function expectFocused(locator: Locator): Promise<void> {
  await expect(locator.evaluate((e) => e === document.activeElement)).resolves.toBe(true);
}

/** Presses Tab until the check holds for what has the focus; every stop on the way. */
async function tabUntil(
  page: Page,
  check: (f: Focused) => boolean,
  limit = 60,
): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now);
    if (check(now)) return stops;
  }
  throw new Error(`Not reached with ${limit} Tabs: ${JSON.stringify(stops.slice(-5))}`);
}

/**
 * Whether the focus can be seen: the focused control's area differs between focused and not
 * (an outline, a ring, a lighter ground), looked at in the page's pixels.
 */
async function focusIsVisible(page: Page, control: Locator): Promise<boolean> {
  await control.focus();
  await page.waitForTimeout(100);
  const box = await control.boundingBox();
  if (!box) return false;
  const clip = { x: box.x - 4, y: box.y - 4, width: box.width + 8, height: box.height + 8 };
  const withFocus = await page.screenshot({ clip });
  await control.evaluate((e) => (e as HTMLElement).blur());
  await page.waitForTimeout(100);
  const without = await page.screenshot({ clip });
  await control.focus();
  return !withFocus.equals(without);
}

describe('the axe audit of every screen', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await phone();
    page = await context.newPage();
  });

  afterAll(async () => {
    await context?.close();
  });

  it('login, then home and the search by the magnifier', async () => {
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('login-screen').waitFor({ timeout: 90000 });
    await audit(page, 'login');

    await page.getByRole('button', { name: 'Continue' }).click();
    const home = page.getByTestId('home-list');
    await home.waitFor({ timeout: 30000 });
    await home.getByRole('button', { name: 'Ardel Tower' }).first().waitFor();
    await page.getByTestId('tour-card').first().waitFor();
    await audit(page, 'home');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByTestId('search-field').fill('mus');
    await page.getByTestId('search-status').waitFor();
    await audit(page, 'search');
  });

  it('a page, its alert dialog, a link page', async () => {
    await open(page, `/node/${ARDEL_TOWER}`);
    const shown = currentPage(page);
    await shown.getByRole('heading', { name: 'Ardel Tower' }).waitFor();
    await shown.getByRole('img', { name: 'Ardel Tower' }).first().waitFor();
    await audit(page, 'page');

    await shown.getByRole('button', { name: 'How To Go' }).click();
    await page.getByRole('alertdialog').waitFor();
    await audit(page, 'alert dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    // The heart, for the favourites screen further on.
    await shown.getByRole('button', { name: 'Add to favorites' }).click();
    await shown.getByRole('button', { name: 'Remove from favorites' }).waitFor();

    await open(page, `/node/${CITY_PASS}`);
    await page
      .frameLocator('iframe[title="City Pass"]')
      .getByRole('heading', { name: 'The Vastrel City Pass' })
      .waitFor();
    await audit(page, 'link page (frame host)');
  });

  it('the map with its panel open, the picture map', async () => {
    await open(page, '/explore');
    await page.locator('[data-map-drawn]:not([data-map-drawn^="0:"])').waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Maps', exact: true }).click();
    await page.getByTestId('attraction-carousel').getByRole('button').first().waitFor();
    await audit(page, 'map, panel open');

    await page.getByRole('button', { name: 'Tram Network', exact: true }).click();
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-testid="tiles-map-picture"] img');
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
    });
    await audit(page, 'picture map');
  });

  it('menu, language, about, favourites full and empty, an article', async () => {
    await open(page, '/menu');
    await page.getByTestId('menu-item-1').waitFor();
    await audit(page, 'menu');
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByTestId('language-row-en').waitFor();
    await audit(page, 'language');
    await open(page, '/menu/about');
    await page.getByTestId('about-page').waitFor();
    await audit(page, 'about');

    await open(page, '/favorites');
    const grid = page.getByTestId('favorites-grid');
    await grid.getByRole('button', { name: 'Ardel Tower' }).waitFor();
    await audit(page, 'favourites full');
    await grid.getByRole('button', { name: 'Remove from favorites' }).click();
    await page.getByTestId('favorites-empty').waitFor();
    await audit(page, 'favourites empty');

    await open(page, `/article/${ARTICLE}`);
    await page.getByRole('heading', { name: 'Marest Harbour at Dawn', level: 1 }).waitFor();
    await page.getByTestId('tour-card').first().waitFor();
    await audit(page, 'article');
  });

  it('the account deletion question (signed in)', async () => {
    await page.evaluate(() => localStorage.setItem('isUserLogged', '1'));
    await open(page, '/menu');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('alertdialog').waitFor();
    await audit(page, 'alert dialog (account deletion)');
    await page.getByRole('button', { name: 'NO' }).click();
  });
});

describe('dump', () => {
  it('home tab order', async () => {
    const context = await phone(SIGNED_IN);
    const page = await context.newPage();
    await open(page, '/');
    await page.getByTestId('home-list').getByRole('button', { name: 'Ardel Tower' }).first().waitFor();
    const stops: Focused[] = [];
    for (let i = 0; i < 40; i += 1) {
      await page.keyboard.press('Tab');
      stops.push(await focused(page));
    }
    console.log(JSON.stringify(stops, null, 1));
    console.log(
      await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="tab"], [aria-selected], [aria-current], [role="button"]'))
          .slice(0, 60)
          .map((e) => e.outerHTML.slice(0, 200))
          .join('\n'),
      ),
    );
    await expect(focusIsVisible(page, page.getByRole('button', { name: 'Ardel Tower' }).first())).resolves.toBe(true);
    await context.close();
  });
});
