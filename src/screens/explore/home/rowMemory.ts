import { createContext, useContext } from 'react';

/**
 * What a home row keeps while it is off the list: the list draws only the rows in or near the
 * view, so a row scrolled far away is dropped and made anew when it comes back. It comes back
 * where it was: scrolled to the same card, with the same sub-section chosen.
 */
export interface RowState {
  /** The first card in view. */
  firstCard?: number;
  /** The chosen sub-section of a "C" group. */
  chosenID?: number;
}

export type RowMemory = Map<string, RowState>;

/** The home screen's memory of its rows, for as long as the screen lives. */
export const RowMemoryContext = createContext<RowMemory | undefined>(undefined);

/** The row's kept state, and a way to add to it; nothing is kept without a key. */
export function useRowMemory(key: string | undefined): {
  kept: RowState;
  keep(change: RowState): void;
} {
  const memory = useContext(RowMemoryContext);
  const kept = (key !== undefined && memory?.get(key)) || {};
  return {
    kept,
    keep(change) {
      if (key === undefined || !memory) return;
      memory.set(key, { ...memory.get(key), ...change });
    },
  };
}
