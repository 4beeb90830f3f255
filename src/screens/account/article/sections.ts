import type { ArticleDetail, TextItem } from '../../../services/ContentManager';
import type { Tour } from '../../../services/TourService';

export type ArticleSection =
  | { type: 'highlights'; data: TextItem[] }
  | { type: 'firstImage'; data: string }
  | { type: 'tours'; data: Tour[] };

/** The header's picture: the first picture's address, or '' without pictures. */
export function headerPicture(detail: ArticleDetail): string {
  return detail.images[0]?.url ?? '';
}

/** The article's sections, always in this order, each only when it has something to show. */
export function buildSections(detail: ArticleDetail, tours: Tour[]): ArticleSection[] {
  const sections: ArticleSection[] = [];
  if (detail.paragraphs.length > 0) sections.push({ type: 'highlights', data: detail.paragraphs });
  if (detail.images.length >= 2) sections.push({ type: 'firstImage', data: detail.images[1].url });
  if (tours.length > 0) sections.push({ type: 'tours', data: tours });
  return sections;
}
