import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { generateLargeGuide } from '../../sandbox/guide/large';
import { guidePaths } from '../../sandbox/guide/layout';
import { generateSampleGuide } from '../../sandbox/guide/sample';
import { AppConfigData } from '../config/AppConfig';
import { startContentHost, type ContentHost } from './testing/contentHost';
import { writeGuideFile, type GuideFixture, type GuideFixtureNode } from './testing/guideFixture';
import type { MapBounds, MapRecord, PointOfInterest } from './types';
import { shapeHomeGroups, WorldContentManager } from './WorldContentManager';
import type { WorldReader } from './WorldReader';

// The level reads stand in for the lookups one node at a time: the home groups and the points
// of a box must come out the same, node for node and field for field, in the same order.

let host: ContentHost;
let output: ConsoleCapture;
let work: string;
let sampleFile: string;
let largeFile: string;

beforeAll(async () => {
  host = await startContentHost();
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-levels-'));
  await generateSampleGuide(path.join(work, 'sample'));
  sampleFile = guidePaths.database(path.join(work, 'sample'));
  await generateLargeGuide(path.join(work, 'large'), { nodes: 10000, texts: 'none' });
  largeFile = guidePaths.database(path.join(work, 'large'));
}, 60000);

afterAll(async () => {
  await host.close();
  fs.rmSync(work, { recursive: true, force: true });
});

beforeEach(() => {
  output = captureConsole();
});

afterEach(() => {
  output.restore();
});

// Every language of the app, and one that no row holds.
const LANGUAGES = [...AppConfigData.availableLanguages, 'xx'];

/** What getPoisForMap gave when it read each point with the reader's statements. */
async function pointsOneByOne(
  reader: WorldReader,
  box: MapBounds,
  language: string,
): Promise<PointOfInterest[]> {
  const db = reader.getDatabaseReader();
  const inside = (await db.getNodesWithCoordinates()).filter(
    ({ lat, lon }) => box.south <= lat && lat <= box.north && box.west <= lon && lon <= box.east,
  );
  return Promise.all(
    inside.map(async ({ id, lat, lon }) => {
      const nodeAlias = await db.getNodeAlias(id, language);
      const pictures = await db.getNodeImages(id);
      const poi: PointOfInterest = {
        id: String(id),
        nodeID: id,
        nodeAlias,
        nodePrefix: '',
        leaf: true,
        coordinates: { lat, lon },
      };
      if (pictures.length > 0) poi.image = await reader.downloadFileForNode(id, pictures[0]);
      return poi;
    }),
  );
}

const WORLD: MapBounds = { north: 90, south: -90, east: 180, west: -180 };

/** Boxes over the guide's points: all, the middle, one with points on its edges, none. */
async function boxesOf(reader: WorldReader): Promise<MapBounds[]> {
  const points = (await reader.getDatabaseReader().getNodesWithCoordinates()).filter(
    (p) => typeof p.lat === 'number' && typeof p.lon === 'number',
  );
  if (points.length === 0) return [WORLD];
  const lats = points.map((p) => p.lat).sort((a, b) => a - b);
  const lons = points.map((p) => p.lon).sort((a, b) => a - b);
  const at = (list: number[], share: number) => list[Math.floor((list.length - 1) * share)];
  return [
    WORLD,
    { south: at(lats, 0.25), north: at(lats, 0.75), west: at(lons, 0.25), east: at(lons, 0.75) },
    { south: at(lats, 0), north: at(lats, 0.5), west: at(lons, 0.5), east: at(lons, 1) },
    { south: at(lats, 0.25), north: at(lats, 0.75), west: at(lons, 0.75), east: at(lons, 0.25) },
  ];
}

/** A reader over a copy of the guide file in a new documents folder. */
async function readerOver(file: string): Promise<WorldReader> {
  const documents = host.reset();
  fs.copyFileSync(file, path.join(documents, 'guide.sqlite'));
  const reader = host.reader();
  await reader.initializeDatabase();
  return reader;
}

/** Puts the first pictures on the phone but every `missingEvery`th, which the host answers 404. */
async function keepFirstPictures(reader: WorldReader, missingEvery: number): Promise<void> {
  const documents = path.dirname(reader.getDatabaseReader().path);
  const rows = await reader
    .getDatabaseReader()
    .executeQuery(
      'SELECT node_id, file FROM image WHERE rowid IN (SELECT min(rowid) FROM image GROUP BY node_id)',
    );
  for (const [index, row] of rows.entries()) {
    const name = row.file;
    if (index % missingEvery === 0 || typeof name !== 'string' || name.includes('/')) continue;
    const folder = path.join(documents, `node${String(row.node_id)}`);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, name), '');
  }
}

/**
 * Compares both ways in the languages given, the points in `pointLanguages` of them (all by
 * default; the lookups one node at a time are slow on a large guide).
 */
async function expectSameReads(
  reader: WorldReader,
  { missingEvery = 10, languages = LANGUAGES, pointLanguages = LANGUAGES } = {},
): Promise<void> {
  await keepFirstPictures(reader, missingEvery);
  const boxes = await boxesOf(reader);
  const maps: MapRecord[] = boxes.map((bounding, i) => ({
    title: `Box ${i}`,
    prefix: `box${i}`,
    type: 'mapbox',
    bounding,
  }));
  reader.mapsData = maps;
  for (const language of languages) {
    const manager = new WorldContentManager({
      worldReader: reader,
      localization: { getLanguage: () => language, getCurrentCurrencyCode: () => 'USD' },
    });
    const levels = await manager.getHomeWorldContent();
    const oneByOne = await shapeHomeGroups((id) => reader.getChildNodesForNode(id, language));
    expect(levels).toStrictEqual(oneByOne);
    if (!pointLanguages.includes(language)) continue;
    for (const map of maps) {
      const points = await reader.getPoisForMap(map.prefix, language);
      expect(points).toStrictEqual(await pointsOneByOne(reader, map.bounding!, language));
    }
  }
}

