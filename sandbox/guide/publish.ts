// Guide updates for the content host: a set of changes (names, texts, new pages, removed
// nodes) checked against a guide and applied to its rows and files. Pure: the caller writes
// the result. The same guide and the same changes always give the same rows and files.
import { readFile } from 'node:fs/promises';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import type { AliasRow, GuideRows, ImageRow, NodeRow } from './database';
import { LANGUAGES, isLang, slugify, type Lang } from './languages';

/**
 * Reads a guide database into plain rows, checks the body of a publication and applies it to a
 * copy of a guide. parseChangeSet turns unknown JSON into a ChangeSet, and applyChangeSet fits
 * that set to a GuideState and returns a new state with a summary. Both report a refusal as a
 * returned string, so a caller must test for a string before using the result. The shape check
 * knows nothing of the guide: whether a node exists, is a page or is the top is decided only while
 * applying. The loaded sql.js module is the one thing kept between calls.
 */
export interface NewPage {
  parent: number;
  names: Partial<Record<Lang, string>>;
  text: Partial<Record<Lang, string>>;
  coordinates?: { lat: number; lon: number };
}

/** One publication, as `POST /__sandbox/guide/publish` takes it. */
export interface ChangeSet {
  rename: Record<string, Partial<Record<Lang, string>>>;
  text: Record<string, Partial<Record<Lang, string>>>;
  add: NewPage[];
  remove: number[];
}

/** A guide as the content host serves it: its rows and the node files changes put in place. */
export interface GuideState {
  rows: GuideRows;
  /** Texts written by changes, by "<node id>/<file name>"; they stand over the base files. */
  files: Map<string, string>;
  /** Nodes taken out by changes: their files are no longer served. */
  removed: Set<number>;
}

/** What one publication changed, by node identifier. */
export interface ChangeSummary {
  renamed: number[];
  texts: number[];
  added: { id: number; parent: number; prefix: string }[];
  /**
   * Holds the identifiers that were asked for, not the nodes that went with them from the subtree.
   */
  removed: number[];
}

const MAX_NAME = 200;
const MAX_TEXT = 100_000;
const MAX_ITEMS = 500;
const MEMBERS = ['rename', 'text', 'add', 'remove'];

let sqlJs: Promise<SqlJsStatic> | undefined;

