/*
 * Runs the map side of the guide reader against a local content host and a documents folder on
 * disk: loading the list of maps, finding the points inside a map's box, and fetching the picture
 * of a picture map. Before each test the host is reset, the list route is set to a common answer
 * and the console is captured, so a test changes just the route it cares about, before it opens a
 * reader. Results are then judged from several sides: the returned value, the files left in the
 * folder, the requests the host saw and the lines logged. Many tests open a second reader over the
 * same folder, which stands for the next start of the app.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { resetDeviceForTests, setDeviceForTests } from '../platform/deviceInfo/deviceInfo.node';
import { files } from '../platform/files';
import { OnlineWorldContent } from '../config/AppConfig';
import {
  filesUnder,
  send,
  sendJson,
  startContentHost,
  type Answer,
  type ContentHost,
} from './testing/contentHost';
import type { GuideFixture, GuideFixtureNode } from './testing/guideFixture';
import type { MapRecord } from './types';

const MAPS = '/v1/maps/Vastrel';
const NODE = '/v1/world/Vastrel';

/**
 * The answer is a list whose first element carries the maps; the second is there to show that
 * later elements are left out. The entries mix the accepted types with one that is dropped
 * ("satellite"), and put a picture map first so that the reordering shows.
 */
const hostMaps = [
  {
    Maps: [
      { Title: 'Old plan', Prefix: 'old-plan', Type: 'tilesmap' },
      // Bounds as text or as numbers.
      {
        Title: 'City',
        Prefix: 'city',
        Type: 'mapbox',
        North: '48.3',
        South: '48.1',
        East: 16.5,
        West: '16.2',
      },
      {
        Title: 'Satellite',
        Prefix: 'sat',
        Type: 'satellite',
        North: 1,
        South: 0,
        East: 1,
        West: 0,
      },
      {
        Title: 'Reversed',
        Prefix: 'reversed',
        Type: 'mapbox',
        North: 48.3,
        South: 48.1,
        East: 16.2,
        West: 16.5,
      },
      // No "North": it counts as 0, so this box holds latitude 0.
      { Title: 'Equator', Prefix: 'equator', Type: 'mapbox', South: -1, East: 17, West: 16 },
      { Title: 'Metro', Prefix: 'metro', Type: 'tilesmap' },
    ],
  },
  { Maps: [{ Title: 'Ignored', Prefix: 'ignored', Type: 'mapbox' }] },
];

/**
 * Maps with a box come first, then the picture maps, each group in the host's order. Text bounds
 * have become numbers, so "48.3" is 48.3. The centres are written as sums because the comparison
 * is exact and the rounding must match that of the reader. The reversed box is kept in the list as
 * it came.
 */
const expectedMaps: MapRecord[] = [
  {
    title: 'City',
    prefix: 'city',
    type: 'mapbox',
    bounding: { north: 48.3, south: 48.1, east: 16.5, west: 16.2 },
    centerPoint: { latitude: (48.3 + 48.1) / 2, longitude: (16.5 + 16.2) / 2 },
  },
  {
    title: 'Reversed',
    prefix: 'reversed',
    type: 'mapbox',
    bounding: { north: 48.3, south: 48.1, east: 16.2, west: 16.5 },
    centerPoint: { latitude: (48.3 + 48.1) / 2, longitude: (16.2 + 16.5) / 2 },
  },
  {
    title: 'Equator',
    prefix: 'equator',
    type: 'mapbox',
    bounding: { north: 0, south: -1, east: 17, west: 16 },
    centerPoint: { latitude: -0.5, longitude: 16.5 },
  },
  { title: 'Old plan', prefix: 'old-plan', type: 'tilesmap' },
  { title: 'Metro', prefix: 'metro', type: 'tilesmap' },
];

/**
 * Against the city box (latitude 48.1 to 48.3, longitude 16.2 to 16.5), nodes 10, 11 and 15 are
 * inside. Node 12 is too far north (48.35), 13 too far west (16.1), 14 lies on the equator and 16
 * has no latitude. Node 15 has neither a name nor a picture the host can give, which tests both
 * fallbacks.
 */
