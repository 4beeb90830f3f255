// Guide updates end to end on the service level: the reader against the real sandbox, which
// publishes new guide versions, over a real documents folder and the key-value store.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../../jest/captureConsole';
import { GUIDE_UPDATE_EXAMPLE } from '../../../sandbox/admin/guideExample';
import {
  postJson,
  sampleNodeId,
  startTestSandbox,
  type TestSandbox,
} from '../../../sandbox/testSupport';
import { OnlineWorldContent } from '../../config/AppConfig';
import { resetDeviceForTests, setDeviceForTests } from '../../platform/deviceInfo/deviceInfo.node';
import { setDocumentsDirectoryForTests } from '../../platform/files/files.node';
import {
  failKeyValueStore,
  keyValueStoreContents,
  resetKeyValueStore,
} from '../../platform/keyValueStore/keyValueStore.node';
import { isNodeNotInGuide } from '../errors';
import type { GuideNode, PointOfInterest } from '../types';
import { WorldContentManager } from '../WorldContentManager';
import { WorldReader, type WorldReaderOptions } from '../WorldReader';
import { parseKeptGuide } from './keptGuide';

const ARDEL = sampleNodeId('ardel-tower');
const CORVINA = sampleNodeId('corvina-cathedral');
const VESCA = sampleNodeId('vesca-quarter');
const SIGHTS = sampleNodeId('sights');
const GUIDE = '/v1/world/Vastrel';
const BUNDLE = 'com.kestro.vastrel.travel.guide';

let sb: TestSandbox;
let base: string;
let documents: string;
let dataRoot: string;
let output: ConsoleCapture;
/**
 * The readers opened by the current test. afterEach waits for their background work before it
 * deletes the folders they write to.
 */
let started: WorldReader[] = [];

interface Logged {
  method: string;
  path: string;
  status: number;
  incomplete?: boolean;
}

/** What the app asked the sandbox (the test's own admin calls left out). */
async function requests(): Promise<Logged[]> {
  const all = (await (await fetch(`${sb.url}/__sandbox/requests`)).json()) as Logged[];
  return all.filter((r) => !r.path.startsWith('/__sandbox'));
}

async function clearRequests(): Promise<void> {
  await fetch(`${sb.url}/__sandbox/requests`, { method: 'DELETE' });
}

/**
 * Compares the whole path, so requests for node files below it ("/v1/world/Vastrel/…") are not
 * counted as requests for the guide itself.
 */
async function guideRequests(): Promise<Logged[]> {
  return (await requests()).filter((r) => r.path === GUIDE);
}

/**
 * Replaces the sandbox's fault rules; undefined removes them. A refused rule throws, since a test
 * would otherwise run against a healthy host and prove nothing about the fault.
 */
async function setFaults(rules: unknown): Promise<void> {
  const res = await fetch(`${sb.url}/__sandbox/faults`, {
    method: rules === undefined ? 'DELETE' : 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: rules === undefined ? undefined : JSON.stringify(rules),
  });
  if (!res.ok) throw new Error(`faults: ${res.status}`);
}

async function publish(body: unknown = GUIDE_UPDATE_EXAMPLE): Promise<void> {
  const answer = await postJson(`${sb.url}/__sandbox/guide/publish`, body);
  if (answer.status !== 200) throw new Error(answer.text);
}

/** One start of the app: a new reader over the same documents folder and store. */
async function start(options: WorldReaderOptions = {}): Promise<WorldReader> {
  const reader = new WorldReader('Vastrel', {
    content: { ...OnlineWorldContent, baseURL: `${sb.url}/v1/` },
    androidDataRoot: `${dataRoot}/`,
    loadMapsData: false,
    downloadIdleTimeoutMs: 2000,
    ...options,
  });
  // Noted before the guide is opened, so that a start that rejects is still waited for in
  // afterEach.
  started.push(reader);
  await reader.initializeDatabase();
  return reader;
}

/**
 * Read from the store afresh on each call, so an expectation sees what a next start would find
 * there, not what a reader holds in memory.
 */
const record = () => parseKeptGuide(keyValueStoreContents().keptGuide ?? null);

/**
 * The guide files in the documents folder, with any that carry a further suffix after ".sqlite",
 * so a leftover beside a guide fails the exact lists below. Sorting puts "guide-1.sqlite" before
 * "guide.sqlite", because "-" comes before ".".
 */
function documentFiles(): string[] {
  return fs
    .readdirSync(documents)
    .filter((name) => name.endsWith('.sqlite') || name.includes('.sqlite.'))
    .sort();
}

