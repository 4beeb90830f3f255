/*
 * Draws one row of the search results: the node's picture, its name and, when there is one, the
 * name of its section. The name shows at once, while the picture is looked up by a hook and joins
 * the row when that look-up ends. A press hands the node itself back through the callback, and the
 * caller decides what opens.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';

import type { GuideSearchResult } from '../../../guide/search/GuideSearch';
import type { FileReference, GuideNode } from '../../../guide/types';
import { WorldContentManager } from '../../../guide/WorldContentManager';
import { Colors } from '../../shared/style/Colors';
import { FastImageComponent } from '../../shared/FastImageComponent';
import { placeKindOf } from '../../shared/placeKinds';
import { useLoaded } from '../../shared/useLatestLoad';

/**
 * Side of the square picture. The row's least height is built from it: 56 + 16 = 72, the 16 being
 * the padding of 8 above and below.
 */
export const PICTURE_SIZE = 56;

/** The node's first picture when it is on the phone; searching never downloads one. */
function useKeptPicture({ nodeID, image }: GuideNode): FileReference | undefined {
  // A node without an image starts no look-up. A failed one is logged and ends as '', which the
  // return below turns into undefined, so the row treats a failure like a picture that is not
  // kept.
  const kept = useLoaded(
    () =>
      WorldContentManager.getInstance()
        .getKeptImageForNode(nodeID, image ?? '')
        .catch((error: unknown) => {
          console.error('Error looking for a kept picture:', error);
          return '';
        }),
    [nodeID, image],
    Boolean(image),
  );
  // While the look for this node is under way, the picture found for another is not shown.
  return kept.loading ? undefined : kept.value || undefined;
}

/**
 * React Native's type has only the pressed state; focus and hover come from the web, so both are
 * optional and stay undefined elsewhere.
 */
type WebPressState = PressableStateCallbackType & { focused?: boolean; hovered?: boolean };

export interface SearchResultRowProps {
  result: GuideSearchResult;
  /**
   * Should keep its identity between renders: memo compares props by identity, so a function made
   * anew each time would redraw every row.
   */
  onOpen: (node: GuideNode) => void;
}

/** One node found: its picture when kept, its name and the name of its section. */
export const SearchResultRow = memo(function SearchResultRow({
  result,
  onOpen,
}: SearchResultRowProps) {
  const { node, sectionName } = result;
  const picture = useKeptPicture(node);
  // Read out for the whole row as one text: "Tivel" in the section "Halvard" gives "Tivel,
  // Halvard", and without a section name the comma goes too.
  const label = sectionName ? `${node.nodeAlias}, ${sectionName}` : node.nodeAlias;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(node)}
      style={(state) => {
        const { pressed, focused, hovered } = state as WebPressState;
        // Conditions that are not met leave false or undefined in the array, which React Native
        // skips.
        return [styles.row, (pressed || hovered) && styles.rowActive, focused && styles.rowFocused];
      }}
      testID={`search-result-${node.nodeID}`}
    >
      <FastImageComponent
        url={picture}
        style={styles.picture}
        placeholder={placeKindOf(node)}
        pictureTestID={`search-result-picture-${node.nodeID}`}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {node.nodeAlias}
        </Text>
        {sectionName ? (
          <Text style={styles.section} numberOfLines={1}>
            {sectionName}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    minHeight: PICTURE_SIZE + 16,
  },
  rowActive: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  rowFocused: {
    outlineColor: Colors.YELLOW,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -2,
  },
  picture: {
    width: PICTURE_SIZE,
    height: PICTURE_SIZE,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#2A2A2A',
  },
  texts: { flex: 1, marginStart: 14 },
  name: { color: Colors.WHITE, fontSize: 16, fontWeight: 'bold' },
  section: { color: '#C8C8C8', fontSize: 13, marginTop: 2 },
});
