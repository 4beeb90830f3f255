// Accessibility across the screens in Chromium: the axe audit of every screen the journeys
// reach, the roles and labels of the main controls, the keyboard (Tab order, visible focus,
// Enter / Space, Escape, + / −), the alert dialog, and the texts at a 200 % text size.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { auditScreen, type AuditLine, type AuditOptions } from './axe';
import { baseUrl, launchChromium, newPhone, screenshot } from './browser';
import { currentPage } from './guidePage';
import { expectedHomeSections } from './homeGuide';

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

/**
 * The page's browser refuses new tabs from here on (until the next load), as a blocker may:
 * "How To Go" then tells that the map could not be opened.
 */
async function refuseNewTabs(page: Page): Promise<void> {
  await page.evaluate(() => {
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.target === '_blank') throw new Error('New tabs are refused');
      click.call(this);
    };
  });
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
    // At a person's pace: a row draws its next cards once the focus has scrolled it, and a
    // Tab within the same frame would pass them by.
    await page.waitForTimeout(80);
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
    // Skipped, the sign-in screen comes back at each start: from here on a signed-in user.
    await page.evaluate(() => localStorage.setItem('isUserLogged', '1'));
  });

  it('a page, its alert dialog, a link page', async () => {
    await open(page, `/node/${ARDEL_TOWER}`);
    const shown = currentPage(page);
    await shown.getByRole('heading', { name: 'Ardel Tower' }).waitFor();
    await shown.getByRole('img', { name: 'Ardel Tower' }).first().waitFor();
    await audit(page, 'page');

    await refuseNewTabs(page);
    await shown.getByRole('button', { name: 'How To Go' }).click();
    await page.getByRole('alertdialog').waitFor();
    await audit(page, 'alert dialog');
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    // The heart, for the favourites screen further on.
    await shown.getByRole('button', { name: 'Add Ardel Tower to favorites' }).click();
    await shown.getByRole('button', { name: 'Remove Ardel Tower from favorites' }).waitFor();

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
    await grid.getByRole('button', { name: 'Ardel Tower', exact: true }).waitFor();
    await audit(page, 'favourites full');
    await grid.getByRole('button', { name: /^Remove .+ from favorites$/ }).click();
    await page.getByTestId('favorites-empty').waitFor();
    await audit(page, 'favourites empty');

    await open(page, `/article/${ARTICLE}`);
    await page.getByRole('heading', { name: 'Marest Harbour at Dawn', level: 1 }).waitFor();
    await page.getByTestId('tour-card').first().waitFor();
    await audit(page, 'article');
  });

  it('the account deletion question', async () => {
    await open(page, '/menu');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('alertdialog').waitFor();
    await audit(page, 'alert dialog (account deletion)');
    await page.getByRole('button', { name: 'NO' }).click();
  });
});

