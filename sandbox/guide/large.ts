// A large guide for benchmarks: the sample guide's schema and layout with many nodes.
// Its pictures are a few drawn JPEGs, hard-linked under each page (copied where linking
// is not possible), so that ten thousand pictures cost little time and disk.
import { copyFile, link, mkdir, rm, writeFile } from 'node:fs/promises';
import * as path from 'node:path';

import { type AliasRow, type ImageRow, type NodeRow, writeGuideDatabase } from './database';
import { LANGUAGES, type Lang, type Names, slugify } from './languages';
import { GENERATED_PARTS, GUIDE_PREFIX, guidePaths, writeStamp } from './layout';
import { TILES_MAP_PREFIX, mapsList, tramMapPicture } from './maps';
import { type SceneKind, makePicture } from './pictures';
import { type PlaceTypeName, placeNames, placeScene } from './placeTypes';
import { Rng } from './random';
import type { GuideSummary } from './sample';
import { planText, textLines } from './texts';

/**
 * Stored in the stamp and in guide_info. After a change here, ensureGuide no longer counts older
 * large guides as current and writes the sample guide in their place.
 */
export const LARGE_GUIDE_VERSION = 1;
/**
 * The smallest tree planTree can build: the top node, 3 loose pages, 2 districts with 1 area each,
 * and 2 pages per district make 1 + 3 + 4 + 4 = 12.
 */
export const MIN_LARGE_NODES = 12;

export interface LargeGuideOptions {
  /** Nodes in all, the top node and the sections included. */
  nodes?: number;
  /** Picture files in all, spread over the pages (default: one per page). */
  pictures?: number;
  /** The languages that get content files: all five, English only (default) or none. */
  texts?: 'all' | 'en' | 'none';
}

const SYLLABLES = [
  'ar',
  'bel',
  'cor',
  'da',
  'el',
  'fen',
  'gor',
  'ila',
  'lu',
  'mar',
  'no',
  'ors',
  'pra',
  'ri',
  'sal',
  'tor',
  'va',
  'zen',
];
const TYPES: PlaceTypeName[] = [
  'square',
  'church',
  'museum',
  'street',
  'park',
  'house',
  'cafe',
  'bridge',
  'garden',
  'gallery',
  'tower',
  'market',
];
/**
 * The number of different JPEGs that are drawn; each page picture is a link to, or a copy of, one
 * of them.
 */
const VARIANTS = 12;

const section = (k: number): Names => ({
  de: `Bezirk ${k}`,
  en: `District ${k}`,
  es: `Distrito ${k}`,
  fr: `District ${k}`,
  it: `Distretto ${k}`,
});
const area = (k: number, j: number): Names => ({
  de: `Gebiet ${k}.${j}`,
  en: `Area ${k}.${j}`,
  es: `Zona ${k}.${j}`,
  fr: `Secteur ${k}.${j}`,
  it: `Zona ${k}.${j}`,
});

/**
 * Holds no id: a node's id is its index in the planned array plus 1, and parentId refers to that
 * number. Reordering the array would break the parent links.
 */
interface Planned {
  parentId: number;
  names: Names;
  leaf: boolean;
  scene: SceneKind;
}

/**
 * Rejects fractions and NaN as well as values out of range. Both calls come before the old guide
 * is deleted, so a bad option leaves the folder untouched.
 */
function checkCount(name: string, value: number, min: number): void {
  if (!Number.isInteger(value) || value < min || value > 1_000_000) {
    throw new Error(`${name} must be a whole number from ${min} to 1000000`);
  }
}

