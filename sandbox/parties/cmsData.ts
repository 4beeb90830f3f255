// The CMS's content for Vastrel (and a second, small destination, so that the destination
// filters matter): tags, landmarks, articles, facts, hacks and tips, their pictures, and the
// content index that the destination carries. The same data on every run.
import { type Lang, type Names, slugify } from '../guide/languages';
import { type PlaceTypeName, placeNames, placeScene } from '../guide/placeTypes';
import type { SceneKind } from '../guide/pictures';
import { Rng } from '../guide/random';
import { ownEntry } from '../http/helpers';
import type { CmsStore, Row, Schema } from './cmsQuery';
import {
  ARTICLE_TEXTS,
  LUNETTA_FACTS,
  LUNETTA_HACKS,
  PARAGRAPHS,
  SECTIONS,
  TAG_NAMES,
  VASTREL_FACTS,
  VASTREL_HACKS,
  century,
  fill,
} from './cmsTexts';

// ---- tags ----

/** Every tag of the CMS, in id order (ids from 1). */
export const TAG_IDENTIFIERS = [
  'top-attractions',
  'historical-sites-monuments',
  'museums-art',
  'parks-natural-spaces',
  'viewpoints',
  'religious-buildings',
  'family-friendly',
  'hidden-gems',
  'food',
  'history',
  'nightlife',
  'neighborhoods-markets',
  'activity-suggestions',
  'destination-general-info',
  'transportation',
  'cultural-icons',
] as const;
/**
 * The union is derived from the list above, so a tag misspelt in a landmark, an article or a
 * destination fails type checking instead of turning into id 0 in tagId.
 */
type TagIdentifier = (typeof TAG_IDENTIFIERS)[number];

/**
 * The id is the place in TAG_IDENTIFIERS counted from 1: 'top-attractions' gives 1, 'food' gives
 * 9. buildRows numbers the tag entries in the same way, and the two must agree because relations
 * hold these ids. Inserting a tag in the middle shifts the later ids and also what the slices
 * below pick out.
 */
const tagId = (identifier: TagIdentifier) => TAG_IDENTIFIERS.indexOf(identifier) + 1;

/** The six tags the landmarks carry. */
export const LANDMARK_TAGS: readonly TagIdentifier[] = TAG_IDENTIFIERS.slice(0, 6);
/** The tags the articles carry, the two special ones first. */
export const ARTICLE_TAGS: readonly TagIdentifier[] = TAG_IDENTIFIERS.slice(6, 12);
/** The tags of hacks and tips. */
export const HACK_TAGS: readonly TagIdentifier[] = [
  'activity-suggestions',
  'destination-general-info',
  'transportation',
  'cultural-icons',
  'food',
];

// ---- pictures ----

export const FORMATS = {
  thumbnail: [234, 156],
  small: [500, 333],
  medium: [750, 500],
  large: [1000, 667],
} as const;
/**
 * These names are also the prefixes that pictureFile's pattern accepts. A new format has to be
 * added to that pattern and to the formats of mediaRow, or its address answers as unknown.
 */
export type FormatName = keyof typeof FORMATS;
/**
 * Width and height of a file asked for without a format prefix, and the size mediaRow reports for
 * the picture itself.
 */
const ORIGINAL: readonly [number, number] = [1200, 800];

/**
 * What is kept of a picture is only the description it is drawn from; the router passes kind,
 * title and mark on and derives the seed from the name.
 */
export interface CmsPicture {
  /** The file name without its format and extension ("landmark-ardel-tower-2"). */
  name: string;
  title: string;
  kind: SceneKind;
  /** "2/3": which of the entry's pictures. */
  mark: string;
}

/**
 * A picture's id is its position here plus 1, so entries may only be appended. The list fills
 * while the module loads, first from LANDMARKS (49 pictures, ids 1 to 49) and then from ARTICLES
 * (from 50). It must stay declared above both, since picturesFor uses it during their
 * construction.
 */
const pictures: CmsPicture[] = [];

/** Registers the pictures of an entry; their ids (image entry = media entry). */
function picturesFor(owner: string, title: string, kind: SceneKind, count: number): number[] {
  // The length is read after the push, which gives ids from 1. The first landmark takes one
  // picture, id 1; the second takes two, ids 2 and 3, marked "1/2" and "2/2". With a count of 0
  // nothing is registered and the entry has an empty list.
  const ids: number[] = [];
  for (let k = 1; k <= count; k++) {
    pictures.push({ name: `${owner}-${k}`, title, kind, mark: `${k}/${count}` });
    ids.push(pictures.length);
  }
  return ids;
}

