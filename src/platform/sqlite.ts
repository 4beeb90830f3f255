export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlTransaction {
  /** Runs one statement, binding the parameters to its "?" markers in order. */
  execute(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlDatabase {
  /** Runs the work in one transaction; rejects with the work's error after rolling back. */
  transaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface Sqlite {
  /** Opens the database file at the path; rejects when it cannot be opened. */
  open(path: string, options: { readOnly: boolean }): Promise<SqlDatabase>;
}

export declare const sqlite: Sqlite;
