import type { Database, Statement } from 'sql.js';

import { serialConnection } from './serialConnection';
import type { SqlDatabase, SqlRow, SqlValue } from './types';

/** Steps a bound statement to its end and copies its rows. */
function rowsOf(statement: Statement): SqlRow[] {
  const rows: SqlRow[] = [];
  if (!statement.step()) return rows;
  const columns = statement.getColumnNames();
  do {
    const values = statement.get();
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i += 1) row[columns[i]] = values[i] as SqlValue;
    rows.push(row);
  } while (statement.step());
  return rows;
}

/** Runs a statement on a sql.js database and copies its rows. */
export function runStatement(db: Database, sql: string, params: SqlValue[] = []): SqlRow[] {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    return rowsOf(statement);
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
  const prepared = new Map<string, Statement>();
  const connection = serialConnection({
    run: (sql) => {
      db.run(sql);
    },
    execute: (sql, params) => runStatement(db, sql, params),
    query: (sql, params) => {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = db.prepare(sql);
        prepared.set(sql, statement);
      }
      try {
        statement.bind(params);
        return rowsOf(statement);
      } finally {
        statement.reset();
      }
    },
  });
  return {
    ...connection,
    async close() {
      for (const statement of prepared.values()) statement.free();
      prepared.clear();
      db.close();
    },
  };
}
