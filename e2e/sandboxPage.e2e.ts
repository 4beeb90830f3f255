/*
 * Drives the sandbox's own page in a real browser and checks three parts of it: the fault presets,
 * the list of requests and the list of events. The tests set state in two ways, by clicks on the
 * page and by direct HTTP calls, then compare what the page shows with what the sandbox's API
 * returns. Faults and events live in the sandbox, not in a page, so they outlast a closed tab:
 * faults are cleared after each test, and the events test empties the record before it counts. The
 * page catches up by polling, so checks wait for a visible text before they read the rest.
 */
import { createHash } from 'node:crypto';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { loadSettings } from '../scripts/settings';
import {
  baseUrl,
  clearFaults,
  type Fault,
  launchChromium,
  newPhone,
  screenshot,
  setFaults,
} from './browser';

let browser: Browser;
/**
 * One wide window shared by the tests that call `openPage` without a context. They close just
 * their page; the context itself goes when the browser is closed.
 */
let desk: BrowserContext;

beforeAll(async () => {
  browser = await launchChromium();
  desk = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
});

// Runs after a failed test too, so a rule left on by one test can't break the "No faults are on."
// wait that opens the next.
afterEach(async () => {
  await clearFaults();
});

// `browser` is still undefined if the launch failed; the `?.` keeps that first error from being
// followed by a second one here.
afterAll(async () => {
  await browser?.close();
});

/**
 * The default is evaluated at each call, not when the function is defined, so it picks up the
 * `desk` that `beforeAll` has made by then. Whoever calls this closes the page.
 */
