import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { WorldContentManager } from '../../guide/WorldContentManager';
import type { NodeDetailRecord, NodeDetailStackParamList } from '../routes';
import { Colors } from './style/Colors';
import { AsyncStorageManager } from '../../user/AsyncStorageManager';
import { StorageConstants } from '../../user/StorageConstants';
import { BookmarkButton } from './BookmarkButton';
import { useFilePicture } from './useFilePicture';

export interface NodeCardProps {
  detail: NodeDetailRecord;
  /** The stack to open the page in; the card's own stack when not given. */
  navigation?: NavigationProp<NodeDetailStackParamList>;
  style?: StyleProp<ViewStyle>;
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

async function isFavourite(nodeID: number): Promise<boolean> {
  const list = await AsyncStorageManager.getInstance().fetchData(StorageConstants.bookmarks);
  return (
    Array.isArray(list) &&
    list.some(
      (r) => typeof r === 'object' && r !== null && (r as { nodeID?: unknown }).nodeID === nodeID,
    )
  );
}

interface CardState {
  /** The node and picture the state was read for. */
  key: string;
  picture: string;
  favourite: boolean;
}

/** One guide node as a card: its picture, its name, and its heart. A tap opens its page. */
export function NodeCard({
  detail,
  navigation,
  style,
  displayBookMarkButton,
  onReturn,
}: NodeCardProps) {
  const own = useNavigation<NavigationProp<NodeDetailStackParamList>>();
  const stack = navigation ?? own;
  const fileName = pictureFileName(detail.image);
  const key = `${detail.nodeID}/${fileName}`;
  const [state, setState] = useState<CardState>();

  useEffect(() => {
    let current = true;
    void (async () => {
      let picture = '';
      let favourite = false;
      try {
        picture = await WorldContentManager.getInstance().getImageForNode(detail.nodeID, fileName);
        favourite = await isFavourite(detail.nodeID);
      } catch (error) {
        console.error('Error loading image:', error);
      }
      if (current) setState({ key, picture, favourite });
    })();
    return () => {
      current = false;
    };
  }, [detail.nodeID, fileName, key]);

  // A state read for another node or picture is never shown for this one.
  const loaded = state?.key === key ? state : undefined;
  const uri = useFilePicture(loaded?.picture || undefined);
  const showHeart = displayBookMarkButton || loaded?.favourite === true;

  return (
    <View style={[styles.card, style]} testID={`node-card-${detail.nodeID}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={detail.nodeAlias}
        onPress={() => stack.navigate('NodeDetailScreen', { detail })}
        style={styles.body}
      >
        {(state) => (
          <>
            <View style={styles.picture}>
              {uri ? (
                <Image
                  source={{ uri }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="cover"
                  aria-hidden
                />
              ) : null}
              {!loaded ? (
                <ActivityIndicator
                  style={StyleSheet.absoluteFill}
                  size="large"
                  color={Colors.WHITE}
                  // The card's button carries its name; the spinner says nothing more.
                  aria-hidden
                />
              ) : null}
            </View>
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
    width: 200,
    height: '100%',
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: Colors.WHITE,
  },
  body: { flex: 1 },
  picture: { flex: 7, backgroundColor: '#2A2A2A' },
  heart: { position: 'absolute', top: 10, right: 10 },
  focusRing: {
    ...StyleSheet.absoluteFill,
    borderRadius: 15,
    borderWidth: 3,
    borderColor: Colors.YELLOW,
    pointerEvents: 'none',
  },
  footer: {
    flex: 3,
    backgroundColor: Colors.WHITE,
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  name: { color: Colors.BLACK, fontSize: 16, fontWeight: 'bold' },
});
