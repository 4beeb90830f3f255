/*
 * Starts the app in a new phone once for each kind of broken guide download, then lets the same
 * page recover through its retry button. Each row of the table becomes a sandbox fault, set before
 * the page opens because the download begins on load. The sandbox's request log outlives a single
 * test, so a count taken beforehand marks where the test's own entries begin.
 */
import type { Browser } from 'playwright-core';

import {
  baseUrl,
  clearFaults,
  documentFiles,
  type Fault,
  GUIDE_PATH,
  guideRequests,
  launchChromium,
  newPhone,
  sandboxRequests,
  screenshot,
  setFaults,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

// Also runs after a failed test, which may have stopped before clearing its own fault.
afterEach(async () => {
  await clearFaults();
});

afterAll(async () => {
  await browser?.close();
});

const GUIDE_FILE = '/documents/guide.sqlite';

/**
 * The last number is the status the sandbox must log: 200 for a cut or stalled body, 0 where the
 * connection drops or no answer comes.
 */
const failures: [string, Omit<Fault, 'path'>, number][] = [
  ['status 404', { status: 404 }, 404],
  ['status 500', { status: 500 }, 500],
  ['a cut connection', { cutBody: true }, 200],
  ['a dropped connection', { drop: true }, 0],
  ['an HTML page served with 200', { html: true }, 200],
  // The app gives up after 30 s without a byte.
  ['a host that never answers', { hang: true }, 0],
  ['a body that stalls half-way', { stallBody: true }, 200],
];

// Long enough for the app's 30-second silence and a little more.
const SILENCE_WAIT_MS = 60000;

describe('a guide download that fails', () => {
  it.each(failures)(
    'with %s leaves nothing at the database path and shows the retry message; "Try again" then downloads it',
    async (name, fault, status) => {
      await setFaults([{ path: GUIDE_PATH, ...fault }]);
      const context = await newPhone(browser);
      const page = await context.newPage();
      const before = (await sandboxRequests()).length;

      await page.goto(`${baseUrl()}/`);
      await page
        .getByText('The guide could not be prepared.')
        .waitFor({ timeout: SILENCE_WAIT_MS });
      await screenshot(page, `failed-start-${name.replace(/ /g, '-')}`);
      // Chromium itself retries a GET whose connection dropped; each try failed the same way.
      const tries = guideRequests((await sandboxRequests()).slice(before)).map((r) => r.status);
      expect(tries.length).toBeGreaterThan(0);
      // Repeats collapse, so [0, 0, 0] passes for 0, while [0, 200] fails.
      expect(new Set(tries)).toEqual(new Set([status]));
      expect(await documentFiles(page)).not.toContain(GUIDE_FILE);

      // Nothing of the failed download was kept: the retry asks the host again.
      await clearFaults();
      const beforeRetry = (await sandboxRequests()).length;
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('root-Auth').waitFor();
      await screenshot(page, `retried-start-${name.replace(/ /g, '-')}`);
      // Compares the whole list, so a second guide request would fail here even if it also got
      // 200.
      expect(
        guideRequests((await sandboxRequests()).slice(beforeRetry)).map((r) => r.status),
      ).toEqual([200]);
      expect(await documentFiles(page)).toContain(GUIDE_FILE);

      await context.close();
    },
  );
});
