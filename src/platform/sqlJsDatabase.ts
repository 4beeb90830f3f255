import type { Database } from 'sql.js';

import { serialTransactions } from './serialTransactions';
import type { SqlDatabase, SqlRow, SqlValue } from './sqlite';

/** Runs a statement on a sql.js database and copies its rows. */
export function runStatement(db: Database, sql: string, params: SqlValue[] = []): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const rows: SqlRow[] = [];
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
    return rows;
  } finally {
    statement.free();
  }
}

/**
 * The port's interface over a sql.js database (browser build and Node). The database lives
 * in memory, so nothing is ever written back to its file; query_only makes a write fail.
 */
export function wrapSqlJs(db: Database): SqlDatabase {
  // sql.js accepts any bytes until the first statement; make a bad file fail at opening.
  try {
    runStatement(db, 'SELECT count(*) FROM sqlite_master');
    db.run('PRAGMA query_only = ON');
  } catch (error) {
    db.close();
    throw error;
  }
  return {
    transaction: serialTransactions({
      run: (sql) => {
        db.run(sql);
      },
      execute: (sql, params) => runStatement(db, sql, params),
    }),
    async close() {
      db.close();
    },
  };
}
