import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import type { PointOfInterest } from '../../../guide/types';
import { AttractionListCard } from './AttractionListCard';

export interface AttractionListProps {
  data: PointOfInterest[];
  /** Raised when a new list has arrived: back to the first card. */
  scrollToTop: boolean;
  /** Called with the point of the card tapped or come to rest on. */
  onReturn: (point: PointOfInterest) => void;
  focusable?: boolean;
}

export const CARD_WIDTH = 200;
export const CARD_HEIGHT = 280;
/** Cards drawn on each side of the current one; a box can hold thousands of places. */
const WINDOW = 5;

/** The carousel of the map's places, in parallax. */
export function AttractionList({ data, scrollToTop, onReturn, focusable }: AttractionListProps) {
  const carousel = useRef<CarouselRef>(null);
  // Its own copy, refreshed whenever the list changes.
  const items = useMemo(() => [...data], [data]);

  useEffect(() => {
    if (scrollToTop && items.length > 0) carousel.current?.scrollTo({ index: 0, animated: true });
  }, [scrollToTop, items]);

  return (
    // Hidden, it takes no taps either (in a browser its cards would otherwise still get them).
    <View
      style={styles.strip}
      pointerEvents={focusable === false ? 'none' : 'box-none'}
      testID="attraction-list"
    >
      {items.length > 0 ? (
        <Carousel
          ref={carousel}
          testID="attraction-carousel"
          data={items}
          itemSize={CARD_WIDTH}
          style={styles.carousel}
          layout={{ type: 'parallax', scale: 0.87, offset: 20 }}
          loop={false}
          overscrollEnabled={false}
          renderWindowSize={WINDOW * 2 + 1}
          keyExtractor={(item, index) => `${item.id}:${index}`}
          onConfigurePanGesture={(gesture) => {
            gesture.activeOffsetX([-10, 10]);
          }}
          onSnapToItem={(index) => {
            const point = data[index];
            if (point) onReturn(point);
          }}
          renderItem={({ item }) => (
            <AttractionListCard data={item} onReturn={onReturn} focusable={focusable} />
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 220,
    height: 220,
    alignItems: 'center',
    justifyContent: 'center',
  },
  carousel: { width: CARD_WIDTH, height: CARD_HEIGHT, overflow: 'visible' },
});
