// Records the guide database hands back; a downloaded node file is a file reference of the
// files port.
import type { FileReference } from '../platform/files';

export type { FileReference };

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

/** A guide node as lists, cards, favourites and the node detail screen pass it around. */
export interface GuideNode {
  id: number;
  nodeID: number;
  /** The display name in the language asked for. */
  nodeAlias: string;
  /** The node's prefix (column `name`), the stem of its content file names. */
  nodePrefix: string;
  parentID: number;
  order: number;
  /** True for a page node. */
  leaf: boolean;
  /** File name of the node's first picture; absent when it has none. */
  image?: string;
  /** Set only on the sub-sections of a home group: their own children. */
  childNodes?: GuideNode[];
}

export interface Coordinates {
  lat: number;
  lon: number;
}

/** The full content of one page. */
export interface PageRecord {
  /** The identifier in decimal. */
  id: string;
  nodeID: number;
  /** The display name, or "Unknown". */
  nodeAlias: string;
  nodePrefix: string;
  parentID: number;
  leaf: boolean;
  /** One reference per picture, in database order; "" where a download failed. */
  images: FileReference[];
  /** The content file's lines; empty when there is none. */
  content: string[];
  /** For a link page: the whole text of its links file. */
  htmlLink?: string;
  /**
   * True when the page's text is not on the phone and could not be fetched (no connection,
   * a silent or failing host): the page is not empty, only not here yet.
   */
  textUnavailable?: boolean;
  /** Present only when the node has both a latitude and a longitude, neither 0. */
  coordinates?: Coordinates;
}

/** A guide node inside a map's box. */
export interface PointOfInterest {
  id: string;
  nodeID: number;
  nodeAlias: string;
  /** Always "". */
  nodePrefix: string;
  /** Always true. */
  leaf: boolean;
  /** Reference of the first picture; "" when its download failed; absent without pictures. */
  image?: FileReference;
  coordinates: Coordinates;
}

/** A point's first picture that is not on the phone yet (as far as this run knows). */
export interface PendingPicture {
  /** The point's `id`. */
  id: string;
  nodeID: number;
  fileName: string;
  /** The reference the picture gets once it is kept. */
  reference: FileReference;
}

/** The points of a map's box at once, and the first pictures still to be fetched. */
export interface MapPoints {
  points: PointOfInterest[];
  pictures: PendingPicture[];
}

export type MapType = 'mapbox' | 'tilesmap';

export interface MapBounds {
  north: number;
  south: number;
  east: number;
  west: number;
}

export interface MapCenter {
  latitude: number;
  longitude: number;
}

/** One map the content host offers: a geographic map over a box, or a single picture. */
export interface MapRecord {
  title: string;
  /** Identifies the map and names its picture. */
  prefix: string;
  type: MapType;
  /** Present exactly for "mapbox" maps. */
  bounding?: MapBounds;
  centerPoint?: MapCenter;
}

/** "A": a row of pages; "B": the children of one section; "C": a section's sub-sections. */
export type HomeGroupType = 'A' | 'B' | 'C';

/** One section of the home screen. */
export interface HomeGroup {
  groupType: HomeGroupType;
  /** The heading above the group; "" for none. */
  name: string;
  /** "A" and "B": the cards; "C": the sub-sections, each with its `childNodes`. */
  nodes: GuideNode[];
  /** The section whose children the group shows; absent for loose pages of the top. */
  sectionID?: number;
}

/** A section of the guide and its children, as the section screen shows them. */
export interface SectionContent {
  /** The section's own record, as a card in its parent's row holds it. */
  section: GuideNode;
  /** Its pages and sub-sections, in the guide's order. */
  children: GuideNode[];
}
