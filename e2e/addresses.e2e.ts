// Addresses in the browser: the address bar follows the screen, a typed address opens its
// screen after the first start, back and forward walk the screens, and an address with a
// malformed or unknown page id says the page does not exist in the guide.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { baseUrl, launchChromium, newPhone, screenshot } from './browser';
import { currentPage, openSignedIn, until } from './guidePage';

/** What a page says for an address that names no node of the guide. */
const NOT_FOUND = 'Page not found';

let browser: Browser;
let context: BrowserContext;
/**
 * Filled by watchErrors, emptied before each test and checked after it.
 */
let pageErrors: string[];

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  context = await newPhone(browser);
  pageErrors = [];
});

afterEach(async () => {
  // Closed before the check below, so a failed check doesn't leave the context open.
  await context.close();
  // An uncaught exception in the page fails the test even when its own checks have passed.
  expect(pageErrors).toEqual([]);
});

/**
 * Hands the page back so that it can wrap the call that opens it. It hears errors from the moment
 * it is attached.
 */
function watchErrors(page: Page): Page {
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return page;
}

/**
 * What follows the base address, leading slash included: the start page gives '/', the menu
 * '/menu'.
 */
const path = (page: Page) => page.url().slice(baseUrl().length);

async function addressIs(page: Page, expected: string): Promise<void> {
  // Polled, because the app can change the address without loading a page, so there is no load to
  // wait for.
  await until(() => path(page) === expected, `the address is ${expected} (it is ${path(page)})`);
}

async function selectedTab(page: Page): Promise<string | undefined> {
  for (const name of ['Home', 'Explore', 'Bookmarks', 'Profile']) {
    // The first tab marked as selected wins; with none marked the result is undefined, which fails
    // the callers' comparison.
    if ((await page.getByTestId(`tab-${name}`).getAttribute('aria-selected')) === 'true')
      return name;
  }
  return undefined;
}

it.each<[string, string, string]>([
  ['/node/17', 'Home', 'Ardel Tower'],
  ['/explore/node/94', 'Explore', 'Ostri Lighthouse'],
  ['/favorites/node/16', 'Bookmarks', 'Corvina Cathedral'],
])('opens %s directly after the first start, in the %s tab', async (address, tab, title) => {
  const page = watchErrors(await openSignedIn(context));
  // A full load of the address, as when it is typed; the app has to find the tab and the page from
  // it alone.
  await page.goto(`${baseUrl()}${address}`);
  await currentPage(page).getByRole('heading', { name: title }).waitFor();
  expect(await selectedTab(page)).toBe(tab);
  // The app must leave the typed address as it was.
  expect(path(page)).toBe(address);
  // '/node/17' becomes '_node_17', then 'node_17' without its first character, so the picture's
  // name holds no slash.
  await screenshot(page, `address-${address.replace(/\//g, '_').slice(1)}`);
});

// Two malformed ids and two numbers without a page. '12abc' matters because a lenient parse would
// read it as 12.
it.each(['/node/abc', '/node/12abc', '/node/99999', '/node/0'])(
  'says %s does not exist in the guide',
  async (address) => {
    const page = watchErrors(await openSignedIn(context));
    await page.goto(`${baseUrl()}${address}`);
    await currentPage(page).getByRole('heading', { name: NOT_FOUND }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Back has to lead to the start page although the guide page was opened by its address, not
    // from there.
    await addressIs(page, '/');
  },
);

it('follows the screens in the address bar; back and forward walk them', async () => {
  const page = watchErrors(await openSignedIn(context));
  await addressIs(page, '/');
  await page.getByTestId('tab-Profile').click();
  await addressIs(page, '/menu');
  await page.getByTestId('menu-item-1').click();
  await page.getByTestId('language-list').waitFor();
  await addressIs(page, '/menu/language');

  // The history now holds '/', '/menu' and '/menu/language'; two steps back and two forward must
  // pass the same three addresses, with the selected tab following.
  await page.goBack();
  await addressIs(page, '/menu');
  await page.getByTestId('menu-item-1').waitFor();
  await page.goBack();
  await addressIs(page, '/');
  expect(await selectedTab(page)).toBe('Home');
  await page.goForward();
  await addressIs(page, '/menu');
  expect(await selectedTab(page)).toBe('Profile');
  await page.goForward();
  await addressIs(page, '/menu/language');
  await page.getByTestId('language-list').waitFor();
  await screenshot(page, 'address-forward-language');

  // A reload opens the screen the address names.
  await page.reload();
  await page.getByTestId('language-list').waitFor();
  expect(path(page)).toBe('/menu/language');
});

it('names the login screen for a user who is not signed in, and opens the tabs by an address', async () => {
  const page = watchErrors(await context.newPage());
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('root-Auth').waitFor({ timeout: 60000 });
  await addressIs(page, '/login');
  // Nothing signs the user in between the two addresses: the tabs are expected for this address
  // even so.
  await page.goto(`${baseUrl()}/favorites`);
  await page.getByTestId('tab-Bookmarks').waitFor();
  expect(await selectedTab(page)).toBe('Bookmarks');
  expect(path(page)).toBe('/favorites');
});
