/*
 * Runs WorldReader against a real local HTTP server, real SQLite guides and a temporary folder,
 * and checks what ends up on disk, in the console and in the server's request list. Each test sets
 * answers in the shared `routes` table, builds a reader with `newReader`, and then usually counts
 * requests and lists files, so an extra download or a leftover file fails the test. The server and
 * the guide bytes are made once for the whole run, while routes, folders and console capture are
 * renewed before every test. Several tests change `routes` half-way to show that a failed attempt
 * does not spoil the next one.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { gzipSync } from 'node:zlib';

import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { startTestServer, type TestServer } from '../../jest/testServer';
import { resetDeviceForTests, setDeviceForTests } from '../platform/deviceInfo/deviceInfo.node';
import { files, setDocumentsDirectoryForTests } from '../platform/files/files.node';
import { resetKeyValueStore } from '../platform/keyValueStore/keyValueStore.node';
import { OnlineWorldContent } from '../config/AppConfig';
import { send, type Answer } from './testing/contentHost';
import { buildGuideBytes } from './testing/guideFixture';
import { beginFirstGuideDownload, beginGuideAhead } from './firstGuideDownload';
import { WorldReader, type WorldReaderOptions } from './WorldReader';

/**
 * The Android tests expect the reader's copy in a folder of this name, so it has to equal the
 * bundle identifier the device module reports there.
 */
const BUNDLE = 'com.kestro.vastrel.travel.guide';
/**
 * What the reader asks for when its base ends in `/v1/` and its prefix is `Vastrel`. It serves
 * both as the key in `routes` and as the address whose requests are counted, so the match must be
 * exact.
 */
const GUIDE_PATH = '/v1/world/Vastrel';

/** Announces the whole length, sends part of the body, then drops the connection. */
function cut(body: Uint8Array): Answer {
  // The connection is destroyed in the write callback, not right after the write, so the first
  // half is handed over before the drop. A body of 4096 bytes is announced as 4096 but only 2048
  // are sent, which leaves the client with a transfer that ends short.
  return (res) => {
    res.writeHead(200, { 'Content-Length': body.length });
    res.write(body.subarray(0, Math.floor(body.length / 2)), () => res.socket?.destroy());
  };
}

/** Takes the request and never answers it. */
const silent: Answer = () => undefined;

/** Announces the whole length, sends half of the body, then falls silent for good. */
function stall(body: Uint8Array): Answer {
  // Neither `end` nor `destroy` is called, so the client sees an open connection with half of the
  // body outstanding. Only a timeout on its own side can finish such a transfer.
  return (res) => {
    res.writeHead(200, { 'Content-Length': body.length });
    res.write(body.subarray(0, Math.floor(body.length / 2)));
  };
}

// The silence after which a transfer fails, shortened from the app's 30 s.
const IDLE_MS = 500;

/**
 * `guideBytes` and `server` are set once in `beforeAll`, and the rest before each test. None of
 * them has a value while Jest collects the tests, so tables and describe blocks may read them only
 * inside functions.
 */
let guideBytes: Uint8Array;
let server: TestServer;
let routes: Record<string, Answer>;
let base: string;
let documents: string;
let dataRoot: string;
let output: ConsoleCapture;

function requestsTo(url: string) {
  // Compares the whole request address, so a request with a query string or another prefix would
  // not be counted.
  return server.requests.filter((r) => r.url === url);
}

// These tests are about files and the database; the maps data has tests of its own.
function newReader(baseURL = `${server.url}/v1/`, options: WorldReaderOptions = {}): WorldReader {
  // The default base is worked out at each call, because the server's port is known only once it
  // has started; passing `undefined` as the first argument selects it as well. `options` is spread
  // last and so overrides the settings above it. With the maps load off, the request counts hold
  // only what the test itself caused.
  return new WorldReader('Vastrel', {
    content: { ...OnlineWorldContent, baseURL },
    androidDataRoot: `${dataRoot}/`,
    loadMapsData: false,
    downloadIdleTimeoutMs: IDLE_MS,
    ...options,
  });
}

