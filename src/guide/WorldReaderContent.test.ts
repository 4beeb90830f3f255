/*
 * Checks what a guide reader returns, asks for and stores, against a local content host and a real
 * folder on disk. A test sets the host's routes, opens the guide fixture to get a reader, reads a
 * node, then compares the page, the request paths, the files left in the folder and the console
 * output. A file with no route counts as missing on the host. The host is shared by the tests,
 * while the folder and the console capture are renewed before each one.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { resetDeviceForTests, setDeviceForTests } from '../platform/deviceInfo/deviceInfo.node';
import { filesUnder, send, startContentHost, type ContentHost } from './testing/contentHost';
import type { GuideFixture } from './testing/guideFixture';
import { parseTextContent } from './WorldReader';

/**
 * Start of the request paths for node files: the node's number and the file name follow, as in
 * /2/oldtown-en.txt. The last part equals the root's English alias in the fixture.
 */
const NODE = '/v1/world/Vastrel';

/**
 * The rows serve as edge cases. Node 2 stands before node 3 but has the higher order, node 5 has
 * no English alias, nodes 3 and 4 have no German one, and node 3 has neither pictures nor a
 * position.
 */
const guide: GuideFixture = {
  nodes: [
    { id: 1, name: 'root', parentId: 0, leaf: 0, aliases: { en: 'Vastrel' } },
    {
      id: 2,
      name: 'oldtown',
      parentId: 1,
      order: 2,
      leaf: 1,
      lat: 48.2,
      lon: 16.37,
      aliases: { en: 'Old Town', de: 'Altstadt' },
      images: ['old-1.jpg', 'old-2.jpg', 'old-3.jpg'],
    },
    { id: 3, name: 'harbour', parentId: 1, order: 1, leaf: 1, aliases: { en: 'Harbour' } },
    // Any value but 1 is a section.
    { id: 4, name: 'museums', parentId: 1, order: 3, leaf: 2, aliases: { en: 'Museums' } },
    { id: 5, name: 'hidden', parentId: 1, order: 4, leaf: 1, aliases: { de: 'Versteckt' } },
    { id: 6, name: 'equator', parentId: 4, leaf: 1, lat: 0, lon: 16.1, aliases: { en: '' } },
  ],
};

let host: ContentHost;
let documents: string;
let output: ConsoleCapture;

beforeAll(async () => {
  host = await startContentHost();
});
afterAll(() => host.close());

beforeEach(() => {
  // Several tests compare host.paths() with a complete list, so requests from an earlier test must
  // be gone by now.
  documents = host.reset();
  output = captureConsole();
});
afterEach(() => {
  // Runs after a failed test too, so neither the captured console nor the Android setting reaches
  // the next test.
  output.restore();
  resetDeviceForTests();
});

describe('parseTextContent', () => {
  it.each<[string, string, string[]]>([
    [
      'title, blank line, spaced description, CRLF ending',
      'Old Town\n\n   The oldest streets.  \nOpen all day\r\n',
      ['Old Town', 'The oldest streets.', 'Open all day'],
    ],
    ['CRLF throughout', 'a\r\nb\r\n\r\nc', ['a', 'b', 'c']],
    ['only white space', ' \n\t\n\r\n', []],
    ['empty', '', []],
    ['inner spaces kept', '  two  words  ', ['two  words']],
  ])('%s, as a function and as an operation of the reader', (_label, text, lines) => {
    // Each line is trimmed at its ends and dropped if nothing remains, so 'a\r\nb\r\n\r\nc' gives
    // three entries, not four.
    expect(parseTextContent(text)).toEqual(lines);
    // This reader has no open guide: splitting text must work without the database.
    expect(host.reader().parseTextContent(text)).toEqual(lines);
  });
});

describe('getChildNodesForNode', () => {
  it('gives records in the order of the children, with the first picture name', async () => {
    const reader = await host.openGuide(guide);
    // Sorting is by order, not by id: harbour (1), oldtown (2), museums (3). Node 5 drops out for
    // want of an English alias, and leaf 2 becomes false.
    expect(await reader.getChildNodesForNode(1, 'en')).toEqual([
      {
        id: 3,
        nodeID: 3,
        nodeAlias: 'Harbour',
        nodePrefix: 'harbour',
        parentID: 1,
        order: 1,
        leaf: true,
      },
      {
        id: 2,
        nodeID: 2,
        nodeAlias: 'Old Town',
        nodePrefix: 'oldtown',
        parentID: 1,
        order: 2,
        leaf: true,
        image: 'old-1.jpg',
      },
      {
        id: 4,
        nodeID: 4,
        nodeAlias: 'Museums',
        nodePrefix: 'museums',
        parentID: 1,
        order: 3,
        leaf: false,
      },
    ]);
    // With 'de' the choice changes: harbour and museums drop out, and node 5 comes in after node
    // 2.
    expect((await reader.getChildNodesForNode(1, 'de')).map((n) => n.nodeAlias)).toEqual([
      'Altstadt',
      'Versteckt',
    ]);
    // Listing children needs the guide alone; the image is just a name, and fetching it is left to
    // getLeafNodeContent.
    expect(host.paths()).toEqual([]);
  });

  it('fails before the guide is open', async () => {
    // The error must arrive as a rejected promise. One thrown directly by the call would fail the
    // test before rejects could see it.
    await expect(host.reader().getChildNodesForNode(1, 'en')).rejects.toThrow(
      'DatabaseReader is not initialized. Call initializeDatabase() first.',
    );
  });
});

