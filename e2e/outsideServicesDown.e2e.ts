import type { Browser } from 'playwright-core';

import {
  baseUrl,
  clearFaults,
  type Fault,
  guideRequests,
  launchChromium,
  newPhone,
  sandboxEvents,
  sandboxRequests,
  screenshot,
  setFaults,
  waitFor,
} from './browser';

// Only the guide is needed to start: the remote switches and the usage logger may fail.
const SWITCHES = '/remote-config/v1/values';
const TOKEN = '/token/';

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

/** The install reports among the events: the token handed out and the basic information. */
async function installReports(since: number): Promise<string[]> {
  return (await sandboxEvents())
    .slice(since)
    .filter(
      (e) => e.kind === 'token' || e.data.message?.eventIdentifier === 'KestroLoggerBasicInfo',
    )
    .map((e) => (e.kind === 'token' ? 'token' : 'basic information'));
}

describe('a first start whose remote switches and token endpoint fail', () => {
  it.each<[string, Omit<Fault, 'path'>, number]>([
    ['answer 500', { status: 500 }, 500],
    ['drop the connection', { drop: true }, 0],
  ])(
    'reaches the login screen when they %s, with one guide download; once back the install is reported once',
    async (name, fault, status) => {
      await setFaults([
        { path: SWITCHES, ...fault },
        { path: TOKEN, ...fault },
      ]);
      const context = await newPhone(browser);
      const page = await context.newPage();
      const before = (await sandboxRequests()).length;
      const eventsBefore = (await sandboxEvents()).length;

      await page.goto(`${baseUrl()}/`);
      await page.getByTestId('root-Auth').waitFor();
      await screenshot(page, `services-down-${name.replace(/ /g, '-')}`);

      const firstStart = (await sandboxRequests()).slice(before);
      expect(guideRequests(firstStart).map((r) => r.status)).toEqual([200]);
      for (const path of [SWITCHES, TOKEN]) {
        const tries = firstStart.filter((r) => r.path === path).map((r) => r.status);
        expect(tries.length).toBeGreaterThan(0);
        expect(new Set(tries)).toEqual(new Set([status]));
      }
      expect(await installReports(eventsBefore)).toEqual([]);

      // The services are back and the app is put away: the end of its first session asks
      // for the token it reports with (done here, not in the page's unload, where its
      // request would race the next start's).
      await clearFaults();
      const eventsAtHiding = (await sandboxEvents()).length;
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await waitFor(
        () => installReports(eventsAtHiding),
        (reports) => reports.length > 0,
      );
      expect(await installReports(eventsAtHiding)).toEqual(['token']);

      // The next start sends the basic information, once, before it shows the app, with the
      // token kept; the guide stays on the phone.
      const beforeNext = (await sandboxRequests()).length;
      const eventsBeforeNext = (await sandboxEvents()).length;
      await page.reload();
      await page.getByTestId('root-Auth').waitFor();

      expect(await installReports(eventsBeforeNext)).toEqual(['basic information']);
      const nextStart = (await sandboxRequests()).slice(beforeNext);
      expect(guideRequests(nextStart)).toEqual([]);
      expect(nextStart.filter((r) => r.path === SWITCHES).map((r) => r.status)).toEqual([200]);

      await context.close();
    },
  );
});