const nameOf = (reader: WorldReader, id: number, language = 'en') =>
  reader.getNodeAlias(id, language);

beforeAll(async () => {
  sb = await startTestSandbox();
});
afterAll(() => sb.stop());

// One sandbox serves the whole run, so its faults, published guide and request log are set back
// here, while the folders and the store start empty. Only the path of the data root is set; the
// documents folder is created.
beforeEach(async () => {
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-updates-'));
  documents = path.join(base, 'documents');
  dataRoot = path.join(base, 'data');
  fs.mkdirSync(documents);
  setDocumentsDirectoryForTests(documents);
  resetKeyValueStore();
  await setFaults(undefined);
  await postJson(`${sb.url}/__sandbox/guide/reset`, {});
  await clearRequests();
  output = captureConsole();
});

afterEach(async () => {
  // Work a start began without waiting ends in this test's folder.
  await Promise.all(started.map((reader) => reader.settled()));
  started = [];
  // Restored only after the readers have settled, so that what their late work prints is still
  // captured.
  output.restore();
  resetDeviceForTests();
  fs.rmSync(base, { recursive: true, force: true });
});

describe('checking the guide', () => {
  it('runs no check on a first start, and keeps the tag of the guide downloaded', async () => {
    const reader = await start();
    // The start has just downloaded the guide, so the check is skipped; the single request counted
    // next is that download.
    expect(await reader.checkForUpdate()).toBe('skipped');
    expect(await guideRequests()).toHaveLength(1);
    const tag = (await fetch(`${sb.url}/__sandbox/guide`).then((r) => r.json())) as { tag: string };
    expect(record()?.kept).toMatchObject({ file: 'guide.sqlite', generation: 0, etag: tag.tag });
  });

  it('asks with the kept tag at a later start and gets no body while the guide is unchanged', async () => {
    await start();
    await clearRequests();
    const reader = await start();
    expect(await reader.checkForUpdate()).toBe('unchanged');
    // A single entry also shows that the second start opened the kept guide without asking the
    // host: the one request is the check's own.
    expect(await guideRequests()).toEqual([expect.objectContaining({ status: 304 })]);
    expect(documentFiles()).toEqual(['guide.sqlite']);
    expect(output.lines).toContain('✔ The guide is up to date.');
  });

  it('downloads a changed guide beside the kept one, which stays in use until the next start', async () => {
    await start();
    await publish();
    const reader = await start();
    expect(await reader.checkForUpdate()).toBe('downloaded');

    expect(documentFiles()).toEqual(['guide-1.sqlite', 'guide.sqlite']);
    // The reader still answers from the guide it opened, although the new file already lies beside
    // it. The switch belongs to a start, never to a check in a running app.
    expect(await nameOf(reader, ARDEL)).toBe('Ardel Tower');
    expect(record()?.pending).toMatchObject({ file: 'guide-1.sqlite', generation: 1 });
    // The waiting guide's tag is the one asked with now: no second download of it.
    await clearRequests();
    expect(await reader.checkForUpdate()).toBe('unchanged');
    expect(await guideRequests()).toEqual([expect.objectContaining({ status: 304 })]);
  });

  it('shares one check between overlapping calls', async () => {
    await start();
    await publish();
    const reader = await start();
    await clearRequests();
    // Both calls are made before either is awaited, so the second meets the first under way. Each
    // gets the real outcome, and the log shows one download.
    const outcomes = await Promise.all([reader.checkForUpdate(), reader.checkForUpdate()]);
    expect(outcomes).toEqual(['downloaded', 'downloaded']);
    expect(await guideRequests()).toHaveLength(1);
  });
});

