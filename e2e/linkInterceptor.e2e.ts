// The link interceptor that web pages shown in the app run, in a real page in Chromium: the
// sandbox's City Pass link page, with a stand-in for the phone's message bridge.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { LINK_INTERCEPTOR_SCRIPT } from '../src/screens/explore/nodeDetail/interceptorScript';
import { baseUrl, launchChromium, newPhone } from './browser';

let browser: Browser;
let context: BrowserContext;
let page: Page;
let consoleLines: string[];

interface Probe {
  messages: string[];
  /** Whether the page's own handler, after the interceptor, saw the click prevented. */
  prevented: boolean[];
}

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  context = await newPhone(browser);
  page = await context.newPage();
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Init scripts run in every new document before the page's own scripts, so this has to be
  // registered before goto. The fake bridge only records what it is given, and a navigation would
  // start again with an empty probe.
  await page.addInitScript(() => {
    const probe = { messages: [] as string[], prevented: [] as boolean[] };
    (window as unknown as { probe: typeof probe }).probe = probe;
    (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => probe.messages.push(text),
    };
    // Browsers fire click for the main button and auxclick for the others, so both are watched;
    // the two share one list, in the order the events arrive.
    for (const type of ['click', 'auxclick']) {
      document.addEventListener(type, (event) => probe.prevented.push(event.defaultPrevented));
    }
  });
  await page.goto(`${baseUrl()}/pages/links/city-pass?lang=en`);
  // The console listener is already attached here, so the line logged on installation is caught
  // too.
  await page.evaluate(LINK_INTERCEPTOR_SCRIPT);
});

afterEach(async () => {
  await context.close();
});

const probe = () => page.evaluate(() => (window as unknown as { probe: Probe }).probe);
/**
 * Messages are compared as exact JSON text, so key order matters and an extra field would fail the
 * test: type first, then the absolute url.
 */
const linkClick = (path: string) =>
  JSON.stringify({ type: 'LINK_CLICK', url: `${baseUrl()}${path}` });

it('hands a click on a picture inside a link over as the link, and keeps the page', async () => {
  const before = page.url();
  await page.click('#banner img');
  expect(await probe()).toEqual({
    messages: [linkClick('/pages/out/pass-shop?cmp=banner')],
    prevented: [true],
  });
  expect(page.url()).toBe(before);
  expect(consoleLines.filter((l) => l === 'Interceptor de enlaces activado')).toHaveLength(1);
});

it('leaves a click outside any link to the page', async () => {
  await page.click('#no-links img');
  await page.click('#no-links p');
  expect(await probe()).toEqual({ messages: [], prevented: [false, false] });
});

it('hands a middle click over, and leaves a right click alone', async () => {
  await page.click('text=Two-day pass (CMP first)', { button: 'middle' });
  // A right click also fires auxclick, so a script that ignored the button would send a second
  // message and break the one-element list below.
  await page.click('text=Two-day pass (CMP first)', { button: 'right' });
  const { messages } = await probe();
  expect(messages).toEqual([linkClick('/pages/out/pass-shop?CMP=guide&days=2')]);
});

it('sends a relative link as the absolute address the page resolves', async () => {
  await page.click('text=Where to buy (a relative link)');
  expect((await probe()).messages).toEqual([linkClick('/pages/out/relative?cmp=guide')]);
});

it('sends one message per click when installed twice', async () => {
  // With the run in beforeEach this makes three installations in one document. One click must
  // still give one message, and the activation line must be logged once. The address also repeats
  // cmp, whose order and duplicates must survive.
  await page.evaluate(LINK_INTERCEPTOR_SCRIPT);
  await page.evaluate(LINK_INTERCEPTOR_SCRIPT);
  await page.click('text=Transport zones (cmp twice)');
  expect((await probe()).messages).toEqual([
    linkClick('/pages/out/transport?cmp=one&zone=a&cmp=two'),
  ]);
  expect(consoleLines.filter((l) => l === 'Interceptor de enlaces activado')).toHaveLength(1);
});

it('leaves a link without an address, and works without the bridge by doing nothing', async () => {
  await page.evaluate(() => {
    // An anchor with no href is still matched as an element but has nowhere to go, so no message
    // is expected and the click stays unprevented.
    const bare = document.createElement('a');
    bare.id = 'bare';
    bare.textContent = 'No address';
    document.body.append(bare);
  });
  await page.click('#bare');
  expect(await probe()).toEqual({ messages: [], prevented: [false] });

  // A page without the bridge keeps its links working.
  await page.evaluate(() => {
    // The interceptor stays installed and only the bridge goes, so the next click shows that it
    // checks for the bridge at click time.
    delete (window as unknown as { ReactNativeWebView?: unknown }).ReactNativeWebView;
  });
  // The wait starts together with the click, so a fast navigation is not missed.
  await Promise.all([page.waitForURL(/\/pages\/out\/faq$/), page.click('text=Questions and')]);
});
