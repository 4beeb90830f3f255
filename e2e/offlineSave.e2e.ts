// The city saved for offline in the browser: the web build installs (manifest, service
// worker), Menu → Offline guide saves the whole city, and then, with the network fully off
// (`context.setOffline(true)`, not only the outside parties refused), the app starts and
// shows pages never opened, the map with its base map, search, favourites and an article
// read before. A page that is not saved says so; a new build takes over at the next start;
// "Remove saved files" removes only what the save added.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import initSqlJs from 'sql.js';

import {
  baseUrl,
  documentFiles,
  fromContentHost,
  GUIDE_PATH,
  launchChromium,
  newPhone,
  screenshot,
  waitFor,
} from './browser';
import { currentPage, openGuidePage, openSignedIn } from './guidePage';

/**
 * The article is opened once online in the first test and again with the network off. Both visits
 * use this one name, so the second can be answered from what the first left on the phone.
 */
const MAREST = 'marest-harbour-at-dawn';
/**
 * Path under which the build serves its script pieces. It both picks those requests out and is cut
 * off again to leave the bare name of a piece.
 */
const SCRIPTS = '/_expo/static/js/web/';

/**
 * One page of the guide as the tests need it. `prefix` is the stem of its text file
 * (`<prefix>-en.txt`), `pictures` the number of its rows in the image table, and `title` the first
 * line of the text that is not blank, which the app shows as the page's heading.
 */
interface GuidePage {
  id: number;
  prefix: string;
  pictures: number;
  title: string;
}

/**
 * One browser serves every group of tests, but each phone is a context of its own. Saved files,
 * caches and workers of one group therefore do not reach another.
 */
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** The guide's pages with text in English, from the guide the sandbox serves. */
async function guidePages(): Promise<GuidePage[]> {
  // The leading `/v1/` is cut off because fromContentHost is given paths without it, like the text
  // files below.
  const guide = await fromContentHost(GUIDE_PATH.slice('/v1/'.length));
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(await guide.arrayBuffer()));
  const rows: { id: number; prefix: string; pictures: number }[] = [];
  try {
    // The order by id matters: the tests pick pages by their place in the list (`pages[0]`,
    // `pages[3]`, `slice(1)`). A page without image rows stays in the list with a count of 0.
    const statement = db.prepare(
      'SELECT n.id, n.name, (SELECT count(*) FROM image i WHERE i.node_id = n.id) FROM node n WHERE n.leaf = 1 ORDER BY n.id',
    );
    while (statement.step()) {
      const [id, prefix, pictures] = statement.get() as [number, string, number];
      rows.push({ id, prefix, pictures });
    }
    // Frees the statement's memory before the database is closed. If a step throws, the close in
    // `finally` still runs.
    statement.free();
  } finally {
    db.close();
  }
  const pages: GuidePage[] = [];
  for (const row of rows) {
    const text = await fromContentHost(`world/Vastrel/${row.id}/${row.prefix}-en.txt`);
    // A page without an English text is left out, so the list can be shorter than the query's
    // result.
    if (!text.ok) continue;
    const title = (await text.text())
      .split('\n')
      .map((line) => line.trim())
      .find(Boolean);
    // Blank lines before the title are passed over: the text "\n  Old Port \nOn the quay" gives
    // "Old Port". A text of blank lines alone has no title, and its page is left out.
    if (title) pages.push({ ...row, title });
  }
  return pages;
}

/** Waits until the page shown has drawn at least this many of its pictures. */
async function picturesDrawn(page: Page, count: number): Promise<number> {
  return waitFor(
    () =>
      currentPage(page)
        .locator('[data-testid="node-header"] img, [data-testid="node-picture"] img')
        .evaluateAll(
          (all) =>
            all.filter((img) => {
              // `complete` is also true for a picture that failed to load. Its natural width is
              // then 0, so both are asked.
              const picture = img as HTMLImageElement;
              return picture.complete && picture.naturalWidth > 0;
            }).length,
        ),
    (drawn) => drawn >= count,
    30000,
  );
}

/**
 * Waits until the page is gone and not just clicked away. A test that opens the next page straight
 * after would otherwise still find the old one.
 */
async function back(page: Page): Promise<void> {
  await currentPage(page).getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('node-detail-screen').waitFor({ state: 'detached' });
}

