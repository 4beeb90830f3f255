// The SQLite port as the browser build has it (sql.js over the guide's bytes), for the search
// benchmark's bare page: the path is fetched from the page's own origin instead of being read
// from the documents folder in IndexedDB.
import initSqlJs from 'sql.js';

import { wrapSqlJs } from '../../src/platform/sqlite/sqlJsDatabase';
import type { Sqlite } from '../../src/platform/sqlite';

export const sqlite = {
  // The page loads the engine on its first open; nothing to start early.
  prepare() {},
  async open(path: string, _options: { readOnly: boolean }) {
    const [SQL, bytes] = await Promise.all([
      initSqlJs({ locateFile: () => '/sql-wasm.wasm' }),
      fetch(path).then(async (answer) => new Uint8Array(await answer.arrayBuffer())),
    ]);
    return wrapSqlJs(new SQL.Database(bytes));
  },
} satisfies Sqlite;