/** The size of a picture file, or undefined when the CMS has no such file. */
export function pictureFile(
  file: string,
): { picture: CmsPicture; width: number; height: number } | undefined {
  // The name part admits no underscore, so a format prefix can't be mistaken for part of a name,
  // and an unknown one such as "huge_x.jpg" fails the whole match.
  // "small_landmark-ardel-tower-2.jpg" splits into "small" and the registered name, and gives 500
  // by 333; without "small_" it gives 1200 by 800.
  const match = /^(?:(thumbnail|small|medium|large)_)?([a-z0-9-]{1,120})\.jpg$/.exec(file);
  if (!match) return undefined;
  // A well-formed name is not enough: it must be a registered one, so a request can't have
  // pictures drawn for names of its own choosing.
  const picture = pictures.find((p) => p.name === match[2]);
  if (!picture) return undefined;
  const [width, height] = match[1] ? FORMATS[match[1] as FormatName] : ORIGINAL;
  return { picture, width, height };
}

/**
 * The id must belong to a registered picture, as there is no check here; buildRows calls this only
 * for positions of the list itself. The addresses built below have to keep the form pictureFile
 * parses, format, underscore, name and ".jpg", or the renditions can't be fetched.
 */
function mediaRow(id: number): Row {
  const picture = pictures[id - 1];
  const format = (name: FormatName) => {
    const [width, height] = FORMATS[name];
    return {
      name: `${name}_${picture.name}.jpg`,
      hash: `${name}_${picture.name}`,
      ext: '.jpg',
      mime: 'image/jpeg',
      width,
      height,
      url: `/uploads/${name}_${picture.name}.jpg`,
    };
  };
  // No language comes in, so the alternative text is the picture's single registered title, the
  // English one, in every locale.
  return {
    id,
    name: `${picture.name}.jpg`,
    alternativeText: picture.title,
    width: ORIGINAL[0],
    height: ORIGINAL[1],
    ext: '.jpg',
    mime: 'image/jpeg',
    url: `/uploads/${picture.name}.jpg`,
    formats: {
      thumbnail: format('thumbnail'),
      small: format('small'),
      medium: format('medium'),
      large: format('large'),
    },
  };
}

// ---- landmarks ----

interface LandmarkDef {
  id: number;
  /**
   * The slug of the English name. It ties three things together: the picture names, the content
   * index and the landmarks listed by an article. Changing an English name therefore changes all
   * the places where the entry is looked up.
   */
  prefix: string;
  names: Names;
  tags: TagIdentifier[];
  /**
   * Ids that serve both as image entries and as media entries, since buildRows gives the two
   * collections the same numbering.
   */
  images: number[];
  latitude: number;
  longitude: number;
}

/**
 * The order carries meaning: the position gives the id and the number of pictures, and the id in
 * turn drives the years, hours and prices in landmarkRow. Append new landmarks at the end to leave
 * the existing ones as they are; article picture ids still move, because they follow the
 * landmarks' pictures.
 */
const LANDMARK_LIST: [PlaceTypeName, string, TagIdentifier[]][] = [
  [
    'cathedral',
    'Corvina',
    ['top-attractions', 'religious-buildings', 'historical-sites-monuments'],
  ],
  ['tower', 'Ardel', ['top-attractions', 'viewpoints']],
  ['bridge', 'Tessaro', ['top-attractions', 'historical-sites-monuments']],
  ['palace', 'Orsanto', ['historical-sites-monuments', 'museums-art']],
  ['square', 'Calvera', ['top-attractions']],
  ['gate', 'Miraval', ['historical-sites-monuments']],
  ['fountain', 'Santelmo', ['top-attractions']],
  ['church', 'Lucedo', ['religious-buildings']],
  ['castle', 'Varnello', ['historical-sites-monuments', 'viewpoints']],
  ['theatre', 'Ombrel', ['museums-art']],
  ['library', 'Fenmar', ['museums-art']],
  ['viewpoint', 'Saltori', ['viewpoints']],
  ['lighthouse', 'Pellam', ['viewpoints', 'historical-sites-monuments']],
  ['abbey', 'Rovigna', ['religious-buildings', 'historical-sites-monuments']],
  ['museum', 'Halvard', ['museums-art', 'top-attractions']],
  ['museum', 'Cassio', ['museums-art']],
  ['gallery', 'Vintra', ['museums-art']],
  ['harbour', 'Marest', ['top-attractions']],
  ['park', 'Alvero', ['parks-natural-spaces']],
  ['garden', 'Rosmar', ['parks-natural-spaces']],
  ['lake', 'Silvo', ['parks-natural-spaces', 'viewpoints']],
  ['garden', 'Tolve', ['parks-natural-spaces']],
  ['viewpoint', 'Montavo', ['viewpoints', 'parks-natural-spaces']],
  ['monastery', 'Seravo', ['religious-buildings', 'viewpoints']],
  ['chapel', 'Aurin', ['religious-buildings']],
];

