/*
 * Checks the manager on top of a real reader and guides built from small fixtures, with one local
 * server answering as the tours partner and a content host answering for the guide's files. Both
 * servers start once for all tests; requests, handler, documents folder, language and currency are
 * set back before each test, because they are shared. Most cases build a fixture, open it through
 * the host, call the manager and compare names or records. Where a failure is wanted, the reader
 * is left unopened or the partner's handler is replaced. The language and currency are changed on
 * the app's single LocalizationManager, which the managers built here read at each call.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { startTestServer, type TestHandler, type TestServer } from '../../jest/testServer';
import { overrideSettingsForTests } from '../platform/settings/settings.node';
import { toTour, type PartnerTour } from '../services/TourService';
import { LocalizationManager } from '../user/LocalizationManager';
import { send, sendJson, startContentHost, type ContentHost } from './testing/contentHost';
import type { GuideFixture, GuideFixtureNode } from './testing/guideFixture';
import type { GuideNode, HomeGroup } from './types';
import { shapeHomeGroups, WorldContentManager } from './WorldContentManager';

let partner: TestServer;
let host: ContentHost;
let output: ConsoleCapture;
let documents: string;

const partnerBase = '/partner_v3/index.php/android/com.kestro.vastrel.travel.guide';

/**
 * Two tours differing by index: t-0 costs € 20.00 with rating 4, t-1 costs € 21.00 with rating
 * 4.1. Distinct values let a test notice a swapped order.
 */
const partnerTours: PartnerTour[] = ['Harbour walk', 'Night tram'].map((title, i) => ({
  code: `t-${i}`,
  title,
  short_description: `About ${title}`,
  thumbnailHiResURL: `https://cdn.example/${i}/21.jpg`,
  url: `https://partner.example/t-${i}`,
  priceFormatted: `€ ${20 + i}.00`,
  currency: 'EUR',
  rating: 4 + i / 10,
}));

const answerJson =
  (value: unknown, status = 200): TestHandler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };

beforeAll(async () => {
  partner = await startTestServer(answerJson({ data: partnerTours }));
  // The tours service must find the local server's address in the settings, so this can run only
  // after that server has started and has a url.
  overrideSettingsForTests({ servicesHost: partner.url, contentHost: partner.url });
  host = await startContentHost();
});

afterAll(async () => {
  await partner.close();
  await host.close();
});

beforeEach(async () => {
  documents = host.reset();
  // Emptied in place, because the tests read requests by position: requests[0] must be the first
  // request of the running test.
  partner.requests.length = 0;
  // Some tests put a failing or empty answer in place; without this the next test would inherit
  // it.
  partner.setHandler(answerJson({ data: partnerTours }));
  output = captureConsole();
  const current = LocalizationManager.getInstance();
  // The stored settings have to be settled first, so that the language and currency set below are
  // what the test starts with.
  await current.initialized;
  await current.setLanguage('en');
  await current.setCurrencyCode('USD');
});

afterEach(() => {
  output.restore();
  // Takes the spies off the database reader and puts its own methods back.
  jest.restoreAllMocks();
});

/** A page is its display name; a section is `{ name: children }`. */
type Shape = string | { [section: string]: Shape[] };

