/*
 * Runs OfflineGuide through a real WorldReader against a local sandbox host, writing into a
 * temporary documents folder. Three things are compared after a run: the files in the folder, the
 * sandbox's log of requests, and the snapshots the guide gives its subscribers. What should be
 * there is worked out from the sample tree, not from the code under test. The sandbox is shared by
 * all tests, so its faults and log are cleared before each one, and a test that counts the
 * requests of a later step clears the log again in between. The last group goes through the reader
 * alone, to see what a page says when its text cannot be had.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../../jest/captureConsole';
import { numberSampleTree } from '../../../sandbox/guide/sample';
import { TILES_MAP_PREFIX } from '../../../sandbox/guide/maps';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/testSupport';
import {
  limitStorageForTests,
  setDocumentsDirectoryForTests,
} from '../../platform/files/files.node';
import { overrideSettingsForTests } from '../../platform/settings/settings.node';
import { actAsBrowserForTests, webOffline } from '../../platform/webOffline/webOffline.node';
import { filesUnder } from '../testing/contentHost';
import { WorldReader } from '../WorldReader';
import { OfflineGuide, type OfflineSnapshot } from './OfflineGuide';

// Saving the sample city against the sandbox, into a real documents folder.
let sandbox: TestSandbox;
let output: ConsoleCapture;
let documents: string;

const NODES = numberSampleTree();
const PAGES = NODES.filter((n) => n.def.kind === 'page');
const prefixOf = (id: number) => NODES.find((n) => n.id === id)!.def.key;
/**
 * Only pages are searched, so the id of any other node gives false. Link pages are left out where
 * a test compares contents or sizes, because their texts are changed when they are kept.
 */
const isLink = (id: number) =>
  Boolean((PAGES.find((n) => n.id === id)?.def as { link?: string }).link);

/** The files a save of the city in the language puts in the documents folder. */
function expectedFiles(language: string): string[] {
  const out: string[] = [];
  for (const node of NODES) {
    if (node.def.kind === 'page') {
      const text = isLink(node.id) ? `links-${language}.txt` : `${node.def.key}-${language}.txt`;
      // A page without content in this language still has its pictures saved; only its text is not
      // expected.
      const missing = (node.def as { missingContent?: string[] }).missingContent ?? [];
      if (!missing.includes(language)) out.push(`node${node.id}/${text}`);
      for (const picture of node.pictures) out.push(`node${node.id}/${picture}`);
    } else if (node.pictures.length > 0) {
      // A node that is not a page needs just its first picture, while a page needs every one.
      out.push(`node${node.id}/${node.pictures[0]}`);
    }
  }
  out.push('maps.json', `maps/${TILES_MAP_PREFIX}.jpeg`);
  // The result is compared with savedFiles by toEqual, which minds the order, so both lists have
  // to be sorted alike.
  return out.sort();
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // Both hosts lead to the sandbox, and this is set before any reader is made.
  overrideSettingsForTests({ contentHost: sandbox.url, servicesHost: sandbox.url });
});

afterAll(() => sandbox.stop());

// A new folder for each test keeps the files of one from counting as already kept in the next.
beforeEach(async () => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-offline-'));
  setDocumentsDirectoryForTests(documents);
  output = captureConsole();
  await admin('DELETE', 'faults');
  await admin('DELETE', 'requests');
});

// The storage limit and the browser mode are settings of whole modules. They are lifted here and
// not in the tests, so a test that fails halfway does not pass them on.
afterEach(() => {
  limitStorageForTests(undefined);
  actAsBrowserForTests(undefined);
  output.restore();
  fs.rmSync(documents, { recursive: true, force: true });
});

async function admin(method: string, route: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${sandbox.url}/__sandbox/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused call fails the test here; otherwise a fault that was not set could let a test pass
  // for the wrong reason.
  expect(answer.status).toBeLessThan(300);
  return answer.status === 204 ? undefined : answer.json().catch(() => undefined);
}

interface Logged {
  method: string;
  path: string;
  status: number;
  incomplete?: boolean;
}