/** The tree: three loose pages, districts with two pages each, areas holding the rest. */
function planTree(total: number, rng: Rng): Planned[] {
  // Both counts grow with the square root of the total, within limits. For 10000 nodes the root is
  // 100, which gives 25 districts with 8 areas each.
  const districts = Math.max(2, Math.min(40, Math.round(Math.sqrt(total) / 4)));
  const areasPer = Math.max(1, Math.min(12, Math.round(Math.sqrt(total) / 12)));
  const nodes: Planned[] = [{ parentId: 0, names: section(0), leaf: false, scene: 'city' }];
  nodes[0].names = { de: 'Vastrel', en: 'Vastrel', es: 'Vastrel', fr: 'Vastrel', it: 'Vastrel' };
  const page = (parentId: number): Planned => {
    const type = rng.pick(TYPES);
    const noun = Array.from({ length: rng.int(2, 3) }, () => rng.pick(SYLLABLES)).join('');
    const name = noun[0].toUpperCase() + noun.slice(1);
    return { parentId, names: placeNames(type, name), leaf: true, scene: placeScene(type) };
  };
  // The top node, the 3 loose pages, and each district with its areas. For 10000 nodes that is 1 +
  // 3 + 25 * 9 = 229, and the 50 district pages raise the minimum to 279.
  const structural = 1 + 3 + districts * (1 + areasPer);
  if (total < structural + districts * 2) {
    throw new Error(`nodes must be at least ${structural + districts * 2} for this tree`);
  }
  for (let i = 0; i < 3; i++) nodes.push(page(1));
  const containers: number[] = [];
  for (let k = 1; k <= districts; k++) {
    nodes.push({ parentId: 1, names: section(k), leaf: false, scene: 'city' });
    // Right after a push, the array length equals the id of the node just added.
    containers.push(nodes.length);
  }
  const areaIds: number[] = [];
  // The index k starts at 0 while district names start at 1, hence k + 1 in the area name.
  for (const [k, districtId] of containers.entries()) {
    for (let j = 1; j <= areasPer; j++) {
      nodes.push({ parentId: districtId, names: area(k + 1, j), leaf: false, scene: 'green' });
      areaIds.push(nodes.length);
    }
  }
  for (const districtId of containers) nodes.push(page(districtId), page(districtId));
  // Cannot be negative, because the check above made room for the fixed part. The loop then brings
  // the plan to exactly the requested total, each page going to a randomly picked area.
  let left = total - nodes.length;
  while (left > 0) {
    nodes.push(page(rng.pick(areaIds)));
    left -= 1;
  }
  return nodes;
}

