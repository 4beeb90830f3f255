// The sessions of a cold start and of a tab put away and brought back, and what an offline
// phone sends to the collector in a minute.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  baseUrl,
  cutNetwork,
  lastEventSeq,
  launchChromium,
  newPhone,
  sandboxEvents,
  type SandboxEvent,
  waitFor,
} from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** A phone someone signed in on earlier. */
async function signedInPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(browser);
  await context.addInitScript(() => {
    if (window.sessionStorage.getItem('faults-phone')) return;
    window.sessionStorage.setItem('faults-phone', '1');
    window.localStorage.setItem('isUserLogged', '1');
  });
  return { context, page: await context.newPage() };
}

/** The page's visibility as the browser sets it for a tab put away ("hidden") or shown. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { value, configurable: true });
    Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const usage = async (since: number, identifier: string): Promise<SandboxEvent[]> =>
  (await sandboxEvents('usage', since)).filter(
    (e) => e.data.message?.eventIdentifier === identifier,
  );

async function eventsOf(since: number, identifier: string, count: number) {
  const events = await waitFor(
    () => usage(since, identifier),
    (list) => list.length >= count,
  );
  if (events.length !== count) {
    const seen = (await sandboxEvents(undefined, since)).map(
      (e) => `${e.kind}:${e.data.message?.eventIdentifier ?? ''}`,
    );
    throw new Error(
      `${count} × ${identifier} expected, ${events.length} came; came: ${seen.join(', ')}`,
    );
  }
  return events.map((e) => e.data.message ?? {});
}

describe('sessions', () => {
  it('a cold start begins the first session; a tab hidden ends it and shown begins the next', async () => {
    const since = await lastEventSeq();
    const { context, page } = await signedInPhone();
    try {
      await page.goto(`${baseUrl()}/node/17`);
      await page.getByTestId('node-title').waitFor({ timeout: 90000 });

      // The visit of the first use carries the first session's number, not 0.
      const [visit] = await eventsOf(since, 'KestroLoggerViewArticle', 1);
      expect(visit.numberOfSession).toBe(1);

      await setVisibility(page, 'hidden');
      const [first] = await eventsOf(since, 'KestroLoggerSession', 1);
      expect(first).toMatchObject({ numberOfSession: 1 });
      expect(Number(first.endDate)).toBeGreaterThanOrEqual(Number(first.startDate));

      await setVisibility(page, 'visible');
      await setVisibility(page, 'hidden');
      const sessions = await eventsOf(since, 'KestroLoggerSession', 2);
      expect(sessions.map((s) => s.numberOfSession)).toEqual([1, 2]);
    } finally {
      await context.close();
    }
  });
});

describe('the collector of an offline phone', () => {
  it('holds what three pages report, tries a few times in a minute, and sends it once back', async () => {
    const { context, page } = await signedInPhone();
    try {
      await context.clock.install();
      await page.goto(`${baseUrl()}/`);
      await page.getByTestId('node-list-A').first().waitFor({ timeout: 90000 });
      await page.clock.fastForward(5000);

      const network = await cutNetwork(context);
      const since = await lastEventSeq();
      // Three pages opened in the app, as links inside it open them (no new start).
      for (const node of [17, 4, 45]) {
        await page.evaluate((address) => {
          window.history.pushState({}, '', address);
          window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
        }, `/node/${node}`);
        await page.getByTestId('back-button').first().waitFor();
        await page.clock.fastForward(1000);
      }
      // A minute of the page's clock, in steps so that each pause that ends is seen to end.
      for (let second = 0; second < 60; second += 5) {
        await page.clock.fastForward(5000);
        await page.waitForTimeout(100);
      }
      const attempts = network.refused.filter((url) =>
        new URL(url).pathname.startsWith('/collector/'),
      );
      expect(attempts.length).toBeGreaterThan(0);
      expect(attempts.length).toBeLessThanOrEqual(12);

      // Back online: the held reports arrive at the next try, the three pages' among them.
      await network.restore();
      const pagesOpened = await waitFor(
        async () => {
          await page.clock.fastForward(30000);
          return (await sandboxEvents('crash', since)).filter(
            (e) => (e.data.message as unknown) === 'node-detail-screen',
          );
        },
        (events) => events.length >= 3,
        30000,
      );
      expect(pagesOpened).toHaveLength(3);
    } finally {
      await context.close();
    }
  });
});
