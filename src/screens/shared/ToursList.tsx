import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Tour } from '../../services/TourService';
import { SimpleHeader } from './SimpleHeader';
import { ToursCard } from './ToursCard';
import { WideRow } from './wideLayout';

export interface ToursListProps {
  tours: Tour[];
  title: string;
  displaySimpleHeader: boolean;
  /** "homeScreen", "nodeDetail" or "article_screen": passed to every card. */
  screenName: string;
}

/** A titled, horizontally scrolling row of tour cards. */
export function ToursList({ tours, title, displaySimpleHeader, screenName }: ToursListProps) {
  const row = useRef<FlatList<Tour>>(null);
  return (
    <View style={styles.list} testID={`tours-${screenName}`}>
      {displaySimpleHeader ? <SimpleHeader title={title} /> : null}
      <WideRow listRef={row} name={title}>
        {(rowProps) => (
          <FlatList
            ref={row}
            {...rowProps}
            horizontal
            data={tours}
            keyExtractor={(_tour, index) => String(index)}
            renderItem={({ item }) => <ToursCard tour={item} screenName={screenName} />}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            accessibilityLabel={title}
          />
        )}
      </WideRow>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 20 },
  // The first card lines up with the headings and rows above and below it.
  row: { paddingLeft: 20, paddingRight: 5 },
});