/**
 * Six decimals keep the coordinates short: 44.8123456789 becomes 44.812346.
 */
const round6 = (x: number) => Math.round(x * 1e6) / 1e6;

/**
 * Building an entry also registers its pictures, so this runs once, at load, and before ARTICLES.
 * The position cycles the picture count through 1, 2, 3: index 0 gets one, index 2 gets three,
 * index 3 one again.
 */
export const LANDMARKS: readonly LandmarkDef[] = LANDMARK_LIST.map(([type, noun, tags], i) => {
  const names = placeNames(type, noun);
  const prefix = slugify(names.en);
  // The seed is the prefix and not the position, so moving a landmark in the list leaves its
  // coordinates unchanged, while renaming it moves it on the map.
  const rng = new Rng(`cms:${prefix}`);
  return {
    id: i + 1,
    prefix,
    names,
    tags,
    images: picturesFor(`landmark-${prefix}`, names.en, placeScene(type), (i % 3) + 1),
    latitude: round6(rng.range(44.8, 44.82)),
    longitude: round6(rng.range(10.326, 10.36)),
  };
});

// ---- articles ----

interface ArticleDef {
  id: number;
  prefix: string;
  tags: TagIdentifier[];
  /**
   * A name in each language, which articleRow puts into the paragraph texts. An article about the
   * whole city uses VASTREL here.
   */
  place: Names;
  /**
   * How many of the shared PARAGRAPHS the article takes, counted from the first; 0 gives an
   * article without a body.
   */
  paragraphs: number;
  images: number[];
  /** The landmarks the article is about. */
  landmarks: string[];
}

/**
 * The same word five times, because the texts are filled with a name per language, as they are for
 * the places that placeNames translates.
 */
const VASTREL: Names = {
  de: 'Vastrel',
  en: 'Vastrel',
  es: 'Vastrel',
  fr: 'Vastrel',
  it: 'Vastrel',
};

/**
 * Each prefix must also be a key of ARTICLE_TEXTS, since the title is read from there while the
 * module loads and a missing one stops the load. The landmarks must be spelled exactly like
 * landmark prefixes: a misspelt one raises no error, the article is simply absent from that
 * landmark's relation.
 */
