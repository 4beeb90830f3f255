// Writes a guide database in the schema the app reads, with sql.js.
import { writeFile } from 'node:fs/promises';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import type { GuideLang } from './languages';

/**
 * Leaf also decides the kind column on insert: 1 is stored as 'page', 0 as 'section'. A null lat
 * or lon becomes SQL NULL, which the schema allows in those two columns.
 */
export interface NodeRow {
  id: number;
  name: string;
  parentId: number;
  order: number;
  leaf: 0 | 1;
  lat: number | null;
  lon: number | null;
}

export interface AliasRow {
  nodeId: number;
  language: GuideLang;
  alias: string;
}

export interface ImageRow {
  nodeId: number;
  file: string;
}

export interface GuideRows {
  nodes: NodeRow[];
  aliases: AliasRow[];
  images: ImageRow[];
  /** Free-form facts about the guide, in a table the app does not read. */
  info: Record<string, string>;
}

/**
 * Holds the promise, not the loaded module, so calls that overlap on first use share one
 * initialisation.
 */
let sqlJs: Promise<SqlJsStatic> | undefined;

/**
 * The column name "order" needs its quotes because ORDER is an SQL keyword.
 */
const SCHEMA = `
CREATE TABLE node (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  parent_id INTEGER NOT NULL,
  "order" NUMERIC NOT NULL,
  leaf INTEGER NOT NULL,
  lat REAL,
  lon REAL,
  kind TEXT NOT NULL
);
CREATE TABLE node_alias (
  node_id INTEGER NOT NULL,
  language_id TEXT NOT NULL,
  alias TEXT
);
CREATE TABLE image (
  node_id INTEGER NOT NULL,
  file TEXT NOT NULL
);
CREATE TABLE guide_info (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE INDEX node_parent ON node (parent_id);
CREATE INDEX node_alias_node ON node_alias (node_id, language_id);
CREATE INDEX image_node ON image (node_id);
`;

/** The database file's bytes; the same rows always give the same bytes. */
export async function buildGuideDatabase(rows: GuideRows): Promise<Uint8Array> {
  sqlJs ??= initSqlJs();
  const SQL = await sqlJs;
  const db = new SQL.Database();
  try {
    db.run(SCHEMA);
    // One transaction spans all four inserts; without it SQLite would commit after each row.
    db.run('BEGIN');
    // Prepares the SQL once and runs it for each row. Values bind by position, so each inner array
    // must follow the column list of its statement.
    const insert = (sql: string, values: (string | number | null)[][]) => {
      const statement = db.prepare(sql);
      try {
        for (const v of values) statement.run(v);
      } finally {
        statement.free();
      }
    };
    insert(
      'INSERT INTO node (id, name, parent_id, "order", leaf, lat, lon, kind) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      rows.nodes.map((r) => [
        r.id,
        r.name,
        r.parentId,
        r.order,
        r.leaf,
        r.lat,
        r.lon,
        r.leaf === 1 ? 'page' : 'section',
      ]),
    );
    insert(
      'INSERT INTO node_alias (node_id, language_id, alias) VALUES (?, ?, ?)',
      rows.aliases.map((r) => [r.nodeId, r.language, r.alias]),
    );
    insert(
      'INSERT INTO image (node_id, file) VALUES (?, ?)',
      rows.images.map((r) => [r.nodeId, r.file]),
    );
    insert(
      'INSERT INTO guide_info (key, value) VALUES (?, ?)',
      Object.entries(rows.info).map(([k, v]) => [k, v]),
    );
    // The commit has to come before the export, so that the exported bytes hold the finished rows.
    db.run('COMMIT');
    return db.export();
  } finally {
    // Runs on failure too: the database lives in the memory of the sql.js engine, which garbage
    // collection does not reclaim.
    db.close();
  }
}

/**
 * The bytes are complete before the file is opened, so a failed insert leaves an existing file as
 * it was. The parent folder must already exist.
 */
export async function writeGuideDatabase(file: string, rows: GuideRows): Promise<void> {
  await writeFile(file, await buildGuideDatabase(rows));
}
