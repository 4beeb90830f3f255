import { sqlite, type SqlDatabase, type SqlRow, type SqlValue } from '../platform/sqlite';
import { NodeNotInGuideError } from './errors';
import type { ChildNodeRow, CoordinateRow, NodeInfo } from './types';

const CHILD_NODES =
  'SELECT n.id, na.alias, n.name, n.parent_id, n."order", n.leaf FROM node n INNER JOIN node_alias na ON n.id = na.node_id WHERE n.parent_id = ? AND na.language_id = ? ORDER BY n."order"';
const NODE_ALIAS = 'SELECT alias FROM node_alias WHERE node_id = ? AND language_id = ? LIMIT 1';
const NODE_INFO =
  'SELECT id AS nodeID, name AS nodePrefix, parent_id AS parentID, leaf, lat, lon FROM node WHERE id = ? LIMIT 1';
const NODE_IMAGES = 'SELECT file FROM image WHERE node_id = ?';
const NODES_WITH_COORDINATES =
  'SELECT id, lat, lon FROM node WHERE lat IS NOT NULL AND lon IS NOT NULL';
const TABLES = 'SELECT name FROM sqlite_master WHERE type="table"';
const COLUMNS = 'SELECT name FROM pragma_table_info(?)';

/** The tables and the columns that the statements above read. */
const GUIDE_SCHEMA: Readonly<Record<string, readonly string[]>> = {
  node: ['id', 'name', 'parent_id', 'order', 'leaf', 'lat', 'lon'],
  node_alias: ['node_id', 'language_id', 'alias'],
  image: ['node_id', 'file'],
};

/** A display name as the guide holds it, or "Unknown" when there is none or it is empty. */
export function aliasOrUnknown(alias: SqlValue | undefined): string {
  return typeof alias === 'string' && alias !== '' ? alias : 'Unknown';
}

function coordinate(value: SqlValue): number | null {
  return value === null || value === 0 ? null : (value as number);
}

/** Reads the downloaded guide with a fixed set of parameterised statements; never writes. */
export class DatabaseReader {
  private db: SqlDatabase | undefined;
  private readonly opening: Promise<void>;

  constructor(readonly path: string) {
    this.opening = this.open();
  }

  private async open(): Promise<void> {
    try {
      this.db = await sqlite.open(this.path, { readOnly: true });
      console.log('Database opened successfully');
    } catch (error) {
      console.error('Error opening database', error);
    }
  }

  /** Resolves when opening has ended: true when the database is open. */
  async whenOpened(): Promise<boolean> {
    await this.opening;
    return this.db !== undefined;
  }

  /** Closes the handle; later statements fail as on a database that never opened. */
  async close(): Promise<void> {
    await this.opening;
    const db = this.db;
    this.db = undefined;
    await db?.close();
  }

  async executeQuery(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    // A statement issued while the file is still opening waits for it instead of failing.
    await this.opening;
    const db = this.db;
    if (!db) {
      console.error('✘ Database not initialized');
      throw new Error('Database not initialized');
    }
    // Only the first failure reaches the caller: a statement's error wins over its rollback's.
    let statementError: { error: unknown } | undefined;
    try {
      return await db.transaction(async (tx) => {
        try {
          const rows = await tx.execute(sql, params);
          return rows.map((row) => ({ ...row }));
        } catch (error) {
          statementError = { error };
          console.error('Error executing SQL: ', error);
          throw error;
        }
      });
    } catch (error) {
      if (statementError) throw statementError.error;
      console.error('Transaction error: ', error);
      throw error;
    }
  }

  /**
   * Runs one read of our own (levelQueries.ts) without a transaction around it, on a statement
   * prepared once per text and reused; fails as `executeQuery` does.
   */
  async query(sql: string, params: SqlValue[] = []): Promise<SqlRow[]> {
    await this.opening;
    const db = this.db;
    if (!db) {
      console.error('✘ Database not initialized');
      throw new Error('Database not initialized');
    }
    try {
      return await db.query(sql, params);
    } catch (error) {
      console.error('Error executing SQL: ', error);
      throw error;
    }
  }

  async getChildNodesForNode(parentId: number, language: string): Promise<ChildNodeRow[]> {
    try {
      const rows = await this.executeQuery(CHILD_NODES, [parentId, language]);
      return rows as unknown as ChildNodeRow[];
    } catch (error) {
      console.error('Error executing query for nodes:', error);
      throw error;
    }
  }

  async getNodeAlias(nodeId: number, language: string): Promise<string> {
    const rows = await this.executeQuery(NODE_ALIAS, [nodeId, language]);
    return aliasOrUnknown(rows[0]?.alias);
  }

  async getNodeInfo(nodeId: number): Promise<NodeInfo> {
    const rows = await this.executeQuery(NODE_INFO, [nodeId]);
    const row = rows[0];
    if (!row) throw new NodeNotInGuideError(nodeId);
    return {
      nodePrefix: row.nodePrefix as string,
      parentID: row.parentID as number,
      leaf: row.leaf === 1,
      lat: coordinate(row.lat),
      lon: coordinate(row.lon),
    };
  }

  async getNodeImages(nodeId: number): Promise<string[]> {
    const rows = await this.executeQuery(NODE_IMAGES, [nodeId]);
    return rows.map((row) => row.file as string);
  }

  async getNodesWithCoordinates(): Promise<CoordinateRow[]> {
    const rows = await this.executeQuery(NODES_WITH_COORDINATES);
    return rows as unknown as CoordinateRow[];
  }

  async getTables(): Promise<string[]> {
    const rows = await this.executeQuery(TABLES);
    return rows.map((row) => row.name as string);
  }

  /**
   * What the file lacks of the tables and columns the statements read ("no image table",
   * "no lat column in node"); empty for a usable guide. Fails when the file cannot be read.
   */
  async missingSchema(): Promise<string[]> {
    // pragma_table_info gives no rows for a missing table; it does not depend on how this
    // SQLite build reads double-quoted words, as the statement of getTables does.
    const missing: string[] = [];
    for (const [table, columns] of Object.entries(GUIDE_SCHEMA)) {
      const rows = await this.executeQuery(COLUMNS, [table]);
      if (rows.length === 0) {
        missing.push(`no ${table} table`);
        continue;
      }
      const present = new Set(rows.map((row) => row.name));
      for (const column of columns) {
        if (!present.has(column)) missing.push(`no ${column} column in ${table}`);
      }
    }
    return missing;
  }
}
