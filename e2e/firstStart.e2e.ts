/*
 * Follows a new phone in Chromium from its first visit to the root screen, then through a reload,
 * and checks the page's title and icon. The tests share one browser but each opens its own
 * context, so a guide stored in one is not there for the other. What was downloaded is read from
 * the sandbox's request log, cut at a length noted beforehand.
 */
import type { Browser } from 'playwright-core';

import {
  baseUrl,
  guideRequests,
  launchChromium,
  newPhone,
  sandboxRequests,
  screenshot,
  seenTestIds,
  watchTestIds,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('first start', () => {
  it('shows the splash, downloads the guide once and reaches the root; a reload asks for it no more', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    // The watch is set before the page loads, because the splash and its steps can be gone by the
    // time root-Auth is drawn.
    await watchTestIds(page, ['splash', 'download-progress', 'splash-opening']);
    const before = (await sandboxRequests()).length;
    // The guide's download begins before the splash is drawn; on this quick network it would
    // be in before the splash could show it, so its answer waits for the splash.
    await page.route('**/v1/world/Vastrel', async (route) => {
      await page.getByTestId('splash').waitFor();
      await route.continue();
    });

    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('root-Auth').waitFor();
    await screenshot(page, 'first-start-root');

    // The transfer's bar, or (a guide here in one piece) the step that opens it after.
    const seen = await seenTestIds(page);
    expect(seen.splash).toBe(true);
    expect(Boolean(seen['download-progress'] || seen['splash-opening'])).toBe(true);
    // Comparing the whole list of statuses also checks the count: a retry or a second download
    // would add an entry.
    const firstStart = guideRequests((await sandboxRequests()).slice(before));
    expect(firstStart.map((r) => r.status)).toEqual([200]);

    const beforeReload = (await sandboxRequests()).length;
    await page.reload();
    await page.getByTestId('root-Auth').waitFor();
    await screenshot(page, 'reload-root');
    expect(guideRequests((await sandboxRequests()).slice(beforeReload))).toEqual([]);

    await context.close();
  });

  it('names the page "Vastrel" and gives it the app icon as its favicon', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('root-Auth').waitFor();
    expect(await page.title()).toBe('Vastrel');
    const href = await page.locator('link[rel~="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The href may be relative, so it is resolved against the page's own address first.
    const icon = await context.request.get(new URL(href!, page.url()).toString());
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
    expect((await icon.body()).length).toBeGreaterThan(1000);
    await context.close();
  });
});
