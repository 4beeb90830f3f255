import type { NavigationProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { GuideNode } from '../../../guide/types';
import type { NodeDetailStackParamList } from '../../routes';
import { NodeCard } from '../../shared/NodeCard';
import { WideRow } from '../../shared/wideLayout';
import { GroupHeading } from './GroupHeading';

export const ROW_HEIGHT = 300;

export interface NodeListProps {
  sectionName: string;
  nodeType: string;
  nodes: GuideNode[];
  navigation?: NavigationProp<NodeDetailStackParamList>;
  /** When set, the row goes back to its start each time it is drawn. */
  scrollToTop: boolean;
  /** Opens the whole section from the heading's "See All". */
  onSeeAll?: () => void;
}

const Gap = () => <View style={styles.gap} />;

/** An optional heading and one horizontal row of cards. */
export function NodeList({
  sectionName,
  nodeType,
  nodes,
  navigation,
  scrollToTop,
  onSeeAll,
}: NodeListProps) {
  const row = useRef<FlatList<GuideNode>>(null);

  useEffect(() => {
    if (scrollToTop) row.current?.scrollToOffset({ offset: 0, animated: true });
  });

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
            renderItem={({ item }) => (
              <NodeCard
                detail={item}
                navigation={navigation}
                displayBookMarkButton={false}
                style={styles.card}
              />
            )}
            ItemSeparatorComponent={Gap}
            // About two cards fit a phone's width: the others follow in small batches after the
            // first frame, so the first pictures are not queued behind the whole row's.
            initialNumToRender={3}
            maxToRenderPerBatch={4}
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
  rowContent: { paddingHorizontal: 20 },
  card: { height: ROW_HEIGHT },
  gap: { width: 20 },
});