const guide: GuideFixture = {
  nodes: [
    { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel' } },
    {
      id: 10,
      parentId: 1,
      leaf: 1,
      lat: 48.2,
      lon: 16.3,
      aliases: { en: 'Square', de: 'Platz' },
      images: ['a.jpg', 'b.jpg'],
    },
    // On the north-east corner of the city box.
    { id: 11, parentId: 1, leaf: 1, lat: 48.3, lon: 16.5, aliases: { en: 'Tower' } },
    { id: 12, parentId: 1, leaf: 1, lat: 48.35, lon: 16.3, aliases: { en: 'North of it' } },
    { id: 13, parentId: 1, leaf: 1, lat: 48.2, lon: 16.1, aliases: { en: 'West of it' } },
    { id: 14, parentId: 1, leaf: 1, lat: 0, lon: 16.3, aliases: { en: 'Equator stone' } },
    { id: 15, parentId: 1, leaf: 1, lat: 48.15, lon: 16.25, aliases: {}, images: ['missing.jpg'] },
    { id: 16, parentId: 1, leaf: 1, lat: null, lon: 16.3, aliases: { en: 'Nowhere' } },
  ],
};

let host: ContentHost;
let documents: string;
let output: ConsoleCapture;

/**
 * A function and not a constant, because the documents folder is assigned anew before each test.
 */
const mapsFile = () => path.join(documents, 'maps.json');
/**
 * The exact comparison counts requests for the list alone; a map's picture has a longer path below
 * the same address.
 */
const mapsRequests = () => host.paths().filter((p) => p === MAPS);

/** A reader whose maps load has ended. */
async function loadedReader(fixture: GuideFixture = guide) {
  const reader = await host.openGuide(fixture, { loadMapsData: true });
  // This also resolves when the load failed, so the failure tests can use the same helper and look
  // at the reader afterwards.
  await reader.mapsDataLoaded;
  return reader;
}

beforeAll(async () => {
  host = await startContentHost();
});
afterAll(() => host.close());

beforeEach(() => {
  documents = host.reset();
  // Must follow the reset and come before a reader is opened, since the list is requested during
  // opening.
  host.routes[MAPS] = sendJson(hostMaps);
  output = captureConsole();
});
afterEach(() => {
  output.restore();
  // One test poses as Android; without this the setting would carry over into the tests after it.
  resetDeviceForTests();
});

describe('maps data', () => {
  it('loads the list once, geographic maps first, and keeps it in the maps file', async () => {
    const reader = await loadedReader();

    expect(await reader.getAllMaps()).toEqual(expectedMaps);
    const [request] = host.server.requests.filter((r) => r.url === MAPS);
    expect(request.headers['x-user']).toBe(OnlineWorldContent.apiUser);
    expect(request.headers['x-password']).toBe(OnlineWorldContent.apiPass);
    expect(output.lines).toContain('maps dont exist');
    // Picture maps have no box and no centre in the file.
    expect(JSON.parse(fs.readFileSync(mapsFile(), 'utf8'))).toEqual(expectedMaps);
    expect(fs.readFileSync(mapsFile(), 'utf8')).not.toContain('"bounding":null');
    // The exact listing also shows that no temporary or set-aside file stays behind after a good
    // load.
    expect(filesUnder(documents)).toEqual(['guide.sqlite', 'maps.json']);

    // Drops the lines of the first load, so that "maps exist" below can come from the second
    // reader alone.
    output.clear();
    const later = await loadedReader();
    expect(await later.getAllMaps()).toEqual(expectedMaps);
    expect(output.lines).toContain('maps exist');
    // Still one request after two readers: the second list came from the maps file.
    expect(mapsRequests()).toHaveLength(1);
  });

  it('stores an empty list and does not ask for it again', async () => {
    host.routes[MAPS] = sendJson([{ Maps: [] }]);
    await loadedReader();
    // An empty list is a valid answer and is written as such. Were it treated as no list, the
    // second load would ask the host again and the count below would be 2.
    expect(fs.readFileSync(mapsFile(), 'utf8')).toBe('[]');
    await loadedReader();
    expect(mapsRequests()).toHaveLength(1);
  });

  it.each<[string, Answer, string]>([
    ['status 500', send(500, 'Broken', 'text/plain'), 'GET request with custom auth error: '],
    ['an object', sendJson({ Maps: [] }), 'Error initializing maps data:'],
    ['an element without "Maps"', sendJson([{ maps: [] }]), 'Error initializing maps data:'],
    [
      'an HTML page',
      send(200, '<html>Wi-Fi login</html>', 'text/html'),
      'Error initializing maps data:',
    ],
    ['an empty body', send(200, '', 'application/json'), 'Error initializing maps data:'],
  ])('on %s keeps no maps, writes nothing, and asks again next time', async (_l, answer, line) => {
    host.routes[MAPS] = answer;
    const reader = await loadedReader();

    expect(await reader.getAllMaps()).toEqual([]);
    expect(output.startingWith(line)).toHaveLength(1);
    // No maps file may appear here: a stored failure would be taken for the list at the next start
    // and the host would not be asked again.
    expect(filesUnder(documents)).toEqual(['guide.sqlite']);

    host.routes[MAPS] = sendJson(hostMaps);
    expect(await (await loadedReader()).getAllMaps()).toEqual(expectedMaps);
    // One failed request and one from the second reader, so a load does not repeat its request by
    // itself.
    expect(mapsRequests()).toHaveLength(2);
  });

  it.each([
    ['a cut write', '[{"title":"City","prefix":"ci'],
    ['a text that is no list', '{"title":"City"}'],
    ['an entry that is no map', '[{"title":"City","prefix":"city","type":"mapbox"}]'],
    ['an empty file', ''],
  ])('sets aside %s, fetches the list again and keeps it', async (_label, stored) => {
    // Written before the reader opens, as if left by an earlier start. The third case parses as a
    // list, yet a "mapbox" entry without a box is refused; the empty file is refused too, unlike
    // the text "[]".
    fs.writeFileSync(mapsFile(), stored);
    const reader = await loadedReader();

    expect(await reader.getAllMaps()).toEqual(expectedMaps);
    expect(output.startingWith('✘ The maps file cannot be used')).toHaveLength(1);
    // The unusable text is moved aside unchanged, which frees the usual name for the fetched list.
    expect(fs.readFileSync(`${mapsFile()}.unreadable`, 'utf8')).toBe(stored);
    expect(JSON.parse(fs.readFileSync(mapsFile(), 'utf8'))).toEqual(expectedMaps);
    expect(mapsRequests()).toHaveLength(1);
  });

  it('gives the empty list until the load has ended, and nothing waits for it', async () => {
    // The placeholder satisfies the compiler. A promise runs its executor at once, so the real
    // resolver is in place before the route can be called.
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    host.routes[MAPS] = async (res, req) => {
      await released;
      await sendJson(hostMaps)(res, req);
    };
    // Opened directly, because the helper would wait for a load that cannot end before the release
    // further down.
    const reader = await host.openGuide(guide, { loadMapsData: true });

    expect(await reader.getAllMaps()).toEqual([]);
    // While the list is loading, a map that will exist later fails just like an unknown one; the
    // call does not wait.
    await expect(reader.getPoisForMap('city', 'en')).rejects.toThrow('not found');
    release();
    await reader.mapsDataLoaded;
    expect(await reader.getAllMaps()).toEqual(expectedMaps);
  });
});

describe('getPoisForMap', () => {
  const imageOf = (id: number, name: string) => path.join(documents, `node${id}`, name);

  it('keeps the nodes inside the box, its edges included, in the order of the rows', async () => {
    // Just this picture has a route. A request for "missing.jpg" therefore fails and gives an
    // empty image, whereas node 11, which lists no pictures, has no image field.
    host.routes[`${NODE}/10/a.jpg`] = send(200, 'a', 'image/jpeg');
    const reader = await loadedReader();

    expect(await reader.getPoisForMap('city', 'en')).toEqual([
      {
        id: '10',
        nodeID: 10,
        nodeAlias: 'Square',
        nodePrefix: '',
        leaf: true,
        image: imageOf(10, 'a.jpg'),
        coordinates: { lat: 48.2, lon: 16.3 },
      },
      {
        id: '11',
        nodeID: 11,
        nodeAlias: 'Tower',
        nodePrefix: '',
        leaf: true,
        coordinates: { lat: 48.3, lon: 16.5 },
      },
      // Its picture could not be downloaded.
      {
        id: '15',
        nodeID: 15,
        nodeAlias: 'Unknown',
        nodePrefix: '',
        leaf: true,
        image: '',
        coordinates: { lat: 48.15, lon: 16.25 },
      },
    ]);
    // Only the first picture of a point is fetched.
    expect(
      host
        .paths()
        .filter((p) => p.startsWith(NODE))
        .sort(),
    ).toEqual([`${NODE}/10/a.jpg`, `${NODE}/15/missing.jpg`]);
    expect((await reader.getPoisForMap('city', 'de'))[0].nodeAlias).toBe('Platz');
  });

  it('hands out the pictures it kept without looking at the folder again; a missing one is asked for again', async () => {
    host.routes[`${NODE}/10/a.jpg`] = send(200, 'a', 'image/jpeg');
    const reader = await loadedReader();
    const first = await reader.getPoisForMap('city', 'en');
    // Emptied in place, so the host's record from here on shows what the second call asked for.
    host.server.requests.length = 0;
    const exists = jest.spyOn(files, 'exists');

    expect(await reader.getPoisForMap('city', 'en')).toEqual(first);
    // Only the missing picture (and its folder, before the download) is looked for.
    expect(exists.mock.calls.flat().filter((p) => p.includes('node10'))).toEqual([]);
    // A failed download is not remembered, so node 15 is checked on disk and requested again,
    // while node 10 is answered from what the reader remembers.
    expect(exists.mock.calls.flat()).toContain(imageOf(15, 'missing.jpg'));
    expect(host.paths()).toEqual([`${NODE}/15/missing.jpg`]);

    // A new reader (the next start) finds the kept picture in the folder, without a request.
    host.server.requests.length = 0;
    // A fresh reader over the same folder remembers nothing, so the picture of node 10 has to be
    // found on disk.
    const next = host.reader({ loadMapsData: true });
    await next.initializeDatabase();
    await next.mapsDataLoaded;
    expect((await next.getPoisForMap('city', 'en'))[0].image).toBe(imageOf(10, 'a.jpg'));
    expect(host.paths().filter((p) => p.startsWith(NODE))).toEqual([`${NODE}/15/missing.jpg`]);
  });

  it.each<[string, string, number[]]>([
    ['a box whose west bound is east of its east bound', 'reversed', []],
    ['a box that holds latitude 0', 'equator', [14]],
  ])('finds in %s the points %p', async (_label, prefix, ids) => {
    // The reversed box asks for a longitude of at least 16.5 and at most 16.2, which no point
    // meets; it is not wrapped around the globe. In the equator box (latitude -1 to 0) node 14
    // lies on the edge. Node 16 would join it if its null latitude were read as 0.
    const pois = await (await loadedReader()).getPoisForMap(prefix, 'en');
    expect(pois.map((p) => p.nodeID)).toEqual(ids);
  });

  it.each([
    ['a prefix no map has', 'nowhere'],
    ['a picture map', 'metro'],
  ])('fails for %s', async (_label, prefix) => {
    // The picture map is in the list but has no box, so it ends in the same error as a prefix that
    // is not there.
    await expect((await loadedReader()).getPoisForMap(prefix, 'en')).rejects.toThrow(
      `Map with prefix ${prefix} not found or does not have a bounding box`,
    );
  });

  const POINTS = 300;
  // The remainders keep each point inside the city box: latitude runs from 48.11 to 48.27 and
  // longitude from 16.21 to 16.43. For i = 150 the node is 250, at about 48.25 and 16.33, with
  // "p150.jpg" as its first picture.
  const crowded: GuideFixture = {
    nodes: [
      { id: 1, parentId: 0, leaf: 0 },
      ...Array.from({ length: POINTS }, (_, i): GuideFixtureNode => ({
        id: 100 + i,
        parentId: 1,
        leaf: 1,
        lat: 48.11 + (i % 17) * 0.01,
        lon: 16.21 + (i % 23) * 0.01,
        aliases: { en: `Point ${i}` },
        images: [`p${i}.jpg`, `q${i}.jpg`],
      })),
    ],
  };

  it.each([
    ['the default', undefined, 6],
    ['a bound of 2', 2, 2],
  ])(
    'runs the picture downloads of a crowded map with %s at once, results in order',
    async (_label, maxTransfers, bound) => {
      // Slows the answers a little so that downloads overlap and the peak can reach the bound.
      host.holdMs = 5;
      // Replaces the whole route table, so the maps list has to be named again. Each picture's
      // body is its node's identifier, which lets a mixed-up file be recognised.
      host.routes = {
        [MAPS]: sendJson(hostMaps),
        ...Object.fromEntries(
          crowded.nodes.map((n) => [`${NODE}/${n.id}/p${n.id - 100}.jpg`, send(200, `${n.id}`)]),
        ),
      };
      const reader = await host.openGuide(crowded, { loadMapsData: true, maxTransfers });
      await reader.mapsDataLoaded;

      const pois = await reader.getPoisForMap('city', 'en');

      // Equality checks both directions: the bound is not passed, and the downloads do use all of
      // it.
      expect(host.peak).toBe(bound);
      // The slice drops the root node, which has no coordinates.
      expect(pois.map((p) => p.nodeID)).toEqual(crowded.nodes.slice(1).map((n) => n.id));
      expect(pois.map((p) => p.image)).toEqual(
        crowded.nodes.slice(1).map((n) => imageOf(n.id, `p${n.id - 100}.jpg`)),
      );
      expect(fs.readFileSync(imageOf(250, 'p150.jpg'), 'utf8')).toBe('250');
    },
  );
});

describe('getTilesMapImage', () => {
  const picture = () => path.join(documents, 'maps', 'metro.jpeg');

  it('downloads the picture once with the picture headers, as a plain path on Android', async () => {
    setDeviceForTests({ platform: 'android' });
    host.routes[`${MAPS}/metro`] = send(200, 'jpeg', 'image/jpeg');
    // Neither a guide nor the maps list is loaded here; fetching a map's picture by its prefix
    // needs neither.
    const reader = host.reader();

    expect(await reader.getTilesMapImage('metro')).toBe(picture());
    expect(await reader.getTilesMapImage('metro')).toBe(picture());

    expect(host.server.requests).toHaveLength(1);
    const { headers } = host.server.requests[0];
    // A partial match, because the HTTP client adds headers of its own.
    expect(headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-tiles-type': 'jpg',
      'x-user': OnlineWorldContent.apiUser,
      'x-password': OnlineWorldContent.apiPass,
    });
    expect(fs.readFileSync(picture(), 'utf8')).toBe('jpeg');
    expect(output.lines).toEqual([
      `Map image saved at: ${picture()}`,
      `Map image already exists: ${picture()}`,
    ]);
  });

  // Announces 4096 bytes, sends 1024 and then drops the connection, so the failure comes after a
  // status of 200 has already arrived.
  const cut: Answer = (res) => {
    res.writeHead(200, { 'Content-Length': 4096 });
    res.write(Buffer.alloc(1024), () => res.socket?.destroy());
  };

  it.each<[string, Answer]>([
    ['status 404', send(404, 'Not found', 'text/plain')],
    ['a cut body', cut],
  ])('fails on %s, leaves nothing at the path, and tries again next time', async (_l, answer) => {
    host.routes[`${MAPS}/metro`] = answer;
    const reader = host.reader();

    await expect(reader.getTilesMapImage('metro')).rejects.toThrow(
      'The picture of map metro could not be downloaded',
    );
    // A partial file left here would be taken for the finished picture by the next call, which
    // looks for the file first.
    expect(filesUnder(documents)).toEqual([]);
    expect(output.startingWith('Error downloading tilesmap image:')).toHaveLength(1);
    expect(output.startingWith('Map image saved at: ')).toHaveLength(0);

    host.routes[`${MAPS}/metro`] = send(200, 'jpeg', 'image/jpeg');
    expect(await reader.getTilesMapImage('metro')).toBe(picture());
  });

  it.each([['../../guide'], ['a/b'], ['..'], [''], ['a\\..\\b'], ['x\0y']])(
    'refuses the prefix %p without a request and writes nothing',
    async (prefix) => {
      // No route is set for these names; the zero requests below show that the prefix is refused
      // before the network or the disk is touched.
      await expect(host.reader().getTilesMapImage(prefix)).rejects.toThrow('not a plain name');
      expect(host.server.requests).toHaveLength(0);
      expect(filesUnder(documents)).toEqual([]);
    },
  );
});
