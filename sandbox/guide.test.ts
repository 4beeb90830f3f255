/*
 * Generates guides into temporary folders and checks what lands on disk: the SQLite database, the
 * pictures, the texts and the stamp that tells a finished guide from a stale one. The sample guide
 * is written once in beforeAll, and its database is loaded into memory with sql.js, where query
 * runs the statements. Tests that write take a folder of their own from tempDir, so the shared
 * guide stays as generated, and afterAll removes all these folders. The later tests cover
 * ensureGuide, which decides on start whether a guide is kept or written anew, and the large guide
 * for benchmarks.
 */
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import * as jpeg from 'jpeg-js';
import initSqlJs, { type Database } from 'sql.js';

import { ensureGuide } from './guide/ensure';
import { generateLargeGuide } from './guide/large';
import { LINK_HOST_PLACEHOLDER, guidePaths, readStamp } from './guide/layout';
import { HARBOUR_BOX, OLD_TOWN_BOX } from './guide/maps';
import { SAMPLE_GUIDE_VERSION, generateSampleGuide } from './guide/sample';

// The statements the app's database reader runs.
const CHILDREN =
  'SELECT n.id, na.alias, n.name, n.parent_id, n."order", n.leaf FROM node n INNER JOIN node_alias na ON n.id = na.node_id WHERE n.parent_id = ? AND na.language_id = ? ORDER BY n."order"';
const IMAGES = 'SELECT file FROM image WHERE node_id = ?';
/**
 * Filters out NULL but keeps 0, which is a valid latitude or longitude.
 */
const COORDINATES = 'SELECT id, lat, lon FROM node WHERE lat IS NOT NULL AND lon IS NOT NULL';
/**
 * SQLite reads the double-quoted word as a string here, because sqlite_master has no column named
 * table.
 */
const TABLES = 'SELECT name FROM sqlite_master WHERE type="table"';

type Row = Record<string, number | string | null>;

/**
 * Steps through the result and collects each row as an object keyed by column name, so an
 * expression needs an alias such as n to be easy to read.
 */
function query(db: Database, sql: string, params: (string | number)[] = []): Row[] {
  const statement = db.prepare(sql);
  statement.bind(params);
  const rows: Row[] = [];
  while (statement.step()) rows.push(statement.getAsObject() as Row);
  // The statement lives in the WebAssembly memory of sql.js, which JavaScript's garbage collector
  // does not clear.
  statement.free();
  return rows;
}

/** Width of a baseline JPEG, read from its frame header (decoding every picture is slow). */
function jpegWidth(bytes: Buffer): number {
  // A JPEG starts with the two bytes FF D8. The segments follow directly, hence the start at 2.
  expect(bytes.readUInt16BE(0)).toBe(0xffd8);
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes.readUInt16BE(at);
    // Before the width come the marker (2 bytes), the segment length (2), the precision (1) and
    // the height (2), which makes 7. Only the baseline frame marker is recognised.
    if (marker === 0xffc0) return bytes.readUInt16BE(at + 7);
    // A segment's length includes its own two bytes but not the marker. With a length of 16 at
    // position 2, the next marker is at 2 + 2 + 16 = 20.
    at += 2 + bytes.readUInt16BE(at + 2);
  }
  throw new Error('no frame header');
}

/**
 * Maps each file below the folder to the SHA-1 of its content. The keys are relative paths, so the
 * trees of two different folders can be compared.
 */
async function treeDigest(dir: string): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  const walk = async (folder: string) => {
    for (const entry of await readdir(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) await walk(full);
      else
        out.set(
          path.relative(dir, full),
          createHash('sha1')
            .update(await readFile(full))
            .digest('hex'),
        );
    }
  };
  await walk(dir);
  return out;
}

