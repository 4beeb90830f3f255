/*
 * Checks what reaches the browser's database when the guide is downloaded, read after a reload, or
 * cut short. Recorders are put around the object store's methods before the app's code runs, their
 * list is fetched out of the page, and it is narrowed to the guide's keys. The tests mostly
 * compare whole lists, so an extra read or write fails them just as a missing one does.
 */
import type { Browser, Page } from 'playwright-core';

import {
  baseUrl,
  clearFaults,
  documentFiles,
  GUIDE_PATH,
  launchChromium,
  newPhone,
  screenshot,
  setFaults,
} from './browser';

// How the browser's documents folder (IndexedDB) keeps the guide: one write under its own
// name, handed to the database without being read back; a cut download writes nothing.
const GUIDE_FILE = '/documents/guide.sqlite';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

// Fault rules are held outside the page and its context, so they are cleared here even when a test
// fails before its own clearFaults.
afterEach(async () => {
  await clearFaults();
});

afterAll(async () => {
  await browser?.close();
});

type Operation = [kind: 'put' | 'get' | 'delete', key: string];

/** Records every write, read and removal of the documents folder's files, in order. */
async function watchDocuments(page: Page): Promise<void> {
  // An init script runs again at every page load, so the list starts empty after a reload and what
  // the first visit wrote is not in it.
  await page.addInitScript(() => {
    const seen: [string, string][] = [];
    (window as unknown as { __documents: [string, string][] }).__documents = seen;
    const store = IDBObjectStore.prototype;
    // The originals are taken before they are replaced and then called on the same store, so the
    // database still does its work. Each call is noted before it is made, so one that fails is
    // listed too.
    const { put, get, delete: remove } = store;
    const keyText = (key: unknown) =>
      key instanceof IDBKeyRange ? `${String(key.lower)}…` : String(key);
    store.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (this.name === 'files') seen.push(['put', keyText(key)]);
      return put.call(this, value, key);
    };
    store.get = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      if (this.name === 'files') seen.push(['get', keyText(query)]);
      return get.call(this, query);
    };
    store.delete = function (this: IDBObjectStore, query: IDBValidKey | IDBKeyRange) {
      if (this.name === 'files') seen.push(['delete', keyText(query)]);
      return remove.call(this, query);
    };
  });
}

async function operations(page: Page): Promise<Operation[]> {
  return page.evaluate(
    () => (window as unknown as { __documents: Operation[] }).__documents,
  ) as Promise<Operation[]>;
}

/**
 * Matching by prefix also catches names built on the guide's, such as guide.sqlite.tmp, and a
 * range that starts at it, noted with an ellipsis. Neither equals the plain name, so either would
 * fail the comparisons below.
 */
const onGuide = (list: Operation[]) =>
  list.filter(([, key]) => key.startsWith(GUIDE_FILE) || key.startsWith(`${GUIDE_FILE}.`));

describe('the guide in the browser', () => {
  it('is stored by one write under its own name and opened without being read back; a reload reads it once', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await watchDocuments(page);

    await page.goto(`${baseUrl()}/`);
    await page.getByTestId('root-Auth').waitFor();
    expect(onGuide(await operations(page))).toEqual([['put', GUIDE_FILE]]);
    // Nothing else of the size of a guide went through a name of its own.
    expect((await operations(page)).filter(([, key]) => /\.(download|tmp)$/.test(key))).toEqual([]);

    await page.reload();
    await page.getByTestId('root-Auth').waitFor();
    await screenshot(page, 'guide-store-reload');
    expect(onGuide(await operations(page))).toEqual([['get', GUIDE_FILE]]);
    await context.close();
  });

  it.each([
    ['a cut body', { cutBody: true }],
    ['a body that ends short of its length', { cutBody: 20000 }],
  ])('writes nothing for %s, and "Try again" stores it whole', async (_label, fault) => {
    await setFaults([{ path: GUIDE_PATH, ...fault }]);
    const context = await newPhone(browser);
    const page = await context.newPage();
    await watchDocuments(page);

    await page.goto(`${baseUrl()}/`);
    await page.getByText('The guide could not be prepared.').waitFor();
    // Only writes count in this check; the next one looks at the stored files themselves.
    expect(onGuide(await operations(page)).filter(([kind]) => kind === 'put')).toEqual([]);
    expect(await documentFiles(page)).not.toContain(GUIDE_FILE);

    await clearFaults();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('root-Auth').waitFor();
    expect(onGuide(await operations(page))).toEqual([['put', GUIDE_FILE]]);
    await context.close();
  });
});