const ARTICLE_LIST: {
  prefix: string;
  tags: TagIdentifier[];
  place: Names;
  scene: SceneKind;
  pictures: number;
  paragraphs: number;
  landmarks?: string[];
}[] = [
  {
    prefix: 'corvina-cathedral-rooftops',
    tags: ['history', 'hidden-gems'],
    place: placeNames('cathedral', 'Corvina'),
    scene: 'city',
    pictures: 3,
    paragraphs: 3,
    landmarks: ['corvina-cathedral'],
  },
  {
    prefix: 'family-afternoon-at-alvero-park',
    tags: ['family-friendly', 'food'],
    place: placeNames('park', 'Alvero'),
    scene: 'green',
    pictures: 2,
    paragraphs: 3,
    landmarks: ['alvero-park'],
  },
  {
    prefix: 'marest-harbour-at-dawn',
    tags: ['hidden-gems', 'food'],
    place: placeNames('harbour', 'Marest'),
    scene: 'water',
    pictures: 3,
    paragraphs: 4,
    landmarks: ['marest-harbour'],
  },
  {
    prefix: 'quiet-corners-of-lucedo',
    tags: ['hidden-gems'],
    place: placeNames('church', 'Lucedo'),
    scene: 'city',
    pictures: 1,
    paragraphs: 0,
    landmarks: ['church-of-lucedo'],
  },
  {
    prefix: 'rainy-day-ideas',
    tags: ['family-friendly', 'hidden-gems'],
    place: VASTREL,
    scene: 'city',
    pictures: 2,
    paragraphs: 3,
  },
  {
    prefix: 'a-taste-of-dorsay-market',
    tags: ['food', 'neighborhoods-markets'],
    place: placeNames('market', 'Dorsay'),
    scene: 'food',
    pictures: 2,
    paragraphs: 3,
  },
  {
    prefix: 'evenings-on-calo-promenade',
    tags: ['nightlife'],
    place: placeNames('promenade', 'Calo'),
    scene: 'water',
    pictures: 2,
    paragraphs: 2,
  },
  {
    prefix: 'wine-bars-of-ruvo-and-torvo',
    tags: ['nightlife', 'food'],
    place: placeNames('winebar', 'Ruvo'),
    scene: 'food',
    pictures: 2,
    paragraphs: 3,
  },
  {
    prefix: 'the-story-of-tessaro-bridge',
    tags: ['history'],
    place: placeNames('bridge', 'Tessaro'),
    scene: 'water',
    pictures: 2,
    paragraphs: 3,
    landmarks: ['tessaro-bridge'],
  },
  {
    prefix: 'halvard-museum-with-children',
    tags: ['family-friendly', 'history'],
    place: placeNames('museum', 'Halvard'),
    scene: 'city',
    pictures: 2,
    paragraphs: 2,
    landmarks: ['halvard-museum'],
  },
  {
    prefix: 'markets-of-fiorel-and-brocca',
    tags: ['neighborhoods-markets'],
    place: placeNames('market', 'Fiorel'),
    scene: 'food',
    pictures: 2,
    paragraphs: 3,
  },
  {
    prefix: 'vastrel-after-dark',
    tags: ['nightlife', 'neighborhoods-markets'],
    place: VASTREL,
    scene: 'city',
    pictures: 2,
    paragraphs: 3,
  },
];

/**
 * Runs after LANDMARKS, so the first article's three pictures get the ids 50 to 52. Articles
 * without landmarks get an empty list, which lets landmarkRow search all of them without a check.
 */
export const ARTICLES: readonly ArticleDef[] = ARTICLE_LIST.map((a, i) => ({
  id: i + 1,
  prefix: a.prefix,
  tags: a.tags,
  place: a.place,
  paragraphs: a.paragraphs,
  images: picturesFor(`article-${a.prefix}`, ARTICLE_TEXTS[a.prefix].title.en, a.scene, a.pictures),
  landmarks: a.landmarks ?? [],
}));

// ---- destinations, facts, hacks ----

interface DestinationDef {
  /**
   * Facts and hacks refer to a destination by this number, so it has to match the 1 and 2 passed
   * when FACTS and HACKS are built.
   */
  id: number;
  prefix: string;
  name: string;
  tags: TagIdentifier[];
  landmarks: readonly LandmarkDef[];
  articles: readonly ArticleDef[];
}

/**
 * The second destination carries tags but neither landmarks nor articles, so its content index has
 * empty tag tables for both. Landmark and article entries have no relation to a destination; the
 * index is what links them to one.
 */
export const DESTINATIONS: readonly DestinationDef[] = [
  {
    id: 1,
    prefix: 'Vastrel',
    name: 'Vastrel',
    tags: [...LANDMARK_TAGS, ...ARTICLE_TAGS],
    landmarks: LANDMARKS,
    articles: ARTICLES,
  },
  {
    id: 2,
    prefix: 'Lunetta',
    name: 'Lunetta',
    tags: ['top-attractions', 'parks-natural-spaces', 'food'],
    landmarks: [],
    articles: [],
  },
];

/**
 * The destination is held as a bare id, which is the form relations take in a Row, so buildRows
 * can copy it over unchanged.
 */
interface TextRow {
  id: number;
  destination: number;
  text: Names;
  tags: TagIdentifier[];
}

