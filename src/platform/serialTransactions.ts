import type { SqlDatabase, SqlRow, SqlTransaction, SqlValue } from './sqlite';

/** What one connection offers to run transactions on. */
export interface TransactionDriver {
  run(sql: string): Promise<void> | void;
  execute(sql: string, params: SqlValue[]): Promise<SqlRow[]> | SqlRow[];
}

/**
 * Transactions on one connection, run one after another in the order they were asked for:
 * callers issue statements without waiting for each other, and SQLite has one transaction
 * at a time per connection.
 */
export function serialTransactions(driver: TransactionDriver): SqlDatabase['transaction'] {
  let queue: Promise<unknown> = Promise.resolve();
  return <T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T> => {
    const run = async () => {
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
    };
    const next = queue.then(run, run);
    queue = next.catch(() => undefined);
    return next;
  };
}