describe('sample guide', () => {
  let dir: string;
  let db: Database;
  const temp: string[] = [];
  // Every folder is noted in temp at once, so it is removed at the end even if the test using it
  // fails.
  const tempDir = async () => {
    const d = await mkdtemp(path.join(tmpdir(), 'vastrel-guide-'));
    temp.push(d);
    return d;
  };

  beforeAll(async () => {
    dir = await tempDir();
    await generateSampleGuide(dir);
    const SQL = await initSqlJs();
    db = new SQL.Database(await readFile(guidePaths.database(dir)));
  });
  afterAll(async () => {
    db.close();
    // With force, a folder that is already gone is not an error.
    await Promise.all(temp.map((d) => rm(d, { recursive: true, force: true })));
  });

  const children = (id: number, lang = 'en') => query(db, CHILDREN, [id, lang]);
  const pages = () => query(db, 'SELECT id, name FROM node WHERE leaf = 1');

  it('has the tables the app reads', () => {
    expect(query(db, TABLES).map((r) => r.name)).toEqual(
      expect.arrayContaining(['node', 'node_alias', 'image']),
    );
  });

  it("gives node 1's children every home group shape", () => {
    // [pages, sub-sections] of each section; "page" for a loose page.
    const shape = children(1).map((c) => {
      if (c.leaf === 1) return 'page';
      const inner = children(Number(c.id));
      return [inner.filter((r) => r.leaf === 1).length, inner.filter((r) => r.leaf !== 1).length];
    });
    // The list follows the "order" column, so two sections changing places fails here just as a
    // changed count does.
    expect(shape).toEqual([
      'page',
      'page',
      'page',
      [22, 0], // pages only: "B"
      [3, 4], // pages and several sub-sections: "A" + "C"
      [2, 1], // two pages and one sub-section: "A" + "B" named after it
      [1, 2], // one page and two sub-sections: "C" only
      [0, 0], // empty: "B" without cards
      [12, 0],
      [10, 0],
      [10, 0],
      'page',
      'page',
      'page',
    ]);
  });

  it('has about 120 pages, named in all seven languages but for the odd cases', () => {
    expect(pages().length).toBeGreaterThanOrEqual(100);
    expect(pages().length).toBeLessThanOrEqual(140);
    // In SQLite alias = '' yields 1 or 0, so the sum counts the empty names. HAVING leaves the odd
    // nodes: one with six names, one with all seven of which one is empty.
    const counts = query(
      db,
      "SELECT node_id, count(*) AS n, sum(alias = '') AS empty FROM node_alias GROUP BY node_id HAVING n < 7 OR empty > 0",
    );
    expect(counts).toEqual([
      expect.objectContaining({ n: 6, empty: 0 }),
      expect.objectContaining({ n: 7, empty: 1 }),
    ]);
    // The five languages of the configuration, and Arabic and Japanese for a build that offers them.
    expect(query(db, 'SELECT DISTINCT language_id AS l FROM node_alias ORDER BY l')).toEqual(
      ['ar', 'de', 'en', 'es', 'fr', 'it', 'ja'].map((l) => ({ l })),
    );
    const [missing] = counts;
    const section = query(db, 'SELECT parent_id FROM node WHERE id = ?', [
      Number(missing.node_id),
    ])[0];
    // CHILDREN joins the names with an INNER JOIN, so a node without a name in the language drops
    // out of the list altogether. Here the missing name is the Italian one: the node is listed in
    // English but not in Italian.
    const ids = (lang: string) => children(Number(section.parent_id), lang).map((r) => r.id);
    expect(ids('en')).toContain(missing.node_id);
    expect(ids('it')).not.toContain(missing.node_id);
  });

  it('names its places in Arabic and Japanese by their sound, and writes their pages', async () => {
    // Looked up by its name, which is the same in all languages, rather than by an id that may
    // shift when the sample changes.
    const [tower] = query(db, "SELECT id FROM node WHERE name = 'ardel-tower'");
    expect(
      query(
        db,
        "SELECT language_id AS l, alias FROM node_alias WHERE node_id = ? AND language_id IN ('ar', 'ja') ORDER BY l",
        [Number(tower.id)],
      ),
    ).toEqual([
      { l: 'ar', alias: 'برج أرديل' },
      { l: 'ja', alias: 'アルデル塔' },
    ]);
    const folder = guidePaths.nodeFolder(dir, Number(tower.id));
    const arabic = (await readFile(path.join(folder, 'ardel-tower-ar.txt'), 'utf8')).trim();
    const japanese = (await readFile(path.join(folder, 'ardel-tower-ja.txt'), 'utf8')).trim();
    // The first line of a page's text is its title and must match the alias in the database.
    expect(arabic.split(/\r?\n/)[0].trim()).toBe('برج أرديل');
    expect(arabic).toMatch(/يقع برج أرديل/);
    expect(japanese).toMatch(/アルデル塔は/);
  });

  it('has two siblings with equal order, and orders that differ from the ids', () => {
    const ties = query(
      db,
      'SELECT parent_id, "order", count(*) AS n FROM node GROUP BY parent_id, "order" HAVING n > 1',
    );
    expect(ties).toHaveLength(1);
    // The fourth child of node 1 is the section with 22 pages, as the shape test above lays down.
    const sights = children(Number(children(1)[3].id));
    // Compares the ids as listed with the same ids in ascending order. The sort needs its
    // comparator, since by default 10 would come before 9.
    expect(sights.map((r) => r.id)).not.toEqual(
      [...sights.map((r) => Number(r.id))].sort((a, b) => a - b),
    );
  });

  it('places most pages, with NULL, 0, outside every box and exactly on an edge among them', () => {
    const all = query(db, 'SELECT lat, lon FROM node WHERE leaf = 1');
    const located = query(db, COORDINATES);
    // Edges belong to the box, so a page exactly on the northern or eastern edge is inside.
    const inside = (box: typeof OLD_TOWN_BOX, r: Row) =>
      Number(r.lat) >= box.south &&
      Number(r.lat) <= box.north &&
      Number(r.lon) >= box.west &&
      Number(r.lon) <= box.east;
    expect(located.length / all.length).toBeGreaterThan(0.8);
    expect(all.filter((r) => r.lat === null || r.lon === null).length).toBeGreaterThanOrEqual(3);
    // Code that tests a coordinate for truth instead of for null would lose these pages.
    expect(located.filter((r) => r.lat === 0 || r.lon === 0)).toHaveLength(3);
    expect(
      located.filter((r) => !inside(OLD_TOWN_BOX, r) && !inside(HARBOUR_BOX, r)).length,
    ).toBeGreaterThan(5);
    // Strict equality works because SQLite stores a REAL as the same 64-bit float that JavaScript
    // uses, so the edge value comes back unchanged.
    expect(
      located.filter((r) => r.lat === OLD_TOWN_BOX.north && inside(OLD_TOWN_BOX, r)),
    ).toHaveLength(1);
    expect(
      located.filter((r) => r.lon === HARBOUR_BOX.east && inside(HARBOUR_BOX, r)),
    ).toHaveLength(1);
  });

  it('gives pages none to four pictures, each a distinct JPEG of at most 60 KB', async () => {
    const list = pages();
    // Kept in step with list: perPage[i] holds the files of list[i], which the loop below uses to
    // find the folder.
    const perPage = list.map((p) => query(db, IMAGES, [Number(p.id)]).map((r) => String(r.file)));
    expect(Math.max(...perPage.map((f) => f.length))).toBe(4);
    expect(perPage.filter((f) => f.length === 0).length).toBeGreaterThanOrEqual(3);
    const digests = new Set<string>();
    for (const [i, files] of perPage.entries()) {
      for (const file of files) {
        const bytes = await readFile(
          path.join(guidePaths.nodeFolder(dir, Number(list[i].id)), file),
        );
        expect(bytes.length).toBeLessThanOrEqual(60 * 1024);
        expect(jpegWidth(bytes)).toBe(480);
        digests.add(createHash('sha1').update(bytes).digest('hex'));
      }
    }
    // Two pictures with the same bytes would share one digest and make the set smaller than the
    // number of files.
    expect(digests.size).toBe(perPage.flat().length);
  });

  it('writes content files in every language, with the odd line endings and blanks', async () => {
    const texts: string[] = [];
    let links = 0;
    for (const page of pages()) {
      const folder = guidePaths.nodeFolder(dir, Number(page.id));
      const files = await readdir(folder);
      // A page with a links file has addresses in place of texts: its .txt files must be the seven
      // links files and nothing else.
      if (files.includes('links-en.txt')) {
        links += 1;
        expect(files.filter((f) => f.endsWith('.txt')).sort()).toEqual(
          ['ar', 'de', 'en', 'es', 'fr', 'it', 'ja'].map((l) => `links-${l}.txt`),
        );
        const url = await readFile(path.join(folder, 'links-de.txt'), 'utf8');
        // The backslash escapes the first character of the placeholder alone, so the rest of it
        // must not hold characters with a special meaning in a regular expression. The file on
        // disk keeps the placeholder; the host puts in its address when serving.
        expect(url).toMatch(
          new RegExp(`^\\${LINK_HOST_PLACEHOLDER}/pages/links/[a-z-]+\\?lang=de$`),
        );
        continue;
      }
      for (const lang of ['ar', 'de', 'en', 'es', 'fr', 'it', 'ja']) {
        const file = path.join(folder, `${page.name}-${lang}.txt`);
        // A missing file is passed over here, and the exact total below makes sure that there is
        // just one.
        if (existsSync(file)) texts.push(await readFile(file, 'utf8'));
      }
    }
    expect(links).toBe(2);
    // Two pages have links instead of texts, and one text is left out on purpose. With 120 pages
    // that makes 118 * 7 - 1 = 825 texts.
    expect(texts.length).toBe((pages().length - 2) * 7 - 1);
    expect(texts.filter((t) => t === '')).toHaveLength(1);
    expect(texts.some((t) => t.includes('\r\n'))).toBe(true);
    expect(texts.some((t) => /^ +\S.*\s+$/m.test(t))).toBe(true);
    expect(texts.some((t) => t.startsWith('\n') || t.startsWith('\r\n'))).toBe(true);
    // The one empty text is dropped first, or the minimum below would be 0. Trimming also removes
    // the \r that splitting at \n leaves behind.
    const lines = texts.filter(Boolean).map((t) =>
      t
        .split('\n')
        .map((l) => l.trim())
        .filter(Boolean),
    );
    expect(Math.min(...lines.map((l) => l.length))).toBeGreaterThanOrEqual(4);
  });

  it('writes the same bytes on every run', async () => {
    const again = await tempDir();
    await generateSampleGuide(again);
    const [a, b] = await Promise.all([treeDigest(dir), treeDigest(again)]);
    // Rules out that two nearly empty folders pass as equal.
    expect(a.size).toBeGreaterThan(500);
    // Paths and digests are compared together, so a missing, an added or a changed file each fail.
    expect([...b.entries()]).toEqual([...a.entries()]);
  });

  describe('on start', () => {
    it('keeps a current guide', async () => {
      // An unchanged modification time shows that the database was not written again, beyond what
      // the returned false claims.
      const before = (await stat(guidePaths.database(dir))).mtimeMs;
      expect(await ensureGuide(dir)).toBe(false);
      expect((await stat(guidePaths.database(dir))).mtimeMs).toBe(before);
    });

    it.each([
      [
        'an older version',
        { kind: 'sample', version: SAMPLE_GUIDE_VERSION - 1, prefix: 'Vastrel' },
      ],
      ['an unfinished generation (no stamp)', undefined],
      ['a stamp that is not JSON', '{oops'],
    ])('writes the guide anew over %s, and only its own parts', async (_name, stamp) => {
      const target = await tempDir();
      // Sets up a leftover node folder inside the guide's own tree and a foreign file beside it.
      // The first must go, the second must stay.
      await mkdir(path.join(target, 'world', 'Vastrel', '999'), { recursive: true });
      await writeFile(path.join(target, 'world', 'Vastrel', '999', 'stale.txt'), 'old');
      await writeFile(path.join(target, 'notes.txt'), 'mine');
      if (stamp !== undefined) {
        // A string goes to disk as it is, so the broken JSON stays broken; stringify would turn it
        // into a valid JSON string.
        await writeFile(
          guidePaths.stamp(target),
          typeof stamp === 'string' ? stamp : JSON.stringify(stamp),
        );
      }
      expect(await ensureGuide(target)).toBe(true);
      expect(readStamp(target)).toEqual({
        kind: 'sample',
        version: SAMPLE_GUIDE_VERSION,
        prefix: 'Vastrel',
      });
      expect(existsSync(path.join(target, 'world', 'Vastrel', '999'))).toBe(false);
      expect(await readFile(path.join(target, 'notes.txt'), 'utf8')).toBe('mine');
    });
  });

  it('generates once when two starts race for the same folder', async () => {
    const target = await tempDir();
    const results = await Promise.all([ensureGuide(target), ensureGuide(target)]);
    // Which call wins is open. Sorting puts false before true, so the check holds either way: one
    // call generated the guide, the other found it done.
    expect(results.sort()).toEqual([false, true]);
    expect(readStamp(target)?.version).toBe(SAMPLE_GUIDE_VERSION);
    expect(existsSync(path.join(target, '.generating'))).toBe(false);
  });

  describe('large guide', () => {
    it('has the nodes and pictures asked for, named in five languages, and is kept on start', async () => {
      const target = await tempDir();
      const summary = await generateLargeGuide(target, { nodes: 300, pictures: 40 });
      const SQL = await initSqlJs();
      const large = new SQL.Database(await readFile(guidePaths.database(target)));
      try {
        expect(query(large, 'SELECT count(*) AS n FROM node')[0].n).toBe(300);
        // 300 nodes with a name in each of five languages.
        expect(query(large, 'SELECT count(*) AS n FROM node_alias')[0].n).toBe(1500);
        const images = query(large, 'SELECT node_id, file FROM image');
        expect(images).toHaveLength(40);
        for (const { node_id, file } of images) {
          const bytes = await readFile(
            path.join(guidePaths.nodeFolder(target, Number(node_id)), String(file)),
          );
          // Full decoding is affordable for 40 pictures, unlike for the whole sample guide, where
          // jpegWidth reads just the header.
          expect(jpeg.decode(bytes).width).toBe(320);
        }
        const top = query(large, CHILDREN, [1, 'fr']);
        expect(top.filter((r) => r.leaf === 1)).toHaveLength(3);
        expect(top.filter((r) => r.leaf !== 1).length).toBeGreaterThanOrEqual(2);
        // Every node but the top hangs under an existing node.
        expect(
          query(
            large,
            'SELECT count(*) AS n FROM node c LEFT JOIN node p ON c.parent_id = p.id WHERE p.id IS NULL',
          )[0].n,
        ).toBe(1);
      } finally {
        // Runs when an expectation above throws as well, so the database's memory is released in
        // either case.
        large.close();
      }
      expect(summary).toMatchObject({ nodes: 300, pictures: 40 });
      // A large guide has another kind in its stamp than the sample, and must still not be
      // replaced by the sample on start.
      expect(await ensureGuide(target)).toBe(false);
      expect(readStamp(target)).toMatchObject({ kind: 'large', nodes: 300, pictures: 40 });
    });

    it.each([
      ['too few nodes', { nodes: 5 }],
      ['a fraction of a node', { nodes: 100.5 }],
      ['a negative number of pictures', { nodes: 100, pictures: -1 }],
    ])('refuses %s and writes nothing', async (_name, options) => {
      const target = await tempDir();
      await expect(generateLargeGuide(target, options)).rejects.toThrow(/must be/);
      // The options have to be checked before anything is created, so a refused call leaves the
      // folder empty.
      expect(await readdir(target)).toEqual([]);
    });
  });
});
