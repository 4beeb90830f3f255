import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  Carousel,
  type CarouselPanGesture,
  type CarouselRef,
} from 'react-native-reanimated-carousel';
import { scheduleOnRN } from 'react-native-worklets';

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
/** A drag let go slower than this (points a second) is a slow one. */
const SLOW_DRAG = 100;

/**
 * Whether a drag let go should move on one card, though the carousel, finding no speed to
 * carry it, would spring back: a slow drag past half a card moves on as a fast one does.
 * -1 for the previous card, 1 for the next, 0 to leave it to the carousel.
 */
export function slowDragStep(translation: number, velocity: number, size = CARD_WIDTH): number {
  'worklet';
  if (Math.abs(translation) <= size / 2 || Math.abs(velocity) >= SLOW_DRAG) return 0;
  // Speed the carousel acts on (same way and enough) carries the drag already.
  if (velocity !== 0 && Math.sign(velocity) === Math.sign(translation)) return 0;
  return translation < 0 ? 1 : -1;
}

/** The carousel of the map's places, in parallax. */
export function AttractionList({ data, scrollToTop, onReturn, focusable }: AttractionListProps) {
  const carousel = useRef<CarouselRef>(null);
  // Its own copy, refreshed whenever the list changes.
  const items = useMemo(() => [...data], [data]);

  useEffect(() => {
    if (scrollToTop && items.length > 0) carousel.current?.scrollTo({ index: 0, animated: true });
  }, [scrollToTop, items]);

  const moveOn = useCallback((step: number) => {
    if (step > 0) carousel.current?.next();
    else carousel.current?.prev();
  }, []);
  const configurePan = useCallback(
    (gesture: CarouselPanGesture) => {
      gesture.activeOffsetX([-10, 10]).onEnd((event) => {
        'worklet';
        const step = slowDragStep(event.translationX, event.velocityX);
        if (step !== 0) scheduleOnRN(moveOn, step);
      });
    },
    [moveOn],
  );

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
          // The neighbouring cards show beside the current one, as many as the window holds.
          contentContainerStyle={styles.visible}
          onConfigurePanGesture={configurePan}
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
  visible: { overflow: 'visible' },
});
