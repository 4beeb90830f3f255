import * as fs from 'node:fs';

import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { nextTask } from '../idle';
import { openSqlJs } from './sqlJsDatabase';
import type { Sqlite } from './types';

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

/** sql.js over the bytes of a real file, read once. */
export const sqlite = {
  prepare() {
    loadEngine().catch(() => undefined);
  },
  async open(path: string, _options: { readOnly: boolean }) {
    const SQL = await loadEngine();
    const bytes = new Uint8Array(await fs.promises.readFile(path));
    // Opened in steps, as in the browser.
    return openSqlJs(new SQL.Database(bytes), nextTask);
  },
} satisfies Sqlite;
