// The guide as the search sees it: every node that has a name in a language, in the guide's
// order, with the name of its section; the rest of a node's record (its prefix, whether it is a
// page, its first picture) is read only for the nodes a list shows. Read-only statements of our
// own beside the reader's fixed ones: the two for the whole guide are plain scans whose rows
// come back as one JSON text (one value to hand over instead of a value per row and column),
// so that a guide without indexes reads as fast as one with them; rows are joined and ordered
// here. JSON holds no blob: where a column may hold one, it comes as null, or, for "order", as
// an object (a blob sorts after everything else).
import type { SqlValue } from '../../platform/sqlite';
import type { DatabaseReader } from '../DatabaseReader';
import type { GuideNode } from '../types';

const NODES =
  'SELECT json_group_array(json_array(id, CASE typeof(parent_id) WHEN \'blob\' THEN NULL ELSE parent_id END, CASE typeof("order") WHEN \'blob\' THEN json_object() ELSE "order" END)) AS rows FROM node';
const ALIASES =
  "SELECT json_group_array(json_array(CASE typeof(node_id) WHEN 'blob' THEN NULL ELSE node_id END, CASE typeof(alias) WHEN 'text' THEN alias END)) AS rows FROM node_alias WHERE language_id = ?";
// The ids are a JSON list; "+value" has no affinity, so each is compared as a bound number would be.
const RECORDS = 'SELECT id, name, leaf FROM node WHERE id IN (SELECT +value FROM json_each(?))';
// A node's first picture is the first of its rows, as the reader's picture statement gives them.
const PICTURES =
  'SELECT node_id, file FROM image WHERE node_id IN (SELECT +value FROM json_each(?))';

/** The top of the guide tree. */
const ROOT_NODE = 1;

/** One node the search can find. */
export interface SearchEntry {
  /** The record a tap opens the page with, as a card of the node gives it. */
  node: GuideNode;
  /** The display name of the node's parent in the language; "" when it has none. */
  sectionName: string;
}

/** A node's "order": a number, a text, null, or an object standing for a blob. */
type OrderValue = SqlValue | Record<string, never>;

export interface NodeRow {
  id: number;
  parentId: SqlValue;
  order: OrderValue;
}

/** The nodes named in a language, in the guide's order: what the index is built from. */
export interface SearchNames {
  nodes: readonly NodeRow[];
  /** The name of each node, and of its section ("" when it has none). */
  names: readonly string[];
  sectionNames: readonly string[];
}

// SQLite's order of values of different kinds: NULL, then numbers, then texts, then blobs.
const kindRank = (value: OrderValue) =>
  value === null ? 0 : typeof value === 'number' ? 1 : typeof value === 'string' ? 2 : 3;

/** Two "order" values compared as SQLite's ORDER BY compares them (texts by code units). */
function compareOrder(a: OrderValue, b: OrderValue): number {
  const kinds = kindRank(a) - kindRank(b);
  if (kinds !== 0) return kinds;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  return 0;
}

/**
 * The nodes in the guide's order: node 1, then depth first, each node's children in their
 * order among siblings (as the reader's child statement gives them; equal ones as the rows
 * come). Nodes the tree does not reach follow in the same way, from the highest of their
 * ancestors that is not reached; a loop in the parents ends the climb.
 */
