/*
 * Runs the guide manager end to end against one local sandbox server, which plays both the content
 * host and the services host. The server is shared by the tests, while each test starts with an
 * empty documents folder, a fresh console capture, English and US dollars. A test opens a manager
 * with `openManager`, changes the language or sets fault rules where it needs them, and then makes
 * the call it is about. The checks look at the values returned, the files left in the documents
 * folder and the captured log.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { startTestSandbox, type TestSandbox } from '../../sandbox/testSupport';
import { setDocumentsDirectoryForTests } from '../platform/files/files.node';
import { overrideSettingsForTests } from '../platform/settings/settings.node';
import { LocalizationManager } from '../user/LocalizationManager';
import type { HomeGroup } from './types';
import { WorldContentManager } from './WorldContentManager';
import { WorldReader } from './WorldReader';

// The whole path through the sandbox's sample guide: the guide, its files, maps and tours.
let sandbox: TestSandbox;
let output: ConsoleCapture;
let documents: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  // The sandbox's address is known only once it has started, so the settings can be pointed at it
  // no earlier than here.
  overrideSettingsForTests({ contentHost: sandbox.url, servicesHost: sandbox.url });
  // Holds back what localization logs while it starts, and ends before `beforeEach` begins a
  // capture of its own.
  const quiet = captureConsole();
  await LocalizationManager.getInstance().initialized;
  quiet.restore();
});

afterAll(() => sandbox.stop());

beforeEach(async () => {
  documents = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-sample-'));
  // Set before a test makes its reader, so that no test finds the files of the one before.
  setDocumentsDirectoryForTests(documents);
  output = captureConsole();
  // The sandbox outlives each test, and so would its fault rules: the tours test ends with one
  // that has no `times` limit.
  await fetch(`${sandbox.url}/__sandbox/faults`, { method: 'DELETE' });
  // The localization manager is a single shared instance, so a language or currency chosen by one
  // test would otherwise carry over to the next.
  await LocalizationManager.getInstance().setLanguage('en');
  await LocalizationManager.getInstance().setCurrencyCode('USD');
});

afterEach(() => {
  output.restore();
  fs.rmSync(documents, { recursive: true, force: true });
});

async function setFaults(rules: unknown): Promise<void> {
  const answer = await fetch(`${sandbox.url}/__sandbox/faults`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rules),
  });
  // A rule the sandbox refused would let the test go on without its fault, so that shows up here.
  expect(answer.status).toBe(200);
}

/** A manager over a new reader on the sandbox whose guide is open and maps load ended. */
async function openManager() {
  const worldReader = new WorldReader('Vastrel');
  await worldReader.initializeDatabase();
  // Without this wait, checks on the maps list or on `maps.json` would race the load. It does not
  // reject when the list fails, which the failing-list cases count on.
  await worldReader.mapsDataLoaded;
  return new WorldContentManager({ worldReader });
}

/**
 * Both ends are included: range(2, 4) has length 3 and gives [2, 3, 4].
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** A group as its kind, name and node ids in id order. */
const summary = (group: HomeGroup): [string, string, number[]] => [
  group.groupType,
  group.name,
  group.nodes.map((n) => n.nodeID).sort((a, b) => a - b),
];

