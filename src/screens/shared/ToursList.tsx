import { useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Tour } from '../../services/TourService';
import { NEAR_VIEW } from './nearView';
import { SimpleHeader } from './SimpleHeader';
import { ToursCard } from './ToursCard';
import { WideRow } from './wideLayout';

export interface ToursListProps {
  tours: Tour[];
  title: string;
  displaySimpleHeader: boolean;
  /** "homeScreen", "nodeDetail" or "article_screen": passed to every card. */
  screenName: string;
  /** False while the row is far from the view: the cards are drawn, their pictures wait. */
  picturesShown?: boolean;
}

/** A titled, horizontally scrolling row of tour cards. */
export function ToursList({
  tours,
  title,
  displaySimpleHeader,
  screenName,
  picturesShown = true,
}: ToursListProps) {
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
            renderItem={({ item }) => (
              <ToursCard tour={item} screenName={screenName} pictureShown={picturesShown} />
            )}
            extraData={picturesShown}
            // About one and a half cards fit a phone's width: the cards near the view are drawn,
            // the others as the row is scrolled to them.
            initialNumToRender={2}
            maxToRenderPerBatch={2}
            windowSize={NEAR_VIEW}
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