describe('getLeafNodeContent', () => {
  it('reads the content lines and fetches the pictures one after another', async () => {
    host.routes[`${NODE}/2/oldtown-en.txt`] = send(
      200,
      'Old Town\n\n   The oldest streets.  \nOpen all day\r\n',
    );
    host.routes[`${NODE}/2/old-1.jpg`] = send(200, 'one', 'image/jpeg');
    host.routes[`${NODE}/2/old-3.jpg`] = send(200, 'three', 'image/jpeg');
    const reader = await host.openGuide(guide);
    const nodeFile = (name: string) => path.join(documents, 'node2', name);
    // Answers are held back so that requests started together would overlap and show in host.peak
    // below.
    host.holdMs = 20;

    const page = await reader.getLeafNodeContent(2, 'en');

    expect(page).toEqual({
      id: '2',
      nodeID: 2,
      nodeAlias: 'Old Town',
      nodePrefix: 'oldtown',
      parentID: 1,
      leaf: true,
      // The second picture is missing on the host: its place stays, empty.
      images: [nodeFile('old-1.jpg'), '', nodeFile('old-3.jpg')],
      content: ['Old Town', 'The oldest streets.', 'Open all day'],
      coordinates: { lat: 48.2, lon: 16.37 },
    });
    // The text comes first, then the pictures in the order of the fixture. The failed second one
    // does not stop the third.
    expect(host.paths()).toEqual([
      `${NODE}/2/oldtown-en.txt`,
      `${NODE}/2/old-1.jpg`,
      `${NODE}/2/old-2.jpg`,
      `${NODE}/2/old-3.jpg`,
    ]);
    expect(host.peak).toBe(1);
    expect(output.lines).toContain('Download failed. Status code: 404');

    // From the phone the second time, but for the picture that is still missing.
    host.server.requests.length = 0;
    // Three lines again, though the request list below has no text file: the stored copy was read.
    expect((await reader.getLeafNodeContent(2, 'en')).content).toHaveLength(3);
    expect(host.paths()).toEqual([`${NODE}/2/old-2.jpg`]);
  });

  it('makes a link page of the links file, its text unchanged, asking each visit', async () => {
    host.routes[`${NODE}/3/links-en.txt`] = send(200, ' https://harbour.example/tour \n');
    const reader = await host.openGuide(guide);

    // The first visit asks for the text, then the links. The second asks for the text again but
    // takes the links from the stored copy, which makes three requests, not four.
    for (let visit = 0; visit < 2; visit += 1) {
      const page = await reader.getLeafNodeContent(3, 'en');
      expect(page.content).toEqual([]);
      // Unlike content lines, the link keeps its leading space and line end, so a caller must
      // expect them.
      expect(page.htmlLink).toBe(' https://harbour.example/tour \n');
      expect(page.images).toEqual([]);
      expect(page).not.toHaveProperty('coordinates');
    }
    expect(host.paths()).toEqual([
      `${NODE}/3/harbour-en.txt`,
      `${NODE}/3/links-en.txt`,
      `${NODE}/3/harbour-en.txt`,
    ]);
    // The text it looks for each visit is not there, as the host says: no error line.
    expect(output.errors).toEqual([]);
    expect(output.lines).toContain('No harbour-en.txt for node 3 on the content host');
  });

  it('takes an empty content file as an empty page without asking for links', async () => {
    fs.mkdirSync(path.join(documents, 'node3'));
    fs.writeFileSync(path.join(documents, 'node3', 'harbour-en.txt'), '');
    // This route is a trap: if the reader went on to the links, the page would have an htmlLink. A
    // file of zero length counts as present.
    host.routes[`${NODE}/3/links-en.txt`] = send(200, 'https://harbour.example/');
    const page = await (await host.openGuide(guide)).getLeafNodeContent(3, 'en');
    expect(page.content).toEqual([]);
    expect(page).not.toHaveProperty('htmlLink');
    expect(host.paths()).toEqual([]);
  });

  it('gives an empty page without content or links file, and no error line', async () => {
    const page = await (await host.openGuide(guide)).getLeafNodeContent(3, 'en');
    expect(output.errors).toEqual([]);
    expect(page).toEqual({
      id: '3',
      nodeID: 3,
      nodeAlias: 'Harbour',
      nodePrefix: 'harbour',
      parentID: 1,
      leaf: true,
      images: [],
      content: [],
    });
    // No empty harbour-en.txt may be left behind. The next visit would take it as an empty page
    // and not ask the host again.
    expect(filesUnder(documents)).toEqual(['guide.sqlite']);
  });

  it('logs a content file it cannot read and goes on with an empty page', async () => {
    // A folder where the file should be: it "exists", but reading it fails.
    fs.mkdirSync(path.join(documents, 'node3', 'harbour-en.txt'), { recursive: true });
    const page = await (await host.openGuide(guide)).getLeafNodeContent(3, 'en');
    expect(page.content).toEqual([]);
    // The failure is logged once, and the promise still resolves with a page.
    expect(output.startingWith('Error downloading or parsing content file:')).toHaveLength(1);
  });

  // A captive portal's page or an API's answer with 200 in place of a file: not kept, so
  // that the real file comes once the host is back.
  it.each<[string, string, string, string, boolean]>([
    ['a picture as a picture', 'old-1.jpg', 'image/jpeg', 'one', true],
    ['a picture the host does not label', 'old-1.jpg', 'application/octet-stream', 'one', true],
    ['a page for a picture', 'old-1.jpg', 'text/html; charset=utf-8', '<!doctype html>', false],
    ['JSON for a picture', 'old-1.jpg', 'application/json', '{"result": ', false],
    ['a text as text', 'oldtown-en.txt', 'text/plain; charset=utf-8', 'Old Town', true],
    ['a page for a text', 'oldtown-en.txt', 'text/html', '<html><body>Sign in', false],
    ['JSON for a text', 'oldtown-en.txt', 'application/json', '{"result": ', false],
  ])('%s', async (_label, name, type, body, kept) => {
    host.routes[`${NODE}/2/${name}`] = send(200, body, type);
    const page = await (await host.openGuide(guide)).getLeafNodeContent(2, 'en');
    const file = path.join(documents, 'node2', name);
    expect(fs.existsSync(file)).toBe(kept);
    // A refused text leaves no content lines; a refused picture leaves an empty string in its
    // place.
    if (name.endsWith('.txt')) expect(page.content).toEqual(kept ? [body] : []);
    else expect(page.images[0]).toBe(kept ? file : '');
    // Looks for leftovers elsewhere, such as a partial download; names under node2/ or containing
    // guide.sqlite are let through.
    expect(filesUnder(documents).filter((f) => !/(^node2\/|guide\.sqlite)/.test(f))).toEqual([]);
    // Only the part before the semicolon is compared, so 'text/html; charset=utf-8' is looked for
    // as 'text/html'.
    if (!kept) expect(output.errors.join('\n')).toContain(`answered with ${type.split(';')[0]}`);
  });

  it('leaves out the coordinates of a node at latitude 0 and names it "Unknown"', async () => {
    const page = await (await host.openGuide(guide)).getLeafNodeContent(6, 'en');
    expect(page.nodeAlias).toBe('Unknown');
    expect(page.leaf).toBe(true);
    expect(page).not.toHaveProperty('coordinates');
  });

  it('fails for an identifier with no node, asking the host for nothing', async () => {
    // Opening is awaited before expect receives the promise, so a guide that fails to open fails
    // the test instead of passing as the expected error.
    await expect((await host.openGuide(guide)).getLeafNodeContent(99, 'en')).rejects.toThrow();
    expect(host.paths()).toEqual([]);
  });

  it('reads the files it hands out as file:// references on Android', async () => {
    // Must come before openGuide, since the platform decides how the guide is opened.
    setDeviceForTests({ platform: 'android' });
    fs.mkdirSync(path.join(documents, 'node2'));
    fs.writeFileSync(path.join(documents, 'node2', 'oldtown-en.txt'), 'Old Town\nStreets');
    host.routes[`${NODE}/2/old-1.jpg`] = send(200, 'one', 'image/jpeg');
    // On Android the guide is opened from its copy; the test keeps the copy in the folder.
    const reader = await host.openGuide(guide, { androidDataRoot: `${documents}/data/` });

    const page = await reader.getLeafNodeContent(2, 'en');

    // The text has no route, so these lines can only come from the file written above.
    expect(page.content).toEqual(['Old Town', 'Streets']);
    expect(page.images[0]).toBe(`file://${path.join(documents, 'node2', 'old-1.jpg')}`);
  });
});
