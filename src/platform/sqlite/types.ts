export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlTransaction {
  /** Runs one statement, binding the parameters to its "?" markers in order. */
  execute(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlDatabase {
  /** Runs the work in one transaction; rejects with the work's error after rolling back. */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  /**
   * Runs one read on its own, without a transaction around it, binding the parameters to its
   * "?" markers in order. The statement is prepared once per text and kept until `close`.
   * Reads and transactions run one after another in the order they were asked for.
   */
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

export interface Sqlite {
  /** Opens the database file at the path; rejects when it cannot be opened. */
  open(path: string, options: { readOnly: boolean }): Promise<SqlDatabase>;
  /**
   * Starts loading the engine, so that a later `open` does not wait for it (the browser's
   * engine is WebAssembly fetched from the site). Never fails: a load that failed is tried
   * again by `open`, which reports it.
   */
  prepare(): void;
}
