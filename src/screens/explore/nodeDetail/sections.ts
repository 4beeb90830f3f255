// The rows of a guide page, built from the page record and the tours found for it.
import type { PageRecord } from '../../../guide/types';
import type { Tour } from '../../../services/TourService';
import type { NodeDetailRecord } from '../../routes';

export type NodeDetailSectionType =
  'header' | 'title' | 'map' | 'content' | 'image' | 'bestsellerTours' | 'footer';

/** One row of the page's list; `index` is its place and its key. */
export interface NodeDetailSectionEntry {
  index: number;
  type: NodeDetailSectionType;
  /** "header" and "map". */
  nodeFullDetail?: PageRecord;
  /** The record the page was opened with: "header", "title" and "map". */
  nodeInitialDetail?: NodeDetailRecord;
  /** "title": the first line. */
  title?: string;
  /** "title": the second line; "content": the paragraph. */
  description?: string;
  /** "image": the picture's file reference ("" when its download failed). */
  imageURL?: string;
  /** "bestsellerTours": the tours found; "footer": none. */
  tours?: Tour[];
}

/** What a load shows: the web page of a link page, or the rows of any other page. */
export type BuiltPage =
  { kind: 'web'; webAddress: string } | { kind: 'sections'; sections: NodeDetailSectionEntry[] };

export interface BuildInput {
  /** The page record; undefined leaves what is shown as it is. */
  leaf: PageRecord | undefined;
  /** The tours found; undefined when the search failed (the page is shown without them). */
  tours: Tour[] | undefined;
  /** The record the page was opened with. */
  detail: NodeDetailRecord;
  /** The "nodes" switch "suggestedAttractions" (off without a configuration). */
  suggestedAttractions: boolean;
}

/** The name the page was opened with, in the language of the card, result or map point. */
function nameOf(detail: NodeDetailRecord): string {
  const alias: unknown = detail.nodeAlias;
  return typeof alias === 'string' ? alias.trim() : '';
}

/** The web address of a link page; the links file's text without the space around it. */
function webAddressOf(leaf: PageRecord): string | undefined {
  const link = leaf.htmlLink?.trim();
  return link ? link : undefined;
}

export function buildSections({
  leaf,
  tours,
  detail,
  suggestedAttractions,
}: BuildInput): BuiltPage | undefined {
  if (!leaf) return undefined;
  const webAddress = webAddressOf(leaf);
  if (webAddress) return { kind: 'web', webAddress };

  const sections: NodeDetailSectionEntry[] = [];
  const add = (entry: Omit<NodeDetailSectionEntry, 'index'>) =>
    sections.push({ index: sections.length, ...entry });

  const [firstLine, secondLine] = leaf.content;
  const [firstImage] = leaf.images;
  if (firstImage) add({ type: 'header', nodeFullDetail: leaf, nodeInitialDetail: detail });
  // The title row comes first with or without a picture: the page's name, its lead and the
  // heart. A page without text in the language (only in English, say) keeps its name.
  const title = firstLine || nameOf(detail) || leaf.nodeAlias;
  if (title) {
    add({
      type: 'title',
      nodeInitialDetail: detail,
      title,
      description: firstLine ? (secondLine ?? '') : '',
    });
  }
  if (leaf.coordinates) add({ type: 'map', nodeFullDetail: leaf, nodeInitialDetail: detail });

  const paragraphs = leaf.content.slice(2);
  const pictures = leaf.images.slice(1);
  for (let i = 0; i < Math.max(paragraphs.length, pictures.length); i += 1) {
    if (i < paragraphs.length) add({ type: 'content', description: paragraphs[i] });
    if (i < pictures.length) add({ type: 'image', imageURL: pictures[i] });
  }

  if (suggestedAttractions) {
    if (tours && tours.length > 0) add({ type: 'bestsellerTours', tours });
    add({ type: 'footer', tours: [] });
  }
  return { kind: 'sections', sections };
}