describe('switching at the next start', () => {
  // An update takes three starts here: the first downloads the guide, the second finds and stores
  // the new version, and the third opens it.
  it('opens the new guide in one step, removes the old one, and says so once', async () => {
    const first = await start();
    await first.getLeafNodeContent(ARDEL, 'en');
    await first.getLeafNodeContent(CORVINA, 'en');
    await publish();
    expect(await (await start()).checkForUpdate()).toBe('downloaded');

    const updated = await start();
    expect(await nameOf(updated, ARDEL)).toBe('Ardel Tower and Gardens');
    expect(await nameOf(updated, ARDEL, 'fr')).toBe("Tour d'Ardel et ses jardins");
    // Node 132 comes with the published update, so finding its name shows that the new guide is
    // the one being read.
    expect(await nameOf(updated, 132)).toBe('Harbour Lights Walk');
    expect(updated.guideVersion()).toMatchObject({ generation: 1 });
    // start() can return before the old file is gone, so its removal is polled for and not
    // expected at once.
    await waitUntil(() => documentFiles().join() === 'guide-1.sqlite');
    expect(await updated.takeUpdatedNotice()).toBe(true);
    expect(await updated.takeUpdatedNotice()).toBe(false);
    // Taking the notice outlasts the reader: a further start on the same guide does not bring it
    // up again.
    expect(await (await start()).takeUpdatedNotice()).toBe(false);
  });

  it('asks again about kept node files: a changed one is replaced whole, an unchanged one is kept', async () => {
    const first = await start();
    await first.getLeafNodeContent(ARDEL, 'en');
    const corvina = await first.getLeafNodeContent(CORVINA, 'en');
    const corvinaFile = path.join(documents, `node${CORVINA}`, 'corvina-cathedral-en.txt');
    // The bytes on disk are compared later, because equal page content alone would not show that
    // the file itself was left unchanged.
    const corvinaBytes = fs.readFileSync(corvinaFile);
    await publish();
    await (await start()).checkForUpdate();

    const updated = await start();
    await clearRequests();
    const ardel = await updated.getLeafNodeContent(ARDEL, 'en');
    expect(ardel.content).toEqual(GUIDE_UPDATE_EXAMPLE.text['17'].en.split('\n'));
    const again = await updated.getLeafNodeContent(CORVINA, 'en');
    expect(again.content).toEqual(corvina.content);
    expect(fs.readFileSync(corvinaFile).equals(corvinaBytes)).toBe(true);

    const asked = await requests();
    expect(asked.find((r) => r.path.endsWith('/ardel-tower-en.txt'))?.status).toBe(200);
    expect(asked.find((r) => r.path.endsWith('/corvina-cathedral-en.txt'))?.status).toBe(304);
    // Every kept picture was asked about and found unchanged.
    const pictures = asked.filter((r) => r.path.endsWith('.jpg'));
    // One request for each picture of the two pages, no more: a picture asked about twice, or one
    // passed over, would change the count.
    expect(pictures.length).toBe(ardel.images.length + again.images.length);
    expect(pictures.every((r) => r.status === 304)).toBe(true);

    // Found current once, a file is not asked about again: in this run or the next.
    await clearRequests();
    await updated.getLeafNodeContent(CORVINA, 'en');
    await (await start()).getLeafNodeContent(CORVINA, 'en');
    // Empty even though the second page load came from a new reader, so the finding that a file is
    // current is kept across starts. The start itself asks for nothing either, since no check is
    // called.
    expect(await requests()).toEqual([]);
  });

  it('reads the new page, and tells a page the update took out from one that cannot be read', async () => {
    await start();
    await publish();
    await (await start()).checkForUpdate();
    const updated = await start();

    const added = await updated.getLeafNodeContent(132, 'fr');
    expect(added.content[0]).toBe('Promenade des feux du port');
    // The rejection is turned into a value so that its kind can be tested. If the page were
    // delivered after all, that value would be the page record and the next expectation would
    // fail.
    const gone = await updated.getLeafNodeContent(VESCA, 'en').catch((error: unknown) => error);
    expect(isNodeNotInGuide(gone)).toBe(true);
    const sights = await updated.getChildNodesForNode(SIGHTS, 'en');
    expect(sights.map((node) => node.nodeAlias)).toContain('Harbour Lights Walk');
  });

  it('uses kept node files as they are when the host cannot be reached after the switch', async () => {
    const first = await start();
    const page = await first.getLeafNodeContent(CORVINA, 'en');
    await publish();
    await (await start()).checkForUpdate();
    // The pattern covers the node files below the guide's path. It is set only after the new
    // version has been downloaded, so the switch itself needs nothing from the host.
    await setFaults({ path: '/v1/world/Vastrel/*', drop: true });
    await clearRequests();

    const updated = await start();
    expect((await updated.getLeafNodeContent(CORVINA, 'en')).content).toEqual(page.content);
    // One failed request, then the kept files are used without asking for a while.
    expect((await requests()).filter((r) => r.path.startsWith(`${GUIDE}/`))).toHaveLength(1);

    await setFaults(undefined);
    await clearRequests();
    // A new reader does not inherit the pause that followed the failed request. The 304 shows that
    // the file is asked about again: using it unconfirmed did not mark it as current.
    const later = await start();
    await later.getLeafNodeContent(CORVINA, 'en');
    expect(
      (await requests()).find((r) => r.path.endsWith('/corvina-cathedral-en.txt'))?.status,
    ).toBe(304);
  });

  it('switches on Android too: the new guide gets its own copy, the old copies go', async () => {
    // Set before the first start, so that the old guide already has a copy in the databases folder
    // and there is something to remove after the switch.
    setDeviceForTests({ platform: 'android', bundleIdentifier: BUNDLE });
    const databases = path.join(dataRoot, BUNDLE, 'databases');
    await start();
    await publish();
    await (await start()).checkForUpdate();
    const updated = await start();
    expect(updated.getDatabaseReader().path).toBe(path.join(databases, 'guide-1.sqlite'));
    await waitUntil(() => fs.readdirSync(databases).join() === 'guide-1.sqlite');
    expect(await nameOf(updated, ARDEL)).toBe('Ardel Tower and Gardens');
  });

  it('keeps the kept guide when the waiting one cannot be opened, and fetches it again later', async () => {
    await start();
    await publish();
    await (await start()).checkForUpdate();
    // Plain text in place of a database, while the stored record still names the file as the
    // waiting guide. The next start has to find out by trying to open it.
    fs.writeFileSync(path.join(documents, 'guide-1.sqlite'), 'damaged on the phone');

    const next = await start();
    expect(await nameOf(next, ARDEL)).toBe('Ardel Tower');
    expect(documentFiles()).toEqual(['guide.sqlite']);
    expect(record()?.pending).toBeUndefined();
    // The result is "downloaded" and not "unchanged" because the waiting guide's record went with
    // its file. Had its tag still been sent, the host would have answered 304 and the new guide
    // would not have come.
    expect(await next.checkForUpdate()).toBe('downloaded');
  });

  it('stays with the kept guide when the switch cannot be written, and switches at the start after', async () => {
    await start();
    await publish();
    await (await start()).checkForUpdate();
    // Only writes fail; reads still work, so the start knows of the waiting guide but cannot
    // record the switch. It must then open the kept one and leave both files in place.
    failKeyValueStore((op) => (op === 'set' ? new Error('store full') : undefined));
    const refused = await start();
    expect(await nameOf(refused, ARDEL)).toBe('Ardel Tower');
    expect(documentFiles()).toEqual(['guide-1.sqlite', 'guide.sqlite']);

    failKeyValueStore(undefined);
    // No check runs in between: the file downloaded earlier is still there and is enough for the
    // switch.
    expect(await nameOf(await start(), ARDEL)).toBe('Ardel Tower and Gardens');
  });
});