export async function generateLargeGuide(
  dir: string,
  { nodes = 10000, pictures, texts = 'en' }: LargeGuideOptions = {},
): Promise<GuideSummary> {
  checkCount('nodes', nodes, MIN_LARGE_NODES);
  // Seeded by the node count alone, so the pictures and texts options do not change the tree, the
  // names or the coordinates.
  const rng = new Rng(`large:${nodes}`);
  const plan = planTree(nodes, rng);
  const pageIds = plan.flatMap((p, i) => (p.leaf ? [i + 1] : []));
  // Uses ?? so that an explicit 0 means no pictures and does not fall back to one per page.
  const pictureTotal = pictures ?? pageIds.length;
  checkCount('pictures', pictureTotal, 0);

  const textLanguages: readonly Lang[] = texts === 'all' ? LANGUAGES : texts === 'en' ? ['en'] : [];

  // The old stamp is removed along with the folders and the new one is written at the end, so a
  // run that breaks off while writing leaves no stamp behind.
  for (const part of GENERATED_PARTS)
    await rm(path.join(dir, part), { recursive: true, force: true });
  const summary: GuideSummary = { nodes, pages: pageIds.length, pictures: 0, files: 0, bytes: 0 };

  // Lies inside the data folder's world part, so the next run removes it with the rest. Creating
  // it also creates the world folder, which the database file needs later.
  const variantDir = path.join(dir, 'world', '.variants');
  await mkdir(variantDir, { recursive: true });
  const variants: string[] = [];
  for (let v = 0; v < VARIANTS; v++) {
    const file = path.join(variantDir, `variant-${v + 1}.jpg`);
    // The kinds take turns, so the 12 variants hold 3 of each.
    const kinds: SceneKind[] = ['city', 'water', 'green', 'food'];
    const bytes = makePicture({
      width: 320,
      height: 213,
      seed: `large-variant:${v}`,
      kind: kinds[v % kinds.length],
      title: `Large guide ${v + 1}`,
    });
    await writeFile(file, bytes);
    variants.push(file);
  }

  const nodeRows: NodeRow[] = [];
  const aliases: AliasRow[] = [];
  const images: ImageRow[] = [];
  const byPage = new Map<number, string[]>();
  // Deals the pictures out in turn. With 5 pictures for pages 2, 3 and 4, pages 2 and 3 get two
  // each and page 4 gets one; page 2 then lists p2-1.jpg and p2-2.jpg.
  for (let i = 0; i < pictureTotal; i++) {
    const id = pageIds[i % Math.max(1, pageIds.length)];
    const list = byPage.get(id) ?? [];
    list.push(`p${id}-${list.length + 1}.jpg`);
    byPage.set(id, list);
  }

  // Holds functions, not promises, so no write starts before its batch is reached.
  const writes: (() => Promise<void>)[] = [];
  plan.forEach((p, i) => {
    const id = i + 1;
    // The id keeps the name unique where two pages draw the same place name. District 1, with id
    // 5, becomes district-1-5.
    const prefix = id === 1 ? 'vastrel' : `${slugify(p.names.en)}-${id}`;
    // About one page in ten gets no coordinates, and sections get none. Both fields depend on this
    // one draw, so they are set or null together.
    const located = p.leaf && rng.chance(0.9);
    nodeRows.push({
      id,
      name: prefix,
      parentId: p.parentId,
      order: id,
      leaf: p.leaf ? 1 : 0,
      lat: located ? Math.round(rng.range(44.79, 44.835) * 1e6) / 1e6 : null,
      lon: located ? Math.round(rng.range(10.31, 10.37) * 1e6) / 1e6 : null,
    });
    // Aliases are written in all five languages whatever the texts option says; that option only
    // governs the content files.
    for (const lang of LANGUAGES)
      aliases.push({ nodeId: id, language: lang, alias: p.names[lang] });
    if (!p.leaf) return;
    const folder = guidePaths.nodeFolder(dir, id);
    // One plan per page serves all its languages. Its own generator, seeded by the id, keeps text
    // choices from shifting the draws used for coordinates.
    const textPlan = planText(new Rng(`large-text:${id}`), 'sights', ['Calvera', 'Lisca']);
    for (const lang of textLanguages) {
      const text = textLines(textPlan, lang, p.names[lang]).join('\n\n');
      writes.push(async () => {
        await mkdir(folder, { recursive: true });
        await writeFile(path.join(folder, `${prefix}-${lang}.txt`), text);
        summary.files += 1;
        summary.bytes += Buffer.byteLength(text);
      });
    }
    for (const [k, file] of (byPage.get(id) ?? []).entries()) {
      images.push({ nodeId: id, file });
      // Starts at a variant that depends on the page and moves on by one per picture, so up to 12
      // pictures on a page all differ. Page 7 begins with index 7, then 8.
      const source = variants[(id + k) % variants.length];
      writes.push(async () => {
        await mkdir(folder, { recursive: true });
        const target = path.join(folder, file);
        // A hard link shares its bytes with the variant, so editing one page's picture in place
        // would change the others linked to it. If linking fails, the file is copied.
        await link(source, target).catch(() => copyFile(source, target));
        summary.files += 1;
        summary.pictures += 1;
      });
    }
  });
  // Bounded parallelism: enough to keep the disk busy, few enough for open-file limits.
  for (let i = 0; i < writes.length; i += 256) {
    // The next batch waits for the whole of this one: 600 writes run as 256, 256 and 88. A failed
    // write rejects here, before the database and the stamp are written.
    await Promise.all(writes.slice(i, i + 256).map((w) => w()));
  }

  const mapsFile = guidePaths.mapsList(dir);
  await mkdir(path.dirname(mapsFile), { recursive: true });
  await writeFile(mapsFile, `${JSON.stringify(mapsList(), null, 2)}\n`);
  const mapPicture = guidePaths.mapPicture(dir, TILES_MAP_PREFIX);
  await mkdir(path.dirname(mapPicture), { recursive: true });
  await writeFile(mapPicture, tramMapPicture());
  await writeGuideDatabase(guidePaths.database(dir), {
    nodes: nodeRows,
    aliases,
    images,
    info: { generator: 'large', version: String(LARGE_GUIDE_VERSION), prefix: GUIDE_PREFIX },
  });
  // Counts the maps list, the map picture and the database. The variants and the stamp are left
  // out.
  summary.files += 3;
  await writeStamp(dir, {
    kind: 'large',
    version: LARGE_GUIDE_VERSION,
    prefix: GUIDE_PREFIX,
    nodes,
    pictures: pictureTotal,
  });
  return summary;
}
