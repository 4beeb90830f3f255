// The account side in the browser: the menu in both sign-in states, the language switch
// across the app and a reload, the about page, the contact mail, the account deletion
// reaching the sandbox, and the favourites grid.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { loadSettings } from '../scripts/settings';
import { auditScreen } from './axe';
import { baseUrl, launchChromium, newPhone, sandboxEvents, screenshot } from './browser';

/**
 * One browser serves the whole file; each test gets its own context through phoneWith and closes
 * it, so no store is carried from one test to the next.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  // When the launch failed, browser is still undefined here; the optional call keeps a second
  // error from joining the first.
  await browser?.close();
});

/**
 * A phone whose store holds `stored` when the app first starts (only then: a reload keeps
 * what the app itself wrote since).
 */
async function phoneWith(stored: Record<string, string>): Promise<BrowserContext> {
  const context = await newPhone(browser);
  // An init script runs before the page's own scripts on each load, a reload included, so the
  // store is filled before the app can read it. The function is sent to the page as text and can't
  // see this file's variables; the values travel as its argument.
  await context.addInitScript((values: Record<string, string>) => {
    // sessionStorage outlives a reload but belongs to one tab, so the mark stops a second seeding
    // in the same tab; a second page opened in this context would be seeded again.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Plain calls only: the test's compiler must not put a helper into a page function.
    Object.keys(values).forEach((key) => localStorage.setItem(key, values[key]));
  }, stored);
  return context;
}

/**
 * The key that makes the app start signed in. Logout and deletion must both remove it, which the
 * tests check by reading null.
 */
const SIGNED_IN = { isUserLogged: '1' };

