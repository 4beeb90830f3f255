import { useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { WorldContentManager } from '../../guide/WorldContentManager';
import type { PictureFrame } from '../../platform/filePicture';
import type { HomeStackParamList, NodeDetailRecord, NodeDetailStackParamList } from '../routes';
import { PLACEHOLDER_GROUND } from './PicturePlaceholder';
import { Colors } from './style/Colors';
import { BookmarkButton } from './BookmarkButton';
import { FastImageComponent } from './FastImageComponent';
import { placeKindOf } from './placeKinds';
import { useIsFavourite } from './useFavourites';
import { useLoaded } from './useLatestLoad';

/** A card's width where no style gives another (the home rows). */
export const CARD_WIDTH = 200;
// The card's height is shared between the picture and the name below it.
const PICTURE_PARTS = 7;
const FOOTER_PARTS = 3;

/** The picture's box in a card of the default width and the given height. */
export function cardPictureFrame(cardHeight: number): PictureFrame {
  return {
    width: CARD_WIDTH,
    height: Math.round((cardHeight * PICTURE_PARTS) / (PICTURE_PARTS + FOOTER_PARTS)),
  };
}

export interface NodeCardProps {
  detail: NodeDetailRecord;
  /** The stack to open the page in; the card's own stack when not given. */
  navigation?: NavigationProp<NodeDetailStackParamList>;
  style?: StyleProp<ViewStyle>;
  /** The picture's box where the card's size is fixed (`cardPictureFrame`): asked for at once. */
  pictureFrame?: PictureFrame;
  /** Shows the heart and lets it be pressed. */
  displayBookMarkButton: boolean;
  /** Handed to the heart: called after it removed the node from the favourites. */
  onReturn?: () => void;
}

/**
 * The picture's file name. A guide node carries the name; a record saved from a map point
 * carries the kept file's path, whose last part is that name.
 */
export function pictureFileName(image: string | undefined): string {
  if (!image) return '';
  return image.slice(image.lastIndexOf('/') + 1);
}

/** The kept picture of the node, downloaded first if need be; "" for none or a failure. */
async function cardPicture(nodeID: number, fileName: string): Promise<string> {
  try {
    return await WorldContentManager.getInstance().getImageForNode(nodeID, fileName);
  } catch (error) {
    console.error('Error loading image:', error);
    return '';
  }
}

type Stack = NavigationProp<NodeDetailStackParamList>;

/**
 * Opens the node: a page on the node detail screen; a section on the section screen where
 * the stack has one (the home stack), else on the node detail screen, which shows it too.
 */
export function openNode(stack: Stack, detail: NodeDetailRecord): void {
  const routes: readonly string[] = stack.getState()?.routeNames ?? [];
  if (detail.leaf === false && routes.includes('SectionScreen')) {
    (stack as unknown as NavigationProp<HomeStackParamList>).navigate('SectionScreen', {
      sectionID: detail.nodeID,
      name: detail.nodeAlias,
    });
    return;
  }
  stack.navigate('NodeDetailScreen', { detail });
}

/** One guide node as a card: its picture, its name, and its heart. A tap opens its page. */
export function NodeCard({
  detail,
  navigation,
  style,
  pictureFrame,
  displayBookMarkButton,
  onReturn,
}: NodeCardProps) {
  const own = useNavigation<NavigationProp<NodeDetailStackParamList>>();
  const stack = navigation ?? own;
  const fileName = pictureFileName(detail.image);
  // Found already in this run (the first cards are read ahead, a row scrolled back): drawn
  // from the card's first drawing.
  const found = WorldContentManager.getInstance().knownImageForNode(detail.nodeID, fileName);
  const picture = useLoaded(
    () => cardPicture(detail.nodeID, fileName),
    [detail.nodeID, fileName],
    found === undefined,
  );
  const favourite = useIsFavourite(detail.nodeID);
  // Both are read for this node and picture: what was read for another is never shown.
  const loaded = (found !== undefined || !picture.loading) && favourite !== undefined;
  const pictureRef = found ?? picture.value;
  const showHeart = displayBookMarkButton || favourite === true;

  return (
    <View style={[styles.card, style]} testID={`node-card-${detail.nodeID}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={detail.nodeAlias}
        onPress={() => openNode(stack, detail)}
        style={styles.body}
      >
        {(state) => (
          <>
            <FastImageComponent
              url={loaded ? pictureRef : undefined}
              style={styles.picture}
              placeholder={placeKindOf(detail)}
              frame={pictureFrame}
            >
              {!loaded ? (
                <ActivityIndicator
                  style={StyleSheet.absoluteFill}
                  size="large"
                  color={Colors.WHITE}
                  // The card's button carries its name; the spinner says nothing more.
                  aria-hidden
                />
              ) : null}
            </FastImageComponent>
            <View style={styles.footer}>
              <Text style={styles.name} numberOfLines={2} maxFontSizeMultiplier={1.5}>
                {detail.nodeAlias}
              </Text>
            </View>
            {/* The card clips its corners, so the keyboard focus is drawn inside it. */}
            {(state as typeof state & { focused?: boolean }).focused ? (
              <View style={styles.focusRing} />
            ) : null}
          </>
        )}
      </Pressable>
      {/* Beside the card's own button, not inside it: one control never holds another. */}
      {loaded && showHeart ? (
        <BookmarkButton
          data={detail}
          disable={!displayBookMarkButton}
          onReturn={onReturn}
          style={styles.heart}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: '100%',
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: Colors.WHITE,
  },
  body: { flex: 1 },
  picture: { flex: PICTURE_PARTS, backgroundColor: PLACEHOLDER_GROUND },
  // The picture 10 from the top and the end, inside the heart's larger touch area.
  heart: { position: 'absolute', top: 0, end: 0 },
  focusRing: {
    ...StyleSheet.absoluteFill,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: Colors.YELLOW,
    pointerEvents: 'none',
  },
  footer: {
    flex: FOOTER_PARTS,
    backgroundColor: Colors.WHITE,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  name: { color: Colors.BLACK, fontSize: 16, fontWeight: 'bold' },
});