describe('roles and labels', () => {
  it('the main controls say what they do, in the language in force where the tables have it', async () => {
    const context = await phone();
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('login-screen').waitFor({ timeout: 90000 });
    await page.getByRole('button', { name: 'Sign in with Google' }).waitFor();
    expect(await page.getByRole('button', { name: 'Continue' }).count()).toBe(1);
    // The words are written over our own pill and logo, which screen readers pass by; the
    // button's name says them once.
    const google = page.getByTestId('google-sign-in');
    await expect(google.getByText('Sign in with Google').isVisible()).resolves.toBe(true);
    expect(await google.locator('img').count()).toBe(2);
    expect(await google.locator('img:not([aria-hidden="true"] img)').count()).toBe(0);
    await page.evaluate(() => localStorage.setItem('isUserLogged', '1'));

    await open(page, '/');
    const home = page.getByTestId('home-list');
    await home.getByRole('button', { name: 'Ardel Tower' }).first().waitFor();
    // The tab bar's tabs (a group's sub-sections are tabs too).
    const tabs = page.getByRole('navigation').getByRole('tab');
    expect(await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).toEqual([
      'Home',
      'Explore',
      'Favorites',
      'Menu',
    ]);
    await expect(page.getByRole('tab', { name: 'Home', selected: true }).count()).resolves.toBe(1);
    for (const name of ['Search', 'Tours', 'Hotels']) {
      expect(await page.getByRole('button', { name, exact: true }).count()).toBe(1);
    }
    // A tour card: its title, its price and what a tap does.
    const tour = page.getByTestId('tour-card').first();
    await expect(tour.getAttribute('aria-label')).resolves.toMatch(
      /^.+, From \$\d+\.\d\d, Book Now$/,
    );
    // A group's sub-sections are tabs, the first one chosen.
    const subSections = page.getByTestId('node-type-c').first().getByRole('tab');
    await expect(subSections.first().getAttribute('aria-selected')).resolves.toBe('true');
    await expect(subSections.nth(1).getAttribute('aria-selected')).resolves.toBe('false');
    // Decorative pictures are hidden: the header's picture and the cards' own.
    await expect(
      page
        .getByTestId('destination-header')
        .locator('img:not([aria-hidden="true"] img):not([alt=""])')
        .count(),
    ).resolves.toBe(0);

    // A page: back, the heart saved or not, the way there, and its pictures named by its title.
    await open(page, `/node/${ARDEL_TOWER}`);
    const shown = currentPage(page);
    await shown.getByRole('heading', { name: 'Ardel Tower', level: 1 }).waitFor();
    await shown.getByRole('button', { name: 'Back' }).waitFor();
    await shown.getByRole('button', { name: 'How To Go' }).waitFor();
    // The pictures that stand on their own (not a control's, not a part of a named one).
    const pictures = await shown
      .getByRole('img')
      .evaluateAll((all) =>
        all
          .filter((i) => !i.parentElement?.closest('button, [role="button"], [role="img"]'))
          .map((i) => i.getAttribute('aria-label') ?? i.getAttribute('alt')),
      );
    expect(pictures.length).toBeGreaterThan(0);
    expect(new Set(pictures)).toEqual(new Set(['Ardel Tower']));
    await shown.getByRole('button', { name: 'Add Ardel Tower to favorites' }).click();
    await shown.getByRole('button', { name: 'Remove Ardel Tower from favorites' }).waitFor();

    // The map: its markers by place name, its clusters by count, the panel's button with its
    // state, the cards.
    await open(page, '/explore');
    await page.locator('[data-map-drawn]:not([data-map-drawn^="0:"])').waitFor({ timeout: 30000 });
    const marker = page
      .locator('[data-testid^="map-marker-"], [data-testid^="map-cluster-"]')
      .first();
    await expect(marker.getAttribute('role')).resolves.toBe('button');
    await expect(marker.getAttribute('aria-label')).resolves.toMatch(/\S/);
    const discover = page.getByTestId('discover-button');
    await expect(discover.getAttribute('aria-label')).resolves.toBe('Maps');
    await expect(discover.getAttribute('aria-expanded')).resolves.toBe('false');
    await discover.click();
    await expect(discover.getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(discover.getAttribute('aria-label')).resolves.toBe('Close');
    const cards = page.getByTestId('map-cards').getByRole('button');
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('aria-label')))).toEqual(
      expect.arrayContaining(['Old Town', 'Tram Network']),
    );
    await expect(
      page.getByTestId('map-cards').locator('[aria-current="true"]').getAttribute('aria-label'),
    ).resolves.toBe('Old Town');
    await expect(
      page
        .getByTestId('attraction-carousel')
        .getByRole('button')
        .first()
        .getAttribute('aria-label'),
    ).resolves.toMatch(/\S/);

    // Menu and language rows, the language in force told; then German everywhere.
    await open(page, '/menu');
    const rows = page.locator('[data-testid^="menu-item-"]');
    await rows.first().waitFor();
    expect(await rows.evaluateAll((all) => all.map((r) => r.getAttribute('role')))).toEqual(
      Array(6).fill('button'),
    );
    await page.getByRole('button', { name: 'Language' }).click();
    await page.getByTestId('language-row-en').waitFor();
    await expect(
      page.getByTestId('language-list').locator('[aria-current="true"]').getAttribute('aria-label'),
    ).resolves.toBe('English');
    await page.getByRole('button', { name: 'Deutsch' }).click();
    await page.getByTestId('menu-item-1').waitFor();
    expect(await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')))).toEqual([
      'Start',
      'Erkunden',
      'Favoriten',
      'Menü',
    ]);
    expect(await rows.evaluateAll((all) => all.map((r) => r.getAttribute('aria-label')))).toEqual([
      'Sprache',
      'Offline-Reiseführer',
      'Über die App',
      'Kontakt',
      'Abmelden',
      'Konto löschen',
    ]);
    await page.getByRole('button', { name: 'Sprache' }).click();
    await expect(
      page.getByTestId('language-list').locator('[aria-current="true"]').getAttribute('aria-label'),
    ).resolves.toBe('Deutsch');
    await open(page, '/');
    await page.getByRole('button', { name: 'Touren', exact: true }).waitFor();
    await context.close();
  });
});

