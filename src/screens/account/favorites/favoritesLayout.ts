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

/** Keys for the grid: the node, and how often it came before, so a duplicate keeps its card. */
export function favoriteKeys(records: readonly NodeDetailRecord[]): string[] {
  const seen = new Map<number, number>();
  return records.map((record) => {
    const n = seen.get(record.nodeID) ?? 0;
    seen.set(record.nodeID, n + 1);
    return `${record.nodeID}:${n}`;
  });
}
