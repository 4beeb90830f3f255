import { WorldContentManager } from '../../../guide/WorldContentManager';
import { parseNodeId } from '../../../guide/fileNames';
import type { GuideNode } from '../../../guide/types';

/**
 * The guide's record of a page, as a card in its parent's row holds it; undefined for an
 * identifier that is not a page of the guide.
 */
export async function readNodeRecord(nodeID: unknown): Promise<GuideNode | undefined> {
  const id = parseNodeId(nodeID);
  if (id === undefined) return undefined;
  const manager = WorldContentManager.getInstance();
  const reader = manager.worldReader;
  const language = manager.getCurrentLanguageCode();
  try {
    const info = await reader.getNodeInfo(id);
    if (!info.leaf) return undefined;
    const siblings = await reader.getChildNodesForNode(info.parentID, language);
    const card = siblings.find((sibling) => sibling.nodeID === id);
    if (card) return card;
    // A page without a name in this language is in no row; it is still a page.
    const [picture] = await reader.getNodeImagesFromDatabase(id);
    const node: GuideNode = {
      id,
      nodeID: id,
      nodeAlias: await reader.getNodeAlias(id, language),
      nodePrefix: info.nodePrefix,
      parentID: info.parentID,
      order: 0,
      leaf: true,
    };
    if (typeof picture === 'string') node.image = picture;
    return node;
  } catch (error) {
    console.warn('No guide page for the address:', error instanceof Error ? error.message : error);
    return undefined;
  }
}