export function guideOrder(rows: readonly NodeRow[]): NodeRow[] {
  const count = rows.length;
  // Positions of the rows, stably sorted by "order" (rows usually come sorted already).
  let sorted = true;
  for (let i = 1; i < count && sorted; i += 1) {
    sorted = compareOrder(rows[i - 1].order, rows[i].order) <= 0;
  }
  const positions = Array.from({ length: count }, (_, i) => i);
  if (!sorted) positions.sort((a, b) => compareOrder(rows[a].order, rows[b].order) || a - b);

  const byId = new Map<SqlValue, number>();
  for (let i = 0; i < count; i += 1) if (!byId.has(rows[i].id)) byId.set(rows[i].id, i);
  const children = new Map<SqlValue, number[]>();
  for (const i of positions) {
    const siblings = children.get(rows[i].parentId);
    if (siblings) siblings.push(i);
    else children.set(rows[i].parentId, [i]);
  }

  const ordered: NodeRow[] = [];
  const placed = new Uint8Array(count);
  const stack: number[] = [];
  const walk = (top: number) => {
    stack.push(top);
    while (stack.length > 0) {
      const i = stack.pop()!;
      if (placed[i]) continue;
      placed[i] = 1;
      ordered.push(rows[i]);
      const kids = children.get(rows[i].id);
      if (kids) for (let k = kids.length - 1; k >= 0; k -= 1) stack.push(kids[k]);
    }
  };
  const root = byId.get(ROOT_NODE);
  if (root !== undefined) walk(root);
  for (const i of positions) {
    if (placed[i]) continue;
    let top = i;
    const climbed = new Set<number>([top]);
    for (;;) {
      const parent = byId.get(rows[top].parentId);
      if (parent === undefined || placed[parent] || climbed.has(parent)) break;
      climbed.add(parent);
      top = parent;
    }
    walk(top);
  }
  return ordered;
}

/** The JSON list of lists a whole-guide statement answers with. */
async function jsonRows(
  db: DatabaseReader,
  sql: string,
  params: SqlValue[] = [],
): Promise<unknown[][]> {
  const [row] = await db.query(sql, params);
  const text = row?.rows;
  if (typeof text !== 'string') throw new Error('The guide search statement gave no rows');
  return JSON.parse(text) as unknown[][];
}

/** Every node named in the language, in the guide's order. */
export async function readSearchNames(db: DatabaseReader, language: string): Promise<SearchNames> {
  const nodes = (await jsonRows(db, NODES)).map(
    ([id, parentId, order]) => ({ id, parentId, order }) as NodeRow,
  );
  // Each node's first name that is not empty: an empty one finds nothing and shows nothing.
  const aliases = new Map<SqlValue, string>();
  for (const [id, alias] of await jsonRows(db, ALIASES, [language])) {
    if (typeof alias === 'string' && alias !== '' && !aliases.has(id as SqlValue)) {
      aliases.set(id as SqlValue, alias);
    }
  }
  const named: NodeRow[] = [];
  const names: string[] = [];
  const sectionNames: string[] = [];
  for (const row of guideOrder(nodes)) {
    const alias = aliases.get(row.id);
    if (alias === undefined) continue;
    named.push(row);
    names.push(alias);
    sectionNames.push(aliases.get(row.parentId) ?? '');
  }
  return { nodes: named, names, sectionNames };
}

/**
 * The records of the named nodes at the given places, as a card of each node gives it: two
 * statements for all of them.
 */
export async function readSearchRecords(
  db: DatabaseReader,
  from: SearchNames,
  places: readonly number[],
): Promise<SearchEntry[]> {
  if (places.length === 0) return [];
  const ids = JSON.stringify(places.map((place) => from.nodes[place].id));
  const records = new Map<SqlValue, { name: SqlValue; leaf: SqlValue }>();
  for (const { id, name, leaf } of await db.query(RECORDS, [ids])) records.set(id, { name, leaf });
  // Each node's first picture row, whatever it holds, as the reader takes it for a card.
  const pictures = new Map<SqlValue, SqlValue>();
  for (const { node_id: id, file } of await db.query(PICTURES, [ids])) {
    if (!pictures.has(id)) pictures.set(id, file);
  }
  return places.map((place) => {
    const row = from.nodes[place];
    const record = records.get(row.id);
    const node: GuideNode = {
      id: row.id,
      nodeID: row.id,
      nodeAlias: from.names[place],
      nodePrefix: record?.name as string,
      parentID: row.parentId as number,
      order: row.order as number,
      leaf: record?.leaf === 1,
    };
    const image = pictures.get(row.id);
    if (typeof image === 'string') node.image = image;
    return { node, sectionName: from.sectionNames[place] };
  });
}
