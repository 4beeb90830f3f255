// What "the whole city" is, read from the guide itself: every page's text in one language
// (its content file, or its links file), every picture of every page, the first picture of
// every section (its card), the maps data and every picture map; in the browser also the base
// map and the app's own files.
import type { AppFiles } from '../../platform/webOffline';
import type { MapRecord } from '../types';
import type { WorldReader } from '../WorldReader';

export type ItemKind = 'text' | 'picture' | 'maps' | 'tilesMap' | 'address' | 'app';

export type PlanItem =
  | {
      kind: 'text';
      key: string;
      nodeId: number;
      /** The content file, then the links file: the first the host has is the page's text. */
      names: readonly [string, string];
    }
  | { kind: 'picture'; key: string; nodeId: number; name: string }
  | { kind: 'maps'; key: string }
  | { kind: 'tilesMap'; key: string; prefix: string }
  | { kind: 'address'; key: string; url: string; style: boolean }
  | { kind: 'app'; key: string; files: number; bytes: number };

const ALL_NODES = 'SELECT id, name, leaf FROM node';
// In the order of the reader's own picture lookup: the first of a node is its main picture.
const ALL_PICTURES = 'SELECT node_id, file FROM image';

export const textKey = (nodeId: number) => `text:${nodeId}`;
export const pictureKey = (nodeId: number, name: string) => `node:${nodeId}/${name}`;
export const addressKey = (url: string) => `url:${url}`;

export function textNames(prefix: string, language: string): readonly [string, string] {
  return [`${prefix}-${language}.txt`, `links-${language}.txt`];
}

/** The guide's own part of the city: texts, pictures, maps, in the tree's order. */
export async function guideItems(
  reader: WorldReader,
  language: string,
  maps: readonly MapRecord[],
): Promise<PlanItem[]> {
  const db = reader.getDatabaseReader();
  const [nodes, pictures] = await Promise.all([db.query(ALL_NODES), db.query(ALL_PICTURES)]);
  const picturesOf = new Map<number, string[]>();
  for (const row of pictures) {
    const id = row.node_id;
    if (typeof id !== 'number' || typeof row.file !== 'string' || row.file === '') continue;
    const list = picturesOf.get(id);
    if (list) list.push(row.file);
    else picturesOf.set(id, [row.file]);
  }
  const items: PlanItem[] = [];
  const seen = new Set<string>();
  const add = (item: PlanItem) => {
    if (seen.has(item.key)) return;
    seen.add(item.key);
    items.push(item);
  };
  for (const row of nodes) {
    const id = row.id;
    if (typeof id !== 'number') continue;
    const leaf = row.leaf === 1;
    if (leaf && typeof row.name === 'string') {
      add({ kind: 'text', key: textKey(id), nodeId: id, names: textNames(row.name, language) });
    }
    // A page shows all its pictures; a section only its card's, the first.
    const own = picturesOf.get(id) ?? [];
    for (const name of leaf ? own : own.slice(0, 1)) {
      add({ kind: 'picture', key: pictureKey(id, name), nodeId: id, name });
    }
  }
  add({ kind: 'maps', key: 'maps' });
  for (const map of maps) {
    if (map.type === 'tilesmap') {
      add({ kind: 'tilesMap', key: `tiles:${map.prefix}`, prefix: map.prefix });
    }
  }
  return items;
}

/** The base map's styles and the data each names (once a style's text is known). */
export function baseMapItems(
  styles: readonly string[],
  styleTexts: Map<string, string>,
): PlanItem[] {
  const items: PlanItem[] = [];
  const seen = new Set<string>();
  const add = (url: string, style: boolean) => {
    if (seen.has(url)) return;
    seen.add(url);
    items.push({ kind: 'address', key: addressKey(url), url, style });
  };
  for (const style of styles) {
    add(style, true);
    const text = styleTexts.get(style);
    if (text !== undefined) for (const url of styleSources(text, style)) add(url, false);
  }
  return items;
}

export function appItem(app: AppFiles): PlanItem {
  return { kind: 'app', key: 'app', files: app.files, bytes: app.bytes };
}

/**
 * The addresses a map style fetches its data from: each source's GeoJSON `data` or TileJSON
 * `url` given as an address (relative ones against the style's own address); a tile template
 * is not one address and is left out. An unreadable style names none.
 */
export function styleSources(text: string, styleUrl: string): string[] {
  let style: unknown;
  try {
    style = JSON.parse(text);
  } catch {
    return [];
  }
  if (typeof style !== 'object' || style === null) return [];
  const found = new Set<string>();
  const take = (value: unknown) => {
    if (typeof value !== 'string' || value === '' || value.includes('{')) return;
    try {
      const url = new URL(value, styleUrl);
      if (url.protocol === 'http:' || url.protocol === 'https:') found.add(url.href);
    } catch {
      // not an address
    }
  };
  const sources = (style as { sources?: unknown }).sources;
  if (typeof sources === 'object' && sources !== null) {
    for (const source of Object.values(sources as Record<string, unknown>)) {
      if (typeof source !== 'object' || source === null) continue;
      const { data, url } = source as { data?: unknown; url?: unknown };
      take(data);
      take(url);
    }
  }
  return [...found];
}
