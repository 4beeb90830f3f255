import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Assets } from './style/Assets';
import { AsyncStorageManager } from '../../user/AsyncStorageManager';
import { StorageConstants } from '../../user/StorageConstants';

// The translation tables have no texts for the toggle yet; its texts live here only.
export const BookmarkTexts = {
  add: 'Add to favorites',
  remove: 'Remove from favorites',
  saved: 'In favorites',
  notSaved: 'Not in favorites',
} as const;

/** The fields of a favourites record that the toggle relies on; the rest is stored as it is. */
export interface BookmarkRecord {
  /** The guide node's identifier: the identity of a favourite. */
  nodeID: number;
  /** The record's own identifier (a number for guide nodes, text for map points). */
  id?: string | number;
}

export interface BookmarkButtonProps {
  data: BookmarkRecord;
  /** Placement in place of the default (over the parent, 10 from the right, 17 from the bottom). */
  style?: StyleProp<ViewStyle>;
  /** Shows the state only; presses are ignored. */
  disable?: boolean;
  /** Called once the toggle has removed its node from the favourites. */
  onReturn?: () => void;
}

function sameNode(record: unknown, nodeID: number): boolean {
  return (
    typeof record === 'object' &&
    record !== null &&
    (record as { nodeID?: unknown }).nodeID === nodeID
  );
}

async function storedBookmarks(): Promise<unknown[]> {
  const list = await AsyncStorageManager.getInstance().fetchData(StorageConstants.bookmarks);
  return Array.isArray(list) ? list : [];
}

/** The heart that adds a guide node to the favourites or removes it. */
export function BookmarkButton({ data, style, disable = false, onReturn }: BookmarkButtonProps) {
  const [saved, setSaved] = useState(false);
  // Presses run one after another, each on what the one before left, so a quick double
  // press adds and removes instead of adding twice.
  const work = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(true);
  // The stored state is read once, for the node the toggle was created with.
  const initialNodeID = useRef(data.nodeID);
  // A toggle that tells its caller of a removal hands its card over: the caller takes the
  // card away, and a quick second press must not save the node back behind it.
  const handedOver = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const nodeID = initialNodeID.current;
    work.current = work.current.then(async () => {
      const list = await storedBookmarks();
      if (mounted.current && list.some((record) => sameNode(record, nodeID))) setSaved(true);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = () => {
    if (disable || handedOver.current) return;
    work.current = work.current.then(async () => {
      if (handedOver.current) return;
      try {
        const storage = AsyncStorageManager.getInstance();
        const found = (await storedBookmarks()).find((record) => sameNode(record, data.nodeID));
        if (found) {
          if (mounted.current) setSaved(false);
          const id = (found as { id?: unknown }).id;
          if (typeof id !== 'string' && typeof id !== 'number') {
            throw new Error(`The saved record of node ${data.nodeID} has no id`);
          }
          if (onReturn) handedOver.current = true;
          await storage.removeDataById(StorageConstants.bookmarks, id);
          onReturn?.();
        } else {
          if (mounted.current) setSaved(true);
          await storage.saveData(StorageConstants.bookmarks, data);
        }
      } catch (error) {
        console.error('Error updating the bookmark data:', error);
      }
    });
  };

  const stateText = saved ? BookmarkTexts.saved : BookmarkTexts.notSaved;
  const actionText = saved ? BookmarkTexts.remove : BookmarkTexts.add;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={disable ? stateText : actionText}
      accessibilityState={{ selected: saved, disabled: disable }}
      disabled={disable}
      hitSlop={8}
      onPress={onPress}
      style={style ?? styles.placement}
    >
      <Image
        source={saved ? Assets.bookmarkSelected : Assets.bookmark}
        style={styles.picture}
        accessibilityLabel={stateText}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  placement: { position: 'absolute', right: 10, bottom: 17 },
  picture: { width: 25, height: 23 },
});
