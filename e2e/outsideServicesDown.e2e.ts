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
    'reaches the login screen when they %s, with one guide download; the next start reports the install once',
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

      // The services are back: the next start asks for the token and sends the basic
      // information, once, before it shows the app; the guide stays on the phone.
      await clearFaults();
      const beforeNext = (await sandboxRequests()).length;
      const eventsBeforeNext = (await sandboxEvents()).length;
      await page.reload();
      await page.getByTestId('root-Auth').waitFor();

      expect(await installReports(eventsBeforeNext)).toEqual(['token', 'basic information']);
      const nextStart = (await sandboxRequests()).slice(beforeNext);
      expect(guideRequests(nextStart)).toEqual([]);
      expect(nextStart.filter((r) => r.path === SWITCHES).map((r) => r.status)).toEqual([200]);

      await context.close();
    },
  );
});
