// The fault matrix's table: every outside party, the faults it is tried with, and each screen
// that calls it, with what that screen must show while the party fails and once it is back.
// A new screen or party is a new entry of USES (or PARTIES); the runner in faultMatrix.e2e.ts
// makes one cell of each entry and each fault.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import initSqlJs from 'sql.js';

import { baseUrl, type Fault, fromContentHost, type SandboxRequest } from './browser';

export type PartyId =
  | 'content host'
  | 'node files'
  | 'maps'
  | 'picture maps'
  | 'partner tours'
  | 'referral document'
  | 'logging host'
  | 'token'
  | 'switches'
  | 'collector'
  | 'sign-in provider'
  | 'CMS'
  | 'base map';

/** Each party as the paths of its requests (sandbox fault paths). */
export const PARTIES: Readonly<Record<PartyId, readonly string[]>> = {
  'content host': ['/v1/world/Vastrel'],
  'node files': ['/v1/world/Vastrel/*'],
  maps: ['/v1/maps/Vastrel'],
  'picture maps': ['/v1/maps/Vastrel/*'],
  'partner tours': ['/partner_v3/*'],
  'referral document': ['/links/*'],
  'logging host': ['/log/*', '/login/*'],
  token: ['/token/'],
  switches: ['/remote-config/*'],
  collector: ['/collector/*'],
  'sign-in provider': ['/dev-signin/*'],
  CMS: ['/cms/*'],
  'base map': ['/basemap/*'],
};

export interface MatrixFault {
  label: string;
  rule: Omit<Fault, 'path'>;
  /** The host never answers: the app's own time bounds end the wait. */
  silent?: boolean;
}

export const FAULTS: readonly MatrixFault[] = [
  { label: '500', rule: { status: 500 } },
  { label: 'dropped', rule: { drop: true } },
  { label: 'cut body', rule: { cutBody: true } },
  { label: 'not JSON', rule: { invalidJson: true } },
  { label: 'HTML 200', rule: { html: true } },
  { label: 'silent', rule: { hang: true }, silent: true },
];

/** A request as the sandbox logged it, with its client and the fault that acted on it. */
export interface LoggedRequest extends SandboxRequest {
  seq: number;
  client?: string;
  fault?: string;
}

/** What a cell's steps work with. */
export interface CellContext {
  page: Page;
  context: BrowserContext;
  /** The name the context's requests carry (X-Sandbox-Client). */
  client: string;
  /** This client's requests since the cell began (or since `mark`). */
  requests(): Promise<LoggedRequest[]>;
  /** From now on, `requests` lists only what comes after. */
  mark(): Promise<void>;
}

export interface Use {
  party: PartyId;
  screen: string;
  /** Each cell starts the app for the first time in a new profile (the party is asked then). */
  fresh?: boolean;
  /** With `fresh`: the new profile has no one signed in. */
  signedOut?: boolean;
  /** Before the fault is set: forget what the phone kept of the party, set up what is needed. */
  prepare?(cell: CellContext): Promise<void>;
  /** Opens the screen and does the person's action, with the fault on. */
  visit(cell: CellContext): Promise<void>;
  /** The rest of the screen, drawn while the party fails (a silent one still waited for). */
  drawn(cell: CellContext): Promise<void>;
  /** Where a person's action failed: the message they get (after the app's time bound). */
  message?(cell: CellContext): Promise<void>;
  /** Once the fault is cleared: opened again, the party's real content. */
  revisit?(cell: CellContext): Promise<void>;
  real(cell: CellContext): Promise<void>;
}

// ---- pieces the uses share ----

const WAIT_MS = 20000;

const shown = (locator: Locator) => locator.first().waitFor({ state: 'visible', timeout: WAIT_MS });

async function open(page: Page, address: string): Promise<void> {
  await page.goto(`${baseUrl()}${address}`);
}

/** The app's own dialog (the browser's alerts), its title or message holding the text. */
async function alertSays(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog');
  await shown(dialog.getByText(text, { exact: true }));
}

