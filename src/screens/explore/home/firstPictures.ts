import type { GuideNode, HomeGroup } from '../../../guide/types';
import { WorldContentManager } from '../../../guide/WorldContentManager';
import { filePictures } from '../../../platform/filePicture';
import { pictureFileName } from '../../shared/NodeCard';
import { ROW_PICTURE } from './NodeList';

/** The cards a row draws on its first showing (NodeList's first batch). */
export const FIRST_CARDS = 3;

/**
 * The nodes of the first cards the list draws: those of its first non-empty group (a "C"
 * group shows its first sub-section's children).
 */
export function firstCards(groups: HomeGroup[]): GuideNode[] {
  const first = groups.find((group) => group.nodes.length > 0);
  if (!first) return [];
  const cards = first.groupType === 'C' ? (first.nodes[0]?.childNodes ?? []) : first.nodes;
  return cards.slice(0, FIRST_CARDS);
}

/**
 * Starts reading the first cards' pictures as soon as the groups are read, while the list
 * is still being drawn, at the size the row's cards show them; the cards then find them read
 * (both reads are shared, not repeated).
 * A failure is left to the card, which says so.
 */
export function readFirstPictures(groups: HomeGroup[]): void {
  const manager = WorldContentManager.getInstance();
  for (const node of firstCards(groups)) {
    const fileName = pictureFileName(node.image);
    if (!fileName) continue;
    manager
      .getImageForNode(node.nodeID, fileName)
      .then((ref) => filePictures.readAhead(ref, ROW_PICTURE))
      .catch(() => undefined);
  }
}
