import type { NodeDetailRecord } from '../../routes';
import { Mixins } from '../../shared/style/Mixins';

/** A card of the grid: half the screen less 15 wide, 280 high, 10 to its right. */
export function favoriteCardSize(windowWidth: number = Mixins.width): {
  width: number;
  height: number;
} {
  return { width: windowWidth / 2 - 15, height: 280 };
}

export const CARD_GAP_RIGHT = 10;
export const ROW_GAP = 20;

/**
 * The favourites that can be drawn as cards, in the stored order. A stored value that is
 * not a list shows as none; an element without a node identifier cannot be a card and is
 * left out (it stays stored as it is).
 */
export function favoriteRecords(stored: unknown): NodeDetailRecord[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter(
    (record): record is NodeDetailRecord =>
      typeof record === 'object' &&
      record !== null &&
      typeof (record as { nodeID?: unknown }).nodeID === 'number',
  );
}

/** Keys for the grid: the node, and how often it came before, so a duplicate keeps its card. */
export function favoriteKeys(records: readonly NodeDetailRecord[]): string[] {
  const seen = new Map<number, number>();
  return records.map((record) => {
    const n = seen.get(record.nodeID) ?? 0;
    seen.set(record.nodeID, n + 1);
    return `${record.nodeID}:${n}`;
  });
}
