// Records the guide database hands back, and the file reference of a downloaded node file.

/** One child of a node, as the database gives it (column names unchanged). */
export interface ChildNodeRow {
  id: number;
  alias: string;
  name: string;
  parent_id: number;
  order: number;
  leaf: number;
}

export interface NodeInfo {
  nodePrefix: string;
  parentID: number;
  /** True exactly when the column holds 1. */
  leaf: boolean;
  /** Degrees; null when the column is NULL or 0. */
  lat: number | null;
  lon: number | null;
}

export interface CoordinateRow {
  id: number;
  lat: number;
  lon: number;
}

/**
 * A file in the documents folder: its path, with "file://" in front on Android; "" when
 * the file could not be had.
 */
export type FileReference = string;
