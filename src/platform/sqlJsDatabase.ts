import type { Database } from 'sql.js';

import type { SqlDatabase, SqlRow, SqlTransaction, SqlValue } from './sqlite';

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
  let queue: Promise<unknown> = Promise.resolve();
  return {
    transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> {
      // One connection: transactions run one after another, in the order they were asked for.
      const run = async () => {
        db.run('BEGIN');
        try {
          const result = await work({
            execute: async (sql, params) => runStatement(db, sql, params),
          });
          db.run('COMMIT');
          return result;
        } catch (error) {
          // Some failures end the transaction themselves; the work's error is the one to report.
          try {
            db.run('ROLLBACK');
          } catch {
            // nothing left to roll back
          }
          throw error;
        }
      };
      const next = queue.then(run, run);
      queue = next.catch(() => undefined);
      return next;
    },
    async close() {
      db.close();
    },
  };
}
