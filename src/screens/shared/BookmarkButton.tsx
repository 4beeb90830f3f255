import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { LocalizationManager } from '../../user/LocalizationManager';
import { useTranslation } from '../../user/LocalizationProvider';
import { Assets } from './style/Assets';
import { FAVOURITES, type FavouriteRecord, type SavedList } from './favourites';
import { useFavourite } from './useFavourites';

/** The smallest touch area a finger hits reliably; the picture stays smaller inside it. */
export const HEART_AREA = 44;
const PICTURE = { width: 25, height: 23 };

interface HeartProps<R extends object> {
  /** The record the heart stands for: what it saves, as it is. */
  data: R;
  /**
   * The place the heart saves, as its label names it; without one, the record's `nodeAlias`
   * or `title`.
   */
  name?: string;
  /** Placement in place of the default (the picture over the parent, 10 from the right, 17 from the bottom). */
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

/** The name a record carries: a guide node's display name, or an article's title. */
function nameOf(record: object): string {
  const { nodeAlias, title } = record as { nodeAlias?: unknown; title?: unknown };
  if (typeof nodeAlias === 'string' && nodeAlias.trim()) return nodeAlias.trim();
  return typeof title === 'string' ? title.trim() : '';
}

export interface HeartLabels {
  add: string;
  remove: string;
  saved: string;
}

/** The heart's labels for a place, in the language in force. */
export function heartLabels(name: string): HeartLabels {
  const texts = LocalizationManager.getInstance();
  const place = { name: name || texts.translate('favorite-this-place') };
  return {
    add: texts.translateWith('favorite-add', place),
    remove: texts.translateWith('favorite-remove', place),
    saved: texts.translateWith('favorite-saved', place),
  };
}

/** The heart: adds its record to a saved list, or removes it. */
export function BookmarkButton<R extends object = FavouriteRecord>({
  data,
  name,
  style,
  disable = false,
  onReturn,
  savedRecords,
  onSendData,
  testID,
  list,
}: BookmarkButtonProps<R>) {
  // Drawn again in a new language, with the labels in it.
  useTranslation();
  const { saved, toggle } = useFavourite(data, {
    // Without a list of its own the record is a guide node's (the props' type says so).
    list: (list as SavedList<R> | undefined) ?? (FAVOURITES as unknown as SavedList<R>),
    savedRecords,
    disable,
    onReturn,
    onSendData,
  });

  const labels = heartLabels(name ?? nameOf(data));
  // A press acts on what the heart shows, so its label says what that press will do.
  const label = disable ? (saved ? labels.saved : labels.add) : saved ? labels.remove : labels.add;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: saved, disabled: disable }}
      disabled={disable}
      onPress={toggle}
      style={[styles.area, style ?? styles.placement]}
      testID={testID}
    >
      <Image
        source={saved ? Assets.bookmarkSelected : Assets.bookmark}
        style={styles.picture}
        // The button carries the name and the state.
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="heart-picture"
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    minWidth: HEART_AREA,
    minHeight: HEART_AREA,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The picture where it always stood: 10 from the end (the right; the left in Arabic), 17 from the bottom.
  placement: {
    position: 'absolute',
    end: 10 - (HEART_AREA - PICTURE.width) / 2,
    bottom: 17 - (HEART_AREA - PICTURE.height) / 2,
  },
  picture: PICTURE,
});
