import type { SqlDatabase, SqlRow, SqlTransaction, SqlValue } from './types';

/** What one connection offers to run transactions and reads on. */
export interface TransactionDriver {
  run(sql: string): Promise<void> | void;
  execute(sql: string, params: SqlValue[]): Promise<SqlRow[]> | SqlRow[];
  /** One statement with a statement prepared once per text; `execute` when left out. */
  query?(sql: string, params: SqlValue[]): Promise<SqlRow[]> | SqlRow[];
}

/**
 * Transactions and single reads on one connection, run one after another in the order they
 * were asked for: callers issue statements without waiting for each other, and SQLite has one
 * transaction at a time per connection.
 */
export function serialConnection(
  driver: TransactionDriver,
): Pick<SqlDatabase, 'transaction' | 'query'> {
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(run: () => Promise<T>): Promise<T> => {
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  };
  const read = driver.query ?? driver.execute;
  return {
    transaction: <T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> =>
      enqueue(async () => {
        await driver.run('BEGIN');
        try {
          const result = await work({
            execute: async (sql, params = []) => driver.execute(sql, params),
          });
          await driver.run('COMMIT');
          return result;
        } catch (error) {
          // Some failures end the transaction themselves; the work's error is the one to report.
          try {
            await driver.run('ROLLBACK');
          } catch {
            // nothing left to roll back
          }
          throw error;
        }
      }),
    query: (sql: string, params: SqlValue[] = []) =>
      enqueue(async () => read.call(driver, sql, params)),
  };
}