/** The rows of a guide database file, in the order the file keeps them. */
export async function readGuideRows(file: string): Promise<GuideRows> {
  // The promise is stored rather than its result, so calls that overlap wait for the same load
  // instead of starting a second one.
  sqlJs ??= initSqlJs();
  const SQL = await sqlJs;
  const db = new SQL.Database(new Uint8Array(await readFile(file)));
  try {
    const all = (sql: string) => {
      const [result] = db.exec(sql);
      // exec gives no result entry for a query without rows, so an empty table has to become an
      // empty list here.
      if (!result) return [];
      return result.values.map((values) =>
        Object.fromEntries(result.columns.map((column, i) => [column, values[i]])),
      );
    };
    // NULL coordinates are tested before Number is applied, because Number(null) is 0 and 0 is a
    // real latitude or longitude. A leaf value other than 1 counts as a section.
    const nodes: NodeRow[] = all(
      'SELECT id, name, parent_id, "order", leaf, lat, lon FROM node ORDER BY rowid',
    ).map((r) => ({
      id: Number(r.id),
      name: String(r.name),
      parentId: Number(r.parent_id),
      order: Number(r.order),
      leaf: Number(r.leaf) === 1 ? 1 : 0,
      lat: r.lat === null ? null : Number(r.lat),
      lon: r.lon === null ? null : Number(r.lon),
    }));
    const aliases: AliasRow[] = all(
      'SELECT node_id, language_id, alias FROM node_alias ORDER BY rowid',
    ).map((r) => ({
      nodeId: Number(r.node_id),
      language: String(r.language_id) as Lang,
      alias: r.alias === null ? '' : String(r.alias),
    }));
    const images: ImageRow[] = all('SELECT node_id, file FROM image ORDER BY rowid').map((r) => ({
      nodeId: Number(r.node_id),
      file: String(r.file),
    }));
    const info: Record<string, string> = {};
    for (const r of all('SELECT key, value FROM guide_info ORDER BY rowid')) {
      info[String(r.key)] = String(r.value);
    }
    return { nodes, aliases, images, info };
  } finally {
    // The database lives in WebAssembly memory, which the garbage collector does not free, so it
    // is closed even when a query throws.
    db.close();
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // typeof gives "object" for null and for arrays as well, so both need their own test.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text of the languages: "{\"en\": \"...\"}" with known languages and usable texts. */
function languageTexts(
  value: unknown,
  where: string,
  max: number,
  oneLine: boolean,
): Partial<Record<Lang, string>> | string {
  if (!isPlainObject(value)) return `${where} must be an object of language to text`;
  const out: Partial<Record<Lang, string>> = {};
  const entries = Object.entries(value);
  // An empty object is refused, so a node listed under "rename" or "text" has at least one
  // language to change.
  if (entries.length === 0) return `${where} names no language`;
  for (const [lang, text] of entries) {
    if (!isLang(lang)) return `${where}: unknown language "${lang}" (${LANGUAGES.join(', ')})`;
    if (typeof text !== 'string' || text.trim() === '') {
      return `${where}.${lang} must be a text that is not empty`;
    }
    // The length is in UTF-16 code units and is taken before trimming: a name of 198 characters
    // with three trailing spaces counts as 201 and is refused at a limit of 200.
    if (text.length > max) return `${where}.${lang} is longer than ${max} characters`;
    // Control characters have no place in a name; a text may hold line breaks and tabs.
    const control = oneLine ? /[\u0000-\u001f\u007f]/ : /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/;
    if (control.test(text)) return `${where}.${lang} holds control characters`;
    // Names lose their outer spaces, while page texts are kept exactly as sent.
    out[lang] = oneLine ? text.trim() : text;
  }
  return out;
}

function nodeKey(key: string, where: string): number | string {
  // One to nine digits without a leading zero, so "007", "1e3" and "0" are refused. Because of
  // this, String(Number(key)) gives the same key back and two spellings can't mean one node.
  if (!/^[1-9]\d{0,8}$/.test(key)) return `${where}: "${key}" is not a node identifier`;
  return Number(key);
}

/** The body of a publication, checked for its shape; the reason when it is not one. */
export function parseChangeSet(body: unknown): ChangeSet | string {
  if (!isPlainObject(body)) return 'the body must be a JSON object of changes';
  for (const member of Object.keys(body)) {
    if (!MEMBERS.includes(member)) {
      return `unknown member "${member}" (known: ${MEMBERS.join(', ')})`;
    }
  }
  const set: ChangeSet = { rename: {}, text: {}, add: [], remove: [] };
  for (const member of ['rename', 'text'] as const) {
    const value = body[member];
    // Only an absent member is skipped; an explicit null goes on to the next test and is refused.
    if (value === undefined) continue;
    if (!isPlainObject(value)) return `"${member}" must be an object of node identifier to texts`;
    if (Object.keys(value).length > MAX_ITEMS)
      return `"${member}" has more than ${MAX_ITEMS} nodes`;
    for (const [key, texts] of Object.entries(value)) {
      const id = nodeKey(key, member);
      // A string from nodeKey is the reason for a refusal, a number is the identifier;
      // languageTexts tells its two outcomes apart in the same way.
      if (typeof id === 'string') return id;
      const parsed =
        member === 'rename'
          ? languageTexts(texts, `rename.${key}`, MAX_NAME, true)
          : languageTexts(texts, `text.${key}`, MAX_TEXT, false);
      if (typeof parsed === 'string') return parsed;
      set[member][String(id)] = parsed;
    }
  }
  if (body.add !== undefined) {
    if (!Array.isArray(body.add)) return '"add" must be a list of new pages';
    if (body.add.length > MAX_ITEMS) return `"add" has more than ${MAX_ITEMS} pages`;
    for (const [i, item] of body.add.entries()) {
      const where = `add[${i}]`;
      if (!isPlainObject(item)) return `${where} must be an object`;
      for (const member of Object.keys(item)) {
        if (!['parent', 'names', 'text', 'coordinates'].includes(member)) {
          return `${where}: unknown member "${member}"`;
        }
      }
      const parent = item.parent;
      if (typeof parent !== 'number' || !Number.isSafeInteger(parent) || parent < 1) {
        return `${where}.parent must be a node identifier`;
      }
      const names = languageTexts(item.names, `${where}.names`, MAX_NAME, true);
      if (typeof names === 'string') return names;
      // applyChangeSet builds the file prefix of the new page from the English name, so the other
      // languages alone are not enough.
      if (names.en === undefined) return `${where}.names needs an English name ("en")`;
      const text =
        item.text === undefined ? {} : languageTexts(item.text, `${where}.text`, MAX_TEXT, false);
      if (typeof text === 'string') return text;
      const page: NewPage = { parent, names, text };
      if (item.coordinates !== undefined) {
        const c = item.coordinates;
        // The comparisons are written as "not within the limit" so that NaN, for which any
        // comparison is false, is refused too. Exactly 90 and 180 pass.
        if (
          !isPlainObject(c) ||
          typeof c.lat !== 'number' ||
          typeof c.lon !== 'number' ||
          !(Math.abs(c.lat) <= 90) ||
          !(Math.abs(c.lon) <= 180)
        ) {
          return `${where}.coordinates must be {"lat": degrees, "lon": degrees}`;
        }
        page.coordinates = { lat: c.lat, lon: c.lon };
      }
      set.add.push(page);
    }
  }
  if (body.remove !== undefined) {
    if (!Array.isArray(body.remove)) return '"remove" must be a list of node identifiers';
    if (body.remove.length > MAX_ITEMS) return `"remove" has more than ${MAX_ITEMS} nodes`;
    for (const id of body.remove) {
      if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
        return `"remove" holds ${JSON.stringify(id)}, which is not a node identifier`;
      }
      set.remove.push(id);
    }
  }
  // Members that are present but empty, such as {"rename": {}}, count as no change.
  const empty =
    Object.keys(set.rename).length === 0 &&
    Object.keys(set.text).length === 0 &&
    set.add.length === 0 &&
    set.remove.length === 0;
  if (empty) return 'the body holds no change';
  return set;
}

/** The node and every node under it. */
function subtree(nodes: NodeRow[], top: number): Set<number> {
  // Children are indexed by parent once, so the walk below need not scan the node list again for
  // each node.
  const children = new Map<number, number[]>();
  for (const node of nodes) {
    const list = children.get(node.parentId) ?? [];
    list.push(node.id);
    children.set(node.parentId, list);
  }
  const out = new Set<number>();
  const queue = [top];
  while (queue.length > 0) {
    const id = queue.shift()!;
    // A node already seen is not expanded again, so the walk ends even if the parent links form a
    // loop.
    if (out.has(id)) continue;
    out.add(id);
    queue.push(...(children.get(id) ?? []));
  }
  return out;
}

/**
 * The guide with the changes applied: names first, then texts, new pages and removals. The
 * reason when a change does not fit the guide (an unknown node, a text for a section, a new
 * page under a page); the guide given is never changed.
 */
export function applyChangeSet(
  guide: GuideState,
  set: ChangeSet,
): { guide: GuideState; summary: ChangeSummary } | string {
  // The rows are flat objects, so one level of copying is enough to keep later edits, and a
  // refusal halfway through, from reaching the given guide.
  const nodes = guide.rows.nodes.map((node) => ({ ...node }));
  let aliases = guide.rows.aliases.map((alias) => ({ ...alias }));
  let images = guide.rows.images.map((image) => ({ ...image }));
  const files = new Map(guide.files);
  const removed = new Set(guide.removed);
  // The map holds the same row objects as the list. During the removals only the map shrinks, so
  // it is the map that tells which nodes are still in the guide.
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const summary: ChangeSummary = { renamed: [], texts: [], added: [], removed: [] };
  const known = (id: number, where: string) =>
    byId.has(id) ? undefined : `${where}: node ${id} is not in the guide`;

  // Keys that look like integers are listed in ascending order, so the summary follows the
  // identifiers and not the order in the request.
  for (const [key, names] of Object.entries(set.rename)) {
    const id = Number(key);
    const missing = known(id, 'rename');
    if (missing) return missing;
    for (const [lang, alias] of Object.entries(names) as [Lang, string][]) {
      // A rename touches aliases only. The node's own name stays, since it is part of the file
      // names, and languages that are not mentioned keep their alias.
      const row = aliases.find((a) => a.nodeId === id && a.language === lang);
      if (row) row.alias = alias;
      else aliases.push({ nodeId: id, language: lang, alias });
    }
    summary.renamed.push(id);
  }

  for (const [key, texts] of Object.entries(set.text)) {
    const id = Number(key);
    const missing = known(id, 'text');
    if (missing) return missing;
    const node = byId.get(id)!;
    if (node.leaf !== 1) return `text: node ${id} is a section, and sections have no text`;
    for (const [lang, text] of Object.entries(texts) as [Lang, string][]) {
      // The same key as for texts written earlier, so a later publication replaces the earlier
      // text. Node 12 named "old-mill" gets "12/old-mill-en.txt".
      files.set(`${id}/${node.name}-${lang}.txt`, text);
    }
    summary.texts.push(id);
  }

  for (const [i, page] of set.add.entries()) {
    const parent = byId.get(page.parent);
    if (!parent) return `add[${i}].parent: node ${page.parent} is not in the guide`;
    if (parent.leaf === 1) return `add[${i}].parent: node ${page.parent} is a page, not a section`;
    // Never the identifier of a node taken out earlier: a phone may still hold its favourite.
    const id = Math.max(0, ...byId.keys(), ...removed) + 1;
    // A slug can come out empty, and "page" then stands in for it. If "old-mill" is taken anywhere
    // in the guide, the loop below tries "old-mill-2", then "old-mill-3".
    const stem = slugify(page.names.en ?? '') || 'page';
    let prefix = stem;
    const prefixes = new Set(nodes.map((node) => node.name));
    for (let n = 2; prefixes.has(prefix); n += 1) prefix = `${stem}-${n}`;
    const siblings = nodes.filter((node) => node.parentId === parent.id);
    // The new page goes behind its siblings, sections included: orders 10 and 15.5 give 25.5, and
    // an empty section gives 10.
    const order = Math.max(0, ...siblings.map((node) => node.order)) + 10;
    const row: NodeRow = {
      id,
      name: prefix,
      parentId: parent.id,
      order,
      leaf: 1,
      lat: page.coordinates?.lat ?? null,
      lon: page.coordinates?.lon ?? null,
    };
    nodes.push(row);
    // Registered at once so that the next page in the same set gets a higher identifier; the
    // prefix check sees this page through the node list.
    byId.set(id, row);
    for (const [lang, alias] of Object.entries(page.names) as [Lang, string][]) {
      aliases.push({ nodeId: id, language: lang, alias });
    }
    for (const [lang, text] of Object.entries(page.text) as [Lang, string][]) {
      files.set(`${id}/${prefix}-${lang}.txt`, text);
    }
    summary.added.push({ id, parent: parent.id, prefix });
  }

  // Removals run last and in the given order. Listing a child before its parent works, but a
  // parent first takes the child along, and the child is then refused as unknown; a repeated
  // identifier fails in the same way.
  for (const id of set.remove) {
    const missing = known(id, 'remove');
    if (missing) return missing;
    if (nodes.find((node) => node.id === id)?.parentId === 0) {
      return `remove: node ${id} is the top of the guide`;
    }
    for (const gone of subtree(nodes, id)) {
      byId.delete(gone);
      removed.add(gone);
      // The slash keeps node 12 from matching the files of node 120.
      for (const key of [...files.keys()]) if (key.startsWith(`${gone}/`)) files.delete(key);
    }
    summary.removed.push(id);
  }

  // Rows that point at a removed node go with it, so no alias or image is left without its node.
  const kept = (row: { nodeId: number }) => byId.has(row.nodeId);
  aliases = aliases.filter(kept);
  images = images.filter(kept);
  return {
    guide: {
      rows: { nodes: nodes.filter((node) => byId.has(node.id)), aliases, images, info: {} },
      files,
      removed,
    },
    summary,
  };
}
