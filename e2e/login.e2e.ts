/*
 * Drives the first start of the app in Chromium along three paths: skipping sign-in, signing in
 * through the sandbox's Google page, and cancelling that page. Each test opens its own phone
 * context, so it begins with nothing stored, while the browser and the expected home sections are
 * shared. What the app reported is read back from the sandbox's event log, counted from a sequence
 * number taken just before the action. Reloading the page stands for the next start and shows what
 * was remembered.
 */
import type { Browser, Page } from 'playwright-core';

import { auditScreen } from './axe';
import {
  baseUrl,
  lastEventSeq,
  launchChromium,
  newPhone,
  sandboxEvents,
  screenshot,
  waitFor,
} from './browser';
import {
  expectedHomeSections,
  type ShownSection,
  waitForCardPictures,
  waitForHomeSections,
} from './homeGuide';

let browser: Browser;
let expected: ShownSection[];

beforeAll(async () => {
  browser = await launchChromium();
  expected = await expectedHomeSections('en');
});

afterAll(async () => {
  await browser?.close();
});

// The sandbox outlives each browser context, so closing a context does not reset it; this request
// runs after failed tests too.
afterEach(() => fetch(`${baseUrl()}/__sandbox/signin-user`, { method: 'DELETE' }));

async function openLogin(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}/`);
  await page.getByTestId('login-screen').waitFor({ timeout: 90000 });
}

/**
 * The texts of the home's tour cards, read along the row a screen at a time (it draws only
 * the cards near the view); the row is put back at its start.
 */
async function tourCardsAlongTheRow(page: Page): Promise<Set<string>> {
  const row = page.getByTestId('tours-homeScreen');
  // Answers whether the row was already at its end before this step moved it, so the caller reads
  // the cards once more after the last scroll.
  const scroll = (step: 'next' | 'start') =>
    row.evaluate((element, how) => {
      // Takes the first descendant whose content is wider than its box and is not simply left to
      // overflow; the extra pixel absorbs rounding.
      const scroller = Array.from(element.querySelectorAll<HTMLElement>('*')).find(
        (e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible',
      );
      // With nothing to scroll, all that is drawn has been read, so the walk ends after one pass.
      if (!scroller) return true;
      if (how === 'start') scroller.scrollTo({ left: 0 });
      // The two pixels allow for fractional scroll positions. With a 400 wide view of 1000 wide
      // content, the reads happen at 0, 400 and 600: 800 is short of 998, the next scroll is
      // clamped to 600, and 1000 passes.
      const end = scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 2;
      if (how === 'next' && !end) scroller.scrollBy({ left: scroller.clientWidth });
      return end;
    }, step);
  const seen = new Set<string>();
  // The cap keeps a row that never reports its end from looping forever.
  for (let screens = 0; screens < 40; screens += 1) {
    const texts = await row
      .getByTestId('tour-card')
      .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
    // Neighbouring reads overlap, and the set drops the repeats. Two different cards with
    // identical text would also count as one.
    for (const text of texts) seen.add(text);
    if (await scroll('next')) break;
    // Gives the row time to draw the cards that have just come into view before they are read.
    await page.waitForTimeout(250);
  }
  await scroll('start');
  return seen;
}

/**
 * The test ids are fixed names and differ from the visible labels: Bookmarks reads Favorites and
 * Profile reads Menu.
 */
const tabLabels = (page: Page) =>
  Promise.all(
    ['Home', 'Explore', 'Bookmarks', 'Profile'].map((tab) =>
      page.getByTestId(`tab-${tab}`).innerText(),
    ),
  );

describe('the login screen', () => {
  it('first start → login → Continue → the home screen of the sample guide, with its pictures', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await openLogin(page);
    await expect(page.getByRole('heading', { name: 'Welcome!' }).isVisible()).resolves.toBe(true);
    await expect(page.getByText('Login to get started').isVisible()).resolves.toBe(true);
    // Not on iOS: no Apple button.
    expect(await page.getByRole('button', { name: 'Sign in with Apple' }).count()).toBe(0);
    await screenshot(page, 'login');
    await auditScreen(page, 'login');

    // Taken before the click, so that events from earlier tests in the shared sandbox are left
    // out.
    const since = await lastEventSeq();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('home-list').waitFor({ timeout: 30000 });
    expect(await waitForHomeSections(page, expected)).toEqual(expected);
    // The whole walk along the row is repeated until 15 distinct cards turn up, since the cards
    // may still be arriving during the first one.
    expect(
      await waitFor(
        async () => (await tourCardsAlongTheRow(page)).size,
        (n) => n === 15,
      ),
    ).toBe(15);
    expect(await waitForCardPictures(page, expected[1].cards)).toEqual([]);
    expect(await tabLabels(page)).toEqual(['Home', 'Explore', 'Favorites', 'Menu']);
    await page.waitForTimeout(300);
    await screenshot(page, 'home');
    await auditScreen(page, 'home');

    // Skipping signs nobody in: the next start shows the login screen again.
    const analytics = await sandboxEvents('analytics', since);
    expect(analytics.map((e) => e.data.name)).toContain('skip_login');
    // Home is reached while the Auth root is still mounted; a real sign-in waits for root-App
    // instead.
    expect(await page.getByTestId('root-Auth').count()).toBe(1);
    // A reload keeps the context's local storage, so a sign-in saved by mistake would show up
    // here.
    await page.reload();
    await page.getByTestId('login-screen').waitFor({ timeout: 30000 });
    await context.close();
  });

  it('signs in with Google in the browser through the sandbox, reports it and lands on the tabs', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await openLogin(page);
    const since = await lastEventSeq();

    // Listening starts before the click, because a popup that opened before the wait began would
    // be missed.
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const provider = await opened;
    await provider.getByRole('heading', { name: 'Sign in with Google' }).waitFor();
    await screenshot(provider, 'login-google-provider');
    await auditScreen(provider, 'development sign-in page');
    await provider.getByRole('radio', { name: /Léa Müller-Åberg/ }).check();
    await provider.getByRole('button', { name: 'Continue' }).click();

    await page.getByTestId('root-App').waitFor({ timeout: 30000 });
    await page.getByTestId('home-list').waitFor({ timeout: 30000 });
    expect(await tabLabels(page)).toEqual(['Home', 'Explore', 'Favorites', 'Menu']);
    await screenshot(page, 'login-google-tabs');

    const login = await waitFor(
      () => sandboxEvents('login', since),
      (events) => events.length > 0,
    );
    // Exactly one login report is allowed, though it may carry more fields than those listed.
    expect(login.map((e) => e.data.message)).toEqual([
      expect.objectContaining({
        email: 'lea.mueller@example.com',
        loginMethod: 'Google',
        newsletter: 'YES',
        first_name: 'Léa',
        last_name: 'Müller-Åberg',
        full_name: 'Léa Müller-Åberg',
      }),
    ]);
    expect(login[0].data.tokenKnown).toBe(true);
    // The wait looks for the name anywhere in an event's data; the check after it is stricter and
    // wants it as the eventIdentifier of a message.
    const usage = await waitFor(
      () => sandboxEvents('usage', since),
      (events) => events.some((e) => JSON.stringify(e.data).includes('KestroLoggerLoginInfo')),
    );
    expect(
      usage.map((e) => (e.data.message as { eventIdentifier?: string }).eventIdentifier),
    ).toContain('KestroLoggerLoginInfo');
    expect((await sandboxEvents('signin', since)).map((e) => e.data.provider)).toEqual(['google']);
    const analytics = await waitFor(
      () => sandboxEvents('analytics', since),
      (events) => events.some((e) => e.data.name === 'login_google'),
    );
    expect(analytics.map((e) => e.data.name)).toContain('login_google');

    // Signed in for good: the next start goes straight to the tabs.
    const kept = await waitFor(
      () =>
        page.evaluate(() => [
          localStorage.getItem('userEmail'),
          localStorage.getItem('userFullName'),
        ]),
      (values) => values[0] !== null,
    );
    expect(kept).toEqual(['lea.mueller@example.com', 'Léa Müller-Åberg']);
    // The same context is reloaded, so reaching root-App without opening the provider again
    // depends on what was stored.
    await page.reload();
    await page.getByTestId('root-App').waitFor({ timeout: 30000 });
    await context.close();
  });

  it('stays on the login screen when the provider window is closed without choosing', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await openLogin(page);
    const since = await lastEventSeq();
    const opened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const provider = await opened;
    await provider.getByRole('button', { name: 'Cancel' }).click();

    // Cancelling is reported as a crash event. Waiting for it first gives the checks below
    // meaning: read straight after the click, an empty login list could just mean that the app had
    // not reacted yet.
    const crashes = await waitFor(
      () => sandboxEvents('crash', since),
      (events) => events.some((e) => String(e.data.message) === 'Error in Google login process'),
    );
    // A crash report's message is its text.
    expect(crashes.map((e) => String(e.data.message))).toContain('Error in Google login process');
    expect(await page.getByTestId('login-screen').isVisible()).toBe(true);
    expect(await sandboxEvents('login', since)).toEqual([]);
    await context.close();
  });
});
