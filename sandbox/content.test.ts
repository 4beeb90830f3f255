/*
 * Starts one sandbox and requests the guide database, node files and maps from its content host
 * over HTTP. Most addresses are built from the URL templates in OnlineWorldContent, filled in by
 * contentUrl, so the tests cover those templates as well as the host. Where the answer is a file
 * of the guide, it is compared with the copy in the sandbox's data folder. The sandbox's own
 * request log is read back to check why a request was refused, which relies on requests being sent
 * one after another.
 */
import { readFile, stat } from 'node:fs/promises';

import * as jpeg from 'jpeg-js';

import { OnlineWorldContent } from '../src/config/AppConfig';
import { contentUrl } from '../src/config/urlTemplate';
import { guidePaths } from './guide/layout';
import { type TestSandbox, rawRequest, sampleNodeId, startTestSandbox } from './testSupport';

const WELCOME = sampleNodeId('welcome');
const CITY_PASS = sampleNodeId('city-pass');
const CORVINA = sampleNodeId('corvina-cathedral');
const MIRAVAL = sampleNodeId('miraval-gate');

describe('content host', () => {
  let sb: TestSandbox;
  let base: string;
  beforeAll(async () => {
    sb = await startTestSandbox();
    base = `${sb.url}/v1/`;
  });
  afterAll(() => sb.stop());

  // The default for headers is evaluated at each call, so sb.auth is read after beforeAll has set
  // sb. Values are spread last and could replace the prefix.
  const get = (template: string, values: Record<string, string | number>, headers = sb.auth) =>
    fetch(contentUrl(base, template, { prefix: 'Vastrel', ...values }), { headers });

  describe('credentials', () => {
    it.each([
      ['no credentials', {}, 'missing content credentials'],
      ['only the user', { 'X-User': 'user' }, 'missing content credentials'],
      [
        'a wrong password',
        { 'X-User': 'right', 'X-Password': 'wrong' },
        'wrong content credentials',
      ],
      ['a wrong user', { 'X-User': 'wrong', 'X-Password': 'right' }, 'wrong content credentials'],
      ['empty values', { 'X-User': '', 'X-Password': '' }, 'wrong content credentials'],
    ])('refuses %s with 401 on every content path, and logs why', async (_name, given, reason) => {
      const headers: Record<string, string> = {};
      // The table of cases is built before beforeAll has run and cannot hold the sandbox's
      // credentials. The word 'right' marks where the real user or password goes in; other values
      // are sent as they are.
      for (const [k, v] of Object.entries(given)) {
        headers[k] =
          v === 'right' ? (k === 'X-User' ? sb.auth['X-User'] : sb.auth['X-Password']) : v;
      }
      // The last path matches nothing, yet it must answer 401 and not 404: without credentials a
      // caller does not learn which paths exist.
      const paths = [
        OnlineWorldContent.downloadDatabase,
        OnlineWorldContent.maps,
        OnlineWorldContent.downloadFile,
        'no/such/path',
      ];
      for (const template of paths) {
        const res = await get(template, { node_id: WELCOME, file_name: 'welcome-en.txt' }, headers);
        expect(res.status).toBe(401);
      }
      const log = (await (await fetch(`${sb.url}/__sandbox/requests`)).json()) as {
        status: number;
        reason?: string;
      }[];
      // The newest four entries must be the four requests above, in the order sent. A request
      // running in parallel would break this.
      expect(log.slice(-paths.length).map((r) => [r.status, r.reason])).toEqual(
        paths.map(() => [401, reason]),
      );
    });
  });

  it('serves the guide database whole, with its length', async () => {
    const res = await get(OnlineWorldContent.downloadDatabase, {});
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    expect(bytes.equals(await readFile(guidePaths.database(sb.dataDir)))).toBe(true);
    // Every SQLite 3 file begins with these 16 bytes: 15 characters and a closing zero byte.
    expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\u0000');
  });

  it.each([
    ['a content text', WELCOME, 'welcome-de.txt', 'text/plain'],
    ['a picture', CORVINA, 'corvina-cathedral-1.jpg', 'image/jpeg'],
  ])('serves %s of a node with its length', async (_name, nodeId, fileName, type) => {
    const res = await get(OnlineWorldContent.downloadFile, {
      node_id: nodeId,
      file_name: fileName,
    });
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length);
    const file = `${guidePaths.nodeFolder(sb.dataDir, nodeId)}/${fileName}`;
    expect(bytes.length).toBe((await stat(file)).size);
  });

  it('puts its own address into the links files', async () => {
    const res = await get(OnlineWorldContent.downloadFile, {
      node_id: CITY_PASS,
      file_name: 'links-fr.txt',
    });
    const text = await res.text();
    expect(text).toBe(`${sb.url}/pages/links/city-pass?lang=fr`);
    // The length must be that of the text as sent, with the address filled in, not that of the
    // file on disk. It is counted in bytes, not characters.
    expect(Number(res.headers.get('content-length'))).toBe(Buffer.byteLength(text));
    // Sent without credentials: the page behind a link has to open for a plain browser.
    const page = await fetch(text);
    expect(page.status).toBe(200);
  });

  it.each([
    ['a file the node does not have', WELCOME, 'links-en.txt'],
    ['a node that does not exist', 99999, 'welcome-en.txt'],
    ['a content text left out on purpose', MIRAVAL, 'miraval-gate-fr.txt'],
  ])('answers 404 for %s', async (_name, nodeId, fileName) => {
    const res = await get(OnlineWorldContent.downloadFile, {
      node_id: nodeId,
      file_name: fileName,
    });
    expect(res.status).toBe(404);
  });

  it('answers 404 for the node folder itself (an empty file name)', async () => {
    const res = await get(OnlineWorldContent.downloadFile, { node_id: WELCOME, file_name: '' });
    expect(res.status).toBe(404);
  });

  it.each([
    '/v1/world/Vastrel/2/..%2F..%2F..%2Fguide-version.json',
    '/v1/world/Vastrel/2/../../../guide-version.json',
    '/v1/world/Vastrel/%2e%2e/Vastrel.sqlite',
    '/v1/maps/Vastrel/..%2F..%2Fguide-version',
    '/v1/world/Vastrel/2/%5C..%5Cx.txt',
  ])('refuses the traversal %s', async (path) => {
    // fetch would resolve segments such as ../ and %2e%2e before sending, and the host would never
    // see them. These paths therefore go through rawRequest.
    const answer = await rawRequest(sb.url, path, { headers: sb.auth });
    expect(answer).not.toBe('dropped');
    // The expectation above has already failed the test in this case. The return is there for
    // TypeScript, which then knows that answer has a status and a body.
    if (answer === 'dropped') return;
    expect(answer.status).toBe(400);
    // The guide's stamp is JSON with a kind field, so this text in the body would mean that the
    // file had been read after all.
    expect(answer.body.toString()).not.toContain('"kind"');
  });

  describe('maps', () => {
    it('lists the maps in the host form', async () => {
      const res = await get(OnlineWorldContent.maps, {});
      const list = (await res.json()) as { Maps: Record<string, unknown>[] }[];
      const maps = list[0].Maps;
      expect(maps.map((m) => [m.Prefix, m.Type])).toEqual([
        ['old-town', 'mapbox'],
        ['tram-network', 'tilesmap'],
        ['harbour', 'mapbox'],
        ['cycle-3d', 'panorama'],
      ]);
      // The corner values come as text for one map and as numbers for another, so a reader of this
      // list has to cope with both. The tilesmap has no corners at all.
      expect(typeof maps[0].North).toBe('string');
      expect(typeof maps[2].North).toBe('number');
      expect(maps[1]).not.toHaveProperty('North');
      for (const m of maps) expect(m).toHaveProperty('Title');
    });

    it('serves the picture map as a JPEG, and nothing for a geographic map', async () => {
      const template = `${OnlineWorldContent.maps}/{map}`;
      const headers = { ...sb.auth, 'Content-Type': 'image/jpeg', 'X-TILES-TYPE': 'jpg' };
      const picture = await get(template, { map: 'tram-network' }, headers);
      expect(picture.status).toBe(200);
      // Decoding shows that the body really is a picture; status and headers alone would not.
      const decoded = jpeg.decode(Buffer.from(await picture.arrayBuffer()));
      expect(decoded.width).toBeGreaterThan(800);
      expect((await get(template, { map: 'old-town' }, headers)).status).toBe(404);
    });
  });
});