// The second destination's entries sit between Vastrel's, so that a filter that is not
// honoured changes what a page holds.
function interleave(main: Omit<TextRow, 'id'>[], other: Omit<TextRow, 'id'>[], every: number) {
  // Ids are given in the final order, which keeps the rows in id order as CmsStore requires. With
  // every = 4, ids 1 to 4 are main rows, id 5 the first of the other list, 6 to 9 main rows again.
  const out: TextRow[] = [];
  // A copy, because shift() below empties it and the caller's list must stay whole.
  const rest = [...other];
  main.forEach((row, i) => {
    out.push({ ...row, id: out.length + 1 });
    if ((i + 1) % every === 0 && rest.length > 0)
      out.push({ ...rest.shift()!, id: out.length + 1 });
  });
  // Whatever did not fit between the main rows goes to the end, so no entry is lost when the
  // second list is long.
  for (const row of rest) out.push({ ...row, id: out.length + 1 });
  return out;
}

/**
 * Facts have no tags; the empty list only satisfies the shared row shape, and the facts schema
 * does not offer the member.
 */
export const FACTS: readonly TextRow[] = interleave(
  VASTREL_FACTS.map((text) => ({ destination: 1, text, tags: [] })),
  LUNETTA_FACTS.map((text) => ({ destination: 2, text, tags: [] })),
  4,
);

/** Hacks in turn by tag, so that the tag filter decides what each page holds. */
function hacksOf(destination: number, table: Record<string, readonly Names[]>) {
  // Takes the k-th text of each tag before the next text of any. With two texts under the first
  // tag and one under the second, the result is first, second, first. A tag whose list has run out
  // is skipped.
  const out: Omit<TextRow, 'id'>[] = [];
  const longest = Math.max(...Object.values(table).map((list) => list.length));
  for (let k = 0; k < longest; k++) {
    // Only tags named in HACK_TAGS are visited, so texts filed under another key of the table
    // would never appear.
    for (const tag of HACK_TAGS) {
      const text = table[tag]?.[k];
      if (text) out.push({ destination, text, tags: [tag] });
    }
  }
  return out;
}

/**
 * One entry of the second destination follows every six of the first, for as long as both lists
 * last. The ids come from the mixed order, so adding a hack renumbers those after it.
 */
export const HACKS: readonly TextRow[] = interleave(
  hacksOf(1, VASTREL_HACKS),
  hacksOf(2, LUNETTA_HACKS),
  6,
);

/** The content index of a destination, as the destination's "content" holds it. */
export function contentIndexOf(destination: DestinationDef) {
  const byTag = (
    entries: readonly { prefix: string; tags: TagIdentifier[] }[],
    order: readonly TagIdentifier[],
  ) => {
    // An entry is listed under each of its tags that the order names, so the Corvina cathedral
    // appears three times. Tags without entries are left out rather than given an empty list, and
    // the prefixes keep the order of the entries.
    const tags: Record<string, string[]> = {};
    for (const tag of order) {
      const prefixes = entries.filter((e) => e.tags.includes(tag)).map((e) => e.prefix);
      if (prefixes.length > 0) tags[tag] = prefixes;
    }
    return tags;
  };
  // Counted from HACKS itself and not from the text tables, so the index can't disagree with what
  // a query for the same destination and tag returns. A tag with no hacks gets no key.
  const hackCount: Record<string, number> = {};
  for (const tag of HACK_TAGS) {
    const count = HACKS.filter(
      (h) => h.destination === destination.id && h.tags.includes(tag),
    ).length;
    if (count > 0) hackCount[tag] = count;
  }
  return {
    landmarks: { tags: byTag(destination.landmarks, LANDMARK_TAGS) },
    articles: { tags: byTag(destination.articles, ARTICLE_TAGS) },
    facts: { count: FACTS.filter((f) => f.destination === destination.id).length },
    hacks_tips: { count: hackCount },
  };
}

// ---- the store ----

const TAG_SCHEMA: Schema = {
  name: { kind: 'scalar' },
  identifier: { kind: 'scalar' },
  locale: { kind: 'scalar' },
};
/**
 * Shared by the items of a landmark's sections and the paragraphs of an article, which have the
 * same members.
 */
const TEXT_ITEM: Schema = { title: { kind: 'scalar' }, text: { kind: 'scalar' } };

/**
 * The schemas decide what can be asked and what is answered: a row member not declared here never
 * leaves the store, and a declared scalar the row lacks is answered as null. Keep the names equal
 * to those built in buildRows. "media" and "images" are absent from PUBLIC_COLLECTIONS but needed
 * here as relation targets.
 */