/** Every file under the folder, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // A folder that was never created counts as empty, so "nothing was written" can be checked
  // without knowing whether the folder was made. Directories are dropped from the listing, which
  // means an empty `node2` left behind does not show. Sorting makes the result independent of the
  // order the file system returns.
  if (!fs.existsSync(dir)) return [];
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((entry) => fs.statSync(path.join(dir, entry)).isFile())
    .sort();
}

beforeAll(async () => {
  // Node 2 is the one the tests ask about: its alias `Old Town` proves that the opened database is
  // this guide, and `old-1.jpg` is its picture.
  guideBytes = await buildGuideBytes({
    nodes: [
      { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel' } },
      { id: 2, parentId: 1, leaf: 1, aliases: { en: 'Old Town' }, images: ['old-1.jpg'] },
    ],
  });
  server = await startTestServer((req, res) => {
    // The table is read at each request, so a test can replace an answer between two attempts
    // without restarting the server. An address without an entry gets a 404.
    const answer = routes[req.url] ?? send(404, 'Not found', 'text/plain');
    return answer(res, req);
  });
});

afterAll(() => server.close());

beforeEach(() => {
  routes = { [GUIDE_PATH]: send(200, guideBytes) };
  // Emptied in place, because the server goes on adding to this same array.
  server.requests.length = 0;
  // Both folders sit in one test folder, so a file that escaped either would show there.
  base = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-reader-'));
  documents = path.join(base, 'documents');
  dataRoot = path.join(base, 'data');
  fs.mkdirSync(documents);
  setDocumentsDirectoryForTests(documents);
  output = captureConsole();
});

afterEach(() => {
  // The console, the device settings and the folder all outlive a single test unless undone here;
  // without the device reset, the Android settings would carry over into later tests.
  output.restore();
  resetDeviceForTests();
  fs.rmSync(base, { recursive: true, force: true });
});

describe('initializeDatabase', () => {
  it('downloads the guide once on a first start, with the credentials, and opens it', async () => {
    const reader = newReader();
    const progress: [number, number | null][] = [];
    reader.onDatabaseDownloadProgress((received, total) => progress.push([received, total]));

    await reader.initializeDatabase();

    const [request] = requestsTo(GUIDE_PATH);
    expect(requestsTo(GUIDE_PATH)).toHaveLength(1);
    expect(request.headers['x-user']).toBe(OnlineWorldContent.apiUser);
    expect(request.headers['x-password']).toBe(OnlineWorldContent.apiPass);
    const file = path.join(documents, 'guide.sqlite');
    expect(filesUnder(documents)).toEqual(['guide.sqlite']);
    expect(new Uint8Array(fs.readFileSync(file))).toEqual(guideBytes);
    // The whole list is compared, so one more or one fewer console line on a first start fails the
    // test.
    expect(output.lines).toEqual([
      'Database file not found. Downloading...',
      `Database file downloaded and saved at: ${file}`,
      'Database opened successfully',
    ]);
    // The last report must have received equal to total, both the full length of the guide.
    // Earlier reports are not checked, since how the body splits into chunks is not fixed.
    expect(progress[progress.length - 1]).toEqual([guideBytes.length, guideBytes.length]);
    expect(await reader.getDatabaseReader().getNodeAlias(2, 'en')).toBe('Old Town');
  });

  it('opens the guide already on the phone without asking the host', async () => {
    await newReader().initializeDatabase();
    // Forgets the request of the first start, so that the count below belongs to the second reader
    // alone.
    server.requests.length = 0;
    output.clear();

    const reader = newReader();
    await reader.initializeDatabase();

    expect(server.requests).toHaveLength(0);
    expect(output.lines).toEqual([
      '✔ Database file already exists.',
      'Database opened successfully',
    ]);
    expect(await reader.getDatabaseReader().getTables()).toContain('node');
  });

  // The answers are wrapped in functions because this table is built during collection, before
  // `beforeAll` has filled `guideBytes`. The last two rows end only through the idle timeout, so
  // each takes at least `IDLE_MS`.
  it.each<[string, () => Answer, string]>([
    ['status 404', () => send(404, 'Not found', 'text/plain'), 'Download failed. Status code: 404'],
    ['status 500', () => send(500, 'Broken', 'text/plain'), 'Download failed. Status code: 500'],
    ['a cut body', () => cut(guideBytes), `Error downloading file from ${GUIDE_PATH}`],
    [
      'an HTML page with status 200',
      () => send(200, '<!doctype html><h1>Maintenance</h1>', 'text/html'),
      '✘ The guide database could not be opened',
    ],
    ['an empty body', () => send(200, ''), '✘ The guide database has no node table'],
    ['a host that never answers', () => silent, `Error downloading file from ${GUIDE_PATH}`],
    ['a body that stalls', () => stall(guideBytes), `Error downloading file from ${GUIDE_PATH}`],
  ])('fails on %s, keeps nothing, and works on the next try', async (_label, answer, line) => {
    routes[GUIDE_PATH] = answer();
    const reader = newReader();

    await expect(reader.initializeDatabase()).rejects.toThrow();
    expect(filesUnder(documents)).toEqual([]);
    expect(output.lines.some((l) => l.replace(server.url, '').startsWith(line))).toBe(true);
    expect(() => reader.getDatabaseReader()).toThrow();

    routes[GUIDE_PATH] = send(200, guideBytes);
    await reader.initializeDatabase();
    // One request for the failed attempt and one for the retry. A reader that held on to its
    // failed attempt would stay at one, and one that retried by itself would reach three.
    expect(requestsTo(GUIDE_PATH)).toHaveLength(2);
    expect(await reader.getDatabaseReader().getNodeAlias(2, 'en')).toBe('Old Town');
  });

  it('replaces a file on the phone that is no guide at once', async () => {
    fs.writeFileSync(path.join(documents, 'guide.sqlite'), 'left by an interrupted copy');
    const reader = newReader();

    // The same call that rejects the kept file also fetches the new one, so the caller sees
    // success. This differs from a bad download, which makes `initializeDatabase` reject.
    await reader.initializeDatabase();

    expect(requestsTo(GUIDE_PATH)).toHaveLength(1);
    expect(
      output.startingWith('✘ The guide database could not be opened; it was removed'),
    ).toHaveLength(1);
    expect(await reader.getDatabaseReader().getNodeAlias(2, 'en')).toBe('Old Town');
  });

  // Guides that SQLite opens but whose shape the reader's statements cannot read.
  const misshapen: [string, string[], string][] = [
    ['no node_alias table', ['DROP TABLE node_alias'], 'no node_alias table'],
    ['no image table', ['DROP TABLE image'], 'no image table'],
    ['a node table without lat', ['ALTER TABLE node DROP COLUMN lat'], 'no lat column in node'],
    [
      'a node_alias table without language_id',
      ['ALTER TABLE node_alias RENAME COLUMN language_id TO language'],
      'no language_id column in node_alias',
    ],
  ];
  const misshapenGuide = (extraSql: string[]) =>
    buildGuideBytes({ nodes: [{ id: 1, parentId: 0, aliases: { en: 'Vastrel' } }], extraSql });

  it.each(misshapen)(
    'refuses a downloaded guide with %s, keeps nothing, and works on the next try',
    async (_label, extraSql, problem) => {
      // Built inside the test since the builder is asynchronous, and so that each row gets a guide
      // with only its own change.
      routes[GUIDE_PATH] = send(200, await misshapenGuide(extraSql));
      const reader = newReader();

      await expect(reader.initializeDatabase()).rejects.toThrow(
        `The guide database has ${problem}`,
      );
      // The refused file must be gone, otherwise the next start would find it and treat it as a
      // guide already on the phone.
      expect(filesUnder(documents)).toEqual([]);

      routes[GUIDE_PATH] = send(200, guideBytes);
      await reader.initializeDatabase();
      expect(await reader.getDatabaseReader().getNodeAlias(2, 'en')).toBe('Old Town');
    },
  );

  it.each(misshapen)(
    'removes a kept guide with %s and downloads it again at once',
    async (_label, extraSql, problem) => {
      fs.writeFileSync(path.join(documents, 'guide.sqlite'), await misshapenGuide(extraSql));
      const reader = newReader();

      await reader.initializeDatabase();

      expect(requestsTo(GUIDE_PATH)).toHaveLength(1);
      // The problem that makes a fresh download reject is only logged for a kept guide, because
      // here there is still a way to recover.
      expect(output.lines).toContain(
        `✘ The guide database has ${problem}; it was removed and will be downloaded again.`,
      );
      expect(await reader.getDatabaseReader().getNodeAlias(2, 'en')).toBe('Old Town');
      // Comparing the bytes shows that the whole file was replaced and not merely altered until it
      // passed the check.
      expect(new Uint8Array(fs.readFileSync(path.join(documents, 'guide.sqlite')))).toEqual(
        guideBytes,
      );
    },
  );

  it('gives up when the guide downloaded in place of a misshapen kept one is misshapen too', async () => {
    const broken = await misshapenGuide(['DROP TABLE image']);
    fs.writeFileSync(path.join(documents, 'guide.sqlite'), broken);
    routes[GUIDE_PATH] = send(200, broken);

    await expect(newReader().initializeDatabase()).rejects.toThrow('no image table');
    // Replacement happens once per call. The kept file is refused without a request, the
    // downloaded one after a single request, and then the call rejects instead of looping against
    // a host that serves a broken guide.
    expect(requestsTo(GUIDE_PATH)).toHaveLength(1);
    expect(filesUnder(documents)).toEqual([]);
  });

  it('fails when the host cannot be reached, leaving nothing', async () => {
    // Starting a server and closing it gives an address on which nothing listens any more, so the
    // connection itself fails and no status code ever arrives.
    const closed = await startTestServer(() => undefined);
    await closed.close();
    await expect(newReader(`${closed.url}/v1/`).initializeDatabase()).rejects.toThrow(
      'The guide database could not be downloaded',
    );
    expect(
      output.startingWith(`Error downloading file from ${closed.url}${GUIDE_PATH}:`),
    ).toHaveLength(1);
    expect(filesUnder(documents)).toEqual([]);
  });

  it('shares one download between overlapping calls', async () => {
    const reader = newReader();
    // The second call is made before the first has finished. Without sharing, both would find no
    // file and the host would see two requests.
    await Promise.all([reader.initializeDatabase(), reader.initializeDatabase()]);
    expect(requestsTo(GUIDE_PATH)).toHaveLength(1);
  });

  it('refuses database work before the guide is open', () => {
    expect(() => newReader().getDatabaseReader()).toThrow(
      'DatabaseReader is not initialized. Call initializeDatabase() first.',
    );
  });
});

describe('on Android', () => {
  // A function, because `dataRoot` gets its value only in `beforeEach`, after this describe block
  // has been read.
  const copyPath = () => path.join(dataRoot, BUNDLE, 'databases', 'guide.sqlite');

  beforeEach(() => setDeviceForTests({ platform: 'android' }));

  it('copies the guide once into the databases folder and opens the copy', async () => {
    const first = newReader();
    await first.initializeDatabase();

    expect(output.lines).toContain(
      'Database does not exist in default Android location. Copying...',
    );
    expect(output.lines).toContain(`✔ Database copied to: ${copyPath()}`);
    expect(new Uint8Array(fs.readFileSync(copyPath()))).toEqual(guideBytes);
    // The downloaded file stays in the documents folder beside the copy, so on Android there are
    // two files to keep in step. The reader opens the copy, as the next check shows.
    expect(fs.existsSync(path.join(documents, 'guide.sqlite'))).toBe(true);
    expect(first.getDatabaseReader().path).toBe(copyPath());
    // The databases folder must hold the guide and nothing else, so a temporary file left over
    // from copying would show here.
    expect(filesUnder(path.dirname(copyPath()))).toEqual(['guide.sqlite']);

    output.clear();
    server.requests.length = 0;
    await newReader().initializeDatabase();
    expect(server.requests).toHaveLength(0);
    expect(output.lines).toContain('✔ Database already exists in default Android location.');
    expect(output.startingWith('✔ Database copied to: ')).toHaveLength(0);
  });

  it('removes both files of a download that is no guide', async () => {
    routes[GUIDE_PATH] = send(200, '<html>Sign in to the hotel Wi-Fi</html>', 'text/html');
    await expect(newReader().initializeDatabase()).rejects.toThrow();
    expect(filesUnder(documents)).toEqual([]);
    // Both places matter: a copy left here would be found by the next start, which does not copy
    // again when one exists.
    expect(filesUnder(dataRoot)).toEqual([]);
  });

  it('replaces a kept guide and its copy that lack a table, and copies the new one', async () => {
    const broken = await buildGuideBytes({ nodes: [{ id: 1 }], extraSql: ['DROP TABLE image'] });
    fs.writeFileSync(path.join(documents, 'guide.sqlite'), broken);
    fs.mkdirSync(path.dirname(copyPath()), { recursive: true });
    // The old copy has to go together with the kept guide. If only the guide in the documents
    // folder were replaced, the existing copy would be reused and the new guide never reach the
    // database.
    fs.writeFileSync(copyPath(), broken);
    const reader = newReader();

    await reader.initializeDatabase();

    expect(requestsTo(GUIDE_PATH)).toHaveLength(1);
    expect(new Uint8Array(fs.readFileSync(copyPath()))).toEqual(guideBytes);
    expect(await reader.getDatabaseReader().getNodeAlias(2, 'en')).toBe('Old Town');
  });

  it.each([
    ['', 'Unable to retrieve package name'],
    ['../../elsewhere', 'Unusable package name'],
  ])('fails without a usable package name (%p)', async (bundleIdentifier, message) => {
    setDeviceForTests({ bundleIdentifier });
    await expect(newReader().initializeDatabase()).rejects.toThrow(message);
    expect(filesUnder(dataRoot)).toEqual([]);
  });

  it('hands out node files as file:// references, found or downloaded', async () => {
    routes['/v1/world/Vastrel/2/old-1.jpg'] = send(200, 'jpeg bytes', 'image/jpeg');
    const reader = newReader();
    const expected = `file://${path.join(documents, 'node2', 'old-1.jpg')}`;
    expect(await reader.downloadFileForNode(2, 'old-1.jpg')).toBe(expected);
    expect(await reader.downloadFileForNode(2, 'old-1.jpg')).toBe(expected);
    expect(server.requests).toHaveLength(1);
  });
});

describe('downloadFileForNode', () => {
  const IMAGE_URL = '/v1/world/Vastrel/2/old-1.jpg';
  // The identifier becomes part of the folder name on the phone, `node2`, but a path segment of
  // its own in the address, `/2/`.
  const nodeFile = (name: string) => path.join(documents, 'node2', name);

  it('downloads a file on first use and hands out its path from then on', async () => {
    routes[IMAGE_URL] = send(200, 'jpeg bytes', 'image/jpeg');
    const reader = newReader();

    expect(await reader.downloadFileForNode(2, 'old-1.jpg')).toBe(nodeFile('old-1.jpg'));
    // `getImagePathForNode` must find what `downloadFileForNode` stored. The single request
    // counted below covers both calls.
    expect(await reader.getImagePathForNode(2, 'old-1.jpg')).toBe(nodeFile('old-1.jpg'));

    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers['x-user']).toBe(OnlineWorldContent.apiUser);
    expect(fs.readFileSync(nodeFile('old-1.jpg'), 'utf8')).toBe('jpeg bytes');
  });

  it('hands out a file already there, even an empty one, without a request', async () => {
    fs.mkdirSync(path.join(documents, 'node2'));
    fs.writeFileSync(nodeFile('x-en.txt'), '');
    // No route exists for this name, so a request would be answered with 404 and the path could
    // not come back. Only the file's presence can give this result.
    expect(await newReader().downloadFileForNode(2, 'x-en.txt')).toBe(nodeFile('x-en.txt'));
    expect(server.requests).toHaveLength(0);
  });

  it.each<[string, () => Answer, string]>([
    ['status 404', () => send(404, 'Not found', 'text/plain'), 'Download failed. Status code: 404'],
    ['a cut body', () => cut(new Uint8Array(4096).fill(7)), 'Error downloading file from '],
  ])(
    'gives "" on %s and leaves no file, so the next request tries again',
    async (_l, answer, line) => {
      routes[IMAGE_URL] = answer();
      const reader = newReader();

      // A failed picture resolves instead of rejecting, unlike a failed guide, so callers must
      // test the returned reference; the cause appears only in the console.
      expect(await reader.downloadFileForNode(2, 'old-1.jpg')).toBe('');
      expect(output.startingWith(line)).toHaveLength(1);
      expect(filesUnder(documents)).toEqual([]);

      routes[IMAGE_URL] = send(200, 'jpeg bytes', 'image/jpeg');
      expect(await reader.downloadFileForNode(2, 'old-1.jpg')).toBe(nodeFile('old-1.jpg'));
    },
  );

  it.each<[string, () => Answer]>([
    ['never answer', () => silent],
    ['stall half-way', () => stall(new Uint8Array(4096).fill(7))],
  ])(
    'gives "" for pictures whose host takes the request and then %s, and frees their places',
    async (_label, answer) => {
      // As many hanging pictures as the queue has places, then one the host sends.
      const hanging = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => `${name}.jpg`);
      for (const name of hanging) routes[`/v1/world/Vastrel/2/${name}`] = answer();
      routes[IMAGE_URL] = send(200, 'jpeg bytes', 'image/jpeg');
      // With six hanging pictures and six places, the seventh cannot start until one of the six
      // fails after `IDLE_MS` of silence. If a failed transfer kept its place, the seventh would
      // wait for ever and the test would time out.
      const reader = newReader(undefined, { maxTransfers: hanging.length });

      const references = await Promise.all(
        [...hanging, 'old-1.jpg'].map((name) => reader.downloadFileForNode(2, name)),
      );

      expect(references).toEqual([...hanging.map(() => ''), nodeFile('old-1.jpg')]);
      expect(filesUnder(documents)).toEqual(['node2/old-1.jpg']);
      // Each hanging picture must be reported once, which also shows that all of them ended
      // through the idle timeout and not through some other error.
      expect(output.lines.filter((l) => l.includes(`No data from ${server.url}`))).toHaveLength(
        hanging.length,
      );
    },
  );

  it('lets a slow transfer that keeps moving run longer than the silence allowed', async () => {
    const pieces = Array.from({ length: 8 }, (_, i) => `piece ${i};`);
    routes[IMAGE_URL] = async (res) => {
      res.writeHead(200, { 'Content-Length': Buffer.byteLength(pieces.join('')) });
      for (const piece of pieces) {
        res.write(piece);
        // Each pause is about 167 ms, well inside the 500 ms of silence allowed, while the eight
        // together take about 1333 ms. A limit on the whole transfer would therefore fail here,
        // and a limit on the gap between pieces does not.
        await new Promise((resolve) => setTimeout(resolve, IDLE_MS / 3));
      }
      res.end();
    };
    expect(await newReader().downloadFileForNode(2, 'old-1.jpg')).toBe(nodeFile('old-1.jpg'));
    expect(fs.readFileSync(nodeFile('old-1.jpg'), 'utf8')).toBe(pieces.join(''));
  });

  it('shares one download between requests for the same file', async () => {
    routes[IMAGE_URL] = send(200, 'jpeg bytes', 'image/jpeg');
    const reader = newReader();
    const references = await Promise.all(
      [1, 2, 3].map(() => reader.downloadFileForNode(2, 'old-1.jpg')),
    );
    expect(references).toEqual([1, 2, 3].map(() => nodeFile('old-1.jpg')));
    expect(server.requests).toHaveLength(1);
  });

  it('gives "" for a node without pictures, without a request', async () => {
    expect(await newReader().downloadFileForNode(2, '')).toBe('');
    expect(server.requests).toHaveLength(0);
  });

  // Joined without a check, `../../escape.txt` for node 2 would leave `documents/node2` twice over
  // and land in `base/escape.txt`; the text identifier `2/../../x` would reach `base/x` the same
  // way. A name must be a single path segment, so `sub/old-1.jpg` is refused too, although it
  // stays inside the node's folder.
  it.each<[string, unknown, unknown]>([
    ['a parent segment', 2, '../../escape.txt'],
    ['a sub-folder', 2, 'sub/old-1.jpg'],
    ['an absolute path', 2, '/etc/passwd'],
    ['the parent folder', 2, '..'],
    ['the folder itself', 2, '.'],
    ['a NUL', 2, 'old-1.jpg\0.txt'],
    ['a backslash', 2, '..\\..\\escape.txt'],
    ['a missing name', 2, null],
    ['a fractional identifier', 2.5, 'old-1.jpg'],
    ['a text identifier', '2/../../x', 'old-1.jpg'],
  ])('refuses %s: "", logged, no request, nothing written', async (_label, id, name) => {
    const reader = newReader();
    // The casts let values through that the types forbid, such as `null` or a text identifier,
    // since the check has to hold at run time.
    expect(await reader.downloadFileForNode(id as number, name as string)).toBe('');
    expect(output.startingWith('Refused file ')).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
    // Lists the parent of both folders, so a file written one level too high is noticed as well.
    expect(filesUnder(base)).toEqual([]);
  });
});

describe('downloadFileWithHeaders', () => {
  it('sends extra headers beside the credentials; one of the same name replaces it', async () => {
    routes['/v1/maps/Vastrel/old'] = send(200, 'picture');
    // The `maps` folder does not exist yet, so the call has to create it.
    const target = path.join(documents, 'maps', 'old.jpeg');

    const done = await newReader().downloadFileWithHeaders(
      `${server.url}/v1/maps/Vastrel/old`,
      target,
      {
        'Content-Type': 'image/jpeg',
        'x-user': 'someone-else',
      },
    );

    expect(done).toBe(true);
    const { headers } = server.requests[0];
    // Node gives incoming header names in lower case, whatever case the client used to send them.
    expect(headers['content-type']).toBe('image/jpeg');
    expect(headers['x-user']).toBe('someone-else');
    expect(headers['x-password']).toBe(OnlineWorldContent.apiPass);
    expect(fs.readFileSync(target, 'utf8')).toBe('picture');
  });

  it('leaves a file already at the target as it was when the download fails', async () => {
    routes['/v1/file'] = send(500, 'Broken');
    const target = path.join(documents, 'kept.txt');
    fs.writeFileSync(target, 'good');

    // The server is asked even though the target exists, unlike `downloadFileForNode`, which is
    // content with a file it finds. The old content must survive until a download has succeeded,
    // and failure is told by `false`, not by a rejection.
    expect(await newReader().downloadFileWithHeaders(`${server.url}/v1/file`, target)).toBe(false);
    expect(fs.readFileSync(target, 'utf8')).toBe('good');
    expect(filesUnder(documents)).toEqual(['kept.txt']);
  });

  it('accepts a compressed body, whose announced length is the compressed one', async () => {
    const text = 'Line one\n'.repeat(200);
    const body = gzipSync(text);
    routes['/v1/text'] = (res) => {
      // The text is 1800 bytes, and the announced length is that of the much shorter gzip body.
      // Comparing the size of the written file with `Content-Length` would take this complete
      // download for a broken one.
      res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(body);
    };
    const target = path.join(documents, 'node3', 'x-en.txt');

    expect(await newReader().downloadFileWithHeaders(`${server.url}/v1/text`, target)).toBe(true);
    expect(fs.readFileSync(target, 'utf8')).toBe(text);
  });
});

describe('a first start whose download began before the reader', () => {
  // The base must be the one `newReader` uses, because the reader can take over only a transfer of
  // the same address.
  const content = () => ({ ...OnlineWorldContent, baseURL: `${server.url}/v1/` });
  const requested = async () => {
    // Waiting through `setImmediate` gives the event loop room to handle the connection. A loop
    // that awaited only settled promises would keep the server from ever seeing the request.
    while (requestsTo(GUIDE_PATH).length === 0) await new Promise((r) => setImmediate(r));
  };
  /** Holds the answer until `release` is called. */
  function held(answer: Answer): { route: Answer; release: () => void } {
    let release = () => undefined as void;
    // The executor runs at once, so `release` is already the real resolver when the object below
    // is returned. Calling it before the request arrives is fine too: the answer then goes out
    // without waiting.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return { route: (res, req) => void gate.then(() => answer(res, req)), release };
  }

  // `beginFirstGuideDownload` decides by the stored guide record. A record left by an earlier test
  // would make it return false and begin nothing.
  beforeEach(() => resetKeyValueStore());

  it('takes the transfer over: one request, the whole guide kept, progress to the end', async () => {
    // The first half at once; the rest when the test says so.
    let rest = () => undefined as void;
    const restSent = new Promise<void>((resolve) => {
      rest = resolve;
    });
    routes[GUIDE_PATH] = (res) => {
      const half = Math.floor(guideBytes.length / 2);
      res.writeHead(200, { 'Content-Length': guideBytes.length });
      res.write(guideBytes.subarray(0, half));
      // The second part starts exactly where the first stopped, so odd lengths lose nothing: 5
      // bytes go out as 2 and then 3.
      void restSent.then(() => res.end(guideBytes.subarray(half)));
    };
    expect(beginFirstGuideDownload('Vastrel', content())).toBe(true);
    await requested();
    const reader = newReader();
    const progress: number[] = [];
    reader.onDatabaseDownloadProgress((received) => progress.push(received));
    const opening = reader.initializeDatabase();
    // Once the first report is in, half of the body has been sent and the rest is held back, so
    // the transfer is certain to be still running when the late listener joins.
    while (progress.length === 0) await new Promise((r) => setImmediate(r));
    // A listener that comes while the transfer runs is told where it stands at once.
    const late: number[] = [];
    reader.onDatabaseDownloadProgress((received) => late.push(received));
    // Nothing is awaited since the listener was added, so this value must have been delivered
    // during the registration itself.
    expect(late).toEqual([progress[progress.length - 1]]);
    rest();
    await opening;

    expect(requestsTo(GUIDE_PATH)).toHaveLength(1);
    expect(requestsTo(GUIDE_PATH)[0].headers['x-user']).toBe(OnlineWorldContent.apiUser);
    expect(new Uint8Array(fs.readFileSync(path.join(documents, 'guide.sqlite')))).toEqual(
      guideBytes,
    );
    expect(progress[progress.length - 1]).toBe(guideBytes.length);
    expect(await reader.getDatabaseReader().getNodeAlias(2, 'en')).toBe('Old Town');
  });

  it('takes over a body that arrived whole before it was asked for', async () => {
    beginFirstGuideDownload('Vastrel', content());
    await requested();
    // A round trip to the host after the guide's request: its small body is in by then.
    await files.download(`${server.url}/elsewhere`, path.join(base, 'other')).catch(() => null);
    const reader = newReader();
    await reader.initializeDatabase();
    expect(requestsTo(GUIDE_PATH)).toHaveLength(1);
    expect(await reader.getDatabaseReader().getNodeAlias(2, 'en')).toBe('Old Town');
  });

  it('begins nothing when the phone holds the record of a guide', async () => {
    await newReader().initializeDatabase();
    server.requests.length = 0;
    expect(beginFirstGuideDownload('Vastrel', content())).toBe(false);
    await newReader().initializeDatabase();
    expect(server.requests).toHaveLength(0);
  });

  it('ends the download when a guide is on the phone after all, and keeps nothing of it', async () => {
    // The file is written directly, without a record in the store. That is why the early download
    // begins although a guide is there, and why the reader then opens the guide without needing
    // it.
    fs.writeFileSync(path.join(documents, 'guide.sqlite'), guideBytes);
    // The answer is held so that the transfer is still open when the reader finds its guide. Its
    // 100 bytes differ from the whole guide, so the comparison below would show it if they had
    // replaced the file.
    const answer = held(send(200, guideBytes.subarray(0, 100)));
    routes[GUIDE_PATH] = answer.route;
    beginFirstGuideDownload('Vastrel', content());
    await requested();

    const reader = newReader();
    await reader.initializeDatabase();
    answer.release();

    expect(output.lines).toContain('✔ Database file already exists.');
    expect(filesUnder(documents)).toEqual(['guide.sqlite']);
    expect(new Uint8Array(fs.readFileSync(path.join(documents, 'guide.sqlite')))).toEqual(
      guideBytes,
    );
    // Ended, not waiting to be taken: a later download of the address asks again.
    const again = path.join(base, 'again.sqlite');
    // The gate has already been released, so this request is answered straight away. A count of
    // one below would mean that it had been handed the early transfer.
    await files.download(`${server.url}${GUIDE_PATH}`, again);
    expect(requestsTo(GUIDE_PATH)).toHaveLength(2);
  });

  it.each<[string, () => Answer]>([
    ['a cut body', () => cut(guideBytes)],
    ['status 500', () => send(500, 'Broken', 'text/plain')],
  ])(
    'fails on %s as its own download would, keeps nothing, and works next time',
    async (_label, answer) => {
      routes[GUIDE_PATH] = answer();
      beginFirstGuideDownload('Vastrel', content());
      await requested();
      const reader = newReader();

      await expect(reader.initializeDatabase()).rejects.toThrow();
      expect(filesUnder(documents)).toEqual([]);

      routes[GUIDE_PATH] = send(200, guideBytes);
      await reader.initializeDatabase();
      // The early download and the later retry make two. The reader passes the early failure on
      // and does not quietly ask a second time within the same call.
      expect(requestsTo(GUIDE_PATH)).toHaveLength(2);
    },
  );

  describe('what a start begins ahead', () => {
    const kept = (file: string) => ({
      file,
      generation: 0,
      etag: null,
      lastModified: null,
      keptAt: 1,
    });

    // A waiting update takes precedence: with `guide.sqlite` kept and `guide-1.sqlite` pending,
    // only the latter is looked at. An unreadable record starts nothing, not even the download
    // that a missing record would.
    it.each([
      { label: 'no record: the download', record: undefined, download: true, look: undefined },
      {
        label: 'a kept guide: a look at its file',
        record: { kept: kept('guide-2.sqlite'), firstLastModified: null },
        download: false,
        look: 'guide-2.sqlite',
      },
      {
        label: 'an update waiting: a look at the update',
        record: {
          kept: kept('guide.sqlite'),
          pending: { ...kept('guide-1.sqlite'), generation: 1 },
          firstLastModified: null,
        },
        download: false,
        look: 'guide-1.sqlite',
      },
      {
        label: 'an unreadable record: nothing',
        record: 'not a record',
        download: false,
        look: undefined,
      },
    ])(
      '$label, and the database step ends what it did not take',
      async ({ record, download, look }) => {
        // Text goes into the store as it is and so cannot be parsed, while objects are stored as
        // JSON. Without a record, the store stays as `beforeEach` left it.
        if (record !== undefined) {
          resetKeyValueStore({
            keptGuide: typeof record === 'string' ? record : JSON.stringify(record),
          });
        }
        // These spies still call the real functions, so the work begun ahead really runs. They
        // must be in place before `beginGuideAhead`, which makes its calls before it returns.
        const downloads = jest.spyOn(files, 'downloadAhead');
        const looks = jest.spyOn(files, 'readAhead');
        const cancels = jest.spyOn(files, 'cancelAhead');
        beginGuideAhead('Vastrel', content());
        expect(downloads).toHaveBeenCalledTimes(download ? 1 : 0);
        // Looks at the maps file are left out, because this test is about the guide alone.
        const guideLooks = looks.mock.calls.map(([p]) => p).filter((p) => !p.endsWith('maps.json'));
        expect(guideLooks).toEqual(look ? [path.join(documents, look)] : []);

        // Whether a database opens does not matter here, so a rejection is swallowed; what counts
        // is which paths were cancelled on the way.
        await newReader()
          .initializeDatabase()
          .catch(() => undefined);
        const cancelled = cancels.mock.calls.map(([p]) => p);
        // Each path begun ahead must be among the cancelled ones. Further cancelled paths are
        // allowed.
        for (const begun of [
          ...guideLooks,
          ...(download ? [path.join(documents, 'guide.sqlite')] : []),
        ]) {
          expect(cancelled).toContain(begun);
        }
        downloads.mockRestore();
        looks.mockRestore();
        cancels.mockRestore();
      },
    );
  });
});

describe('getInstance', () => {
  it('keeps the first reader, whatever prefix later calls pass', async () => {
    // A maps file on the phone keeps the load that construction starts off the network.
    fs.writeFileSync(path.join(documents, 'maps.json'), '[]');
    // The instance stays for the rest of the run, since later calls return it and ignore their
    // argument. The other tests use `new` through `newReader` to get a reader of their own.
    const first = WorldReader.getInstance('Vastrel');
    expect(WorldReader.getInstance('Elsewhere')).toBe(first);
    expect(first.contentPrefix).toBe('Vastrel');
    // Waits for the load begun by the constructor, so that it is over before `afterEach` deletes
    // the folder it reads from.
    await first.mapsDataLoaded;
    expect(server.requests).toHaveLength(0);
  });
});
