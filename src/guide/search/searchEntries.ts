// The guide as the search sees it: every node that has a name in a language, in the guide's
// order, with the name of its section and its first picture. Three read-only statements of
// our own beside the reader's fixed ones, each a plain scan, so that a guide without
// indexes reads as fast as one with them; the rows are joined here.
import type { SqlRow, SqlValue } from '../../platform/sqlite';
import type { DatabaseReader } from '../DatabaseReader';
import type { GuideNode } from '../types';

// Siblings in the order the reader's child statement gives them.
const NODES = 'SELECT id, name, parent_id, "order", leaf FROM node ORDER BY "order"';
const ALIASES = 'SELECT node_id, alias FROM node_alias WHERE language_id = ?';
// A node's first picture is the first of its rows, as the reader's picture statement gives them.
const PICTURES = 'SELECT node_id, file FROM image';

/** The top of the guide tree. */
const ROOT_NODE = 1;

/** One node the search can find. */
export interface SearchEntry {
  /** The record a tap opens the page with, as a card of the node gives it. */
  node: GuideNode;
  /** The display name of the node's parent in the language; "" when it has none. */
  sectionName: string;
}

interface NodeRow {
  id: number;
  name: string;
  parent_id: number;
  order: number;
  leaf: number;
}

/** Each node's first name that is not empty: an empty one finds nothing and shows nothing. */
function namesByNode(rows: readonly SqlRow[]): Map<SqlValue, string> {
  const names = new Map<SqlValue, string>();
  for (const { node_id: id, alias } of rows) {
    if (typeof alias === 'string' && alias !== '' && !names.has(id)) names.set(id, alias);
  }
  return names;
}

/** Each node's first picture row, whatever it holds, as the reader takes it for a card. */
function firstPictures(rows: readonly SqlRow[]): Map<SqlValue, SqlValue> {
  const first = new Map<SqlValue, SqlValue>();
  for (const { node_id: id, file } of rows) if (!first.has(id)) first.set(id, file);
  return first;
}

/**
 * The nodes in the guide's order: node 1, then depth first, each node's children in their
 * order among siblings. Nodes the tree does not reach follow in the same way, from the
 * highest of their ancestors that is not reached; a loop in the parents ends the climb.
 */
export function guideOrder(rows: readonly NodeRow[]): NodeRow[] {
  const byId = new Map<SqlValue, NodeRow>();
  const children = new Map<SqlValue, NodeRow[]>();
  for (const row of rows) {
    if (!byId.has(row.id)) byId.set(row.id, row);
    const siblings = children.get(row.parent_id);
    if (siblings) siblings.push(row);
    else children.set(row.parent_id, [row]);
  }
  const ordered: NodeRow[] = [];
  const placed = new Set<NodeRow>();
  const walk = (top: NodeRow) => {
    const stack = [top];
    while (stack.length > 0) {
      const row = stack.pop()!;
      if (placed.has(row)) continue;
      placed.add(row);
      ordered.push(row);
      const kids = children.get(row.id) ?? [];
      for (let i = kids.length - 1; i >= 0; i -= 1) stack.push(kids[i]);
    }
  };
  const root = byId.get(ROOT_NODE);
  if (root) walk(root);
  for (const row of rows) {
    if (placed.has(row)) continue;
    let top = row;
    const climbed = new Set<NodeRow>([top]);
    for (;;) {
      const parent = byId.get(top.parent_id);
      if (!parent || placed.has(parent) || climbed.has(parent)) break;
      climbed.add(parent);
      top = parent;
    }
    walk(top);
  }
  return ordered;
}

/** Every node named in the language, in the guide's order. */
export async function readSearchEntries(
  db: DatabaseReader,
  language: string,
): Promise<SearchEntry[]> {
  const nodes = (await db.executeQuery(NODES)) as unknown as NodeRow[];
  const aliases = namesByNode(await db.executeQuery(ALIASES, [language]));
  const pictures = firstPictures(await db.executeQuery(PICTURES));
  const entries: SearchEntry[] = [];
  for (const row of guideOrder(nodes)) {
    const alias = aliases.get(row.id);
    if (alias === undefined) continue;
    const node: GuideNode = {
      id: row.id,
      nodeID: row.id,
      nodeAlias: alias,
      nodePrefix: row.name,
      parentID: row.parent_id,
      order: row.order,
      leaf: row.leaf === 1,
    };
    const image = pictures.get(row.id);
    if (typeof image === 'string') node.image = image;
    entries.push({ node, sectionName: aliases.get(row.parent_id) ?? '' });
  }
  return entries;
}
