// Guide updates against content hosts that misbehave in ways the sandbox does not play: a
// real HTTP server on 127.0.0.1 answering from a table.
import * as fs from 'node:fs';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../../jest/captureConsole';
import {
  keyValueStoreContents,
  resetKeyValueStore,
} from '../../platform/keyValueStore/keyValueStore.node';
import { send, startContentHost, type Answer, type ContentHost } from '../testing/contentHost';
import { buildGuideBytes, type GuideFixture } from '../testing/guideFixture';
import type { WorldReader } from '../WorldReader';
import { parseKeptGuide } from './keptGuide';

/**
 * Used both as the key in the host's answer table and as the url that guideAsks looks for, so it
 * must match the path the reader asks for to the letter.
 */
const GUIDE = '/v1/world/Vastrel';

/**
 * Two guides differ in the English alias of node 2 alone, so reading that alias tells which guide
 * is open. The image is listed for the case that asks for a node file.
 */
function guide(name: string): GuideFixture {
  return {
    nodes: [
      { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel' } },
      { id: 2, name: 'square', parentId: 1, leaf: 1, aliases: { en: name }, images: ['sq-1.jpg'] },
    ],
  };
}

/** The guide's bytes with a tag; the tag given by a function is asked for on each answer. */
function tagged(bytes: Uint8Array, etag: string | (() => string)): Answer {
  return (res, req) => {
    // Taken once per answer: a function may give a new tag on each call, and the tag compared here
    // must be the one sent below.
    const tag = typeof etag === 'string' ? etag : etag();
    if (req.headers['if-none-match'] === tag) {
      res.writeHead(304, { ETag: tag });
      res.end();
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'application/octet-stream',
      'Content-Length': bytes.length,
      ETag: tag,
    });
    res.end(bytes);
  };
}

let host: ContentHost;
let documents: string;
let output: ConsoleCapture;
let readers: WorldReader[] = [];
let oldGuide: Uint8Array;
let newGuide: Uint8Array;

beforeAll(async () => {
  host = await startContentHost();
  oldGuide = await buildGuideBytes(guide('Old Square'));
  newGuide = await buildGuideBytes(guide('New Square'));
});
afterAll(() => host.close());

beforeEach(() => {
  documents = host.reset();
  resetKeyValueStore();
  output = captureConsole();
});
afterEach(async () => {
  // Settled before the console is restored and before the next test resets the host and the store,
  // so that work left over from one test does not run into another.
  await Promise.all(readers.map((reader) => reader.settled()));
  readers = [];
  output.restore();
});

/**
 * A new reader over the same folder and store plays a restart of the app. It is listed before it
 * is initialized, so that afterEach waits for it even when the initialization throws.
 */
async function start(): Promise<WorldReader> {
  const reader = host.reader({ downloadIdleTimeoutMs: 1000 });
  readers.push(reader);
  await reader.initializeDatabase();
  return reader;
}

/**
 * Matches names that merely contain ".sqlite", so an exact list also shows that no file with a
 * longer ending was left beside the guide.
 */
const guideFiles = () =>
  fs
    .readdirSync(documents)
    .filter((f) => f.includes('.sqlite'))
    .sort();
/**
 * parseKeptGuide takes null, not undefined, for "nothing stored".
 */
const record = () => parseKeptGuide(keyValueStoreContents().keptGuide ?? null);
const guideAsks = () => host.server.requests.filter((r) => r.url === GUIDE);

/** A first start on the old guide under the tag "v1", then the host's answer changes. */
async function keptThen(answer: Answer): Promise<WorldReader> {
  host.routes[GUIDE] = tagged(oldGuide, '"v1"');
  await start();
  host.routes[GUIDE] = answer;
  // Forgets what the first start asked, so that guideAsks()[0] is the first question put under the
  // new answer.
  host.server.requests.length = 0;
  return start();
}