async function startSignedIn(
  stored: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // The caller's entries come last, so they are added to the sign-in key and would replace it
  // under the same name: { bookmarks: '[]' } gives a store with both keys.
  const context = await phoneWith({ ...SIGNED_IN, ...stored });
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/`);
  // root-App stands for the signed-in side; the tests that leave the account wait for root-Auth
  // instead.
  await page.getByTestId('root-App').waitFor();
  return { context, page };
}

/**
 * Found by test id because the spoken label changes with the language.
 */
const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

async function tabLabels(page: Page): Promise<string[]> {
  const labels: string[] = [];
  for (const name of ['Home', 'Explore', 'Bookmarks', 'Profile']) {
    // The four names are test ids and stay the same in French; the label read here is the
    // translated one. A missing label becomes '', which fails the comparison at that position.
    labels.push((await tab(page, name).getAttribute('aria-label')) ?? '');
  }
  return labels;
}

/** The menu rows' titles, top to bottom. */
async function menuTitles(page: Page): Promise<string[]> {
  // evaluateAll takes what is there at that moment and gives an empty list when nothing is, so a
  // first row has to be waited for.
  await page.getByTestId('menu-item-1').waitFor();
  return page
    .locator('[data-testid^="menu-item-"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
}

async function openMenu(page: Page): Promise<void> {
  await tab(page, 'Profile').click();
  await page.getByTestId('menu-item-1').waitFor();
}

function localStorageItem(page: Page, key: string): Promise<string | null> {
  // Gives null for an absent key, which is how the tests tell a removed entry from an empty one.
  return page.evaluate((k) => localStorage.getItem(k), key);
}

describe('the language', () => {
  it('Menu → Language → Français: tabs, open screens and menu in French at once, and after a reload', async () => {
    const { context, page } = await startSignedIn();
    await openMenu(page);
    await screenshot(page, 'account-menu-signed-in');
    await auditScreen(page, 'menu');

    await page.getByRole('button', { name: 'Language' }).click();
    const french = page.getByRole('button', { name: 'Français' });
    await french.waitFor();
    const rows = page.locator('[data-testid^="language-row-"]');
    // Each language is named in its own tongue, so the list reads the same whichever language is
    // in force.
    expect(
      await rows.evaluateAll((all) => all.map((r) => r.getAttribute('aria-label') ?? '')),
    ).toEqual(['Deutsch', 'English', 'Español', 'Français', 'Italiano']);
    // The pointer off the rows: its hover is no mark of the language in force.
    await page.mouse.move(380, 700);
    await screenshot(page, 'account-language');
    await auditScreen(page, 'language');

    await french.click();
    // Wait for the translated name before reading the rows: menuTitles waits just for a first row,
    // and that row exists in either language.
    await page.getByRole('button', { name: 'Langue' }).waitFor();
    expect(await menuTitles(page)).toEqual([
      'Langue',
      'Guide hors ligne',
      'À propos',
      'Contact',
      'Déconnexion',
      'Supprimer le compte',
    ]);
    expect(await tabLabels(page)).toEqual(['Accueil', 'Explorer', 'Favoris', 'Menu']);
    await screenshot(page, 'account-menu-french');

    // The other tabs, already open or not, draw in French too.
    await tab(page, 'Bookmarks').click();
    // Without exact, a role name matches any part of the text regardless of case, so 'Favoris'
    // would also find 'Vos favoris', and a wait on two matches fails.
    await page.getByRole('heading', { name: 'Favoris', exact: true }).waitFor();
    await page.getByRole('heading', { name: 'Vos favoris' }).waitFor();
    await tab(page, 'Home').click();
    await screenshot(page, 'account-home-french');

    // The choice must be stored before the reload, since the seeding doesn't run again and holds
    // no language: French after the reload can come from this entry.
    expect(await localStorageItem(page, 'app-language')).toBe('fr');
    await page.reload();
    await page.getByTestId('root-App').waitFor();
    expect(await tabLabels(page)).toEqual(['Accueil', 'Explorer', 'Favoris', 'Menu']);
    await openMenu(page);
    expect((await menuTitles(page))[0]).toBe('Langue');
    // The language in force is told to screen readers, not shown.
    await page.getByRole('button', { name: 'Langue' }).click();
    await expect(
      page.getByRole('button', { name: 'Français' }).getAttribute('aria-current'),
    ).resolves.toBe('true');
    // A language not in force has no aria-current attribute at all, not the value "false"; hence
    // null.
    await expect(
      page.getByRole('button', { name: 'Deutsch' }).getAttribute('aria-current'),
    ).resolves.toBeNull();
    await screenshot(page, 'account-language-after-reload');
    await context.close();
  });
});

describe('the menu pages and actions', () => {
  it('Menu → About shows the fixed page with "Vastrel" and "KESTRO"; back returns to the menu', async () => {
    const { context, page } = await startSignedIn();
    await openMenu(page);
    await page.getByRole('button', { name: 'About' }).click();
    const about = page.getByTestId('about-page');
    await about.waitFor();
    const text = await about.innerText();
    const order = [
      'About',
      'Discover Vastrel with KESTRO: A World of Experiences at Your Fingertips',
      'What We Offer',
      '* Personalized Experience Discovery and Booking:',
      '* Expertly Curated Experience Selection:',
      '* Comprehensive Experience Information:',
      '* Expert Insights and Tips:',
      'Legal and Usage Guidelines',
      '* Licensed Imagery:',
      '* Strict Usage Policy:',
    ];
    // indexOf gives the first place of each part in the page's text, or -1 when it is missing.
    const positions = order.map((part) => text.indexOf(part));
    // Checked before the order, because -1 sorts first: with the first heading missing, [-1, 40,
    // 90] would still count as ascending.
    expect(positions.every((p) => p >= 0)).toBe(true);
    // The copy matters: sort works in place, so sorting positions itself would compare the array
    // with itself. The comparator matters too, since the default order is by text and puts 1000
    // before 90.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // At least six mentions. With none, match gives null and the comparison receives undefined,
    // which fails as well.
    expect(text.match(/Vastrel/g)?.length).toBeGreaterThan(5);
    expect(text.match(/KESTRO/g)?.length).toBeGreaterThan(4);
    await screenshot(page, 'account-about');
    await auditScreen(page, 'about');

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'About' }).waitFor();
    await context.close();
  });

  it('Menu → Contact hands the mail address to the mail program', async () => {
    const { context, page } = await startSignedIn();
    // The browser opens a mail address through a link it clicks: keep what it opened.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // A plain function, not an arrow, so that this is the link being clicked. It records the
      // address and doesn't call the original click, so no mail program is started. The
      // replacement lasts until the page loads anew, so it is put in after startSignedIn has
      // finished loading.
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        opened.push(this.href);
      };
    });
    await openMenu(page);
    await page.getByRole('button', { name: 'Contact' }).click();
    // Polled because the link may be clicked a little after the button. The whole list is
    // compared, so opening the address twice fails too. The address itself comes from the
    // settings, and the subject is percent-encoded.
    await expectSoon(
      () => page.evaluate(() => (window as unknown as { opened: string[] }).opened),
      [`mailto:${loadSettings().contactEmail}?subject=Vastrel%20App%20Suggestions&body=`],
    );
    await context.close();
  });
});

describe('signed in', () => {
  it('the menu offers logout and deletion; "NO" keeps the account, "YES" sends the deletion and returns to login', async () => {
    // The bookmarks entry is seeded so that the end of the test can show that deletion leaves it
    // in place while the sign-in key goes.
    const { context, page } = await startSignedIn({ bookmarks: '[]' });
    await openMenu(page);
    expect(await menuTitles(page)).toEqual([
      'Language',
      'Offline guide',
      'About',
      'Contact',
      'Logout',
      'Delete Account',
    ]);

    // Counts the deletions among the events the sandbox returns, so a bare number says nothing;
    // the test compares it with the count taken before the dialog opens.
    const deletions = async () =>
      (await sandboxEvents()).filter((e) => e.kind === 'deletion').length;
    const before = await deletions();

    // A locator is looked up anew at each use, so this one serves both times the dialog is opened.
    const dialog = page.getByRole('alertdialog');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await dialog.waitFor();
    await expect(dialog.getByRole('heading').innerText()).resolves.toBe('Account Deletion');
    expect(await dialog.getByRole('button').allInnerTexts()).toEqual(['YES', 'NO']);
    await screenshot(page, 'account-deletion-alert');
    await auditScreen(page, 'alert dialog');

    // With the keyboard: focus starts on "NO", the answer that deletes nothing; Tab and
    // Shift+Tab go round the two buttons; Escape and a click outside leave the dialog open,
    // the focus where it was.
    const yes = dialog.getByRole('button', { name: 'YES' });
    const no = dialog.getByRole('button', { name: 'NO' });
    await expectFocused(no);
    // "NO" is the last of the two buttons, so Tab has to wrap round to "YES"; Shift+Tab from
    // "YES", the first, has to wrap back.
    await page.keyboard.press('Tab');
    await expectFocused(yes);
    await page.keyboard.press('Shift+Tab');
    await expectFocused(no);
    await screenshot(page, 'account-deletion-alert-focus');
    await page.keyboard.press('Escape');
    // A point near the top left corner, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(dialog.isVisible()).resolves.toBe(true);
    await expectFocused(no);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    expect(await deletions()).toBe(before);
    // Focus must return to the button that opened the dialog; the next Enter relies on it to open
    // the dialog a second time.
    await expectFocused(page.getByRole('button', { name: 'Delete Account' }));

    await page.keyboard.press('Enter');
    await dialog.waitFor();
    // Back one step from "NO", where focus starts again, to "YES"; Enter then confirms the
    // deletion.
    await page.keyboard.press('Shift+Tab');
    await expectFocused(yes);
    await page.keyboard.press('Enter');
    await page.getByTestId('root-Auth').waitFor();
    // The login screen can appear before the sandbox has recorded the request, so the count is
    // polled. It must settle on exactly one more than before.
    await expectSoon(deletions, before + 1);
    expect(await localStorageItem(page, 'isUserLogged')).toBeNull();
    expect(await localStorageItem(page, 'bookmarks')).toBe('[]');
    await screenshot(page, 'account-after-deletion');
    await context.close();
  });

  it('Logout returns to login', async () => {
    const { context, page } = await startSignedIn();
    await openMenu(page);
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('root-Auth').waitFor();
    expect(await localStorageItem(page, 'isUserLogged')).toBeNull();
    await context.close();
  });
});

/** Waits until `read` gives `expected` (the app answers asynchronously); fails after a while. */
async function expectSoon<T>(read: () => Promise<T>, expected: T): Promise<void> {
  let last: T | undefined;
  // Up to 100 reads with 100 ms between them: about ten seconds, plus the time the reads take.
  for (let i = 0; i < 100; i += 1) {
    last = await read();
    // Comparing the JSON text is a cheap test that depends on key order. Equal objects with their
    // keys in another order run through the whole loop and are then accepted by toEqual below.
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Repeats the comparison on the last value read, so a failure shows what was there instead of a
  // bare timeout.
  expect(last).toEqual(expected);
}

async function expectFocused(target: Locator): Promise<void> {
  // The comparison runs inside the page, where the element and document.activeElement are the same
  // object when focused. It is polled because focus can move after the key press returns.
  await expectSoon(() => target.evaluate((element) => element === document.activeElement), true);
}

describe('the favourites', () => {
  // The records a heart saves: two guide pages, and a map point with its kept picture.
  const cathedral = {
    id: 16,
    nodeID: 16,
    nodeAlias: 'Corvina Cathedral',
    nodePrefix: 'corvina-cathedral',
    parentID: 5,
    order: 20,
    leaf: true,
    image: 'corvina-cathedral-1.jpg',
  };
  const tower = {
    id: 17,
    nodeID: 17,
    nodeAlias: 'Ardel Tower',
    nodePrefix: 'ardel-tower',
    parentID: 5,
    order: 10,
    leaf: true,
    image: 'ardel-tower-1.jpg',
  };
  // A map point differs from the guide pages: its id is a string while nodeID is a number, its
  // prefix is empty, and it has no parentID or order. Its card is still found as node-card-20.
  const square = {
    id: '20',
    nodeID: 20,
    nodeAlias: 'Calvera Square',
    nodePrefix: '',
    leaf: true,
    image: '/documents/node20/calvera-square-1.jpg',
    coordinates: { lat: 44.809448, lon: 10.336884 },
  };

  // The home screen's rows hold cards too (its stack stays mounted): look in the grid only.
  const grid = (page: Page) => page.getByTestId('favorites-grid');
  // Lists the cards in document order without waiting, so a caller first waits for a card or polls
  // the result.
  const cards = (page: Page) =>
    grid(page)
      .locator('[data-testid^="node-card-"]')
      .evaluateAll((all) => all.map((c) => c.getAttribute('data-testid')));

  it('the Favorites tab: empty, then the saved places in order; a heart removes one; a card opens its page there', async () => {
    const { context, page } = await startSignedIn();
    await tab(page, 'Bookmarks').click();
    await page.getByText('Your Favorites').waitFor();
    await screenshot(page, 'account-favorites-empty');
    await auditScreen(page, 'favourites empty');

    // Saved while the user is elsewhere; the grid reads them when the tab comes back.
    await tab(page, 'Home').click();
    // Writing to localStorage fires no storage event in the window that wrote it, so the app isn't
    // told of the change.
    await page.evaluate(
      (records) => localStorage.setItem('bookmarks', JSON.stringify(records)),
      [tower, cathedral, square],
    );
    await tab(page, 'Bookmarks').click();
    await grid(page).getByTestId('node-card-20').waitFor();
    expect(await cards(page)).toEqual(['node-card-17', 'node-card-16', 'node-card-20']);
    // Each card's picture and heart have loaded.
    const hearts = grid(page).getByRole('button', { name: /^Remove .+ from favorites$/ });
    // count() answers at once, so it is polled until all three hearts are there.
    await expectSoon(() => hearts.count(), 3);
    // boundingBox gives null for an element that isn't visible; the optional reads below turn that
    // into a failed comparison.
    const boxes = await Promise.all(
      ['17', '16', '20'].map((id) => grid(page).getByTestId(`node-card-${id}`).boundingBox()),
    );
    expect(boxes.map((b) => [b?.width, b?.height])).toEqual([
      [180, 280],
      [180, 280],
      [180, 280],
    ]);
    // Two to a row: the second beside the first, the third under the first, 20 lower.
    expect(boxes[1]!.y).toBe(boxes[0]!.y);
    // A card's width of 180 and a gap of 10 make 190.
    expect(boxes[1]!.x - boxes[0]!.x).toBe(190);
    expect(boxes[2]!.x).toBe(boxes[0]!.x);
    // A card's height of 280 and a gap of 20 make 300.
    expect(boxes[2]!.y - boxes[0]!.y).toBe(300);
    // A picture may be drawn as an img element or as a background image; three of either kind will
    // do.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="favorites-grid"] [data-testid^="node-card-"] img')
          .length >= 3 ||
        document.querySelectorAll(
          '[data-testid="favorites-grid"] [data-testid^="node-card-"] [style*="background-image"]',
        ).length >= 3,
    );
    await screenshot(page, 'account-favorites-full');
    await auditScreen(page, 'favourites full');

    await grid(page)
      .getByTestId('node-card-16')
      .getByRole('button', { name: /^Remove .+ from favorites$/ })
      .click();
    await expectSoon(() => cards(page), ['node-card-17', 'node-card-20']);
    // An absent entry becomes the text 'null', which parses to null and fails the comparison
    // instead of breaking the parse.
    const left = JSON.parse((await localStorageItem(page, 'bookmarks')) ?? 'null') as unknown;
    // The records that remain must be whole and unchanged, the string id of the square included,
    // and in their former order.
    expect(left).toEqual([tower, square]);
    await screenshot(page, 'account-favorites-after-removal');

    // Exact, because the heart's name, "Remove Calvera Square from favorites", contains the card's
    // name too.
    await grid(page).getByRole('button', { name: 'Calvera Square', exact: true }).click();
    // The hidden state is met both when the grid is removed and when it stays mounted out of sight
    // under the opened page.
    await page.getByTestId('favorites-grid').waitFor({ state: 'hidden' });
    await expect(tab(page, 'Bookmarks').getAttribute('aria-selected')).resolves.toBe('true');
    await screenshot(page, 'account-favorites-opened');
    await context.close();
  });
});
