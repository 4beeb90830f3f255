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

/** The statements run on opening, in their order: the first write-protects, the last reads. */
const OPENING: readonly ((db: Database) => void)[] = [
  (db) => db.run('PRAGMA query_only = ON'),
  // The engine compiles its code as it first runs it (30-40 ms in all on a phone-class
  // processor); a plain select first spreads that over two steps.
  (db) => runStatement(db, 'SELECT 1'),
  // sql.js accepts any bytes until a statement reads them; a bad file fails here.
  (db) => runStatement(db, 'SELECT count(*) FROM sqlite_master'),
];

/**
 * The port's interface over a sql.js database (browser build and Node), once its opening
 * statements have run; `pause` is waited for before each of them, so that a caller can let
 * the page draw in between. A file that cannot be read fails here and is closed.
 */
export async function openSqlJs(
  db: Database,
  pause: () => Promise<void> = () => Promise.resolve(),
): Promise<SqlDatabase> {
  try {
    for (const statement of OPENING) {
      await pause();
      statement(db);
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return wrapOpened(db);
}

/**
 * The port's interface over a sql.js database (browser build and Node). The database lives
 * in memory, so nothing is ever written back to its file; query_only makes a write fail.
 */
export function wrapSqlJs(db: Database): SqlDatabase {
  try {
    for (const statement of OPENING) statement(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return wrapOpened(db);
}

function wrapOpened(db: Database): SqlDatabase {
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