describe('the sample guide through the manager', () => {
  it('shapes the home screen into every kind of group', async () => {
    const groups = await (await openManager()).getHomeWorldContent();
    // `summary` sorts the ids, so this holds the order of the groups and who is in them, but not
    // the order inside a group.
    expect(groups.map(summary)).toEqual([
      ['A', '', [2, 3, 4]],
      ['B', 'Sights', range(16, 37)],
      ['A', 'Neighbourhoods', [38, 39, 40]],
      ['C', '', [41, 42, 43, 44]],
      ['A', 'Museums', [45, 46]],
      ['B', 'Galleries', range(111, 116)],
      ['C', 'Food & Drink', [49, 50]],
      ['B', 'Festivals', []],
      ['B', 'Parks & Nature', range(51, 62)],
      ['B', 'Shopping', range(63, 72)],
      ['B', 'Day Trips', range(73, 82)],
      ['A', '', [13, 14, 15]],
    ]);
    // Sub-sections of a "C" group carry their own cards; the order is the guide's.
    const oldTown = groups[3].nodes.find((n) => n.nodeID === 41);
    expect(oldTown?.childNodes?.map((n) => n.nodeID).sort((a, b) => a - b)).toEqual(range(83, 89));
    // The guide puts 17 before 16, which the sorted ids above cannot show. A missing 17 would give
    // -1 and pass, but the list above has already proved both present.
    expect(groups[1].nodes.findIndex((n) => n.nodeID === 17)).toBeLessThan(
      groups[1].nodes.findIndex((n) => n.nodeID === 16),
    );
  });

  it('leaves out a page without a name in the language', async () => {
    const content = await openManager();
    // Switched after the manager is open: the home screen follows the language at the time of the
    // call.
    await LocalizationManager.getInstance().setLanguage('it');
    const sights = (await content.getHomeWorldContent())[1];
    expect(sights.nodes.map((n) => n.nodeID)).not.toContain(27);
    // The section has 22 nodes in English, 16 to 37; without node 27 there are 21.
    expect(sights.nodes).toHaveLength(21);
  });

  it('reads pages: lines trimmed, pictures downloaded, link pages, missing files', async () => {
    const content = await openManager();
    // Keeps the folder and the file name: "/tmp/x/node16/a.jpg" gives "node16/a.jpg".
    const lastOf = (reference: string) => reference.split('/').slice(-2).join('/');

    const page = await content.getLeafNodeContent(16);
    expect(page.content.length).toBeGreaterThanOrEqual(3);
    for (const line of page.content) expect(line).toBe(line.trim());
    expect(page.images.length).toBeGreaterThan(0);
    for (const image of page.images) {
      // A JPEG starts with the bytes FF D8, so an error page stored as a picture would fail here.
      expect(fs.readFileSync(image).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    }
    expect(page.images.map(lastOf)[0]).toMatch(/^node16\//);

    const link = await content.getLeafNodeContent(4);
    expect(link.content).toEqual([]);
    expect(link.htmlLink).toContain(`${sandbox.url}/pages/links/city-pass?lang=en`);

    await LocalizationManager.getInstance().setLanguage('es');
    const empty = await content.getLeafNodeContent(26);
    expect([empty.content, empty.htmlLink]).toEqual([[], undefined]);

    await LocalizationManager.getInstance().setLanguage('fr');
    const missing = await content.getLeafNodeContent(21);
    expect([missing.content, missing.htmlLink]).toEqual([[], undefined]);
    // Its text and links file are only looked for: not finding them is no error.
    expect(output.lines).toContain('No links-fr.txt for node 21 on the content host');
    expect(output.lines).not.toContain('Download failed. Status code: 404');
  });

  it('lists the maps, geographic first, and finds the points in their boxes', async () => {
    const content = await openManager();
    const maps = await content.getAvailableMaps();
    expect(maps.map((m) => [m.prefix, m.type])).toEqual([
      ['old-town', 'mapbox'],
      ['harbour', 'mapbox'],
      ['tram-network', 'tilesmap'],
    ]);
    expect(maps[0].bounding).toEqual({ north: 44.82, south: 44.808, east: 10.342, west: 10.326 });
    expect(JSON.parse(fs.readFileSync(path.join(documents, 'maps.json'), 'utf8'))).toEqual(maps);

    const oldTown = (await content.getPoisForMap('old-town')).map((p) => p.nodeID);
    const harbour = (await content.getPoisForMap('harbour')).map((p) => p.nodeID);
    // On the edges of the boxes.
    expect(oldTown).toContain(29);
    expect(harbour).toContain(94);
    // Each of these must be on neither map, so both lists are searched together.
    for (const outside of [31, 54, 69, 82, 120, ...range(97, 103), ...range(73, 81)]) {
      expect([...oldTown, ...harbour]).not.toContain(outside);
    }
  });

  it('downloads the tiles map once, and fails on a cut picture leaving nothing', async () => {
    const content = await openManager();
    // One use only: the first download is cut, and the second call on the same manager gets the
    // whole picture.
    await setFaults({ path: '/v1/maps/Vastrel/tram-network', cutBody: true, times: 1 });
    await expect(content.getTilesMap('tram-network')).rejects.toThrow('could not be downloaded');
    // The folder itself stays, as `readdirSync` would throw without it; only the partial picture
    // must be gone.
    expect(fs.readdirSync(path.join(documents, 'maps'))).toEqual([]);

    const picture = await content.getTilesMap('tram-network');
    expect(picture).toBe(path.join(documents, 'maps', 'tram-network.jpeg'));
    expect(fs.readFileSync(picture).subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  });

  it.each([
    ['a failing maps list', { status: 500 }],
    ['a maps list that is no JSON', { invalidJson: true }],
    ['a dropped connection', { drop: true }],
  ])('writes no maps file after %s, and loads the list at the next start', async (_l, fault) => {
    // The first start uses the rule up, so the second start below reaches a working host.
    await setFaults({ path: '/v1/maps/Vastrel', times: 1, ...fault });
    expect(await (await openManager()).getAvailableMaps()).toEqual([]);
    expect(fs.existsSync(path.join(documents, 'maps.json'))).toBe(false);
    // A second manager over the same documents folder plays the next start.
    expect((await (await openManager()).getAvailableMaps()).length).toBe(3);
  });

  it('asks for the tours in the current language and currency', async () => {
    const content = await openManager();
    await LocalizationManager.getInstance().setLanguage('de');
    await LocalizationManager.getInstance().setCurrencyCode('EUR');

    const best = await content.getDestinationBestsellerTours();
    expect(best).toHaveLength(15);
    expect(best[0].formatedPrice).toMatch(/€$/);
    expect(best[0].thumbnail).toMatch(/\/100\.jpg$/);

    expect((await content.searchTours('Kathedrale Corvina')).length).toBeGreaterThan(0);
    // No match is an empty list, unlike the failures below, which must reject.
    expect(await content.searchTours('Xylophonmuseum')).toEqual([]);

    await setFaults({ path: '/partner_v3/*', status: 500 });
    await expect(content.getDestinationBestsellerTours()).rejects.toThrow(
      'The request for the bestseller tours failed',
    );
    await setFaults({ path: '/partner_v3/*', html: true });
    await expect(content.searchTours('Corvina')).rejects.toThrow('has no "data" list');
  });
});
