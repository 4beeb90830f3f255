import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { GuideNode } from '../../../guide/types';
import type { NodeDetailStackParamList } from '../../routes';
import { NEAR_VIEW } from '../../shared/nearView';
import { CARD_WIDTH, cardPictureFrame, NodeCard } from '../../shared/NodeCard';
import { WideRow } from '../../shared/wideLayout';
import { GroupHeading } from './GroupHeading';
import { useRowMemory } from './rowMemory';

export const ROW_HEIGHT = 300;
const CARD_GAP = 20;
const ROW_PADDING = 20;
/** The box of a row card's picture: every card of a row has the same size. */
export const ROW_PICTURE = cardPictureFrame(ROW_HEIGHT);
/** Each card with the gap after it: the row's cells, all of one width. */
const CELL = CARD_WIDTH + CARD_GAP;

export interface NodeListProps {
  sectionName: string;
  nodeType: string;
  nodes: GuideNode[];
  navigation?: NavigationProp<NodeDetailStackParamList>;
  /** When set, the row goes back to its start each time it is drawn. */
  scrollToTop: boolean;
  /** Names the row to the home screen's memory, so that it comes back as it was left. */
  memoryKey?: string;
  /** Opens the whole section from the heading's "See All". */
  onSeeAll?: () => void;
}

const Gap = () => <View style={styles.gap} />;

// Every cell is as wide as the next: the row knows where each card lies without measuring.
const cellLayout = (_data: ArrayLike<GuideNode> | null | undefined, index: number) => ({
  length: CELL,
  offset: ROW_PADDING + CELL * index,
  index,
});

/** An optional heading and one horizontal row of cards. */
export function NodeList({
  sectionName,
  nodeType,
  nodes,
  navigation,
  scrollToTop,
  memoryKey,
  onSeeAll,
}: NodeListProps) {
  const row = useRef<FlatList<GuideNode>>(null);
  const { kept, keep } = useRowMemory(memoryKey);
  const firstCard = Math.min(kept.firstCard ?? 0, Math.max(0, nodes.length - 1));

  useEffect(() => {
    if (scrollToTop) row.current?.scrollToOffset({ offset: 0, animated: true });
  });

  const renderCard = useCallback(
    ({ item }: { item: GuideNode }) => (
      <NodeCard
        detail={item}
        navigation={navigation}
        displayBookMarkButton={false}
        style={styles.card}
        pictureFrame={ROW_PICTURE}
      />
    ),
    [navigation],
  );

  return (
    <View style={styles.group} testID={`node-list-${nodeType}`}>
      {sectionName ? (
        <GroupHeading name={sectionName} onSeeAll={onSeeAll} marginBottom={12} />
      ) : null}
      <WideRow listRef={row} name={sectionName}>
        {(rowProps) => (
          <FlatList
            ref={row}
            {...rowProps}
            horizontal
            data={nodes}
            keyExtractor={(_node, index) => String(index)}
            renderItem={renderCard}
            ItemSeparatorComponent={Gap}
            getItemLayout={cellLayout}
            // About two cards fit a phone's width: the row draws those and about a screen more on
            // each side; the others, and their pictures, come as the row is scrolled to them.
            // The list adds its cards in updates it does not slice: two cards an update keep
            // each one short.
            initialNumToRender={3}
            maxToRenderPerBatch={2}
            windowSize={NEAR_VIEW}
            initialScrollIndex={firstCard > 0 ? firstCard : undefined}
            onScroll={(event) => {
              rowProps.onScroll?.(event);
              keep({
                firstCard: Math.max(
                  0,
                  Math.floor((event.nativeEvent.contentOffset.x - ROW_PADDING + CARD_GAP) / CELL),
                ),
              });
            }}
            scrollEventThrottle={rowProps.scrollEventThrottle ?? 100}
            showsHorizontalScrollIndicator={false}
            style={styles.row}
            contentContainerStyle={styles.rowContent}
          />
        )}
      </WideRow>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginTop: 20 },
  row: { height: ROW_HEIGHT, flexGrow: 0 },
  rowContent: { paddingHorizontal: ROW_PADDING },
  card: { height: ROW_HEIGHT },
  gap: { width: CARD_GAP },
});