// The functions below run in the page as written: promises, no async (no helpers there).

/** Waits until the service worker controls the page, its whole build kept. */
async function workerInCharge(page: Page): Promise<string> {
  // `ready` resolves to a registration, an object of the browser that is of no use outside the
  // page, so it is turned into undefined. It tells that a worker is active, not that it controls
  // this page; hence the second wait, for a controller.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return waitFor(
    () => page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? ''),
    (url) => url !== '',
  );
}

/** The addresses the save kept for the base map. */
function keptAddresses(page: Page): Promise<string[]> {
  // Opening a cache that does not exist creates it empty, so the answer is an empty list before a
  // save as well as after a removal. The requests are reduced to their addresses because only
  // plain values come back from the page.
  return page.evaluate(() =>
    caches
      .open('vastrel-offline-addresses')
      .then((cache) => cache.keys())
      .then((requests) => requests.map((r) => r.url)),
  );
}

/** Whether a newer worker waits for the next start. */
function workerWaiting(page: Page): Promise<boolean> {
  // There may be no registration at all, which counts as no waiting worker. The worker itself
  // cannot be handed out of the page, so a boolean is.
  return page.evaluate(() =>
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => Boolean(registration?.waiting)),
  );
}

async function openOfflineGuide(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  await page.getByRole('button', { name: 'Offline guide' }).click();
  await page.getByTestId('offline-guide-screen').waitFor();
}

