/**
 * Builds a real SQLite guide file for tests from a small description of its nodes.
 *
 * The file has the three tables the reader uses, with the columns the host's guide has:
 *   node (id, name, parent_id, "order", leaf, lat, lon)
 *   node_alias (node_id, language_id, alias)
 *   image (node_id, file)
 * Rows are inserted in the order they are described, so statements without an ORDER BY
 * return them in that order.
 *
 * Example:
 *   await writeGuideFile(path, {
 *     nodes: [
 *       { id: 1, name: 'root', parentId: 0, leaf: 0, aliases: { en: 'Vastrel' } },
 *       { id: 2, name: 'oldtown', parentId: 1, order: 1, leaf: 1, lat: 48.2, lon: 16.37,
 *         aliases: { en: 'Old Town', de: ['Altstadt', 'Altstadt II'] },
 *         images: ['oldtown-1.jpg', 'oldtown-2.jpg'] },
 *     ],
 *     extraSql: ['CREATE TABLE extra (x)'],
 *   });
 *
 * Node-only: writes with node:fs (tests and scripts, never the app).
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

import initSqlJs from 'sql.js';

export interface GuideFixtureNode {
  id: number;
  /** The node's prefix; "node<id>" when left out. */
  name?: string | null;
  parentId?: number | null;
  /** Place among siblings; the id when left out. */
  order?: number | null;
  /** 1 for a page; any other number for a section. A boolean is stored as 1 / 0. */
  leaf?: boolean | number | null;
  lat?: number | null;
  lon?: number | null;
  /** Display names by language code; a list gives that language several rows. */
  aliases?: Record<string, string | null | (string | null)[]>;
  /** Picture file names, in the order they are stored. */
  images?: (string | null)[];
}

export interface GuideFixture {
  nodes: GuideFixtureNode[];
  /** Statements run after the tables are filled (extra tables, broken schemas, …). */
  extraSql?: string[];
}

const SCHEMA = [
  'CREATE TABLE node (id INTEGER PRIMARY KEY, name TEXT, parent_id INTEGER, "order" REAL, leaf INTEGER, lat REAL, lon REAL)',
  'CREATE TABLE node_alias (node_id INTEGER, language_id TEXT, alias TEXT)',
  'CREATE TABLE image (node_id INTEGER, file TEXT)',
];

function leafValue(leaf: GuideFixtureNode['leaf']): number | null {
  if (typeof leaf === 'boolean') return leaf ? 1 : 0;
  return leaf === undefined ? 0 : leaf;
}

/** The guide's bytes, as the content host would serve them. */
export async function buildGuideBytes(fixture: GuideFixture): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    for (const statement of SCHEMA) db.run(statement);
    for (const node of fixture.nodes) {
      db.run(
        'INSERT INTO node (id, name, parent_id, "order", leaf, lat, lon) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [
          node.id,
          node.name === undefined ? `node${node.id}` : node.name,
          node.parentId ?? null,
          node.order === undefined ? node.id : node.order,
          leafValue(node.leaf),
          node.lat ?? null,
          node.lon ?? null,
        ],
      );
      for (const [language, value] of Object.entries(node.aliases ?? {})) {
        for (const alias of Array.isArray(value) ? value : [value]) {
          db.run('INSERT INTO node_alias (node_id, language_id, alias) VALUES (?, ?, ?)', [
            node.id,
            language,
            alias,
          ]);
        }
      }
      for (const file of node.images ?? []) {
        db.run('INSERT INTO image (node_id, file) VALUES (?, ?)', [node.id, file]);
      }
    }
    for (const statement of fixture.extraSql ?? []) db.run(statement);
    return db.export();
  } finally {
    db.close();
  }
}

/** Writes the guide to the path, creating its folder. */
export async function writeGuideFile(file: string, fixture: GuideFixture): Promise<void> {
  const bytes = await buildGuideBytes(fixture);
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.writeFile(file, bytes);
}
