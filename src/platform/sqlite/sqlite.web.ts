import initSqlJs, { type SqlJsStatic } from 'sql.js';
// Metro serves the WebAssembly as an asset; importing it gives the asset's address.
import sqlWasmUrl from 'sql.js/dist/sql-wasm-browser.wasm';

import { files } from '../files';
import { nextTask, nextTaskAhead } from '../idle';
import { openSqlJs } from './sqlJsDatabase';
import type { Sqlite } from './types';

let engine: Promise<SqlJsStatic> | undefined;

function loadEngine(): Promise<SqlJsStatic> {
  engine ??= initSqlJs({ locateFile: () => sqlWasmUrl }).catch((error: unknown) => {
    engine = undefined; // a failed fetch of the engine may work on the next try
    throw error;
  });
  return engine;
}

/** sql.js over the bytes of the file in the browser's documents folder; nothing is written back. */
export const sqlite = {
  prepare() {
    // In a task of its own: the engine's script takes 10-15 ms to set itself up before its
    // WebAssembly is fetched, which would lengthen the caller's task.
    void nextTask().then(() => loadEngine().catch(() => undefined));
  },
  async open(path: string, _options: { readOnly: boolean }) {
    const [SQL, bytes] = await Promise.all([loadEngine(), files.readBytes(path)]);
    // The engine's first statements compile its code on the page's one thread: the opening
    // runs in steps, each in a task of its own, so that the page can draw in between. The
    // steps go ahead of other queued work (the views' code), which the start-up waits for
    // anyway.
    await nextTaskAhead();
    return openSqlJs(new SQL.Database(bytes), nextTaskAhead);
  },
} satisfies Sqlite;