/** The content host's node and map files the sandbox answered whole, by path. */
async function fetchedWhole(): Promise<Map<string, number>> {
  const body = (await admin('GET', 'requests')) as Logged[] | { requests: Logged[] };
  // The log is accepted as a bare list or under "requests".
  const list = Array.isArray(body) ? body : body.requests;
  const counts = new Map<string, number>();
  for (const r of list) {
    // Failed and cut answers are left out, so a file that was cut off once and then fetched whole
    // counts as 1.
    if (r.method !== 'GET' || r.status !== 200 || r.incomplete) continue;
    // Node files need a numbered folder, so "/v1/world/Vastrel/12/a.jpg" counts, while a file
    // directly under "Vastrel" does not.
    if (!/^\/v1\/(world\/Vastrel\/\d+\/|maps\/Vastrel\/)/.test(r.path)) continue;
    counts.set(r.path, (counts.get(r.path) ?? 0) + 1);
  }
  return counts;
}

async function openReader(options: { idleMs?: number } = {}): Promise<WorldReader> {
  const reader = new WorldReader('Vastrel', { downloadIdleTimeoutMs: options.idleMs ?? 2000 });
  await reader.initializeDatabase();
  // Waiting for the maps data puts maps.json in the folder before a save starts. The counts below
  // rely on it: 1 file kept at the start, and one fetch fewer than there are files.
  await reader.mapsDataLoaded;
  return reader;
}

function guideFor(reader: WorldReader, language = 'en', extra = {}): OfflineGuide {
  // The language is given as a function; extra carries further options such as batchSize.
  return new OfflineGuide({ reader, language: () => language, ...extra });
}

/** The documents folder's files, without the guide and the save's own record. */
// The guide, the save's own record and the reader's tags of kept files (written behind, by
// way of a temporary file) are not saved files.
function savedFiles(): string[] {
  return filesUnder(documents).filter(
    (f) => f !== 'guide.sqlite' && !f.startsWith('nodeTags.json') && !f.startsWith('offline/'),
  );
}

const guideBytes = () => fs.readFileSync(path.join(documents, 'guide.sqlite'));