const SCHEMAS: Record<string, Schema> = {
  tags: TAG_SCHEMA,
  media: {
    name: { kind: 'scalar' },
    alternativeText: { kind: 'scalar' },
    width: { kind: 'scalar' },
    height: { kind: 'scalar' },
    ext: { kind: 'scalar' },
    mime: { kind: 'scalar' },
    url: { kind: 'scalar' },
    formats: { kind: 'scalar' },
  },
  images: { caption: { kind: 'scalar' }, file: { kind: 'relation', target: 'media', many: false } },
  destinations: {
    name: { kind: 'scalar' },
    prefix: { kind: 'scalar' },
    content: { kind: 'scalar' },
    tags: { kind: 'relation', target: 'tags', many: true },
  },
  landmarks: {
    name: { kind: 'scalar' },
    prefix: { kind: 'scalar' },
    locale: { kind: 'scalar' },
    coordinates: {
      kind: 'component',
      repeatable: false,
      schema: { latitude: { kind: 'scalar' }, longitude: { kind: 'scalar' } },
    },
    sections: {
      kind: 'component',
      repeatable: true,
      schema: {
        title: { kind: 'scalar' },
        identifier: { kind: 'scalar' },
        information: { kind: 'component', repeatable: true, schema: TEXT_ITEM },
      },
    },
    images: { kind: 'relation', target: 'images', many: true },
    tags: { kind: 'relation', target: 'tags', many: true },
    articles: { kind: 'relation', target: 'articles', many: true },
  },
  articles: {
    title: { kind: 'scalar' },
    prefix: { kind: 'scalar' },
    introduction: { kind: 'scalar' },
    locale: { kind: 'scalar' },
    paragraphs: { kind: 'component', repeatable: true, schema: TEXT_ITEM },
    tags: { kind: 'relation', target: 'tags', many: true },
    images: { kind: 'relation', target: 'images', many: true },
  },
  facts: {
    fact: { kind: 'scalar' },
    locale: { kind: 'scalar' },
    destination: { kind: 'relation', target: 'destinations', many: false },
  },
  hacks: {
    hack: { kind: 'scalar' },
    locale: { kind: 'scalar' },
    destination: { kind: 'relation', target: 'destinations', many: false },
    tags: { kind: 'relation', target: 'tags', many: true },
  },
};

/** The collections a client may ask for; pictures are reached through the entries. */
export const PUBLIC_COLLECTIONS = [
  'destinations',
  'landmarks',
  'articles',
  'facts',
  'hacks',
  'tags',
];

function landmarkRow(l: LandmarkDef, lang: Lang): Row {
  const i = l.id;
  const values = {
    name: l.names,
    century: century(12 + ((i * 5) % 7)),
    year: String(1702 + ((i * 37) % 250)),
    open: String(8 + (i % 3)),
    close: String(17 + (i % 4)),
    line: String(1 + (i % 5)),
    price: String(3 + (i % 6)),
  };
  // Two to three items in the last section, one or two in the history, for variety.
  const counts = [2, 1 + (i % 2), 2 + (i % 3 === 0 ? 1 : 0)];
  // The ids inside are built from the landmark's: landmark 2 has sections 21, 22, 23 and its first
  // item in the third section is 231. They stay distinct only while there are at most nine
  // sections and nine items in each. The counts cover three sections; a fourth would find no count
  // and show all its items.
  return {
    id: i,
    name: l.names[lang],
    prefix: l.prefix,
    locale: lang,
    coordinates: { id: i, latitude: l.latitude, longitude: l.longitude },
    sections: SECTIONS.map((s, k) => ({
      id: i * 10 + k + 1,
      title: s.title[lang],
      identifier: s.identifier,
      information: s.information.slice(0, counts[k]).map((item, j) => ({
        id: i * 100 + (k + 1) * 10 + j + 1,
        title: item.title[lang],
        text: fill(item.text, values)[lang],
      })),
    })),
    images: l.images,
    tags: l.tags.map(tagId),
    articles: ARTICLES.filter((a) => a.landmarks.includes(l.prefix)).map((a) => a.id),
  };
}