describe('favourites after an update', () => {
  // A manager over the given reader with a fixed language. The tour service is a pair of empty
  // mocks, as these tests deal only with records and the guide search.
  const manager = (reader: WorldReader, language = 'en') =>
    new WorldContentManager({
      worldReader: reader,
      tourService: { getBestsellerTours: jest.fn(), freetextToursSearch: jest.fn() },
      localization: { getLanguage: () => language, getCurrentCurrencyCode: () => 'EUR' },
    });

  it('shows the current name and picture of a renamed node and keeps a removed one as stored', async () => {
    const first = await start();
    const sights = await first.getChildNodesForNode(SIGHTS, 'en');
    const ardel = sights.find((node) => node.nodeID === ARDEL) as GuideNode;
    const vescaPage = await first.getLeafNodeContent(VESCA, 'en');
    // A favourite can be a list node or a map point, so one record of each shape goes through
    // currentRecords. The fallback coordinates only satisfy the type when the page has none.
    const vesca: PointOfInterest = {
      id: String(VESCA),
      nodeID: VESCA,
      nodeAlias: vescaPage.nodeAlias,
      nodePrefix: '',
      leaf: true,
      coordinates: vescaPage.coordinates ?? { lat: 44.81, lon: 10.34 },
    };
    // The rename given here replaces the example's whole rename table and is not merged with it,
    // so the published names are exactly those listed.
    await publish({
      ...GUIDE_UPDATE_EXAMPLE,
      rename: { [ARDEL]: { en: 'Ardel Tower and Gardens', de: 'Ardelturm mit Gärten' } },
    });
    await (await start()).checkForUpdate();
    const updated = await start();

    const shown = await manager(updated).currentRecords([ardel, vesca]);
    // The renamed node differs from its stored record in the name alone. The removed one comes
    // back untouched and is marked as no longer in the guide.
    expect(shown).toEqual([
      { record: { ...ardel, nodeAlias: 'Ardel Tower and Gardens' }, inGuide: true },
      { record: vesca, inGuide: false },
    ]);
    const [german] = await manager(updated, 'de').currentRecords([ardel]);
    expect(german.record.nodeAlias).toBe('Ardelturm mit Gärten');
    // A node without a name in the language keeps the one it was saved with.
    const quendra = { nodeID: sampleNodeId('quendra-tower'), nodeAlias: 'Saved' };
    const [italian] = await manager(updated, 'it').currentRecords([quendra]);
    expect(italian).toEqual({
      record: expect.objectContaining({ nodeAlias: 'Saved' }),
      inGuide: true,
    });
  });

  it('searches the new guide, under a version key of its own', async () => {
    const found = async (m: WorldContentManager) => {
      const results = await m.searchGuide('Harbour Lights');
      // Asks for all rows, from 0 to the total, so that a match is found wherever it ranks.
      return (await results.rows(0, results.total)).map((result) => result.node.nodeID);
    };
    const first = manager(await start());
    // Searching before the update makes the old guide's result known, so the later hit on 132 can
    // only come from the new guide.
    expect(await found(first)).not.toContain(132);
    await publish();
    await (await start()).checkForUpdate();
    const updated = manager(await start());
    expect(updated.guideVersionKey()).not.toBe(first.guideVersionKey());
    expect(await found(updated)).toContain(132);
  });

  it('gives the records as stored while no guide is open', async () => {
    // Never initialized, so it has no guide to look in. The record then counts as in the guide,
    // since its absence cannot be established.
    const closed = new WorldReader('Vastrel', { loadMapsData: false });
    const record = { nodeID: ARDEL, nodeAlias: 'Ardel Tower' };
    expect(await manager(closed).currentRecords([record])).toEqual([{ record, inGuide: true }]);
  });
});