describe('the offline save of the sample city', () => {
  it('counts every page, every picture and the maps, once, and what is on the phone', async () => {
    const reader = await openReader();
    const guide = guideFor(reader);
    await guide.refresh();
    let shown: OfflineSnapshot = guide.getSnapshot();
    const expected = expectedFiles('en');
    expect(shown.phase).toBe('ready');
    expect(shown.need?.files).toBe(expected.length);
    // The sizes come from the host: a few files asked, the rest "about" that.
    const bytes = expected.reduce((sum, file) => {
      // The maps data is counted as a file, but its size is left out of this sum.
      if (file === 'maps.json') return sum;
      // "node12/a.jpg" becomes the host's folder "12" through slice(4). The map's picture ends in
      // .jpeg on the phone but in .jpg on the host.
      const [folder, name] = file.split('/');
      const source =
        folder === 'maps'
          ? path.join(sandbox.dataDir, 'maps', 'Vastrel', `${TILES_MAP_PREFIX}.jpg`)
          : path.join(sandbox.dataDir, 'world', 'Vastrel', folder.slice(4), name);
      return sum + fs.statSync(source).size;
    }, 0);
    // The need is an estimate, so its ratio to the true size only has to lie between 0.6 and 1.6.
    expect(shown.need!.bytes / bytes).toBeGreaterThan(0.6);
    expect(shown.need!.bytes / bytes).toBeLessThan(1.6);
    // The maps data came with the reader.
    expect(shown.kept?.files).toBe(1);

    // A page opened before is on the phone: its text and pictures count as kept.
    const page = PAGES.find((n) => n.pictures.length === 2 && !isLink(n.id))!;
    await reader.getLeafNodeContent(page.id, 'en');
    await guide.refresh();
    shown = guide.getSnapshot();
    // 1 for the maps data, 1 for the page's text and 2 for its pictures.
    expect(shown.kept?.files).toBe(4);
  });

  it('saves them all where the reader looks, each fetched once, without touching the guide', async () => {
    const reader = await openReader();
    const before = guideBytes();
    const guide = guideFor(reader);
    const seen: OfflineSnapshot[] = [];
    // The list is read only after the save has ended, so each snapshot must keep the state it was
    // taken in. One object changed in place would show "done" throughout.
    guide.subscribe(() => seen.push(guide.getSnapshot()));

    await guide.save();

    expect(savedFiles()).toEqual(expectedFiles('en'));
    const counts = await fetchedWhole();
    // This also holds for an empty log; the size check that follows proves that the files were
    // really fetched.
    expect([...counts.values()].every((n) => n === 1)).toBe(true);
    expect(counts.size).toBe(expectedFiles('en').length - 1); // the maps data came before
    expect(guideBytes().equals(before)).toBe(true);
    expect(filesUnder(documents).filter((f) => /\.(tmp|download)$/.test(f))).toEqual([]);

    const done = guide.getSnapshot();
    expect(done).toMatchObject({ phase: 'done', failed: 0, storageFull: false });
    expect(done.savedAt).toBeGreaterThan(0);
    expect(done.spaceUsed).toBeGreaterThan(1_000_000);
    expect(done.savedLanguages).toEqual(['en']);
    // Progress was told while it went, with its speed, and ended whole.
    const saving = seen.filter((s) => s.phase === 'saving' && s.progress);
    expect(saving.length).toBeGreaterThan(1);
    const last = saving[saving.length - 1].progress!;
    // The last snapshot still in "saving" need not show the full count, because the "done" one
    // comes after it.
    expect(last.filesDone).toBeLessThanOrEqual(last.filesTotal);
    expect(saving.some((s) => s.progress!.speed > 0)).toBe(true);

    // A page never opened opens offline as it would online.
    const page = PAGES.find((n) => n.pictures.length >= 3 && !isLink(n.id))!;
    // Set before the new reader is opened, so that reader has to start from the folder as well,
    // not only find the page there.
    await admin('PUT', 'faults', [{ path: '/v1/*', drop: true }]);
    const offline = await (await openReader()).getLeafNodeContent(page.id, 'en');
    await admin('DELETE', 'faults');
    const text = fs.readFileSync(
      path.join(
        sandbox.dataDir,
        'world',
        'Vastrel',
        String(page.id),
        `${prefixOf(page.id)}-en.txt`,
      ),
      'utf8',
    );
    expect(offline.content).toEqual(reader.parseTextContent(text));
    expect(offline.images).toHaveLength(page.pictures.length);
    expect(offline.images.every((image) => fs.existsSync(image))).toBe(true);
    expect(offline.textUnavailable).toBeUndefined();

    // A second save fetches nothing.
    await admin('DELETE', 'requests');
    await guideFor(reader).save();
    expect((await fetchedWhole()).size).toBe(0);
  });

  it('runs once when started twice', async () => {
    const guide = guideFor(await openReader());
    const first = guide.save();
    const second = guide.save();
    // There is no await between the two calls, so the second comes while the first is under way.
    // It has to return the very same promise, not start a run of its own.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect([...(await fetchedWhole()).values()].every((n) => n === 1)).toBe(true);
  });

  it('goes on after a reload where it stopped, and fetches nothing twice', async () => {
    const reader = await openReader();
    const guide = guideFor(reader, 'en', { batchSize: 20 });
    const unsubscribe = guide.subscribe(() => {
      // This may ask for the pause several times, as notices go on until it takes hold. Its
      // promise can be dropped because save() itself settles once the run has paused.
      if ((guide.getSnapshot().progress?.filesDone ?? 0) >= 60) void guide.pause();
    });
    await guide.save();
    unsubscribe();
    expect(guide.getSnapshot().phase).toBe('paused');
    const partly = savedFiles().length;
    // Where exactly the run stops is not fixed, so only a range is checked.
    expect(partly).toBeGreaterThan(40);
    expect(partly).toBeLessThan(expectedFiles('en').length);

    // The app was cut off while saving: the next start finds the run and goes on.
    const statePath = path.join(documents, 'offline', 'state.json');
    const state = JSON.parse(fs.readFileSync(statePath, 'utf8'));
    fs.writeFileSync(
      statePath,
      JSON.stringify({ ...state, run: { ...state.run, status: 'saving' } }),
    );
    // The new reader and guide share no objects with the paused ones; the state has to come from
    // the folder.
    const next = guideFor(await openReader());
    await next.resumeUnfinished();

    expect(savedFiles()).toEqual(expectedFiles('en'));
    // The log was not cleared between the two runs, so a file fetched in both would count 2 here.
    expect([...(await fetchedWhole()).values()].every((n) => n === 1)).toBe(true);
    expect(next.getSnapshot()).toMatchObject({ phase: 'done', failed: 0 });
  });

  it('lists the files that fail, keeps none of them, and gets them at the next save', async () => {
    const [a, b, c, d] = PAGES.filter((n) => n.pictures.length > 0 && !isLink(n.id));
    const file = (id: number, name: string) => `/v1/world/Vastrel/${id}/${name}`;
    // One way to fail for each page: an error status, a body that breaks off, a web page in place
    // of the text, and an answer that does not come.
    await admin('PUT', 'faults', [
      { path: file(a.id, a.pictures[0]), status: 404 },
      { path: file(b.id, b.pictures[0]), cutBody: true },
      { path: file(c.id, `${prefixOf(c.id)}-en.txt`), html: true },
      { path: file(d.id, d.pictures[0]), hang: true },
    ]);
    // The hanging download ends only by the idle limit, so a short one keeps the test quick.
    const reader = await openReader({ idleMs: 500 });
    const guide = guideFor(reader);
    await guide.save();

    const missing = [
      `node${a.id}/${a.pictures[0]}`,
      `node${b.id}/${b.pictures[0]}`,
      `node${c.id}/${prefixOf(c.id)}-en.txt`,
      `node${d.id}/${d.pictures[0]}`,
    ];
    // Single failures do not stop the run: it ends as "done" and carries their number.
    expect(guide.getSnapshot()).toMatchObject({ phase: 'done', failed: 4 });
    expect(savedFiles()).toEqual(expectedFiles('en').filter((f) => !missing.includes(f)));
    expect(filesUnder(documents).filter((f) => /\.(tmp|download)$/.test(f))).toEqual([]);

    await admin('DELETE', 'faults');
    await admin('DELETE', 'requests');
    await guide.save();
    expect(guide.getSnapshot()).toMatchObject({ phase: 'done', failed: 0 });
    expect(savedFiles()).toEqual(expectedFiles('en'));
    // Exactly the four missing files are asked for again. slice(4) turns "node12/a.jpg" into
    // "12/a.jpg".
    expect([...(await fetchedWhole()).keys()].sort()).toEqual(
      missing.map((m) => `/v1/world/Vastrel/${m.slice(4)}`).sort(),
    );
  });

  it('stops when the phone is full, keeps what it saved, leaves no half file, and goes on later', async () => {
    const reader = await openReader();
    const guide = guideFor(reader);
    // Set once the reader is open, so that only the save runs into the limit.
    limitStorageForTests(400_000);
    await guide.save();

    const stopped = guide.getSnapshot();
    // A full phone pauses the run instead of counting the remaining files as failed.
    expect(stopped).toMatchObject({ phase: 'paused', storageFull: true });
    const kept = savedFiles();
    expect(kept.length).toBeGreaterThan(5);
    expect(kept.length).toBeLessThan(expectedFiles('en').length);
    expect(filesUnder(documents).filter((f) => /\.(tmp|download)$/.test(f))).toEqual([]);
    for (const f of kept) {
      // Links texts get the host's own address: not the bytes of the data folder.
      if (!f.startsWith('node') || f.includes('/links-')) continue;
      const source = path.join(sandbox.dataDir, 'world', 'Vastrel', f.slice(4));
      // A file cut short by the limit would be smaller than its source.
      expect(fs.statSync(path.join(documents, f)).size).toBe(fs.statSync(source).size);
    }

    limitStorageForTests(undefined);
    await guide.save();
    expect(guide.getSnapshot()).toMatchObject({ phase: 'done', failed: 0, storageFull: false });
    expect(savedFiles()).toEqual(expectedFiles('en'));
  });

  it('removes only what it added, cancelling a save under way first', async () => {
    const reader = await openReader();
    const opened = PAGES.find((n) => n.pictures.length === 2 && !isLink(n.id))!;
    await reader.getLeafNodeContent(opened.id, 'en');
    const before = savedFiles();
    const guideFile = guideBytes();

    const guide = guideFor(reader, 'en', { batchSize: 30 });
    const saving = guide.save();
    await new Promise<void>((resolve) => {
      // stop has its value only after subscribe has returned, so the notice that ends the wait
      // must come later than that call. Waiting for more than 50 files makes the removal fall in
      // the middle of the save.
      const stop = guide.subscribe(() => {
        if ((guide.getSnapshot().progress?.filesDone ?? 0) > 50) {
          stop();
          resolve();
        }
      });
    });
    await guide.removeSaved();
    // The cancelled save has to settle without an error, and the folder is looked at only after it
    // has.
    await saving;

    expect(savedFiles()).toEqual(before);
    expect(guideBytes().equals(guideFile)).toBe(true);
    // The phase is "ready" and not "paused": after a removal no run is left to go on with.
    expect(guide.getSnapshot()).toMatchObject({ phase: 'ready', savedLanguages: [] });
    // The reader asks again for what was removed.
    const page = PAGES.find((n) => n.id !== opened.id && n.pictures.length > 0 && !isLink(n.id))!;
    const again = await reader.getLeafNodeContent(page.id, 'en');
    expect(again.images.every((image) => fs.existsSync(image))).toBe(true);

    // After a whole save too; the page opened since is the person's now.
    const opened2 = savedFiles();
    await guide.save();
    // Files that were there before the save are not its own, so the page read above stays.
    await guide.removeSaved();
    expect(savedFiles()).toEqual(opened2);
  });

  it('saves the texts of another language beside the pictures it has', async () => {
    const reader = await openReader();
    await guideFor(reader, 'en').save();
    await admin('DELETE', 'requests');

    const french = guideFor(reader, 'fr');
    await french.save();

    const asked = [...(await fetchedWhole()).keys()];
    expect(asked.length).toBeGreaterThan(100);
    // Matches both page texts and links texts in French; a picture or map asked for again would
    // fail here.
    expect(asked.every((p) => /-fr\.txt$/.test(p))).toBe(true);
    // Pictures and maps are in both lists, so the Set is needed to count them once.
    expect(savedFiles()).toEqual(
      [...new Set([...expectedFiles('en'), ...expectedFiles('fr')])].sort(),
    );
    // The guide made for French names English too, so the list covers saves made through another
    // guide object.
    expect(french.getSnapshot().savedLanguages.sort()).toEqual(['en', 'fr']);
  });

  it('keeps the browser base map, its styles and the data they name, and lets it go on removal', async () => {
    const style = `${sandbox.url}/basemap/style.json`;
    // The two styles differ only in their query, and each has to be kept under its full address.
    actAsBrowserForTests({ styles: [style, `${style}?theme=dark`] });
    const guide = guideFor(await openReader());
    await guide.refresh();
    // The 3 are the two styles and the one data file they name.
    expect(guide.getSnapshot().need?.files).toBe(expectedFiles('en').length + 3);

    await guide.save();
    expect((await webOffline.keptAddresses()).sort()).toEqual(
      [style, `${style}?theme=dark`, `${sandbox.url}/basemap/city.geojson`].sort(),
    );
    expect(
      JSON.parse((await webOffline.keptText(`${sandbox.url}/basemap/city.geojson`))!),
    ).toHaveProperty('features');
    await guide.removeSaved();
    expect(await webOffline.keptAddresses()).toEqual([]);
  });
});

describe('a page whose text is not on the phone', () => {
  const page = () => PAGES.find((n) => n.pictures.length > 0 && !isLink(n.id))!;

  // The last column tells a text that could not be fetched from one the host does not have. A 404
  // is a clear answer, so it gives false; a dropped connection, a web page or a 503 leaves the
  // question open and gives true.
  it.each([
    ['no connection', { drop: true }, true],
    ['a host that answers a web page', { html: true }, true],
    ['a failing host', { status: 503 }, true],
    ['a host without the files', { status: 404 }, false],
  ])('with %s says whether it could not be fetched', async (_name, fault, unavailable) => {
    const reader = await openReader();
    // The faults come after the reader is open and cover only the node files, so opening it is not
    // disturbed.
    await admin('PUT', 'faults', [{ path: '/v1/world/Vastrel/*', ...fault }]);
    const shown = await reader.getLeafNodeContent(page().id, 'en');
    expect(shown.content).toEqual([]);
    // The member may be left out when the text is not unavailable, which counts as false.
    expect(shown.textUnavailable ?? false).toBe(unavailable);
    // Nothing of a failed answer is kept, not even the web page that came with status 200;
    // maps.json is there from opening the reader.
    expect(savedFiles()).toEqual(['maps.json']);
  });
});
