import type { NodeDetailRecord } from '../../routes';
import { Mixins } from '../../shared/style/Mixins';
import { GRID_CARD_WIDTH, gridColumns, wideLayoutFor } from '../../shared/wideLayout';

export const CARD_GAP_RIGHT = 10;

/**
 * A card of the grid: half the screen less 15 wide, 280 high, 10 to its right; in the wide
 * window's column, as many 200-point cards as fit.
 */
export function favoriteCardSize(windowWidth: number = Mixins.width): {
  width: number;
  height: number;
  columns: number;
} {
  const { wide, columnWidth } = wideLayoutFor(windowWidth);
  if (!wide) return { width: windowWidth / 2 - 15, height: 280, columns: 2 };
  // The grid's own left gap, then each card with the gap after it.
  const columns = gridColumns(columnWidth - CARD_GAP_RIGHT, CARD_GAP_RIGHT);
  return { width: GRID_CARD_WIDTH, height: 280, columns };
}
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
