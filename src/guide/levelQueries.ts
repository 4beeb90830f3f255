// Reads of whole levels of the guide, beside the reader's fixed statements: the children of
// many parents at once, each with its display name and first picture, and the points of a
// map's box. Each statement keeps the joins and conditions of the reader's statements that it
// stands in for, so the rows come in the order those give them; the picture and the alias are
// the first row of the same lookups the reader makes one node at a time. The parents are a
// JSON list; "+value" has no affinity, so each is compared as a bound number would be.
import type { SqlRow, SqlValue } from '../platform/sqlite';
import { aliasOrUnknown, type DatabaseReader } from './DatabaseReader';
import type { ChildNodeRow, GuideNode, MapBounds } from './types';

const LEVEL_CHILDREN =
  'SELECT n.id, na.alias, n.name, n.parent_id, n."order", n.leaf, (SELECT file FROM image WHERE node_id = n.id LIMIT 1) AS image FROM node n INNER JOIN node_alias na ON n.id = na.node_id WHERE n.parent_id IN (SELECT +value FROM json_each(?)) AND na.language_id = ? ORDER BY n.parent_id, n."order"';

// The box narrows the rows in SQL only where the comparison means what it means in
// `insideBox`; anything that is not a plain number is left for that check to judge. A first
// picture whose name is NULL comes as an empty blob, so that one lookup tells a node without
// pictures (NULL) from one whose first picture has no usable name.
const POINTS_IN_BOX =
  "SELECT n.id, n.lat, n.lon, (SELECT alias FROM node_alias WHERE node_id = n.id AND language_id = ? LIMIT 1) AS alias, (SELECT ifnull(file, X'') FROM image WHERE node_id = n.id LIMIT 1) AS image FROM node n WHERE n.lat IS NOT NULL AND n.lon IS NOT NULL AND (n.lat BETWEEN ? AND ? OR typeof(n.lat) NOT IN ('integer', 'real')) AND (n.lon BETWEEN ? AND ? OR typeof(n.lon) NOT IN ('integer', 'real'))";

/** A child row with the file name of its first picture (null when it has none). */
export type LevelRow = ChildNodeRow & { image: SqlValue };

/** The guide node record of a child row; `image` only when the first picture is a name. */
export function toGuideNode(row: ChildNodeRow, firstPicture: SqlValue | undefined): GuideNode {
  const node: GuideNode = {
    id: row.id,
    nodeID: row.id,
    nodeAlias: row.alias,
    nodePrefix: row.name,
    parentID: row.parent_id,
    order: row.order,
    leaf: row.leaf === 1,
  };
  if (typeof firstPicture === 'string') node.image = firstPicture;
  return node;
}

/**
 * The children of every parent read so far, by parent. Each call of `childrenOf` gives new
 * records, as a lookup of its own would.
 */
export class GuideLevels {
  // By the parent's value as text: a parent column of text affinity matches the number asked
  // for, as it does in the reader's statement, and gives back its text.
  private readonly rows = new Map<string, LevelRow[]>();

  constructor(
    private readonly db: DatabaseReader,
    private readonly language: string,
  ) {}

  /** Reads the children of all these parents with one statement; parents read before are skipped. */
  async read(parentIds: readonly number[]): Promise<void> {
    const wanted = [...new Set(parentIds)].filter((id) => !this.rows.has(String(id)));
    if (wanted.length === 0) return;
    for (const id of wanted) this.rows.set(String(id), []);
    const found = await this.db.query(LEVEL_CHILDREN, [JSON.stringify(wanted), this.language]);
    for (const row of found as unknown as LevelRow[])
      this.rows.get(String(row.parent_id))?.push(row);
  }

  /** The children of a parent that has been read, in the order of the reader's statement. */
  childrenOf(parentId: number): GuideNode[] {
    const rows = this.rows.get(String(parentId));
    if (!rows) throw new Error(`The children of node ${parentId} were not read`);
    return rows.map((row) => toGuideNode(row, row.image));
  }
}

// The nodes of a list that the guide holds, each with its display name and first picture, as
// the reader's own lookups of one node give them.
const NODES_NOW =
  'SELECT n.id, (SELECT alias FROM node_alias WHERE node_id = n.id AND language_id = ? LIMIT 1) AS alias, (SELECT file FROM image WHERE node_id = n.id LIMIT 1) AS image FROM node n WHERE n.id IN (SELECT +value FROM json_each(?))';

/** What the guide in use holds of a node now. */
export interface NodeNow {
  /** The display name; null when the node has none in the language. */
  alias: string | null;
  /** The file name of its first picture; null when it has none. */
  image: string | null;
}

/** The nodes of the list that the guide holds, by identifier; one statement for all. */
export async function nodesNow(
  db: DatabaseReader,
  ids: readonly number[],
  language: string,
): Promise<Map<number, NodeNow>> {
  const found = new Map<number, NodeNow>();
  if (ids.length === 0) return found;
  const rows = await db.query(NODES_NOW, [language, JSON.stringify([...new Set(ids)])]);
  for (const row of rows) {
    found.set(Number(row.id), {
      alias: typeof row.alias === 'string' && row.alias !== '' ? row.alias : null,
      image: typeof row.image === 'string' && row.image !== '' ? row.image : null,
    });
  }
  return found;
}

/** A node with coordinates inside a box, with its display name and its first picture. */
export interface PointRow {
  id: number;
  lat: number;
  lon: number;
  /** The display name, or "Unknown". */
  nodeAlias: string;
  /** True when the node has any picture; `image` is then the first one's name as stored. */
  pictured: boolean;
  image: SqlValue;
}

/** The bounds belong to the box; a box whose west is east of its east holds nothing. */
export function insideBox(box: MapBounds, lat: number, lon: number): boolean {
  return box.south <= lat && lat <= box.north && box.west <= lon && lon <= box.east;
}

/** The nodes with both coordinates inside the box, in the order of the reader's statement. */
export async function pointsInBox(
  db: DatabaseReader,
  box: MapBounds,
  language: string,
): Promise<PointRow[]> {
  const rows: SqlRow[] = await db.query(POINTS_IN_BOX, [
    language,
    box.south,
    box.north,
    box.west,
    box.east,
  ]);
  const points: PointRow[] = [];
  for (const row of rows) {
    const lat = row.lat as number;
    const lon = row.lon as number;
    if (!insideBox(box, lat, lon)) continue;
    points.push({
      id: row.id as number,
      lat,
      lon,
      nodeAlias: aliasOrUnknown(row.alias),
      pictured: row.image !== null,
      image: row.image instanceof Uint8Array && row.image.length === 0 ? null : row.image,
    });
  }
  return points;
}