/** A guide whose node 1 has the given children, named in English. */
function guideOf(children: Shape[]): GuideFixture {
  // Node 1 is made up front because shapeHomeGroups starts from the children of identifier 1.
  const nodes: GuideFixtureNode[] = [{ id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel' } }];
  const add = (shape: Shape, parentId: number) => {
    // Identifiers follow the writing order, depth first, since a section is pushed before its
    // children. ['P1', { Sights: ['s1'] }] gives P1 2, Sights 3 and s1 4; the tests that expect
    // plain numbers rely on this.
    const id = nodes.length + 1;
    if (typeof shape === 'string') {
      nodes.push({ id, parentId, leaf: 1, aliases: { en: shape }, images: [`${shape}.jpg`] });
      return;
    }
    // One key is read from a section object, so two sections have to be written as two objects.
    const [[name, kids]] = Object.entries(shape);
    nodes.push({ id, parentId, leaf: 0, aliases: { en: name } });
    for (const kid of kids) add(kid, id);
  };
  for (const child of children) add(child, 1);
  return { nodes };
}

/** A group as names: pages by name, sub-sections as `{ name: children }`. */
function named(group: HomeGroup): [string, string, Shape[]] {
  // The presence of childNodes decides, not its length: an empty sub-section has [] and still
  // comes out as { History: [] }, while a node without the field comes out as a bare name.
  const shape = (node: GuideNode): Shape =>
    node.childNodes ? { [node.nodeAlias]: node.childNodes.map(shape) } : node.nodeAlias;
  return [group.groupType, group.name, group.nodes.map(shape)];
}

/**
 * Only the reader is handed over. The manager takes its localization from
 * LocalizationManager.getInstance(), which is why a test can change the language there and see it
 * in the manager.
 */
async function managerFor(fixture: GuideFixture): Promise<WorldContentManager> {
  const worldReader = await host.openGuide(fixture);
  return new WorldContentManager({ worldReader });
}

describe('getHomeWorldContent', () => {
  // Expected rows are [type, name, nodes]. Loose pages in a row share an A group without a name,
  // and a section between them ends it. A section of pages alone becomes B. In a mixed section the
  // pages are shown from two upwards: 'lone' is dropped and the C group carries the name Museums,
  // while m1 and m2 get an A group with that name and leave C with ''. A single sub-section
  // becomes B under its own name.
  it.each<[string, Shape[], [string, string, Shape[]][]]>([
    [
      'page, page, section, page',
      ['P1', 'P2', { Sights: ['s1', 's2'] }, 'P3'],
      [
        ['A', '', ['P1', 'P2']],
        ['B', 'Sights', ['s1', 's2']],
        ['A', '', ['P3']],
      ],
    ],
    ['an empty section', [{ Empty: [] }], [['B', 'Empty', []]]],
    [
      'one page and two sub-sections',
      [{ Museums: ['lone', { Art: ['a1'] }, { History: ['h1', 'h2'] }] }],
      [['C', 'Museums', [{ Art: ['a1'] }, { History: ['h1', 'h2'] }]]],
    ],
    [
      'two pages and two sub-sections',
      [{ Museums: ['m1', 'm2', { Art: ['a1'] }, { History: [] }] }],
      [
        ['A', 'Museums', ['m1', 'm2']],
        ['C', '', [{ Art: ['a1'] }, { History: [] }]],
      ],
    ],
    [
      'two pages and one sub-section',
      [{ Museums: ['m1', 'm2', { Art: ['a1', 'a2'] }] }],
      [
        ['A', 'Museums', ['m1', 'm2']],
        ['B', 'Art', ['a1', 'a2']],
      ],
    ],
    ['only one sub-section', [{ Parks: [{ Gardens: ['g1'] }] }], [['B', 'Gardens', ['g1']]]],
    [
      'sub-sections among pages, order kept',
      [{ Food: [{ Cafes: ['c1'] }, 'f1', { Bars: ['b1'] }, 'f2', 'f3'] }],
      [
        ['A', 'Food', ['f1', 'f2', 'f3']],
        ['C', '', [{ Cafes: ['c1'] }, { Bars: ['b1'] }]],
      ],
    ],
    [
      'two sections in a row',
      [{ One: ['o1'] }, { Two: ['t1'] }, 'P1'],
      [
        ['B', 'One', ['o1']],
        ['B', 'Two', ['t1']],
        ['A', '', ['P1']],
      ],
    ],
    ['a guide with nothing on top', [], []],
  ])('shapes %s', async (_label, top, expected) => {
    const content = await (await managerFor(guideOf(top))).getHomeWorldContent();
    // Compared by name alone, so the table stays readable; section identifiers and full records
    // have their own tests below.
    expect(content.map(named)).toEqual(expected);
  });

  it('names the section each group shows; loose pages of the top have none', async () => {
    const fixture = guideOf([
      'P1',
      { Sights: ['s1'] },
      { Museums: ['m1', 'm2', { Art: ['a1', 'a2'] }] },
      { Food: ['f1', { Cafes: ['c1'] }, { Bars: ['b1'] }] },
    ]);
    // Turns the section identifier back into a name, so the expectation does not depend on how
    // guideOf numbers nodes. An undefined identifier matches no node and stays undefined.
    const nameOf = (id: number | undefined) =>
      fixture.nodes.find((node) => node.id === id)?.aliases?.en;
    const groups = await (await managerFor(fixture)).getHomeWorldContent();
    // Art is a single sub-section, so its group points at Art itself and not at Museums. Food has
    // one page, which is not shown, so its C group takes both the name and the identifier of Food.
    expect(groups.map((group) => [group.groupType, group.name, nameOf(group.sectionID)])).toEqual([
      ['A', '', undefined],
      ['B', 'Sights', 'Sights'],
      ['A', 'Museums', 'Museums'],
      ['B', 'Art', 'Art'],
      ['C', 'Food', 'Food'],
    ]);
  });

  it('gives full node records, the main picture by name, and asks nothing of the host', async () => {
    const [group] = await (await managerFor(guideOf(['P1']))).getHomeWorldContent();
    // The fixture gives P1 neither a name nor an order, and the record holds node2 and 2 in those
    // fields. The picture is a bare file name, not a path.
    expect(group.nodes).toEqual([
      {
        id: 2,
        nodeID: 2,
        nodeAlias: 'P1',
        nodePrefix: 'node2',
        parentID: 1,
        order: 2,
        leaf: true,
        image: 'P1.jpg',
      },
    ]);
    // Shaping the home screen must work from the database alone; pictures are fetched later, when
    // a card asks for one.
    expect(host.paths()).toEqual([]);
  });

  it('shapes with lookups one after another, in the order of the tree', async () => {
    // Numbered depth first: S1 2, a 3, b 4, X 5, x1 6, Y 7, y1 8, P 9, S2 10, c 11.
    const content = await managerFor(
      guideOf([{ S1: ['a', 'b', { X: ['x1'] }, { Y: ['y1'] }] }, 'P', { S2: ['c'] }]),
    );
    const asked: number[] = [];
    let running = 0;
    let most = 0;
    const reader = content.worldReader;
    const childrenOf = async (id: number) => {
      asked.push(id);
      running += 1;
      // Records the highest number of lookups open together. It stays at 1 only if each lookup has
      // ended before the next begins, which a parallel version of the loop would break.
      most = Math.max(most, running);
      try {
        return await reader.getChildNodesForNode(id, 'en');
      } finally {
        running -= 1;
      }
    };

    // Calls the shaping function directly with slow, asynchronous lookups, where the manager
    // passes it lists that are already read.
    const groups = await shapeHomeGroups(childrenOf);

    // 1, then S1 (2), its sub-sections X (5) and Y (7), then S2 (10).
    expect(asked).toEqual([1, 2, 5, 7, 10]);
    expect(most).toBe(1);
    // Ties the two ways together: reading whole levels first must give the same groups as asking
    // node by node.
    expect(await content.getHomeWorldContent()).toEqual(groups);
  });

  it('reads the tree a level at a time: one statement per level, one after another', async () => {
    const content = await managerFor(
      guideOf([{ S1: ['a', 'b', { X: ['x1'] }, { Y: ['y1'] }] }, 'P', { S2: ['c'] }]),
    );
    // The spies below count only because the manager gets this same object when it asks the reader
    // for its database.
    const db = content.worldReader.getDatabaseReader();
    const levels: unknown[] = [];
    let running = 0;
    let most = 0;
    // Bound before the spy is set. Looked up later, db.query would be the mock, and the mock would
    // call itself without end.
    const query = db.query.bind(db);
    jest.spyOn(db, 'query').mockImplementation(async (sql, params) => {
      // The first parameter holds the identifiers of the level as JSON text, so parsing it shows
      // which parents one statement covers.
      levels.push(JSON.parse(String(params?.[0])));
      running += 1;
      most = Math.max(most, running);
      try {
        return await query(sql, params);
      } finally {
        running -= 1;
      }
    });
    // This spy still calls through. It is here to prove that no lookup goes round query by the
    // other method.
    const executeQuery = jest.spyOn(db, 'executeQuery');

    await content.getHomeWorldContent();

    // The top; S1 and S2; the sub-sections of S1 (S2 has pages only).
    expect(levels).toEqual([[1], [2, 10], [5, 7]]);
    expect(most).toBe(1);
    expect(executeQuery).not.toHaveBeenCalled();
  });

  it('reads the language at each call, with no other language in its place', async () => {
    const fixture = guideOf([{ Sights: ['s1'] }]);
    // Index 1 is the section, identifier 2, since node 1 sits at index 0. Its page s1 keeps its
    // English name alone.
    fixture.nodes[1].aliases = { en: 'Sights', de: 'Sehenswürdigkeiten' };
    const content = await managerFor(fixture);

    await LocalizationManager.getInstance().setLanguage('de');
    // The page has no German name: the section is empty in German.
    expect((await content.getHomeWorldContent()).map(named)).toEqual([
      ['B', 'Sehenswürdigkeiten', []],
    ]);
    // The same manager object answers in English again, so neither the language nor the earlier
    // groups may be kept between calls.
    await LocalizationManager.getInstance().setLanguage('en');
    expect((await content.getHomeWorldContent()).map(named)).toEqual([['B', 'Sights', ['s1']]]);
  });

  it('passes the failure of a guide that is not open yet', async () => {
    // A reader straight from the host has no guide opened, and getHomeWorldContent has no catch of
    // its own, so the rejection reaches the caller.
    const content = new WorldContentManager({ worldReader: host.reader() });
    await expect(content.getHomeWorldContent()).rejects.toThrow(
      'DatabaseReader is not initialized. Call initializeDatabase() first.',
    );
  });
});

describe('guide calls', () => {
  // One page is followed through every call that adds the language or hands a file on, with the
  // host's routes giving just the French text, the picture and the map files.
  it('hands pages, pictures, maps and points on in the current language', async () => {
    const NODE = '/v1/world/Vastrel';
    const fixture: GuideFixture = {
      nodes: [
        { id: 1, parentId: 0, leaf: 0 },
        {
          id: 2,
          name: 'square',
          parentId: 1,
          leaf: 1,
          lat: 48.2,
          lon: 16.3,
          aliases: { en: 'Square', fr: 'Place' },
          images: ['sq.jpg'],
        },
      ],
    };
    // The box runs from 48 to 49 north and 16 to 17 east. The page at 48.2, 16.3 lies inside it
    // and so is a point of the map; node 1 has no position.
    host.routes['/v1/maps/Vastrel'] = sendJson([
      {
        Maps: [
          {
            Title: 'City',
            Prefix: 'city',
            Type: 'mapbox',
            North: 49,
            South: 48,
            East: 17,
            West: 16,
          },
        ],
      },
    ]);
    // The text file's name ends in the language code, and its two lines are expected back as two
    // entries of content.
    host.routes[`${NODE}/2/square-fr.txt`] = send(200, 'Place\nAu centre');
    host.routes[`${NODE}/2/sq.jpg`] = send(200, 'jpeg');
    host.routes['/v1/maps/Vastrel/plan'] = send(200, 'plan');
    const worldReader = await host.openGuide(fixture, { loadMapsData: true });
    // Before the load has ended the list of maps may still be empty, and the calls for the city
    // map below need its record.
    await worldReader.mapsDataLoaded;
    const content = new WorldContentManager({ worldReader });
    await LocalizationManager.getInstance().setLanguage('fr');
    // Fetched files are kept in a folder named after the node, so the page, the direct picture
    // call and the map point must all give this one path.
    const picture = path.join(documents, 'node2', 'sq.jpg');

    expect(content.getCurrentLanguageCode()).toBe('fr');
    const page = await content.getLeafNodeContent(2);
    expect([page.nodeAlias, page.content, page.images]).toEqual([
      'Place',
      ['Place', 'Au centre'],
      [picture],
    ]);
    expect(await content.getImageForNode(2, 'sq.jpg')).toBe(picture);
    expect((await content.getAvailableMaps()).map((m) => m.prefix)).toEqual(['city']);
    expect((await content.getPoisForMap('city')).map((p) => [p.nodeAlias, p.image])).toEqual([
      ['Place', picture],
    ]);
    // The call gives a path to a saved file, so the file is read back to show that the host's
    // bytes arrived there.
    const plan = await content.getTilesMap('plan');
    expect(fs.readFileSync(plan, 'utf8')).toBe('plan');
  });
});

describe('getNodeRecord', () => {
  // A section of three pages: one named in English, one named only in German, one without
  // a name or a picture.
  const fixture: GuideFixture = {
    nodes: [
      { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel' } },
      { id: 5, name: 'sights', parentId: 1, leaf: 0, aliases: { en: 'Sights' } },
      {
        id: 16,
        name: 'cathedral',
        parentId: 5,
        order: 1,
        leaf: 1,
        aliases: { en: 'Corvina Cathedral' },
      },
      {
        id: 17,
        name: 'ardel',
        parentId: 5,
        order: 2,
        leaf: 1,
        aliases: { en: 'Ardel Tower', de: 'Ardelturm' },
        images: ['ardel_1.jpg', 'ardel_2.jpg'],
      },
      { id: 18, name: 'quay', parentId: 5, leaf: 1, aliases: { de: 'Kai' }, images: ['q.jpg'] },
      { id: 19, name: 'bare', parentId: 5, leaf: 1 },
    ],
  };

  it("gives a page as the card in its parent's row holds it, in the current language", async () => {
    const content = await managerFor(fixture);
    const row = await content.worldReader.getChildNodesForNode(5, 'en');
    const record = await content.getNodeRecord(17);
    // The record must equal the card from the row, not just resemble it, so a screen opened by an
    // address shows what a tapped card shows.
    expect(record).toEqual(row.find((card) => card.nodeID === 17));
    expect(record).toMatchObject({ nodeAlias: 'Ardel Tower', image: 'ardel_1.jpg', parentID: 5 });

    await LocalizationManager.getInstance().setLanguage('de');
    // Read by the same manager after the change, so the name is looked up anew.
    expect(await content.getNodeRecord(17)).toMatchObject({ nodeAlias: 'Ardelturm' });
    expect(host.paths()).toEqual([]);
  });

  // These nodes are missing from the English row, so lookUpNode builds the record itself: order is
  // a fixed 0, the name is 'Unknown', and image is set when the node has a picture. Node 18 has
  // q.jpg; node 19 has none.
  it.each<[string, number, GuideNode]>([
    [
      'a page without a name in the language',
      18,
      {
        id: 18,
        nodeID: 18,
        nodeAlias: 'Unknown',
        nodePrefix: 'quay',
        parentID: 5,
        order: 0,
        leaf: true,
        image: 'q.jpg',
      },
    ],
    [
      'a page without pictures',
      19,
      {
        id: 19,
        nodeID: 19,
        nodeAlias: 'Unknown',
        nodePrefix: 'bare',
        parentID: 5,
        order: 0,
        leaf: true,
      },
    ],
  ])('still gives %s, which no row holds', async (_label, id, expected) => {
    const content = await managerFor(fixture);
    expect(await content.getNodeRecord(id)).toEqual(expected);
  });

  // Node 5 is found, but its leaf is false, so getNodeRecord drops it. The caller gets the same
  // undefined for a section as for an identifier that names nothing.
  it.each<[string, number]>([
    ['a section', 5],
    ['an identifier the guide does not have', 9999],
    ['a negative number', -3],
    ['a fraction', 1.5],
    ['not a number', NaN],
  ])('gives nothing for %s', async (_label, id) => {
    const content = await managerFor(fixture);
    expect(await content.getNodeRecord(id)).toBeUndefined();
  });

  it('gives nothing, and says why, while the guide is not open', async () => {
    const content = new WorldContentManager({ worldReader: host.reader() });
    expect(await content.getNodeRecord(17)).toBeUndefined();
    // One warning is expected, with the cause in it. It is the single sign of the failure, since
    // the caller sees undefined as for a missing page.
    expect(output.startingWith('No guide page for the address:')).toEqual([
      expect.stringContaining('DatabaseReader is not initialized'),
    ]);
  });
});

describe('lookUpNode and getSectionContent', () => {
  // Node 16 is listed before 17 but has the higher order, so a result in fixture order would be
  // noticed. Nodes 17 and 20 have no German name.
  const fixture: GuideFixture = {
    nodes: [
      { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel' } },
      {
        id: 5,
        name: 'sights',
        parentId: 1,
        order: 1,
        leaf: 0,
        aliases: { en: 'Sights', de: 'Sehenswertes' },
        images: ['s.jpg'],
      },
      { id: 6, name: 'empty', parentId: 1, order: 2, leaf: 0, aliases: { en: 'Festivals' } },
      {
        id: 16,
        name: 'cathedral',
        parentId: 5,
        order: 2,
        leaf: 1,
        aliases: { en: 'Corvina Cathedral', de: 'Kathedrale' },
      },
      { id: 17, name: 'ardel', parentId: 5, order: 1, leaf: 1, aliases: { en: 'Ardel Tower' } },
      { id: 20, name: 'galleries', parentId: 5, order: 3, leaf: 0, aliases: { en: 'Galleries' } },
    ],
  };

  it('gives pages and sections as the cards of their rows hold them', async () => {
    const content = await managerFor(fixture);
    expect(await content.lookUpNode(17)).toMatchObject({
      nodeID: 17,
      nodeAlias: 'Ardel Tower',
      leaf: true,
    });
    expect(await content.lookUpNode(5)).toMatchObject({
      nodeID: 5,
      nodeAlias: 'Sights',
      leaf: false,
      image: 's.jpg',
    });
  });

  // undefined stands for a node that is not there. getSectionContent asks lookUpNode first, so it
  // answers in the same way.
  it.each<[string, number]>([
    ['an identifier the guide does not have', 9999],
    ['a negative number', -3],
    ['not a number', NaN],
  ])('gives nothing for %s, which is no failure', async (_label, id) => {
    const content = await managerFor(fixture);
    expect(await content.lookUpNode(id)).toBeUndefined();
    expect(await content.getSectionContent(id)).toBeUndefined();
  });

  // Here the two calls part from getNodeRecord, which turns the same failure into undefined. A
  // caller can offer another try instead of reporting a missing page.
  it('fails, rather than saying there is no such node, while the guide cannot be read', async () => {
    const content = new WorldContentManager({ worldReader: host.reader() });
    await expect(content.lookUpNode(17)).rejects.toThrow('DatabaseReader is not initialized');
    await expect(content.getSectionContent(5)).rejects.toThrow('DatabaseReader is not initialized');
  });

  it('gives a section with its pages and sub-sections in order, in the current language', async () => {
    const content = await managerFor(fixture);
    // Cuts a section down to its name and its children's names and kinds; an undefined section is
    // passed on as it is.
    const names = async (id: number) => {
      const section = await content.getSectionContent(id);
      return (
        section && [section.section.nodeAlias, section.children.map((c) => [c.nodeAlias, c.leaf])]
      );
    };
    expect(await names(5)).toEqual([
      'Sights',
      [
        ['Ardel Tower', true],
        ['Corvina Cathedral', true],
        ['Galleries', false],
      ],
    ]);
    // A section without children is still a section: the list is empty, and the result is not
    // undefined.
    expect(await names(6)).toEqual(['Festivals', []]);
    // A page is no section.
    expect(await content.getSectionContent(17)).toBeUndefined();
    await LocalizationManager.getInstance().setLanguage('de');
    // Only the nodes named in the language are in its rows.
    expect(await names(5)).toEqual(['Sehenswertes', [['Kathedrale', true]]]);
  });
});

describe('the maps load', () => {
  it("settles once the reader's load has ended, with the maps it found", async () => {
    host.routes['/v1/maps/Vastrel'] = sendJson([
      { Maps: [{ Title: 'Tram', Prefix: 'tram', Type: 'tilesmap' }] },
    ]);
    // No guide is opened: the maps list comes from the host's route, not from the database.
    const content = new WorldContentManager({ worldReader: host.reader({ loadMapsData: true }) });
    // Reading the maps without this wait could give an empty list, as the load runs in the
    // background.
    await content.mapsDataLoaded();
    expect((await content.getAvailableMaps()).map((m) => m.prefix)).toEqual(['tram']);
  });
});

describe('partner tours', () => {
  // The language is part of the path, while the currency travels in the body, so the two are
  // checked in different places.
  const bestsellersPath = (language: string) => `${partnerBase}/${language}/products`;

  it('asks for the bestsellers in the current language and currency, converted in order', async () => {
    // The tours calls do not touch the guide, so an unopened reader is enough for them.
    const content = new WorldContentManager({ worldReader: host.reader() });
    await LocalizationManager.getInstance().setCurrencyCode('EUR');

    // The expected list is made with toTour itself, so this proves that both tours arrive,
    // converted and in order, not what the conversion does to a field.
    expect(await content.getDestinationBestsellerTours()).toEqual(partnerTours.map(toTour));
    const [request] = partner.requests;
    expect(request.url).toBe(bestsellersPath('en'));
    expect(JSON.parse(request.body)).toMatchObject({
      KESTRO_PREFIX: 'Vastrel',
      currencyCode: 'EUR',
    });

    // A change of language and currency counts from the next call on.
    await LocalizationManager.getInstance().setLanguage('it');
    await LocalizationManager.getInstance().setCurrencyCode('GBP');
    await content.getDestinationBestsellerTours();
    // The second request of this test. Had the manager kept the language or currency it was built
    // under, this would still say en and EUR.
    expect(partner.requests[1].url).toBe(bestsellersPath('it'));
    expect(JSON.parse(partner.requests[1].body)).toMatchObject({ currencyCode: 'GBP' });
  });

  it('searches with the text and gives [] when nothing matches', async () => {
    const content = new WorldContentManager({ worldReader: host.reader() });
    const found = await content.searchTours('Harbour');
    // 'Night tram' is in the result of a search for 'Harbour' because the server sends both tours
    // whatever is asked. The manager passes the partner's choice on without filtering it.
    expect(found.map((t) => t.title)).toEqual(['Harbour walk', 'Night tram']);
    // The partner sent a picture ending in 21.jpg; the converted tour points at 100.jpg in the
    // same folder.
    expect(found[0].thumbnail).toBe('https://cdn.example/0/100.jpg');
    expect(partner.requests[0].url).toBe(`${partnerBase}/en/freetext`);
    // An exact comparison: the body holds these three fields and no others.
    expect(JSON.parse(partner.requests[0].body)).toEqual({
      KESTRO_PREFIX: 'Vastrel',
      currencyCode: 'USD',
      text: 'Harbour',
    });

    // An empty "data" list is a proper answer, unlike a missing one, which fails in the cases
    // below.
    partner.setHandler(answerJson({ data: [] }));
    expect(await content.searchTours('Nothing like it')).toEqual([]);
  });

  // The two texts are the errors expected from the bestsellers and from the search. The 500 answer
  // carries a good list, which shows that the status counts before the body. Closing the socket
  // without an answer gives 'no network', and a page that is not JSON fails like an answer without
  // a list.
  it.each<[string, TestHandler, string, string]>([
    [
      'an answer without "data"',
      answerJson({ result: [] }),
      'The partner\'s answer to the bestseller tours has no "data" list',
      'The partner\'s answer to the tours search has no "data" list',
    ],
    [
      'a failed request',
      answerJson({ data: partnerTours }, 500),
      'The request for the bestseller tours failed',
      'The request for the tours search failed',
    ],
    [
      'a request without a network',
      (_req, res) => void res.socket?.destroy(),
      'The request for the bestseller tours failed: no network',
      'The request for the tours search failed: no network',
    ],
    [
      'an HTML page',
      (_req, res) => void res.end('<html>Maintenance</html>'),
      'has no "data" list',
      'has no "data" list',
    ],
  ])(
    'fails on %s instead of giving an empty list, saying what went wrong',
    async (_label, handler, bestsellers, search) => {
      // The handler stays in place for both calls, so one row covers both kinds of request.
      partner.setHandler(handler);
      const content = new WorldContentManager({ worldReader: host.reader() });
      await expect(content.getDestinationBestsellerTours()).rejects.toThrow(bestsellers);
      await expect(content.searchTours('Harbour')).rejects.toThrow(search);
    },
  );

  it('is one manager over the one reader of the destination', async () => {
    // A maps file on the phone keeps the reader's maps load off the network.
    fs.writeFileSync(path.join(documents, 'maps.json'), '[]');
    const first = WorldContentManager.getInstance();
    // The single manager is kept in a static field for the rest of the run; the other tests
    // construct their own, so they do not depend on it.
    expect(WorldContentManager.getInstance()).toBe(first);
    expect(first.destinationPrefix).toBe('Vastrel');
    expect(first.worldReader.contentPrefix).toBe('Vastrel');
    // Waited for before counting, since a request sent late by the load would otherwise be missed.
    await first.worldReader.mapsDataLoaded;
    expect(partner.requests).toHaveLength(0);
  });
});