async function openPage(context = desk): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/__sandbox`);
  await page.locator('#banner-title').waitFor();
  return page;
}

/**
 * Asks the sandbox rather than the page, so a test can tell a rule that is really on from one the
 * page merely shows.
 */
async function faultsOn(): Promise<Fault[]> {
  return (await (await fetch(`${baseUrl()}/__sandbox/faults`)).json()) as Fault[];
}

/**
 * Has no limit of its own: if the check never holds, the test runner's timeout ends the test.
 * Rules are read before the first pause, so a state already reached returns at once.
 */
async function waitForFaults(check: (rules: Fault[]) => boolean): Promise<Fault[]> {
  for (;;) {
    const rules = await faultsOn();
    if (check(rules)) return rules;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// One request to each outside party, and two of the app's own files, which no preset touches.
const PARTNER = '/partner_v3/index.php/android/com.kestro.vastrel.travel.guide/en/products';
/**
 * Method and path of one sample request per party; the keys become the `Party` names used in
 * `presets`. `guide` and `nodeFile` are apart on purpose: a preset that lists just `guide` must
 * leave the files below the same path alone.
 */
const PARTIES = {
  guide: ['GET', '/v1/world/Vastrel'],
  nodeFile: ['GET', '/v1/world/Vastrel/16/content-en.txt'],
  maps: ['GET', '/v1/maps/Vastrel'],
  token: ['POST', '/token/'],
  usage: ['POST', '/log/index.php'],
  login: ['POST', '/login/'],
  tours: ['POST', PARTNER],
  tourPicture: ['GET', '/tours/pictures/VT101/21.jpg'],
  referral: ['GET', '/links/android/com.kestro.vastrel.travel.guide.json'],
  partnerPage: ['GET', '/partners/tours'],
  switches: ['GET', '/remote-config/v1/values'],
  analytics: ['POST', '/collector/analytics'],
  crash: ['POST', '/collector/crash'],
  signIn: ['GET', '/dev-signin/google/user'],
  linkPage: ['GET', '/pages/links/city-pass'],
  cms: ['GET', '/cms/api/destinations?filters[prefix][$eq]=Vastrel'],
} as const;
type Party = keyof typeof PARTIES;
const EVERY_PARTY = Object.keys(PARTIES) as Party[];
const APP_FILES = ['/', '/_expo/static/js/web/index.js', '/assets/splash.png'];

/** The rule that acts on a request: the first whose path pattern and method match. */
function ruleFor(rules: Fault[], method: string, path: string): Fault | undefined {
  // `find` makes the order of the rules count: an earlier broad rule hides a later narrow one. A
  // rule without a method fits every method.
  return rules.find((r) => {
    const glob = r.path.split('*').map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
    return new RegExp(`^${glob.join('.*')}$`).test(path) && (!r.method || r.method === method);
  });
}

/**
 * Each row holds the button's name, the parties it must hit, the action expected on each of them,
 * and a piece of the banner's text. A party left out of the second entry is checked to have no
 * rule at all.
 */
const presets: [string, Party[], Omit<Fault, 'path'>, string][] = [
  [
    'Offline',
    EVERY_PARTY,
    { drop: true },
    'Every outside party drops the connection; the app’s own files load as usual.',
  ],
  ['Partner down', ['tours', 'referral'], { status: 500 }, 'answer 500 Internal Server Error.'],
  [
    'Guide download cut',
    ['guide'],
    { cutBody: true, times: 1 },
    'The guide database (/v1/world/Vastrel) sends half of its answer, then cuts the connection, for the next request only.',
  ],
  [
    'Guide host silent',
    ['guide'],
    { hang: true },
    'The guide database (/v1/world/Vastrel) never answers.',
  ],
  ['Slow network', EVERY_PARTY, { delayMs: 1500 }, 'Every outside party answers 1.5 s late;'],
  [
    'Logging host down',
    ['token', 'usage', 'login'],
    { status: 503 },
    'answer 503 Service Unavailable.',
  ],
  [
    'Switches broken',
    ['switches'],
    { invalidJson: true },
    'The remote switches (/remote-config/*) answers 200 with a body that is not JSON.',
  ],
  [
    'Captive portal',
    EVERY_PARTY,
    { html: true },
    'Every outside party answers 200 with an HTML page;',
  ],
];

describe('the sandbox page: fault presets', () => {
  it.each(presets)(
    '"%s" switches its faults on with one click and the banner says so',
    async (name, parties, action, words) => {
      const page = await openPage();
      await page.getByText('No faults are on.').waitFor();

      await page.getByRole('button', { name, exact: true }).click();
      // The click returns before the page has heard back from the sandbox, so the rules are read
      // once the banner names the preset.
      await page.locator('#banner-title', { hasText: `Faults on: ${name}.` }).waitFor();
      const rules = await faultsOn();

      // The party's name stands on both sides of each comparison so that a failure says which
      // party it was. The path is copied from the rule found, because a preset may use a pattern;
      // the rest must equal the action exactly, so an extra `status` or `times` fails.
      for (const party of EVERY_PARTY) {
        const [method, path] = PARTIES[party];
        const rule = ruleFor(rules, method, path);
        if (!parties.includes(party)) expect([party, rule]).toEqual([party, undefined]);
        // Exactly this action on the party, nothing more (a delay alone stays a delay).
        else expect([party, rule]).toEqual([party, { path: rule?.path, ...action }]);
      }
      for (const path of APP_FILES) expect(ruleFor(rules, 'GET', path)).toBeUndefined();

      expect(await page.locator('#banner-words').innerText()).toContain(words);
      // The rules stay visible and editable in the text box.
      expect(
        JSON.parse(await page.getByLabel('The rules that are on (JSON, editable)').inputValue()),
      ).toEqual(rules);
      await screenshot(page, `sandbox-preset-${name.toLowerCase().replace(/ /g, '-')}`);
      await page.close();
    },
  );

  it('"Clear all faults" empties the switches; hand-written rules are described in words too', async () => {
    const page = await openPage();
    const box = page.getByLabel('The rules that are on (JSON, editable)');
    await box.fill(
      JSON.stringify([
        { path: '/v1/world/Vastrel', method: 'GET', delayMs: 3000, status: 404, times: 2 },
        { path: '/somewhere/*', drop: true },
      ]),
    );
    await page.getByRole('button', { name: 'Apply the rules' }).click();
    await page.getByText('2 fault rules are on.').waitFor();
    // Covers both forms of wording: a known path gets its name and an unknown one is shown as
    // written. The parts follow the order delay, answer, count, so 3000 ms, 404 and 2 give "waits
    // 3 s, then answers 404 Not Found, for the next 2 requests".
    expect(await page.locator('#banner-words li').allInnerTexts()).toEqual([
      'The guide database (/v1/world/Vastrel, GET only) waits 3 s, then answers 404 Not Found, for the next 2 requests.',
      '/somewhere/* drops the connection.',
    ]);

    // A refused edit says why and stays in the box to be mended.
    await box.fill('[{"path": "/token/", "status": 99}]');
    await page.getByRole('button', { name: 'Apply the rules' }).click();
    await page
      .locator('#faults-msg', {
        hasText: 'fault 1: "status" must be a status code from 200 to 599',
      })
      .waitFor();
    // The page has polled since (it lists a request made now), and left the box alone.
    const mark = `/remote-config/v1/values?mark=${Date.now()}`;
    // The time in the query makes the address unique, so an older request to the same path can't
    // satisfy the wait below.
    await fetch(`${baseUrl()}${mark}`);
    await page.locator('#requests tr', { hasText: mark }).waitFor();
    expect(await box.inputValue()).toBe('[{"path": "/token/", "status": 99}]');

    await page.getByRole('button', { name: 'Clear all faults' }).click();
    await page.getByText('No faults are on.').waitFor();
    // Clearing has to reach the sandbox, the text box and the preset list; the box still held the
    // refused edit until now, and must lose it.
    expect(await faultsOn()).toEqual([]);
    expect(JSON.parse(await box.inputValue())).toEqual([]);
    expect(await page.locator('.presets li.active').count()).toBe(0);
    await page.close();
  });

  it('shows a preset switched on elsewhere, and its end when a one-time fault has acted', async () => {
    const page = await openPage();
    // Set through the API, not by a click: the page has to notice the rule by itself and recognise
    // it as the preset with the same content.
    await setFaults([{ path: '/v1/world/Vastrel', cutBody: true, times: 1 }]);
    await page.locator('#banner-title', { hasText: 'Faults on: Guide download cut.' }).waitFor();
    expect(await page.locator('.presets li.active button').allInnerTexts()).toEqual([
      'Guide download cut',
    ]);

    const settings = loadSettings();
    // A cut can show up in two places: the fetch itself may reject, or the headers arrive and
    // reading the body rejects. Both count as "cut"; just a body read to its end gives "whole".
    const cut = await fetch(`${baseUrl()}/v1/world/Vastrel`, {
      headers: { 'X-User': settings.contentUser, 'X-Password': settings.contentPassword },
    }).then(
      (r) =>
        r.arrayBuffer().then(
          () => 'whole',
          () => 'cut',
        ),
      () => 'cut',
    );
    expect(cut).toBe('cut');
    // With `times: 1` the request above used the rule up, so the banner must clear without anyone
    // pressing a button.
    await page.getByText('No faults are on.').waitFor();
    await page.close();
  });

  it('works from the keyboard, and every control has a name', async () => {
    const page = await openPage();
    // From the top of the page, Tab reaches the presets in order.
    let focused = '';
    // Ten presses are the limit, so a preset that can't be reached fails the check below, with the
    // last focused text in the message, instead of looping on.
    for (let i = 0; i < 10 && focused !== 'Partner down'; i++) {
      await page.keyboard.press('Tab');
      focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
    }
    expect(focused).toBe('Partner down');
    await page.keyboard.press('Enter');
    await page.locator('#banner-title', { hasText: 'Faults on: Partner down.' }).waitFor();
    await waitForFaults((rules) => rules.length === 2);

    // Each violation is reduced to its rule id and the selectors of its elements, so a failing run
    // names what to mend.
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
    await page.close();
  });
});

describe('the sandbox page: requests', () => {
  it('shows the fault that acted on a failed request; time and numbers stay on one line', async () => {
    const page = await openPage(await newPhone(browser));
    await setFaults([
      { path: '/partner_v3/*', status: 500 },
      { path: '/links/*', drop: true },
    ]);
    await fetch(`${baseUrl()}${PARTNER}`, { method: 'POST', body: '{}' });
    // A dropped connection rejects the fetch; that is the outcome wanted here, so the error is
    // swallowed.
    await fetch(`${baseUrl()}/links/android/com.kestro.vastrel.travel.guide.json`).catch(() => 0);

    const partner = page.locator('#requests tr', { hasText: PARTNER }).first();
    await partner.waitFor();
    expect(await partner.locator('td').allInnerTexts()).toEqual([
      expect.stringMatching(/^\d+$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d$/),
      `POST ${PARTNER}\nfault: /partner_v3/*: status 500`,
      '500',
      expect.stringMatching(/^\d+$/),
    ]);
    const dropped = page.locator('#requests tr', { hasText: '/links/android/' }).first();
    await dropped.waitFor();
    expect(await dropped.locator('td').nth(3).innerText()).toBe('no answer');
    expect(await dropped.locator('td').nth(2).innerText()).toContain('\nfault: /links/*: drop');

    // In a phone-wide window the long path wraps; the number, time, status and ms do not.
    await partner.scrollIntoViewIfNeeded();
    // A range over a cell's contents gives one rectangle per line of its text, so a count of 1
    // means that the text did not wrap.
    const lines = await partner.locator('td').evaluateAll((cells) =>
      cells.map((td) => {
        const range = document.createRange();
        range.selectNodeContents(td);
        return range.getClientRects().length;
      }),
    );
    expect([lines[0], lines[1], lines[3], lines[4]]).toEqual([1, 1, 1, 1]);
    expect(lines[2]).toBeGreaterThan(1);
    await screenshot(page, 'sandbox-requests-phone');
    await page.context().close();
  });
});

// What the app sends, in the app's own envelope: Base64 JSON and the keyed SHA-1 of it.
const settings = loadSettings();

/**
 * The hash covers the key followed by the Base64 text, not the JSON. Encoding as UTF-8 first keeps
 * names such as "Müller-Åberg" intact.
 */