describe('faults during a check', () => {
  // Leaves a reader on the old guide while the host already offers a new one, so the next check
  // has something to download and the fault strikes that download.
  async function keptAndPublished(): Promise<WorldReader> {
    await start();
    await publish();
    await clearRequests();
    return start();
  }

  async function expectKeptGuideOnly(reader: WorldReader): Promise<void> {
    expect(documentFiles()).toEqual(['guide.sqlite']);
    expect(record()?.pending).toBeUndefined();
    expect(await nameOf(reader, ARDEL)).toBe('Ardel Tower');
    // A fresh start must open the old guide as well; this would catch a broken download that only
    // shows itself at the switch.
    expect(await nameOf(await start(), ARDEL)).toBe('Ardel Tower');
  }

  // A "failed" check got no usable answer; a "rejected" one got a complete answer that is no
  // guide. The silent host ends through the two-second idle limit that start() sets.
  it.each<[string, unknown, string]>([
    ['no connection', { path: GUIDE, drop: true }, 'failed'],
    ['a server error', { path: GUIDE, status: 500 }, 'failed'],
    ['an HTML page with 200', { path: GUIDE, html: true }, 'rejected'],
    ['a silent host', { path: GUIDE, hang: true }, 'failed'],
  ])('leaves the kept guide working and no file behind after %s', async (_name, fault, outcome) => {
    const reader = await keptAndPublished();
    await setFaults(fault);
    expect(await reader.checkForUpdate()).toBe(outcome);
    await expectKeptGuideOnly(reader);
  });

  it('leaves nothing of a download cut at 99 %, and downloads it whole at the next start', async () => {
    const reader = await keptAndPublished();
    const size = (
      await (await fetch(`${sb.url}/v1/world/Vastrel`, { headers: sb.auth })).arrayBuffer()
    ).byteLength;
    // The size is measured on the real body, so the cut falls just before the end: of 100,000
    // bytes, 99,000 would arrive. The rule applies once, which leaves the later check a whole
    // download.
    await setFaults({ path: GUIDE, cutBody: Math.floor(size * 0.99), times: 1 });
    expect(await reader.checkForUpdate()).toBe('failed');
    await expectKeptGuideOnly(reader);
    expect(await (await start()).checkForUpdate()).toBe('downloaded');
  });

  // With no guide kept there is no tag to send, and a 304 carries no body. The start must
  // therefore fail and store no record, or the next one would look for a guide that was never
  // saved.
  it('refuses a first start whose host answers 304 to a request without a tag, leaving no file', async () => {
    await setFaults({ path: GUIDE, status: 304 });
    await expect(start()).rejects.toThrow('could not be downloaded');
    expect(documentFiles()).toEqual([]);
    expect(record()).toBeUndefined();
  });
});

/**
 * Polls every 20 ms. The condition is tested before the time limit, so one that comes true during
 * the last pause still passes. An error thrown by the check itself ends the wait at once.
 */
async function waitUntil(check: () => boolean, limitMs = 5000): Promise<void> {
  const until = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
