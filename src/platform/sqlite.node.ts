import * as fs from 'node:fs';

import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { wrapSqlJs } from './sqlJsDatabase';
import type { Sqlite } from './sqlite';

let engine: Promise<SqlJsStatic> | undefined;

/** sql.js over the bytes of a real file, read once. */
export const sqlite = {
  async open(path: string, _options: { readOnly: boolean }) {
    engine ??= initSqlJs();
    const SQL = await engine;
    return wrapSqlJs(new SQL.Database(new Uint8Array(await fs.promises.readFile(path))));
  },
} satisfies Sqlite;
