import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Assets } from './style/Assets';
import { FAVOURITES, type FavouriteRecord, type SavedList } from './favourites';
import { useFavourite } from './useFavourites';

// The translation tables have no texts for the toggle yet; its texts live here only.
export const BookmarkTexts = {
  add: 'Add to favorites',
  remove: 'Remove from favorites',
  saved: 'In favorites',
  notSaved: 'Not in favorites',
} as const;

interface HeartProps<R extends object> {
  /** The record the heart stands for: what it saves, as it is. */
  data: R;
  /** Placement in place of the default (over the parent, 10 from the right, 17 from the bottom). */
  style?: StyleProp<ViewStyle>;
  /** Shows the state only; presses are ignored. */
  disable?: boolean;
  /** Called once the heart has removed its record from the list. */
  onReturn?: () => void;
  /** The list as the caller last read it; without it the heart reads the list itself. */
  savedRecords?: readonly unknown[];
  /** Called with the new state once it is stored. */
  onSendData?: (isSelected: boolean) => void;
  testID?: string;
}

/** A guide node's heart saves to the favourites; any other record names its list. */
export type BookmarkButtonProps<R extends object = FavouriteRecord> = HeartProps<R> &
  (R extends FavouriteRecord ? { list?: SavedList<R> } : { list: SavedList<R> });

/** The heart: adds its record to a saved list, or removes it. */
export function BookmarkButton<R extends object = FavouriteRecord>({
  data,
  style,
  disable = false,
  onReturn,
  savedRecords,
  onSendData,
  testID,
  list,
}: BookmarkButtonProps<R>) {
  const { saved, toggle } = useFavourite(data, {
    // Without a list of its own the record is a guide node's (the props' type says so).
    list: (list as SavedList<R> | undefined) ?? (FAVOURITES as unknown as SavedList<R>),
    savedRecords,
    disable,
    onReturn,
    onSendData,
  });

  const stateText = saved ? BookmarkTexts.saved : BookmarkTexts.notSaved;
  const actionText = saved ? BookmarkTexts.remove : BookmarkTexts.add;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={disable ? stateText : actionText}
      accessibilityState={{ selected: saved, disabled: disable }}
      disabled={disable}
      hitSlop={8}
      onPress={toggle}
      style={style ?? styles.placement}
      testID={testID}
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
  placement: { position: 'absolute', end: 10, bottom: 17 },
  picture: { width: 25, height: 23 },
});