/** Presses the dialog's button, which closes it. */
async function pressInAlert(page: Page, button: string): Promise<void> {
  await page.getByRole('alertdialog').getByRole('button', { name: button }).click();
}

/** Until the check holds (a requests read, say); throws saying what was awaited. */
async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  const until = Date.now() + WAIT_MS;
  while (Date.now() < until) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`Still not: ${what}`);
}

/** This client asked the path (a prefix) and was answered with 200. */
function answered(cell: CellContext, method: string, path: string): Promise<void> {
  return eventually(async () => {
    const requests = await cell.requests();
    return requests.some((r) => r.method === method && r.path.startsWith(path) && r.status === 200);
  }, `${method} ${path} answered 200`);
}

/** A picture inside the element is drawn: its bytes arrived and decoded. */
async function pictureDrawn(scope: Locator, what: string): Promise<void> {
  await eventually(
    () =>
      scope
        .first()
        .evaluate((element) =>
          Array.from(element.querySelectorAll('img')).some(
            (img) => img.complete && img.naturalWidth > 0,
          ),
        )
        .catch(() => false),
    `a picture drawn in ${what}`,
  );
}

/** Removes kept files of the documents folder whose paths begin with one of the prefixes. */
async function forgetFiles(page: Page, prefixes: string[]): Promise<void> {
  await page.evaluate(
    (starts) =>
      new Promise<void>((resolve, reject) => {
        const request = indexedDB.open('vastrel-documents');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('files')) {
            db.close();
            return resolve();
          }
          const tx = db.transaction('files', 'readwrite');
          const store = tx.objectStore('files');
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            for (const key of keys.result) {
              if (starts.some((start) => String(key).startsWith(start))) store.delete(key);
            }
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    prefixes,
  );
}

async function setStored(page: Page, key: string, value: string | null): Promise<void> {
  // No destructuring: the test's compiler would leave a helper the page does not have.
  await page.evaluate(
    (entry) =>
      entry.value === null
        ? window.localStorage.removeItem(entry.key)
        : window.localStorage.setItem(entry.key, entry.value),
    { key, value },
  );
}

// ---- the screens ----

const HOME = '/';
const PAGE = '/node/17'; // Ardel Tower: text, pictures, a small map, tours
const LINK_PAGE = '/node/4'; // City Pass: a links file
const MAP = '/explore';
const ARTICLE = '/article/marest-harbour-at-dawn';
const FAVOURITE_NODE = 45;
const SEARCH = '/search?q=tower';

const home = {
  visit: ({ page }: CellContext) => open(page, HOME),
  drawn: ({ page }: CellContext) => shown(page.getByTestId('node-list-A')),
};

const guidePage = {
  visit: ({ page }: CellContext) => open(page, PAGE),
  drawn: ({ page }: CellContext) => shown(page.getByTestId('node-title')),
};

const article = {
  visit: ({ page }: CellContext) => open(page, ARTICLE),
  drawn: ({ page }: CellContext) =>
    shown(page.getByRole('heading', { name: 'Marest Harbour at Dawn', level: 1 })),
};

/** The map screen with the guide's places on it (drawn without the base map too). */
const map = {
  visit: ({ page }: CellContext) => open(page, MAP),
  drawn: async ({ page }: CellContext) => {
    await shown(page.getByTestId('map-view'));
    await shown(page.locator('[data-testid^="map-marker-"]'));
  },
};

/** The discover panel opened: the guide's maps as cards. */
async function openMapCards(page: Page): Promise<void> {
  await page.getByTestId('discover-button').click();
  await shown(page.getByTestId('map-cards'));
}

/** Signed out, as a deletion the host accepted leaves the phone. */
const signedOutAfterDeletion = ({ page }: CellContext) =>
  eventually(
    () => page.evaluate(() => window.localStorage.getItem('isUserLogged') === null),
    'signed out after the deletion',
  );

/** The favourite saved as the heart saves it: the card's guide node record, from the guide. */
async function saveFavourite(page: Page): Promise<void> {
  const record = await guideNodeRecord(FAVOURITE_NODE);
  await setStored(page, 'bookmarks', JSON.stringify([record]));
}

/** A node of the guide the sandbox serves as a home card holds it, read with plain SQL. */
async function guideNodeRecord(nodeId: number): Promise<Record<string, unknown>> {
  const response = await fromContentHost('world/Vastrel');
  if (!response.ok) throw new Error(`the guide answered ${response.status}`);
  const SQL = await initSqlJs();
  const db = new SQL.Database(new Uint8Array(await response.arrayBuffer()));
  try {
    const row = (sql: string): Record<string, unknown> => {
      const statement = db.prepare(sql);
      statement.bind([nodeId]);
      const found = statement.step() ? statement.getAsObject() : {};
      statement.free();
      return found;
    };
    const node = row('SELECT id, name, parent_id, "order", leaf FROM node WHERE id = ?');
    const alias = row("SELECT alias FROM node_alias WHERE node_id = ? AND language_id = 'en'");
    const image = row('SELECT file FROM image WHERE node_id = ?');
    return {
      id: node.id,
      nodeID: node.id,
      nodeAlias: alias.alias,
      nodePrefix: node.name,
      parentID: node.parent_id,
      order: node.order,
      leaf: node.leaf === 1,
      image: image.file,
    };
  } finally {
    db.close();
  }
}

async function signedOut(page: Page): Promise<void> {
  await setStored(page, 'isUserLogged', null);
  await open(page, HOME);
  await shown(page.getByTestId('google-sign-in'));
}

async function signedIn(page: Page): Promise<void> {
  await setStored(page, 'isUserLogged', '1');
}

/** Signs in with the development provider's first user; resolves when the tabs show. */
async function signInWithGoogle(page: Page): Promise<void> {
  const popup = page.waitForEvent('popup');
  await page.getByTestId('google-sign-in').click();
  const window = await popup;
  await window.getByRole('button', { name: 'Continue' }).click();
  await shown(page.getByTestId('tab-Home'));
}

async function deleteAccount(page: Page): Promise<void> {
  await open(page, '/menu');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await pressInAlert(page, 'YES');
}

const tours = (page: Page, id: string) => shown(page.getByTestId(id).getByTestId('tour-card'));

// ---- the table ----

export const USES: readonly Use[] = [
  // The guide itself, on a first start: the splash says so and offers to try again.
  {
    party: 'content host',
    screen: 'start',
    fresh: true,
    visit: ({ page }) => open(page, HOME),
    drawn: ({ page }) => shown(page.getByTestId('splash')),
    message: ({ page }) => shown(page.getByText('The guide could not be prepared.')),
    revisit: ({ page }) => page.getByRole('button', { name: 'Try again' }).click(),
    real: ({ page }) => shown(page.getByTestId('node-list-A')),
  },

  // Node files: pictures, texts and links files, each kept once fetched whole.
  {
    party: 'node files',
    screen: 'home',
    prepare: ({ page }) => forgetFiles(page, ['/documents/node']),
    ...home,
    real: ({ page }) => pictureDrawn(page.getByTestId('node-list-A'), 'the first row'),
  },
  {
    party: 'node files',
    screen: 'page',
    prepare: ({ page }) => forgetFiles(page, ['/documents/node17/']),
    visit: ({ page }) => open(page, PAGE),
    drawn: ({ page }) => shown(page.getByTestId('back-button')),
    real: async ({ page }) => {
      await shown(page.getByTestId('node-title').getByText('Ardel Tower'));
      await pictureDrawn(page.getByTestId('node-picture'), "the page's picture");
    },
  },
  {
    party: 'node files',
    screen: 'link page',
    prepare: ({ page }) => forgetFiles(page, ['/documents/node4/']),
    visit: ({ page }) => open(page, LINK_PAGE),
    drawn: ({ page }) => shown(page.getByTestId('back-button')),
    real: ({ page }) => shown(page.locator('iframe[src*="/pages/links/city-pass"]')),
  },
  {
    party: 'node files',
    screen: 'favourites',
    prepare: async ({ page }) => {
      await saveFavourite(page);
      await forgetFiles(page, [`/documents/node${FAVOURITE_NODE}/`]);
    },
    visit: ({ page }) => open(page, '/favorites'),
    drawn: ({ page }) => shown(page.getByTestId(`node-card-${FAVOURITE_NODE}`)),
    real: ({ page }) =>
      pictureDrawn(page.getByTestId(`node-card-${FAVOURITE_NODE}`), 'the favourite'),
  },

  // The maps list, read at start-up when the phone has none: without it no map to draw.
  {
    party: 'maps',
    screen: 'map',
    prepare: ({ page }) => forgetFiles(page, ['/documents/maps.json']),
    visit: ({ page }) => open(page, MAP),
    drawn: async ({ page }) => {
      await shown(page.getByTestId('map-view'));
      await shown(page.getByTestId('discover-button'));
    },
    real: async (cell) => {
      await map.drawn(cell);
      await openMapCards(cell.page);
      await shown(cell.page.getByTestId('map-card-old-town'));
    },
  },

  // A picture map, fetched when a person chooses it.
  {
    party: 'picture maps',
    screen: 'picture map',
    prepare: ({ page }) => forgetFiles(page, ['/documents/maps/']),
    visit: async ({ page }) => {
      await open(page, MAP);
      await openMapCards(page);
      await page.getByTestId('map-card-tram-network').click();
    },
    drawn: ({ page }) => shown(page.getByTestId('map-cards')),
    message: async ({ page }) => {
      await alertSays(page, 'The map could not be opened.');
      await pressInAlert(page, 'OK');
    },
    real: ({ page }) => pictureDrawn(page.getByTestId('tiles-map-viewer'), 'the picture map'),
  },

  // Partner tours: the rest of the screen does not wait for them.
  {
    party: 'partner tours',
    screen: 'home',
    ...home,
    real: ({ page }) => tours(page, 'tours-homeScreen'),
  },
  {
    party: 'partner tours',
    screen: 'page',
    ...guidePage,
    real: ({ page }) => tours(page, 'tours-nodeDetail'),
  },
  {
    party: 'partner tours',
    screen: 'article',
    ...article,
    real: ({ page }) => tours(page, 'tours-article_screen'),
  },

  // The referral document: the tours and hotels buttons.
  {
    party: 'referral document',
    screen: 'home',
    ...home,
    real: ({ page }) => shown(page.getByTestId('home-tours-button')),
  },
  {
    party: 'referral document',
    screen: 'page',
    ...guidePage,
    real: ({ page }) => shown(page.getByTestId('nodes-tours-button')),
  },

  // The logging host: visits, sign-ins and the deletion request.
  {
    party: 'logging host',
    screen: 'page',
    ...guidePage,
    real: (cell) => answered(cell, 'POST', '/log/index.php'),
  },
  {
    party: 'logging host',
    screen: 'sign-in',
    prepare: ({ page }) => signedOut(page),
    visit: ({ page }) => signInWithGoogle(page),
    drawn: ({ page }) => shown(page.getByTestId('node-list-A')),
    revisit: async ({ page }) => {
      await signedOut(page);
      await signInWithGoogle(page);
    },
    real: (cell) => answered(cell, 'POST', '/login/'),
  },
  {
    party: 'logging host',
    screen: 'menu',
    prepare: ({ page }) => signedIn(page),
    visit: ({ page }) => deleteAccount(page),
    drawn: ({ page }) => shown(page.getByTestId('menu-list')),
    message: async ({ page }) => {
      await alertSays(page, 'Try again later');
      await pressInAlert(page, 'OK');
    },
    real: signedOutAfterDeletion,
  },

  // The token, asked for on a first start and whenever none is kept.
  {
    party: 'token',
    screen: 'start',
    fresh: true,
    ...home,
    revisit: ({ page }) => open(page, HOME),
    real: (cell) => answered(cell, 'POST', '/token/'),
  },
  {
    party: 'token',
    screen: 'sign-in',
    fresh: true,
    signedOut: true,
    visit: async ({ page }) => {
      await open(page, HOME);
      await signInWithGoogle(page);
    },
    drawn: ({ page }) => shown(page.getByTestId('node-list-A')),
    revisit: async ({ page }) => {
      await signedOut(page);
      await signInWithGoogle(page);
    },
    real: (cell) => answered(cell, 'POST', '/login/'),
  },
  {
    party: 'token',
    screen: 'menu',
    fresh: true,
    visit: async ({ page }) => {
      await open(page, HOME);
      await shown(page.getByTestId('node-list-A'));
      await deleteAccount(page);
    },
    drawn: ({ page }) => shown(page.getByTestId('menu-list')),
    message: async ({ page }) => {
      await alertSays(page, 'Try again later');
      await pressInAlert(page, 'OK');
    },
    revisit: ({ page }) => deleteAccount(page),
    real: signedOutAfterDeletion,
  },

  // The remote switches, fetched at start-up (then at most once an hour).
  {
    party: 'switches',
    screen: 'home',
    fresh: true,
    ...home,
    real: (cell) => answered(cell, 'GET', '/remote-config/v1/values'),
  },
  {
    party: 'switches',
    screen: 'page',
    fresh: true,
    ...guidePage,
    real: (cell) => answered(cell, 'GET', '/remote-config/v1/values'),
  },

  // The collector: every screen reports; none waits for it.
  ...(['home', 'page', 'favourites', 'search'] as const).map((screen): Use => ({
    party: 'collector',
    screen,
    visit: ({ page }) =>
      open(page, { home: HOME, page: PAGE, favourites: '/favorites', search: SEARCH }[screen]),
    drawn: ({ page }) =>
      shown(
        page.getByTestId(
          {
            home: 'node-list-A',
            page: 'node-title',
            favourites: 'tab-Bookmarks',
            search: 'search-result-17',
          }[screen],
        ),
      ),
    real: (cell) => answered(cell, 'POST', '/collector/'),
  })),

  // The sign-in provider's window: the person sees it fail there and closes it.
  {
    party: 'sign-in provider',
    screen: 'sign-in',
    prepare: ({ page }) => signedOut(page),
    visit: async ({ page }) => {
      // A window whose host never answers is never reported as opened: closed when it is.
      const popup = page.waitForEvent('popup', { timeout: 5000 }).catch(() => undefined);
      await page.getByTestId('google-sign-in').click();
      const window = await popup;
      await window?.waitForLoadState('domcontentloaded').catch(() => undefined);
      await window?.close();
    },
    drawn: ({ page }) => shown(page.getByTestId('google-sign-in')),
    revisit: ({ page }) => signInWithGoogle(page),
    real: ({ page }) => shown(page.getByTestId('node-list-A')),
  },

  // The CMS: the article's own content.
  {
    party: 'CMS',
    screen: 'article',
    visit: ({ page }) => open(page, ARTICLE),
    drawn: ({ page }) => shown(page.getByTestId('back-button')),
    real: ({ page }) =>
      shown(page.getByRole('heading', { name: 'Marest Harbour at Dawn', level: 1 })),
  },

  // The base map under the map screen and the page's small map.
  {
    party: 'base map',
    screen: 'map',
    ...map,
    real: (cell) => answered(cell, 'GET', '/basemap/city.geojson'),
  },
  {
    party: 'base map',
    screen: 'page',
    ...guidePage,
    real: (cell) => answered(cell, 'GET', '/basemap/city.geojson'),
  },
];