describe('a content host that misbehaves', () => {
  it('takes an answer 200 with the tag the phone holds as no update', async () => {
    // This answer ignores if-none-match and carries other bytes, but under the tag already kept.
    // The expected 'unchanged' therefore rests on the tag, not on the bytes.
    const reader = await keptThen((res) => {
      res.writeHead(200, { 'Content-Length': newGuide.length, ETag: '"v1"' });
      res.end(newGuide);
    });
    expect(await reader.checkForUpdate()).toBe('unchanged');
    expect(guideFiles()).toEqual(['guide.sqlite']);
    expect(record()?.pending).toBeUndefined();
  });

  it('takes the same bytes under a tag that changes on every request as no update, and keeps the new tag', async () => {
    let n = 1;
    // The count rises before it is used: the first question gets "v2" and the next one "v3". No
    // question can match, so the host sends the full guide again each time.
    const reader = await keptThen(tagged(oldGuide, () => `"v${(n += 1)}"`));
    expect(await reader.checkForUpdate()).toBe('unchanged');
    expect(guideFiles()).toEqual(['guide.sqlite']);
    expect(record()?.kept.etag).toBe('"v2"');
    expect(guideAsks()[0].headers['if-none-match']).toBe('"v1"');

    // The next start asks with the newest tag; nothing switches, nothing is announced.
    const next = await start();
    expect(await next.getNodeAlias(2, 'en')).toBe('Old Square');
    expect(await next.takeUpdatedNotice()).toBe(false);
    expect(await next.checkForUpdate()).toBe('unchanged');
    // Index 1 because the requests were not cleared since the second start: entry 0 is that
    // start's question with "v1".
    expect(guideAsks()[1].headers['if-none-match']).toBe('"v2"');
  });

  it('downloads at most once per check while a new guide comes under every tag', async () => {
    let n = 1;
    // The first question gets "Square 2" under "v2", the next "Square 3" under "v3". The tag is
    // read after the build, so name and tag agree as long as questions come one at a time.
    const changing: Answer = async (res, req) => {
      const bytes = await buildGuideBytes(guide(`Square ${(n += 1)}`));
      return tagged(bytes, `"v${n}"`)(res, req);
    };
    let reader = await keptThen(changing);
    for (let startNumber = 2; startNumber <= 4; startNumber += 1) {
      // Cleared in each round, so that the count below belongs to this one check.
      host.server.requests.length = 0;
      expect(await reader.checkForUpdate()).toBe('downloaded');
      expect(guideAsks()).toHaveLength(1);
      // The guide in use never changes under the reader; the next start takes the new one.
      const name = await reader.getNodeAlias(2, 'en');
      reader = await start();
      expect(await reader.getNodeAlias(2, 'en')).not.toBe(name);
      // The files are counted after the reader has settled; a single one then means that the
      // replaced guide is gone as well.
      await reader.settled();
      expect(guideFiles()).toHaveLength(1);
    }
  });

  it('removes a new guide without node_alias and keeps the old one', async () => {
    // The download itself is complete and comes under a new tag, so it is the look into the
    // database that has to turn it down.
    const broken = await buildGuideBytes({
      ...guide('Broken'),
      extraSql: ['DROP TABLE node_alias'],
    });
    const reader = await keptThen(tagged(broken, '"v2"'));
    expect(await reader.checkForUpdate()).toBe('rejected');
    expect(guideFiles()).toEqual(['guide.sqlite']);
    expect(output.lines).toContain(
      '✘ The guide database has no node_alias table; it was removed and the kept guide stays.',
    );
    // One more start shows that the rejected guide was not left waiting to take over.
    expect(await (await start()).getNodeAlias(2, 'en')).toBe('Old Square');
  });

  it('asks without a tag when the kept guide came with none, and takes what it gets as an update', async () => {
    host.routes[GUIDE] = send(200, oldGuide);
    await start();
    host.routes[GUIDE] = send(200, newGuide);
    host.server.requests.length = 0;
    const reader = await start();
    expect(await reader.checkForUpdate()).toBe('downloaded');
    expect(guideAsks()[0].headers['if-none-match']).toBeUndefined();
    expect(await (await start()).getNodeAlias(2, 'en')).toBe('New Square');
  });

  it('gives no file for a node file the host answers 304 without being asked with a tag', async () => {
    host.routes[GUIDE] = send(200, oldGuide);
    const reader = await start();
    // A 304 has no body and refers to a copy the asker holds. None is on the phone here, so there
    // is nothing to give and no file may appear in the node's folder.
    host.routes[`${GUIDE}/2/sq-1.jpg`] = (res) => {
      res.writeHead(304);
      res.end();
    };
    expect(await reader.downloadFileForNode(2, 'sq-1.jpg')).toBe('');
    expect(fs.existsSync(path.join(documents, 'node2', 'sq-1.jpg'))).toBe(false);
  });
});