function articleRow(a: ArticleDef, lang: Lang): Row {
  // The texts are looked up by prefix, while the paragraphs come from one shared list and differ
  // between articles only by count and place.
  const text = ARTICLE_TEXTS[a.prefix];
  // Paragraph ids start from ten times the article's id: article 3, with four paragraphs, has 31
  // to 34. More than nine paragraphs would run into the next article's range. A count of 0 gives
  // an empty list, not a missing member.
  return {
    id: a.id,
    title: text.title[lang],
    prefix: a.prefix,
    introduction: text.introduction[lang],
    locale: lang,
    paragraphs: PARAGRAPHS.slice(0, a.paragraphs).map((p, k) => ({
      id: a.id * 10 + k + 1,
      title: p.title[lang],
      text: fill(p.text, { place: a.place })[lang],
    })),
    tags: a.tags.map(tagId),
    images: a.images,
  };
}

/**
 * Relations are written as ids and resolved later by the query code, so rows can refer to each
 * other without being nested. The language matters only where a text is picked; media, images and
 * destinations come out the same in all five.
 */
function buildRows(collection: string, lang: Lang): Row[] {
  switch (collection) {
    case 'tags':
      return TAG_IDENTIFIERS.map((identifier, i) => ({
        id: i + 1,
        name: TAG_NAMES[identifier][lang],
        identifier,
        locale: lang,
      }));
    case 'media':
      // Reads the whole picture list, so it must not run until LANDMARKS and ARTICLES have
      // registered theirs. Building rows on demand, after the module has loaded, ensures that.
      return pictures.map((_p, i) => mediaRow(i + 1));
    case 'images':
      // The caption is the same title as the alternative text, and the relation points to the
      // media entry of the same number.
      return pictures.map((p, i) => ({ id: i + 1, caption: p.title, file: i + 1 }));
    case 'destinations':
      // The content index goes out as a JSON string inside a scalar member, so a client has to
      // parse it and can't populate or filter into it.
      return DESTINATIONS.map((d) => ({
        id: d.id,
        name: d.name,
        prefix: d.prefix,
        content: JSON.stringify(contentIndexOf(d)),
        tags: d.tags.map(tagId),
      }));
    case 'landmarks':
      return LANDMARKS.map((l) => landmarkRow(l, lang));
    case 'articles':
      return ARTICLES.map((a) => articleRow(a, lang));
    case 'facts':
      return FACTS.map((f) => ({
        id: f.id,
        fact: f.text[lang],
        locale: lang,
        destination: f.destination,
      }));
    case 'hacks':
      return HACKS.map((h) => ({
        id: h.id,
        hack: h.text[lang],
        locale: lang,
        destination: h.destination,
        tags: h.tags.map(tagId),
      }));
    default:
      // A plain Error and not a CmsQueryError: the router checks the collection first, so arriving
      // here means a schema, a relation target or the public list names a collection without rows.
      throw new Error(`The CMS has no collection ${collection}`);
  }
}

/**
 * Rows are built once per collection and language and then shared by all requests, so a caller
 * must treat them as read-only; a changed row would stay changed for the life of the process.
 */
class SampleStore implements CmsStore {
  private readonly built = new Map<string, { list: Row[]; byId: Map<number, Row> }>();

  schema(collection: string): Schema {
    const schema = ownEntry(SCHEMAS, collection);
    if (!schema) throw new Error(`The CMS has no collection ${collection}`);
    return schema;
  }

  rows(collection: string, locale: string): readonly Row[] {
    return this.table(collection, locale).list;
  }

  row(collection: string, id: number, locale: string): Row | undefined {
    return this.table(collection, locale).byId.get(id);
  }

  private table(collection: string, locale: string) {
    // Any other locale falls back to English before the key is formed, so unknown locales share
    // the English table and the map can't grow beyond five tables per collection.
    const lang = (['de', 'en', 'es', 'fr', 'it'].includes(locale) ? locale : 'en') as Lang;
    const key = `${collection}:${lang}`;
    let table = this.built.get(key);
    if (!table) {
      const list = buildRows(collection, lang);
      // The list serves filtering and paging, the map the lookups by id when relations are
      // followed; both hold the same row objects.
      table = { list, byId: new Map(list.map((r) => [r.id, r])) };
      this.built.set(key, table);
    }
    return table;
  }
}

export const cmsStore: CmsStore = new SampleStore();
