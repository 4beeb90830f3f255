// The rows of sample pages in the browser against the guide's own files, read here from the
// sandbox's content host with sql.js: the order, the indexes and the paragraphs' texts.
import type { Browser, BrowserContext } from 'playwright-core';
import initSqlJs from 'sql.js';

import { baseUrl, fromContentHost, launchChromium, newPhone, screenshot } from './browser';
import { currentPage, openGuidePage, openSignedIn, shownRows } from './guidePage';

const SWITCHES_OFF = JSON.stringify({
  home: { tours: true, hotels: true, bestExperiences: true },
  nodes: { tours: true, hotels: true, suggestedAttractions: false },
});

interface GuidePage {
  lines: string[];
  pictures: number;
  located: boolean;
}

let browser: Browser;
let context: BrowserContext;
let guide: Map<number, { prefix: string; pictures: number; located: boolean }>;

/** A page of the guide, read from its database rows and its English content file. */
async function readPage(id: number): Promise<GuidePage> {
  const row = guide.get(id);
  if (!row) throw new Error(`No node ${id}`);
  const answer = await fromContentHost(`world/Vastrel/${id}/${row.prefix}-en.txt`);
  const text = answer.ok ? await answer.text() : '';
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean);
  return { lines, pictures: row.pictures, located: row.located };
}

/** The rows a page shows with the tours switch off, as "type" or "content: text". */
function expectedRows({ lines, pictures, located }: GuidePage): string[] {
  const rows: string[] = [];
  if (pictures > 0) rows.push('header');
  // The title row comes first with or without a picture: every sample page has a name.
  rows.push('title');
  if (located) rows.push('map');
  const paragraphs = lines.slice(2);
  const more = Math.max(paragraphs.length, pictures - 1);
  for (let i = 0; i < more; i += 1) {
    if (i < paragraphs.length) rows.push(`content: ${paragraphs[i]}`);
    if (i < pictures - 1) rows.push('image');
  }
  return rows;
}

beforeAll(async () => {
  browser = await launchChromium();
  const SQL = await initSqlJs();
  const db = new SQL.Database(
    new Uint8Array(await (await fromContentHost('world/Vastrel')).arrayBuffer()),
  );
  guide = new Map();
  const rows = db.exec(
    'SELECT n.id, n.name, n.lat, n.lon, (SELECT COUNT(*) FROM image i WHERE i.node_id = n.id) FROM node n',
  )[0].values;
  for (const [id, prefix, lat, lon, pictures] of rows) {
    guide.set(Number(id), {
      prefix: String(prefix),
      pictures: Number(pictures),
      located: lat !== null && lon !== null && Number(lat) !== 0 && Number(lon) !== 0,
    });
  }
  db.close();
  const switches = await fetch(`${baseUrl()}/__sandbox/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tolvarConfig: SWITCHES_OFF }),
  });
  if (!switches.ok) throw new Error(`The switches were not set (${switches.status})`);
});

afterAll(async () => {
  await fetch(`${baseUrl()}/__sandbox/remote-config`, { method: 'DELETE' });
  await browser?.close();
});

beforeEach(async () => {
  context = await newPhone(browser);
});

afterEach(async () => {
  await context.close();
});

it.each([
  ['Corvina Cathedral: four pictures', 16],
  ['Ardel Tower: three pictures', 17],
  ['Quendra Tower: no pictures', 27],
  ['a page with both coordinates 0', 31],
  ['a page without a longitude', 54],
  ['a page whose latitude is missing', 120],
  ['Pellam Lighthouse', 29],
])('%s: rows as the guide has them', async (_label, id) => {
  const expected = expectedRows(await readPage(id));
  const page = await openSignedIn(context);
  await openGuidePage(page, { nodeID: id });
  await currentPage(page)
    .getByTestId('node-section-0-' + expected[0].split(':')[0])
    .waitFor();
  const rows = await shownRows(page);
  expect(rows.map((r) => r.index)).toEqual(expected.map((_row, i) => i));
  expect(rows.map((r) => r.row)).toEqual(expected);
  if (id === 27) await screenshot(page, 'node-detail-no-pictures');
});