describe('the keyboard', () => {
  let context: BrowserContext;
  let page: Page;

  beforeEach(async () => {
    context = await phone(SIGNED_IN);
    page = await context.newPage();
  });

  afterEach(async () => {
    await context?.close();
  });

  it("reaches the home screen's controls with Tab in reading order, with a visible focus; Enter opens a card", async () => {
    await open(page, '/');
    const home = page.getByTestId('home-list');
    await home.getByRole('button', { name: 'Ardel Tower' }).first().waitFor();
    await page.getByTestId('tour-card').first().waitFor();

    // Reading order: the header's buttons, then each row's cards left to right, rows top down.
    const stops = await tabUntil(page, (f) => f.testId === 'tab-Home', 200);
    const cards = stops.filter((s) => s.testId.startsWith('node-card-')).map((s) => s.testId);
    expect(stops.slice(0, 3).map((s) => s.label)).toEqual(['Search', 'Tours', 'Hotels']);
    expect(cards.length).toBeGreaterThan(20);
    // Every card is reached once, in reading order: each row's cards left to right, rows top
    // down (a row draws its cards as the focus comes to them, and lets go of those it left).
    const readingOrder = (await expectedHomeSections('en'))
      .filter((section) => section.kind !== 'header' && section.kind !== 'tours')
      .flatMap((section) => section.cards.map((id) => `node-card-${id}`));
    expect(cards).toEqual(readingOrder.slice(0, cards.length));
    const tourStops = stops.findIndex((s) => s.testId === 'tour-card');
    expect(tourStops).toBeGreaterThan(3);

    // The rows were left at their ends: the screen anew, its first cards drawn.
    await open(page, '/');
    const ardel = home.getByRole('button', { name: 'Ardel Tower' }).first();
    await ardel.waitFor();
    await page.getByTestId('tour-card').first().waitFor();
    await expect(focusIsVisible(page, ardel)).resolves.toBe(true);
    await expect(focusIsVisible(page, page.getByTestId('tour-card').first())).resolves.toBe(true);
    await ardel.focus();
    await page.keyboard.press('Enter');
    await currentPage(page).getByRole('heading', { name: 'Ardel Tower' }).waitFor();
    // Back, with the keyboard: the back button is the page's first stop.
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ label: 'Back' });
    await page.keyboard.press('Space');
    await page.getByTestId('node-detail-screen').waitFor({ state: 'detached' });
  });

  it('reaches the menu rows with Tab in order, focus visible; Space and Enter open them', async () => {
    await open(page, '/menu');
    await page.getByTestId('menu-item-1').waitFor();
    const stops = await tabUntil(page, (f) => f.testId === 'menu-item-6');
    expect(stops.filter((s) => s.testId.startsWith('menu-item-')).map((s) => s.label)).toEqual([
      'Language',
      'Offline guide',
      'About',
      'Contact',
      'Logout',
      'Delete Account',
    ]);
    for (const id of [1, 6]) {
      await expect(focusIsVisible(page, page.getByTestId(`menu-item-${id}`))).resolves.toBe(true);
    }
    await page.getByTestId('menu-item-1').focus();
    await page.keyboard.press('Space');
    await page.getByTestId('language-row-en').waitFor();
    const languages = await tabUntil(page, (f) => f.testId === 'language-row-it');
    expect(languages.map((s) => s.label)).toEqual([
      'Back',
      'Deutsch',
      'English',
      'Español',
      'Français',
      'Italiano',
    ]);
    await expect(focusIsVisible(page, page.getByTestId('language-row-de'))).resolves.toBe(true);
    await page.getByTestId('back-button').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('menu-item-3').waitFor();
    await page.getByTestId('menu-item-3').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('about-page').waitFor();
  });

  it('the alert dialog takes the focus, keeps it, and Escape closes an alert that only informs', async () => {
    await open(page, `/node/${ARDEL_TOWER}`);
    const how = currentPage(page).getByRole('button', { name: 'How To Go' });
    await how.waitFor();
    await refuseNewTabs(page);
    await how.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
    await expect(dialog.getByRole('heading').innerText()).resolves.toBe('Sorry');
    const ok = dialog.getByRole('button', { name: 'OK' });
    await expectFocused(ok);
    await expect(focusIsVisible(page, ok)).resolves.toBe(true);
    // One button: Tab and Shift+Tab stay on it; a click outside gives the focus back to it.
    await page.keyboard.press('Tab');
    await expectFocused(ok);
    await page.keyboard.press('Shift+Tab');
    await expectFocused(ok);
    await page.mouse.click(5, 400);
    await expectFocused(ok);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expectFocused(how);

    // Space on the button shows it again; Enter on "OK" closes it.
    await page.keyboard.press('Space');
    await dialog.waitFor();
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expectFocused(how);

    // A question with answers of its own waits for one: Escape leaves it open.
    await open(page, '/menu');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await dialog.waitFor();
    const no = dialog.getByRole('button', { name: 'NO' });
    await expectFocused(no);
    await page.keyboard.press('Tab');
    await expectFocused(dialog.getByRole('button', { name: 'YES' }));
    await page.keyboard.press('Tab');
    await expectFocused(no);
    await page.keyboard.press('Escape');
    await expect(dialog.isVisible()).resolves.toBe(true);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
  });

  it('Escape closes the discover panel; + and − zoom the picture map', async () => {
    await open(page, '/explore');
    await page.locator('[data-map-drawn]:not([data-map-drawn^="0:"])').waitFor({ timeout: 30000 });
    const discover = page.getByTestId('discover-button');
    const panel = page.getByTestId('discover-panel');
    await discover.focus();
    await page.keyboard.press('Enter');
    await expect(panel.getAttribute('aria-hidden')).resolves.not.toBe('true');
    // The button turns into the cross and keeps the focus.
    await expectFocused(discover);
    await expect(focusIsVisible(page, discover)).resolves.toBe(true);
    const card = page.getByTestId('attraction-carousel').getByRole('button').first();
    await card.focus();
    await page.keyboard.press('Escape');
    await expect(panel.getAttribute('aria-hidden')).resolves.toBe('true');
    await expect(discover.getAttribute('aria-expanded')).resolves.toBe('false');
    await expectFocused(discover);
    await page.keyboard.press('Space');
    await expect(discover.getAttribute('aria-expanded')).resolves.toBe('true');

    await page.getByRole('button', { name: 'Tram Network', exact: true }).click();
    const picture = page.getByTestId('tiles-map-picture');
    await picture.waitFor();
    await page.keyboard.press('Escape');
    await expect(discover.getAttribute('aria-expanded')).resolves.toBe('false');
    const scale = () =>
      picture.evaluate((element) => {
        let product = 1;
        for (let e: Element | null = element; e; e = e.parentElement) {
          const t = getComputedStyle(e).transform;
          if (t && t !== 'none') product *= new DOMMatrixReadOnly(t).a;
        }
        return product;
      });
    const settled = async (check: (s: number) => boolean) => {
      for (let i = 0; i < 50 && !check(await scale()); i += 1) await page.waitForTimeout(100);
      return scale();
    };
    expect(await scale()).toBeCloseTo(1, 2);
    await page.keyboard.press('+');
    const once = await settled((s) => s > 1.2);
    expect(once).toBeGreaterThan(1.2);
    await page.keyboard.press('+');
    const zoomed = await settled((s) => s > once * 1.2);
    expect(zoomed).toBeGreaterThan(once * 1.2);
    await page.keyboard.press('-');
    expect(await settled((s) => s < zoomed * 0.9)).toBeLessThan(zoomed * 0.9);
    await context.close();
  });
});