/**
 * Hands back the live list: errors thrown later are added to it, and a test compares it with [] at
 * its end. What the page threw before this call is not in it.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

// The tests share one phone and one page and build on each other in the order written: read
// online, save, go offline, use what was saved, go online, remove. None of them can be run alone
// or moved.
describe('the whole city saved, then the network off', () => {
  let context: BrowserContext;
  let page: Page;
  let pages: GuidePage[];
  let errors: string[];
  // Ids of the pages read online before the save. The offline test leaves them out, so that what
  // it shows can come from the save alone.
  const opened: number[] = [];

  beforeAll(async () => {
    // The list is read before the phone exists, so reading it leaves no page text on the phone.
    pages = await guidePages();
    context = await newPhone(browser);
  });

  afterAll(async () => {
    await context?.close();
  });

  it('installs: a manifest with the app icon and the palette, and a worker that keeps the build', async () => {
    page = await openSignedIn(context);
    errors = watchErrors(page);
    expect(await workerInCharge(page)).toBe(`${baseUrl()}/sw.js`);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await fetch(`${baseUrl()}${href}`)).json()) as {
      name: string;
      short_name: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Vastrel',
      short_name: 'Vastrel',
      display: 'standalone',
      theme_color: '#1E1E1E',
      background_color: '#1E1E1E',
    });
    // The comparison covers the order too: the icons must stand in the manifest as listed here.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      expect((await fetch(`${baseUrl()}${icon.src}`)).headers.get('content-type')).toBe(
        'image/png',
      );
    }
    // A page and an article read online, before the save.
    const first = pages[0];
    await openGuidePage(page, { nodeID: first.id });
    await currentPage(page).getByRole('heading', { name: first.title }).waitFor();
    // This page has a second use at the end: the removal must leave its text on the phone, because
    // it was there before the save.
    opened.push(first.id);
    await back(page);
    await page.goto(`${baseUrl()}/article/${MAREST}`);
    // The footer stands for the whole article being shown. Leaving earlier could leave it unread,
    // and the offline test opens it again.
    await page.getByTestId('article-footer').waitFor({ timeout: 30000 });
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('tab-Home').waitFor({ timeout: 60000 });
  });

  it('a start the worker answers runs its kept page: its small pieces, not the views or the navigators fetched again', async () => {
    const asked: string[] = [];
    const note = (request: Request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith(SCRIPTS)) {
        // Leaves the bare name: `/_expo/static/js/web/kept1-<32 hex digits>.js` is noted as
        // `kept1`. The hash changes with the content, so the checks below must not depend on it.
        asked.push(pathname.slice(SCRIPTS.length).replace(/-[0-9a-f]{32}\.js$/, ''));
      }
    };
    // Listens before the reload, or the first scripts would be missed. A page's requests are seen
    // here even when the worker answers them.
    page.on('request', note);
    try {
      await page.reload();
      await page.getByTestId('tab-Home').waitFor({ timeout: 60000 });
      await page.getByTestId('home-list').waitFor({ timeout: 60000 });
    } finally {
      // Taken off even when a wait fails, so the later tests on the same page are not noted.
      page.off('request', note);
    }
    // This check gives the next one its weight: had no script been noted at all, the list of
    // unwanted names would be empty as well.
    expect(asked).toContain('kept1');
    expect(asked.filter((name) => /^(start\d+|rootViews|MainNavigators)$/.test(name))).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('Menu → Offline guide: what the city needs, then the save with its progress, going on while the screen is left', async () => {
    await openOfflineGuide(page);
    const size = page.getByTestId('offline-city-size');
    // The decimal is optional: both "About 85 MB" and "About 8.5 MB" match.
    await size.getByText(/^About \d+(\.\d)? MB$/).waitFor({ timeout: 30000 });
    await page
      .getByTestId('offline-on-phone')
      .getByText(/^\d+ files, about /)
      .waitFor();
    await screenshot(page, 'offline-guide-before');

    await page.getByRole('button', { name: 'Save the city for offline' }).click();
    const bar = page.getByRole('progressbar', { name: 'Saving progress' });
    // The bar has to be seen before the screen is left, so that the save is known to be under way
    // by then.
    await bar.waitFor();
    await page
      .getByTestId('offline-progress-files')
      .getByText(/^\d+ of \d+ files$/)
      .waitFor();
    await screenshot(page, 'offline-guide-saving');
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(0);

    // Left and come back to: the save went on.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Offline guide' }).waitFor();
    await page.getByRole('button', { name: 'Offline guide' }).click();
    // The heading ends the save and is waited for on the screen opened anew, for up to three
    // minutes, since the whole city is fetched.
    await page
      .getByRole('heading', { name: 'The whole city is on your phone' })
      .waitFor({ timeout: 180000 });
    await page.getByText(/^Saved on /).waitFor();
    await page
      .getByTestId('offline-space-used')
      .getByText(/^Space used: \d/)
      .waitFor();
    await screenshot(page, 'offline-guide-done');
    const kept = await documentFiles(page);
    // Goes by the files on the phone and not by the screen's word: every page of the list must
    // have its English text there.
    for (const { id, prefix } of pages)
      expect(kept).toContain(`/documents/node${id}/${prefix}-en.txt`);
    expect(errors).toEqual([]);
  });

  it('starts with the network off: home, ten pages never opened with their text and pictures', async () => {
    // Holds for the whole context and stays in force through the next two tests; the removal test
    // switches it back on. The load that follows has to be answered by the worker.
    await context.setOffline(true);
    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('home-list').waitFor({ timeout: 60000 });
    await screenshot(page, 'offline-saved-home');
    // Pages without pictures are left out, since the loop waits for at least one drawn picture on
    // each page it opens.
    const neverOpened = pages.filter((p) => !opened.includes(p.id) && p.pictures > 0).slice(0, 10);
    // Without this a shorter list would let the loop pass with fewer pages, or with none.
    expect(neverOpened).toHaveLength(10);
    for (const { id, title, pictures } of neverOpened) {
      await openGuidePage(page, { nodeID: id });
      await currentPage(page).getByRole('heading', { name: title }).waitFor();
      expect(await picturesDrawn(page, 1)).toBeGreaterThanOrEqual(Math.min(1, pictures));
      if (id === neverOpened[0].id) await screenshot(page, 'offline-saved-page');
      await back(page);
    }
    expect(errors).toEqual([]);
  });

  it('shows the map with its streets from the saved base map, and its markers', async () => {
    const plain: string[] = [];
    // Listens before the tab is opened, so that a message from the map's first start is caught.
    // Any such message fails the test below.
    page.on('console', (message) => {
      if (message.text().startsWith('The base map could not be loaded')) plain.push(message.text());
    });
    await page.getByTestId('tab-Explore').click();
    // The value is two numbers with a colon between. The first must not be zero, so "0:0" keeps
    // the wait going and "12:12" ends it; a missing attribute counts as an empty text.
    const drawn = await waitFor(
      async () => (await page.locator('[data-map-drawn]').getAttribute('data-map-drawn')) ?? '',
      (value) => /^[1-9]\d*:\d+$/.test(value),
      60000,
    );
    expect(drawn).toMatch(/^[1-9]/);
    // The base map's style and its city plan came from the saved copy.
    const kept = await keptAddresses(page);
    expect(kept.some((url) => url.endsWith('/basemap/city.geojson'))).toBe(true);
    // That a message stays away cannot be waited for, so a late one is given a moment to arrive
    // before the list is compared.
    await page.waitForTimeout(1500);
    expect(plain).toEqual([]);
    await screenshot(page, 'offline-saved-map');
  });

  it('searches, lists the favourites and opens the article read before', async () => {
    await page.getByTestId('tab-Home').click();
    await page
      .getByTestId('destination-header')
      .getByRole('button', { name: 'Search', exact: true })
      .click();
    // The start of a title known to be in the guide is enough to expect a result: the first six
    // characters of the fourth page's.
    await page.getByRole('textbox', { name: 'Search' }).fill(pages[3].title.slice(0, 6));
    await page.getByTestId('search-results').getByRole('button').first().waitFor();
    await screenshot(page, 'offline-saved-search');

    await page.getByTestId('tab-Bookmarks').click();
    await page.getByText('Your Favorites').waitFor();

    // A full load of an inner address, not a step within the running app: offline, the worker must
    // answer for this path as well as for the start page.
    await page.goto(`${baseUrl()}/article/${MAREST}`);
    await page.getByTestId('article-screen').waitFor({ timeout: 60000 });
    await page.getByTestId('article-footer').waitFor();
    await screenshot(page, 'offline-saved-article');
    expect(errors).toEqual([]);
  });

  it('removes only what the save added: the page opened before stays', async () => {
    await context.setOffline(false);
    await page.goto(`${baseUrl()}/menu/offline`);
    await page.getByRole('button', { name: 'Remove saved files' }).click();
    const dialog = page.getByRole('alertdialog');
    // Looked for inside the dialog and by its exact name, because a name otherwise matches as a
    // part of a longer one, such as "Remove saved files".
    await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
    // The save button's return is the sign that the removal is done. The files are listed only
    // after it.
    await page
      .getByRole('button', { name: 'Save the city for offline' })
      .waitFor({ timeout: 60000 });
    const kept = await documentFiles(page);
    const first = pages[0];
    expect(kept).toContain(`/documents/node${first.id}/${first.prefix}-en.txt`);
    expect(kept).toContain('/documents/guide.sqlite');
    expect(kept).toContain('/documents/maps.json');
    // This takes in the ten pages opened while offline: their texts came with the save, and being
    // read since does not keep them.
    for (const { id, prefix } of pages.slice(1)) {
      expect(kept).not.toContain(`/documents/node${id}/${prefix}-en.txt`);
    }
    expect(await keptAddresses(page)).toEqual([]);
    await screenshot(page, 'offline-guide-removed');
  });
});

describe('offline without a save', () => {
  it('starts from the kept build, and a page not on the phone says so with the way to the offline guide', async () => {
    const context = await newPhone(browser);
    try {
      const page = await openSignedIn(context);
      const errors = watchErrors(page);
      // The worker must control the page before the network goes; otherwise nothing could answer
      // the reload.
      await workerInCharge(page);
      // The list is fetched while the network is still on. Its second page is taken, and this
      // phone has not opened it before.
      const [, page2] = await guidePages();
      await context.setOffline(true);
      await page.reload();
      await page.getByTestId('home-list').waitFor({ timeout: 60000 });
      await openGuidePage(page, { nodeID: page2.id });
      const message = currentPage(page).getByTestId('page-not-on-phone');
      await message.getByText(/^This page is not on your phone yet\./).waitFor();
      await screenshot(page, 'offline-page-not-saved');
      await message.getByRole('button', { name: 'Offline guide' }).click();
      await page.getByTestId('offline-guide-screen').waitFor();
      await page.getByRole('button', { name: 'Save the city for offline' }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a new build', () => {
  const webDir = () => path.resolve(process.env.E2E_WEB_DIR ?? '');
  // The first start's page and the page the worker keeps (scripts/lib/scriptPieces.mjs).
  const PAGES = ['index.html', 'kept.html'];
  // The files put back after the test. Whatever the steps below rewrite in the served build must
  // be named here, or it would stay changed for the tests that follow.
  const CHANGED = [...PAGES, 'sw.js', 'app-files.json', 'offline-addresses.js'];

  /** Rewrites the served build as a newer one would be: another page, another worker. */
  function publishNextBuild(): Map<string, Buffer> {
    const dir = webDir();
    const kept = new Map<string, Buffer>();
    // Read before anything is touched. The stamp is kept too, since it is deleted next and has to
    // return with the rest.
    for (const name of [...CHANGED, '.build-stamp.json']) {
      const file = path.join(dir, name);
      if (fs.existsSync(file)) kept.set(name, fs.readFileSync(file));
    }
    // Should this test stop half-way, the next run builds anew instead of serving this one.
    fs.rmSync(path.join(dir, '.build-stamp.json'), { force: true });
    for (const page of PAGES) {
      const file = path.join(dir, page);
      // The added tag does two things: it makes the page differ from the one served so far, and it
      // is the mark by which buildShown tells the builds apart.
      fs.writeFileSync(
        file,
        fs
          .readFileSync(file, 'utf8')
          .replace('</head>', '<meta name="vastrel-build" content="next" />\n</head>'),
      );
    }
    const port = new URL(baseUrl()).port;
    // Run as a process of its own, as a module so that `import` and the top-level `await` work,
    // and from the folder above this one so that `./scripts` is found. JSON.stringify makes the
    // folder and the port valid string literals, even with backslashes in a path. The call blocks
    // until the worker is written.
    const done = spawnSync(
      process.execPath,
      [
        '--input-type=module',
        '-e',
        `import { addAppWorker } from './scripts/lib/appWorker.mjs';
         import { buildSettings } from './scripts/lib/webBuild.mjs';
         await addAppWorker(${JSON.stringify(dir)}, buildSettings({ ...process.env, PORT: ${JSON.stringify(port)} }));`,
      ],
      { cwd: path.join(__dirname, '..'), encoding: 'utf8' },
    );
    // The status is null when the process could not start or was killed, and that counts as a
    // failure too.
    if (done.status !== 0)
      throw new Error(`The next build's worker was not written: ${done.stderr}`);
    return kept;
  }

  // Writes the bytes back as they were read, without decoding them, the stamp included.
  function restore(kept: Map<string, Buffer>): void {
    for (const [name, bytes] of kept) fs.writeFileSync(path.join(webDir(), name), bytes);
  }

  // Reads the page that is open, not the files on disk: "next" when it carries the added tag,
  // "first" when it has none.
  const buildShown = (page: Page) =>
    page.evaluate(
      () =>
        document.querySelector('meta[name="vastrel-build"]')?.getAttribute('content') ?? 'first',
    );

  it('waits while the session runs and takes over at the next start', async () => {
    const context = await newPhone(browser);
    // Stays undefined until the next build is published, so a failure before that leaves the
    // served files alone.
    let kept: Map<string, Buffer> | undefined;
    try {
      const page = await openSignedIn(context);
      await workerInCharge(page);
      // Published only once the first worker is in charge. A new worker waits only where an older
      // one is active; with none, it would take over at once.
      kept = publishNextBuild();

      // Found during the session: it waits; the open app stays the build it started with.
      await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((registration) => registration?.update()),
      );
      await waitFor(
        () => workerWaiting(page),
        (waiting) => waiting,
        60000,
      );
      // The new worker is installed by now, yet the open page must still be the old one.
      expect(await buildShown(page)).toBe('first');

      // A reload is still this session: the same build, its worker answering.
      await page.reload();
      await page.getByTestId('tab-Home').waitFor({ timeout: 60000 });
      expect(await buildShown(page)).toBe('first');

      // The next start, once the app was closed: the new build, its worker in charge.
      await page.close();
      const next = await context.newPage();
      await next.goto(`${baseUrl()}/`);
      await next.getByTestId('tab-Home').waitFor({ timeout: 60000 });
      expect(await buildShown(next)).toBe('next');
      await workerInCharge(next);
      // Nothing waits any more: the worker that was waiting is the one now in charge.
      expect(await workerWaiting(next)).toBe(false);
    } finally {
      // The served build is put back whether the test passed or not, as other tests load the same
      // files.
      if (kept) restore(kept);
      await context.close();
    }
  });
});
