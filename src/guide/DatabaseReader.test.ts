/*
 * Runs DatabaseReader against SQLite files in a temporary folder, to check its statements, its
 * error reports and the life of its handle. One guide file is written before the tests and shared
 * by them; tests that need a bad file write or name their own beside it, and the folder is removed
 * at the end. Console output is captured afresh for each test, because the reader reports opening
 * and failures there as well as through its promises.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { captureConsole, type ConsoleCapture } from '../../jest/captureConsole';
import { DatabaseReader } from './DatabaseReader';
import { type GuideFixture, writeGuideFile } from './testing/guideFixture';

// A small tree with the shapes the statements must get right: a node listed twice in one
// language and missing in another, equal orders, empty and NULL aliases, a zero latitude.
const guide: GuideFixture = {
  nodes: [
    { id: 1, parentId: 0, leaf: 0, aliases: { en: 'Vastrel', de: 'Vastrel' } },
    {
      id: 2,
      parentId: 1,
      order: 2,
      leaf: 1,
      lat: 48.2,
      lon: 16.3,
      aliases: { en: 'Old Town', de: 'Altstadt' },
      images: ['old-1.jpg', 'old-2.jpg'],
    },
    { id: 3, parentId: 1, order: 1, leaf: 0, aliases: { en: ['Museums', 'Museums again'] } },
    {
      id: 4,
      parentId: 1,
      order: 2,
      leaf: 2,
      lat: 0,
      lon: 16.4,
      aliases: { en: 'Harbour', de: '' },
    },
    { id: 5, parentId: 3, leaf: 1, aliases: { en: null } },
  ],
};

let dir: string;
let guidePath: string;
let output: ConsoleCapture;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vastrel-db-'));
  guidePath = path.join(dir, 'guide.sqlite');
  await writeGuideFile(guidePath, guide);
});

afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

beforeEach(() => {
  output = captureConsole();
});

afterEach(() => output.restore());

describe('DatabaseReader over a real guide file', () => {
  let reader: DatabaseReader;
  beforeAll(() => {
    reader = new DatabaseReader(guidePath);
  });

  it('opens the file and says so', async () => {
    // The shared reader starts opening in beforeAll, before this test's capture begins, so its
    // message could be missed; a second reader is opened here.
    const fresh = new DatabaseReader(guidePath);
    expect(await fresh.whenOpened()).toBe(true);
    expect(output.lines).toContain('Database opened successfully');
  });

  it('lists the children in one language through the alias join, by order', async () => {
    const rows = await reader.getChildNodesForNode(1, 'en');
    // Node 3 has two English names, so it is listed twice; 2 and 4 share an order.
    expect(rows.slice(0, 2)).toEqual([
      { id: 3, alias: 'Museums', name: 'node3', parent_id: 1, order: 1, leaf: 0 },
      { id: 3, alias: 'Museums again', name: 'node3', parent_id: 1, order: 1, leaf: 0 },
    ]);
    // The statement sorts by order alone, so nodes 2 and 4 may come either way round and only
    // their presence is checked.
    expect(rows.slice(2).map((r) => r.id)).toEqual(expect.arrayContaining([2, 4]));
    expect(rows).toHaveLength(4);
    expect(rows.find((r) => r.id === 2)).toEqual({
      id: 2,
      alias: 'Old Town',
      name: 'node2',
      parent_id: 1,
      order: 2,
      leaf: 1,
    });
  });

  it.each([
    ['de', [2, 4]], // node 3 has no German name
    ['fr', []], // no other language stands in
  ])('lists only the nodes named in %s', async (language, ids) => {
    const rows = await reader.getChildNodesForNode(1, language);
    // Node 4's empty German alias is still a row, so the join lists the node, although
    // getNodeAlias answers "Unknown" for it.
    expect(rows.map((r) => r.id).sort()).toEqual(ids);
  });

  it.each([
    [2, 'en', 'Old Town'],
    [3, 'de', 'Unknown'], // no row in the language
    [4, 'de', 'Unknown'], // empty alias
    [5, 'en', 'Unknown'], // NULL alias
    [99, 'en', 'Unknown'], // no such node
    [3, 'en', 'Museums'],
  ])('names node %i in %s as %p', async (id, language, alias) => {
    expect(await reader.getNodeAlias(id, language)).toBe(alias);
  });

  it.each([
    [2, { nodePrefix: 'node2', parentID: 1, leaf: true, lat: 48.2, lon: 16.3 }],
    // leaf 2 is not a page; latitude 0 counts as none
    [4, { nodePrefix: 'node4', parentID: 1, leaf: false, lat: null, lon: 16.4 }],
    [5, { nodePrefix: 'node5', parentID: 3, leaf: true, lat: null, lon: null }],
  ])('describes node %i', async (id, info) => {
    expect(await reader.getNodeInfo(id)).toEqual(info);
  });

  it('fails to describe a node that does not exist', async () => {
    await expect(reader.getNodeInfo(99)).rejects.toThrow();
  });

  it('gives the picture names in stored order, none for a node without pictures', async () => {
    expect(await reader.getNodeImages(2)).toEqual(['old-1.jpg', 'old-2.jpg']);
    expect(await reader.getNodeImages(3)).toEqual([]);
  });

  it('lists every node with both coordinates, a zero latitude included', async () => {
    const rows = await reader.getNodesWithCoordinates();
    // Node 4 keeps its latitude 0 here: the SQL filters on NULL only and the rows are passed on as
    // stored, while getNodeInfo turns the same 0 into null.
    expect(rows).toEqual(
      expect.arrayContaining([
        { id: 2, lat: 48.2, lon: 16.3 },
        { id: 4, lat: 0, lon: 16.4 },
      ]),
    );
    expect(rows).toHaveLength(2);
  });

  it('names its tables', async () => {
    expect(await reader.getTables()).toEqual(
      expect.arrayContaining(['node', 'node_alias', 'image']),
    );
  });

  it('gives each of many statements issued at once its own result', async () => {
    // Ids 2 and 4 appear twice, so equal statements are under way together; Promise.all keeps the
    // order asked, and each result can be compared by position.
    const ids = [1, 2, 3, 4, 5, 2, 4];
    const results = await Promise.all(ids.map((id) => reader.getNodeImages(id)));
    expect(results).toEqual(ids.map((id) => (id === 2 ? ['old-1.jpg', 'old-2.jpg'] : [])));
  });

  it('binds a parameter as a value, never as SQL', async () => {
    // Spliced into the SQL text, this value would make the condition true for every joined row.
    // Bound as a parameter it is just a language id that no alias has, so nothing matches.
    const rows = await reader.getChildNodesForNode(1, "en' OR '1'='1");
    expect(rows).toEqual([]);
  });

  it('reports a failing statement and keeps the handle for the next one', async () => {
    await expect(reader.executeQuery('SELECT x FROM nowhere')).rejects.toThrow(/nowhere/);
    // executeQuery logs the statement's error inside the transaction and rethrows that same error
    // outside it, so there is one SQL line and no transaction line.
    expect(output.startingWith('Error executing SQL: ')).toHaveLength(1);
    expect(output.startingWith('Transaction error: ')).toHaveLength(0);
    expect(await reader.executeQuery('SELECT id FROM node WHERE id = ?', [2])).toEqual([{ id: 2 }]);
  });

  it('refuses to write, and the file stays as it was', async () => {
    // The bytes are compared before and after the refused DELETE, and the read in between shows
    // that the handle still works.
    const before = fs.readFileSync(guidePath);
    await expect(reader.executeQuery('DELETE FROM node')).rejects.toThrow();
    expect(await reader.getNodeImages(2)).toHaveLength(2);
    expect(fs.readFileSync(guidePath).equals(before)).toBe(true);
  });
});

describe('reads of our own (query)', () => {
  // The ORDER BY makes the row order certain, so whole results can be compared.
  const CHILD_IDS = 'SELECT id FROM node WHERE parent_id = ? ORDER BY id';

  it('binds the parameters as values, each of many reads and statements issued at once getting its own rows', async () => {
    const reader = new DatabaseReader(guidePath);
    // Parent 1 is asked twice, node 2 has no children, and the last value is text that equals no
    // parent id. An executeQuery call joins the batch, so both ways of reading share the handle at
    // once.
    const asked = [1, 3, 2, 1, "1' OR '1'='1"];
    const results = await Promise.all([
      ...asked.map((parent) => reader.query(CHILD_IDS, [parent])),
      reader.executeQuery(CHILD_IDS, [1]),
    ]);
    const one = [{ id: 2 }, { id: 3 }, { id: 4 }];
    expect(results).toEqual([one, [{ id: 5 }], [], one, [], one]);
    await reader.close();
  });

  it('reports a read that fails, and the same read works next time', async () => {
    const reader = new DatabaseReader(guidePath);
    // Whether this statement fails depends on the bound value alone, so the same SQL text can fail
    // first and succeed next, which shows that a failure does not spoil the reuse of its prepared
    // statement.
    const read = "SELECT json_extract(?, '$.id') AS id";
    await expect(reader.query(read, ['{not json'])).rejects.toThrow(/JSON/i);
    expect(output.startingWith('Error executing SQL: ')).toHaveLength(1);
    expect(await reader.query(read, ['{"id": 7}'])).toEqual([{ id: 7 }]);
    await expect(reader.query('DELETE FROM node')).rejects.toThrow();
    expect(await reader.query(CHILD_IDS, [3])).toEqual([{ id: 5 }]);
    await reader.close();
    // close unsets the handle, so a later read is refused with the same message as on a database
    // that never opened.
    await expect(reader.query(CHILD_IDS, [3])).rejects.toThrow('Database not initialized');
  });
});

describe('DatabaseReader over a file that is no guide', () => {
  it.each([
    ['a missing file', null],
    ['an HTML page', '<!doctype html><title>Not found</title>'],
  ])('fails every statement on %s', async (_label, content) => {
    // The random part gives each case its own path; for the missing file nothing is written there.
    const file = path.join(dir, `bad-${Math.random().toString(36).slice(2)}.sqlite`);
    if (content !== null) fs.writeFileSync(file, content);
    const reader = new DatabaseReader(file);
    // A failed opening does not reject: the reader logs it and leaves its handle unset, so
    // whenOpened gives false and the failure reaches callers with their first statement.
    expect(await reader.whenOpened()).toBe(false);
    expect(output.startingWith('Error opening database')).toHaveLength(1);
    await expect(reader.getNodeAlias(1, 'en')).rejects.toThrow('Database not initialized');
    expect(output.lines).toContain('✘ Database not initialized');
  });

  it('reports the node query when the alias table is missing', async () => {
    const file = path.join(dir, 'no-alias.sqlite');
    // The file is a valid database that opens normally; only the join fails, for want of
    // node_alias.
    await writeGuideFile(file, { nodes: guide.nodes, extraSql: ['DROP TABLE node_alias'] });
    const reader = new DatabaseReader(file);
    await expect(reader.getChildNodesForNode(1, 'en')).rejects.toThrow(/node_alias/);
    // getChildNodesForNode adds this line to the one executeQuery has already logged, then
    // rethrows the same error, which still names the missing table.
    expect(output.startingWith('Error executing query for nodes:')).toHaveLength(1);
  });
});