/** Each text in the container that is cut off: outside the box, or taller than it shows. */
function clippedTexts(container: Locator): Promise<string[]> {
  return container.evaluateAll((boxes) => {
    const cut: string[] = [];
    for (const box of boxes) {
      const outer = box.getBoundingClientRect();
      for (const text of box.querySelectorAll<HTMLElement>('[dir="auto"]')) {
        if (!text.textContent?.trim() || text.parentElement?.closest('[dir="auto"]')) continue;
        const r = text.getBoundingClientRect();
        const clamped = getComputedStyle(text).webkitLineClamp !== 'none';
        const outside =
          r.top < outer.top - 1 ||
          r.bottom > outer.bottom + 1 ||
          r.left < outer.left - 1 ||
          r.right > outer.right + 1;
        // A clamped text ends in an ellipsis by design; one that shows less than its first
        // line is cut.
        const lineHeight = parseFloat(getComputedStyle(text).lineHeight) || r.height;
        const hidden = clamped
          ? r.height < lineHeight - 1
          : text.scrollHeight > text.clientHeight + 1;
        if (outside || hidden) cut.push(`${text.textContent.trim()} (${Math.round(r.height)})`);
      }
    }
    return cut;
  });
}

describe('text at 200 %', () => {
  it('the card footers, the tour cards and the menu rows grow or hold without clipping', async () => {
    const context = await phone(SIGNED_IN);
    // The browser's text size set to twice its default, as a user sets it in its settings.
    // Set once the page's own root element stands, before the app's deferred script runs.
    await context.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') {
          document.documentElement.style.fontSize = '32px';
        }
      });
    });
    const page = await context.newPage();
    await open(page, '/');
    const home = page.getByTestId('home-list');
    await home.getByRole('button', { name: 'Ardel Tower' }).first().waitFor();
    await page.getByTestId('tour-card').first().waitFor();
    await screenshot(page, 'a11y-text-200-home');

    // The size reaches the texts: a card's name, 16 points, capped at 1.5 times.
    const nameSize = await home
      .getByRole('button', { name: 'Ardel Tower' })
      .first()
      .locator('[dir="auto"]')
      .evaluate((t) => parseFloat(getComputedStyle(t).fontSize));
    expect(nameSize).toBe(24);
    expect(await clippedTexts(home.locator('[data-testid^="node-card-"]'))).toEqual([]);
    expect(await clippedTexts(page.getByTestId('tour-card'))).toEqual([]);
    // The tab bar keeps its height: its labels keep their size and stay whole.
    expect(await clippedTexts(page.getByRole('tab'))).toEqual([]);
    const tour = page.getByTestId('tour-card').first();
    await tour.scrollIntoViewIfNeeded();
    await screenshot(page, 'a11y-text-200-tours');

    await open(page, '/menu');
    const row = page.getByTestId('menu-item-1');
    await row.waitFor();
    await screenshot(page, 'a11y-text-200-menu');
    const title = row.locator('[dir="auto"]');
    await expect(title.evaluate((t) => parseFloat(getComputedStyle(t).fontSize))).resolves.toBe(34);
    expect(await clippedTexts(page.locator('[data-testid^="menu-item-"]'))).toEqual([]);
    await context.close();
  });
});