describe('level reads against the lookups one node at a time', () => {
  it('give the same home groups and points on the sample guide', async () => {
    await expectSameReads(await readerOver(sampleFile));
  });

  it('give the same home groups and points on the large guide', async () => {
    const reader = await readerOver(largeFile);
    const groups = await new WorldContentManager({
      worldReader: reader,
      localization: { getLanguage: () => 'en', getCurrentCurrencyCode: () => 'USD' },
    }).getHomeWorldContent();
    // The comparison is worth something only over sections with sub-sections.
    expect(groups.filter((g) => g.groupType === 'C').length).toBeGreaterThan(5);
    await expectSameReads(reader, {
      missingEvery: 1000,
      languages: ['en', 'it', 'xx'],
      pointLanguages: ['en', 'xx'],
    });
  }, 60000);

  // Shapes the generated guides never have: ties, doubled names, odd values, no indexes.
  const odd: GuideFixtureNode[] = [
    { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Top', de: 'Oben' } },
    // Siblings with equal order, stored out of order.
    { id: 9, parentId: 1, order: 5, leaf: 1, aliases: { en: 'Tie b' }, images: ['9.jpg'] },
    { id: 3, parentId: 1, order: 5, leaf: 1, aliases: { en: 'Tie a' }, images: [null, '3.jpg'] },
    { id: 4, parentId: 1, order: 5.0, leaf: 1, aliases: { en: ['Twice', 'Twice again'] } },
    { id: 5, parentId: 1, order: null, leaf: 1, aliases: { en: '' }, lat: 0, lon: 0 },
    // A section named twice, so its children are asked for twice.
    { id: 6, parentId: 1, order: 1, leaf: 0, aliases: { en: ['Sec', 'Sec bis'], de: 'Abt' } },
    { id: 10, parentId: 6, order: 2, leaf: 1, aliases: { en: 'p10', de: null }, lat: 1, lon: 1 },
    { id: 11, parentId: 6, order: 2, leaf: 2, aliases: { en: 'odd leaf' } },
    { id: 12, parentId: 6, order: 1, leaf: null, aliases: { en: 'null leaf' } },
    { id: 13, parentId: 11, leaf: 1, aliases: { en: 'deep' }, images: ['a.jpg', 'b.jpg'] },
    { id: 14, parentId: 13, leaf: 1, aliases: { en: 'deeper' } },
    { id: 15, parentId: 12, leaf: 1, aliases: { en: 'text order' } },
    { id: 16, parentId: 12, order: -1, leaf: 1, aliases: { en: 'neg' }, lat: 2, lon: 3 },
    // A section without children, one without a name in English, a page without a name.
    { id: 17, parentId: 1, order: 7, leaf: 0, aliases: { en: 'Empty' } },
    { id: 18, parentId: 1, order: 8, leaf: 0, aliases: { de: 'Nur Deutsch' } },
    { id: 19, parentId: 18, leaf: 1, aliases: { de: 'Seite' }, lat: 3, lon: 2 },
    { id: 20, parentId: 6, order: 9, leaf: 1, lat: 1, lon: 1, images: ['../x.jpg'] },
    { id: 21, parentId: 1, order: 9, leaf: 1, aliases: { en: 'no coords' }, lat: 5, lon: null },
  ];
  const textOrder = `UPDATE node SET "order" = 'text' WHERE id = 15`;
  const guides: [string, GuideFixture][] = [
    ['odd shapes', { nodes: odd, extraSql: [textOrder] }],
    [
      'odd shapes with the indexes of the host',
      {
        nodes: odd,
        extraSql: [
          textOrder,
          'CREATE INDEX node_parent ON node (parent_id)',
          'CREATE INDEX node_alias_node ON node_alias (node_id, language_id)',
          'CREATE INDEX image_node ON image (node_id)',
        ],
      },
    ],
    [
      'a node that is its own parent',
      {
        nodes: [
          { id: 1, parentId: 1, leaf: 0, aliases: { en: 'Loop' } },
          { id: 2, parentId: 1, leaf: 1, aliases: { en: 'page' }, images: ['p.jpg'] },
        ],
      },
    ],
    [
      'loosely typed columns',
      {
        nodes: odd,
        extraSql: [
          textOrder,
          'ALTER TABLE node RENAME TO typed',
          'CREATE TABLE node (id INTEGER PRIMARY KEY, name, parent_id TEXT, "order", leaf, lat, lon)',
          'INSERT INTO node SELECT id, name, CAST(parent_id AS TEXT), "order", leaf, CAST(lat AS TEXT), lon FROM typed',
          'DROP TABLE typed',
        ],
      },
    ],
  ];

  it.each(guides)('give the same home groups and points on %s', async (_label, fixture) => {
    const file = path.join(work, 'fixture.sqlite');
    await writeGuideFile(file, fixture);
    await expectSameReads(await readerOver(file));
  });
});
