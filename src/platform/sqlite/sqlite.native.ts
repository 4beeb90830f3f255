import * as SQLite from 'expo-sqlite';

import { files } from '../files';
import { serialConnection } from './serialConnection';
import type { SqlDatabase, Sqlite, SqlRow } from './types';

function wrapExpoDatabase(db: SQLite.SQLiteDatabase): SqlDatabase {
  const prepared = new Map<string, Promise<SQLite.SQLiteStatement>>();
  const connection = serialConnection({
    run: (sql) => db.execAsync(sql),
    execute: (sql, params) => db.getAllAsync<SqlRow>(sql, params),
    async query(sql, params) {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = db.prepareAsync(sql);
        prepared.set(sql, statement);
        // A statement that does not prepare is tried again on the next call.
        statement.catch(() => prepared.delete(sql));
      }
      const result = await (await statement).executeAsync<SqlRow>(params);
      try {
        return await result.getAllAsync();
      } finally {
        await result.resetAsync();
      }
    },
  });
  return {
    ...connection,
    async close() {
      const statements = [...prepared.values()];
      prepared.clear();
      for (const statement of statements) {
        await statement.then((s) => s.finalizeAsync()).catch(() => undefined);
      }
      await db.closeAsync();
    },
  };
}

/** expo-sqlite: the file is opened by its name in its folder. */
export const sqlite = {
  // The engine is part of the app.
  prepare() {},
  async open(path: string, options: { readOnly: boolean }) {
    // Opening a missing file would create an empty database in its place.
    if (!(await files.exists(path))) throw new Error(`No database file at ${path}`);
    const slash = path.lastIndexOf('/');
    const db = await SQLite.openDatabaseAsync(
      path.slice(slash + 1),
      { useNewConnection: true },
      path.slice(0, slash),
    );
    try {
      // SQLite reads the file lazily; make a file that is no database fail here.
      await db.getFirstAsync('SELECT count(*) FROM sqlite_master');
      // The library has no read-only open; query_only makes every write fail instead.
      if (options.readOnly) await db.execAsync('PRAGMA query_only = ON');
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
    return wrapExpoDatabase(db);
  },
} satisfies Sqlite;
