import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';

import { WorldContentManager } from '../../guide/WorldContentManager';
import { AsyncStorageManager } from '../../user/AsyncStorageManager';
import type { NodeDetailRecord } from '../routes';
import {
  entryId,
  FAVOURITES,
  favouriteCards,
  findEntry,
  inTurn,
  peekEntry,
  type SavedList,
} from './favourites';
import { useLatestLoad, useLoaded } from './useLatestLoad';

export interface FavouriteOptions<R extends object> {
  /** The list the record is saved to. */
  list: SavedList<R>;
  /**
   * The list as the caller last read it: the state is taken from it, and follows it, in place
   * of a read of the heart's own.
   */
  savedRecords?: readonly unknown[];
  /** Presses are ignored; the state is only shown. */
  disable?: boolean;
  /** Called once a press has removed the record's entry: the caller takes the heart away. */
  onReturn?: () => void;
  /** Called with the new state once it is stored, while the heart is still shown. */
  onSendData?: (isSelected: boolean) => void;
}

export interface Favourite {
  /** What the heart shows. */
  saved: boolean;
  /** A press: removes the record's entry when the list holds one, else saves the record. */
  toggle(): void;
}

/**
 * Calls `listener` each time the screen that holds the caller comes back into view (a return
 * from another tab or from a page opened over it). Outside a navigator it never does.
 */
export function useOnFocus(listener: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => navigation?.addListener('focus', () => latest.current()), [navigation]);
}

/**
 * One heart's state and press. Without `savedRecords` the state is read when the heart is
 * made and again whenever its screen comes back into view, so a change made elsewhere (the
 * favourites tab, another page) shows. A press acts on what the heart shows: a saved heart
 * removes, an empty one saves.
 */
export function useFavourite<R extends object>(
  record: R,
  { list, savedRecords, disable = false, onReturn, onSendData }: FavouriteOptions<R>,
): Favourite {
  const view = useLatestLoad();
  const listed = savedRecords?.some((stored) => list.isEntryOf(stored, record));
  const [saved, setSaved] = useState(listed === true);
  // What the picture shows now, for a press made before the heart was drawn again.
  const shown = useRef(saved);
  // Presses not yet stored: until they are, the list read before them is out of date.
  const pending = useRef(0);
  // A heart that tells its caller of a removal hands its card over: the caller takes the
  // card away, and a quick second press must not save the record back behind it.
  const handedOver = useRef(false);
  const made = useRef({ list, record, own: savedRecords === undefined });

  const show = useCallback(
    (value: boolean) => {
      shown.current = value;
      if (view.isMounted()) setSaved(value);
    },
    [view],
  );

  const readStored = useCallback(() => {
    const { list: madeList, record: madeRecord, own } = made.current;
    if (!own) return;
    const current = view.begin();
    void inTurn(madeList.key, async () => {
      const entry = await findEntry(madeList, madeRecord);
      if (current() && pending.current === 0) show(entry !== undefined);
    });
  }, [view, show]);

  useEffect(readStored, [readStored]);
  useOnFocus(readStored);

  useEffect(() => {
    if (listed !== undefined && pending.current === 0) show(listed);
  }, [listed, show]);

  const toggle = () => {
    if (disable || handedOver.current) return;
    // The picture answers at once; the press asks for the other state than the one shown,
    // whatever a change made elsewhere left stored meanwhile.
    const wanted = !shown.current;
    show(wanted);
    pending.current += 1;
    // A read begun before the press must not set the picture when it ends.
    view.drop();
    void inTurn(list.key, async () => {
      try {
        if (handedOver.current) {
          show(false);
          return;
        }
        const storage = AsyncStorageManager.getInstance();
        const entry = await findEntry(list, record);
        if (!wanted) {
          if (onReturn) handedOver.current = true;
          // Removed by the stored entry's own id: a map point keeps its id as text. An entry
          // already gone (removed on another screen) leaves nothing to remove.
          if (entry !== undefined) await storage.removeDataById(list.key, entryId(entry, list.key));
          onReturn?.();
          if (view.isMounted()) onSendData?.(false);
        } else {
          // Saved meanwhile on another screen: kept once.
          if (entry === undefined) await storage.saveData(list.key, record);
          if (view.isMounted()) onSendData?.(true);
        }
      } catch (error) {
        // The picture keeps what the press set.
        console.error('Error updating the bookmark data:', error);
      } finally {
        pending.current -= 1;
      }
    });
  };

  return { saved, toggle };
}

/**
 * Whether the guide's favourites hold the node, read again whenever the node changes and
 * whenever the screen comes back into view; undefined while the first read for this node is
 * under way (a read again keeps what the last one found until it ends). Where the store tells
 * it at once it is known from the first drawing, without a read.
 */
export function useIsFavourite(nodeID: number): boolean | undefined {
  const peeked = peekEntry(FAVOURITES, { nodeID });
  const read = useLoaded(
    async () => (await findEntry(FAVOURITES, { nodeID })) !== undefined,
    [nodeID],
    peeked === undefined,
  );
  // Drawn again to peek again; where the store cannot tell at once, read again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useOnFocus(peeked === undefined ? read.reload : redraw);
  // While a change of the list is stored the store cannot tell at once: what was shown for
  // this node stays until the read ends.
  // Begun with what is peeked, so that a card drawn with its answer is not drawn twice.
  const [shown, setShown] = useState(() =>
    peeked === undefined ? undefined : { nodeID, value: peeked },
  );
  let value: boolean | undefined;
  if (peeked !== undefined) value = peeked;
  else if (!read.loading || read.refreshing)
    value = read.error === undefined && read.value === true;
  else if (shown?.nodeID === nodeID) value = shown.value;
  if (value !== undefined && (shown?.nodeID !== nodeID || shown.value !== value)) {
    setShown({ nodeID, value });
  }
  return value;
}

export interface Favourites {
  /** The favourites that can be drawn as cards, in the stored order. */
  records: NodeDetailRecord[];
  /** Set until the first read has ended. */
  loading: boolean;
  /** Reads the list again; of overlapping reads the one started last sets it. */
  read(): Promise<void>;
  /** Empties the shown list at once (a read follows, which fills it again). */
  empty(): void;
}

const NONE: NodeDetailRecord[] = [];

/** The guide's favourites for a list of cards, as the guide in use names them. */
export function useFavourites(): Favourites {
  const latest = useLatestLoad();
  const [records, setRecords] = useState(NONE);
  const [loading, setLoading] = useState(true);

  // Only the read started last may set the list: an earlier one may still hold a card that
  // a heart has removed since.
  const read = useCallback(async () => {
    const current = latest.begin();
    try {
      const stored = await AsyncStorageManager.getInstance().fetchData(FAVOURITES.key);
      // Drawn with the guide's current names and pictures; a place an update took out keeps
      // its stored record.
      const shown = await WorldContentManager.getInstance().currentRecords(favouriteCards(stored));
      if (current()) setRecords(shown.map(({ record }) => record));
    } catch (error) {
      console.error('Error reading the favorites:', error);
    } finally {
      if (current()) setLoading(false);
    }
  }, [latest]);

  const empty = useCallback(() => setRecords(NONE), []);

  return { records, loading, read, empty };
}
