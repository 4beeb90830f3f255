import type { Browser } from 'playwright-core';

import {
  baseUrl,
  clearFaults,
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

afterEach(async () => {
  await clearFaults();
});

afterAll(async () => {
  await browser?.close();
});

describe('a guide download that fails', () => {
  it.each([404, 500])(
    'with status %i shows the retry message; "Try again" then downloads it',
    async (status) => {
      await setFaults([{ path: GUIDE_PATH, status }]);
      const context = await newPhone(browser);
      const page = await context.newPage();
      const before = (await sandboxRequests()).length;

      await page.goto(`${baseUrl()}/`);
      await page.getByText('The guide could not be prepared.').waitFor();
      await screenshot(page, `failed-start-${status}`);
      expect(guideRequests((await sandboxRequests()).slice(before)).map((r) => r.status)).toEqual([
        status,
      ]);

      // Nothing of the failed download was kept: the retry asks the host again.
      await clearFaults();
      const beforeRetry = (await sandboxRequests()).length;
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByTestId('root-Auth').waitFor();
      await screenshot(page, `retried-start-${status}`);
      expect(
        guideRequests((await sandboxRequests()).slice(beforeRetry)).map((r) => r.status),
      ).toEqual([200]);

      await context.close();
    },
  );
});