function envelope(message: object, key: string) {
  const data = Buffer.from(JSON.stringify(message), 'utf8').toString('base64');
  return {
    data,
    hash: createHash('sha1')
      .update(key + data, 'utf8')
      .digest('hex'),
  };
}

async function post(path: string, body: unknown): Promise<void> {
  const res = await fetch(`${baseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect([path, res.status]).toEqual([path, 200]);
}

/**
 * Usage events are hashed with the logger's key, while `/login/` below takes a different one.
 */
const logEvent = (message: object) => post('/log/index.php', envelope(message, settings.loggerKey));

/**
 * Expects a token this sandbox has handed out, since the test later checks `tokenKnown`. The
 * values are chosen for the rows they produce: a duration of 125 s must read "2 min 5 s". Calls
 * are awaited one by one, so the deletion request is the last event recorded.
 */
async function sendAsTheAppDoes(token: string): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  await logEvent({
    timestamp: now,
    token,
    numberOfSession: 1,
    startDate: now - 125,
    endDate: now,
    duration: 125,
    eventIdentifier: 'KestroLoggerSession',
  });
  await logEvent({
    timestamp: now,
    token,
    nodeID: '-',
    nodePrefix: 'Corvina Cathedral',
    duration: 0,
    eventIdentifier: 'KestroLoggerViewArticle',
    numberOfSession: 2,
  });
  const login = {
    email: 'lea.mueller@example.com',
    loginMethod: 'Google',
    newsletter: 'YES',
    first_name: 'Léa',
    last_name: 'Müller-Åberg',
    full_name: 'Léa Müller-Åberg',
    bundleID: 'com.kestro.vastrel.travel.guide',
    timestamp: now,
    platform: 'android',
    KESTRO_TOKEN: token,
  };
  await post('/login/', envelope(login, settings.loginApiToken));
  // The same sign-in goes out a second time as a usage event, which the page must list as a copy.
  await logEvent({ ...login, eventIdentifier: 'KestroLoggerLoginInfo' });
  // The missing address is the string 'null', not a null value; the page has to show it as "no
  // e-mail".
  const apple = { ...login, email: 'null', loginMethod: 'Apple', full_name: 'Jonas Ortiz' };
  await post('/login/', envelope(apple, settings.loginApiToken));
  await post('/collector/analytics', {
    name: 'tour_click',
    params: { screen: 'nodeDetail', code: 'VT101' },
    time: Date.now(),
  });
  await post('/collector/crash', {
    type: 'error',
    name: 'Error',
    message: 'Applogger: Error sending data to server',
    time: Date.now(),
  });
  expect((await fetch(`${baseUrl()}/dev-signin/google/user`)).status).toBe(200);
  await logEvent({
    timestamp: now,
    token: 'not-from-here',
    eventIdentifier: 'KestroLoggerRequestDelete',
  });
}

describe('the sandbox page: events', () => {
  it('names each event in words after a first start and a page visit, filters by kind and shows a record whole', async () => {
    // The checks below count exactly one token and one row per event, so events left by earlier
    // tests have to go first.
    await fetch(`${baseUrl()}/__sandbox/events`, { method: 'DELETE' });
    const phone = await newPhone(browser);
    const app = await phone.newPage();
    await app.goto(`${baseUrl()}/`);
    await app.getByTestId('root-Auth').waitFor();
    await phone.close();
    const tokens = (await (await fetch(`${baseUrl()}/__sandbox/events?kind=token`)).json()) as {
      data: { token: string };
    }[];
    expect(tokens).toHaveLength(1);
    await sendAsTheAppDoes(tokens[0].data.token);

    const page = await openPage();
    const expected: [string, string | RegExp][] = [
      // the first start of the app
      ['Token', 'New user token for android com.kestro.vastrel.travel.guide'],
      ['Install', /^language en, country [A-Z]{2}, version 1\.0\.8, android$/],
      ['Crash report', 'breadcrumb: app-launch'],
      // sent as the app sends them
      ['Session', 'Session 1 ended after 2 min 5 s'],
      ['Page visit', 'Corvina Cathedral, article view in session 2'],
      ['Sign-in', 'Google, lea.mueller@example.com (Léa Müller-Åberg)'],
      ['Sign-in', 'Google, lea.mueller@example.com (Léa Müller-Åberg), copy in the usage events'],
      ['Sign-in', 'Apple, no e-mail (Jonas Ortiz)'],
      ['Analytics', 'tour_click (screen: nodeDetail, code: VT101)'],
      ['Crash report', 'error: Applogger: Error sending data to server'],
      ['Test user', 'google test user dev-user-0001 handed out'],
      ['Deletion', 'Account deletion requested; its token was not handed out by this sandbox'],
    ];
    // The deletion was sent last, so once its row is there the earlier events can be read from the
    // table too.
    await page.locator('#events tr', { hasText: 'Account deletion requested' }).waitFor();
    // Drops the first two cells of each row and keeps the label and the text. A row without `td`
    // cells gives an empty list, which matches no label.
    const rows = (await page
      .locator('#events tr')
      .evaluateAll((trs) =>
        trs.map((tr) => [...tr.querySelectorAll('td')].slice(2).map((td) => td.textContent)),
      )) as [string, string][];
    // Each expected row must occur exactly once; order is not checked, and neither are rows beyond
    // those listed.
    for (const [label, text] of expected) {
      const found = rows.filter(
        ([l, t]) => l === label && (typeof text === 'string' ? t === text : text.test(t)),
      );
      expect([label, text, found.length]).toEqual([label, text, 1]);
    }
    await screenshot(page, 'sandbox-events');

    // A click shows the whole record.
    await page.locator('#events tr', { hasText: 'Corvina Cathedral' }).click();
    const visit = JSON.parse(await page.locator('#event-detail').innerText()) as {
      kind: string;
      data: { message: Record<string, unknown>; tokenKnown: boolean };
    };
    expect(visit).toMatchObject({
      kind: 'usage',
      data: { message: { nodePrefix: 'Corvina Cathedral', nodeID: '-' }, tokenKnown: true },
    });

    // The filter keeps one kind; the keyboard opens a row.
    await page.getByLabel('Show', { exact: true }).selectOption({ label: 'Sign-ins' });
    // `:visible` leaves out rows that are in the table but hidden. Three remain: the first
    // sign-in, its copy from the usage events and the one without an e-mail.
    const shown = page.locator('#events tr:visible');
    expect(await shown.locator('td:nth-child(3)').allInnerTexts()).toEqual([
      'Sign-in',
      'Sign-in',
      'Sign-in',
    ]);
    await shown.getByRole('button', { name: 'Apple, no e-mail (Jonas Ortiz)' }).focus();
    await page.keyboard.press('Enter');
    expect(await page.locator('#event-detail').innerText()).toContain('"loginMethod": "Apple"');
    await screenshot(page, 'sandbox-events-sign-ins');

    await page.getByLabel('Show', { exact: true }).selectOption({ label: 'Profiles' });
    await page.getByText('No events of this kind yet.').waitFor();
    await page.close();
  });
});