/** WCAG's contrast ratio of two colours given as "rgb(…)" or "rgba(…)" (opaque parts). */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, b2] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A colour under a black layer of this opacity, over the given picture colour. */
const underShade = (picture: number, opacity: number) => {
  const v = Math.round(picture * (1 - opacity));
  return `rgb(${v}, ${v}, ${v})`;
};

describe('contrast', () => {
  it('the labels on yellow, gold and blue meet 4.5:1; texts over pictures under their black layers', async () => {
    const context = await phone(SIGNED_IN);
    const page = await context.newPage();
    await open(page, '/');
    await page.getByTestId('tour-card').first().waitFor();
    // Text colour against the ground it is drawn on, as the page computes them.
    const colours = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((button) => {
          const text = button.querySelector('[dir="auto"]') as HTMLElement;
          let ground: Element | null = text;
          while (ground && getComputedStyle(ground).backgroundColor === 'rgba(0, 0, 0, 0)') {
            ground = ground.parentElement;
          }
          return [getComputedStyle(text).color, getComputedStyle(ground!).backgroundColor];
        });
    const figures: Record<string, number> = {};
    const [toursText, toursGround] = await colours('[data-testid="home-tours-button"]');
    figures['tours button, black on yellow'] = contrast(toursText, toursGround);
    figures['white on yellow (not used: why the label is black)'] = contrast(
      'rgb(255, 255, 255)',
      toursGround,
    );
    const [hotelsText, hotelsGround] = await colours('[data-testid="home-hotels-button"]');
    figures['hotels button, white on blue'] = contrast(hotelsText, hotelsGround);
    const pill = await page
      .getByTestId('tour-card')
      .first()
      .getByText('Book Now')
      .evaluate((t) => [
        getComputedStyle(t).color,
        getComputedStyle(t.parentElement!).backgroundColor,
      ]);
    figures['tour card pill, black on gold'] = contrast(pill[0], pill[1]);
    // Over a picture: the worst case is a white picture under the layer.
    figures['white on the 50 % layer over white'] = contrast(
      'rgb(255,255,255)',
      underShade(255, 0.5),
    );
    figures['yellow on the 50 % layer over white'] = contrast(toursGround, underShade(255, 0.5));
    figures['white on the 70 % layer over white'] = contrast(
      'rgb(255,255,255)',
      underShade(255, 0.7),
    );
    console.log(
      `contrast:\n${Object.entries(figures)
        .map(([what, ratio]) => `  ${what}: ${ratio.toFixed(2)}:1`)
        .join('\n')}`,
    );
    expect(figures['tours button, black on yellow']).toBeGreaterThanOrEqual(4.5);
    expect(figures['hotels button, white on blue']).toBeGreaterThanOrEqual(4.5);
    expect(figures['tour card pill, black on gold']).toBeGreaterThanOrEqual(4.5);
    expect(figures['white on the 70 % layer over white']).toBeGreaterThanOrEqual(4.5);
    await context.close();
  });
});
