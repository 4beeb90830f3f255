// The app on a window wider than a tablet (a desktop browser): the screens' content in a
// centred column of tablet width over backgrounds that cover the whole window, grids of as
// many 200-point columns as fit. A window up to a tablet's width is drawn as it always was.
import { useState, type ReactNode, type RefObject } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePointerScroll } from '../../platform/pointerScroll';
import { useTranslation } from '../../user/LocalizationProvider';
import { Colors } from './style/Colors';

/** A tablet's width, in points: the column's width on a wider window. */
export const TABLET_WIDTH = 768;
/** The width of a card in the grids. */
export const GRID_CARD_WIDTH = 200;

export interface WideLayout {
  /** True on a window wider than a tablet. */
  wide: boolean;
  /** The width the screens' content stands in: the window's, or the column's. */
  columnWidth: number;
}

export function wideLayoutFor(windowWidth: number): WideLayout {
  const wide = windowWidth > TABLET_WIDTH;
  return { wide, columnWidth: wide ? TABLET_WIDTH : windowWidth };
}

/** How many cards of the width, each with the gap after it, fit in the width; at least one. */
export function gridColumns(width: number, gap: number, cardWidth = GRID_CARD_WIDTH): number {
  return Math.max(1, Math.floor((width + gap) / (cardWidth + gap)));
}

/** The layout for the window as it is now (a browser window can be resized). */
export function useWideLayout(): WideLayout {
  const { width } = useWindowDimensions();
  return wideLayoutFor(width);
}

/**
 * The screen's content in the centred column on a wide window; on any other window the
 * content itself, unchanged.
 */
export function WideColumn({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { wide } = useWideLayout();
  if (!wide) return children;
  return (
    <View style={[styles.column, style]} testID="wide-column">
      {children}
    </View>
  );
}

interface Scrollable {
  scrollToOffset?(params: { offset: number; animated?: boolean }): void;
  scrollTo?(params: { x: number; animated?: boolean }): void;
}

/** Spread on the row's list: it tells where the row stands (nothing on a narrow window). */
export interface WideRowListProps {
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
}

/**
 * A horizontal row on a wide window: a mouse drag and Shift with the wheel scroll it, and
 * previous / next arrows show while the pointer is over it (or one of them has the keyboard
 * focus). `name` tells screen readers which row an arrow moves. On any other window the
 * list is drawn as it always was.
 */
export function WideRow({
  listRef,
  name,
  children,
}: {
  /** The ref given to the row's list. */
  listRef: RefObject<Scrollable | null>;
  name?: string;
  children: (listProps: WideRowListProps) => ReactNode;
}) {
  const { wide } = useWideLayout();
  usePointerScroll(listRef, wide);
  const [offset, setOffset] = useState(0);
  const [viewWidth, setViewWidth] = useState(0);
  const [contentWidth, setContentWidth] = useState(0);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const translate = useTranslation();

  if (!wide) return children(NARROW);

  const scrollTo = (x: number) => {
    const target = Math.max(0, Math.min(x, contentWidth - viewWidth));
    const list = listRef.current;
    if (list?.scrollToOffset) list.scrollToOffset({ offset: target, animated: true });
    else list?.scrollTo?.({ x: target, animated: true });
  };
  const step = Math.max(GRID_CARD_WIDTH, viewWidth * 0.8);
  const shown = hovered || focused;
  const arrow = (direction: -1 | 1) => {
    const text = translate(direction < 0 ? 'scroll-previous' : 'scroll-next');
    return (
      <Pressable
        key={direction}
        accessibilityRole="button"
        accessibilityLabel={name ? `${text}, ${name}` : text}
        onPress={() => scrollTo(offset + direction * step)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.arrow,
          direction < 0 ? styles.arrowBack : styles.arrowOn,
          !shown && styles.arrowHidden,
        ]}
        testID={direction < 0 ? 'row-previous' : 'row-next'}
      >
        <Text style={styles.arrowText} aria-hidden>
          {direction < 0 ? '‹' : '›'}
        </Text>
      </Pressable>
    );
  };
  return (
    <View
      style={styles.row}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      {children({
        onScroll: (event) => setOffset(event.nativeEvent.contentOffset.x),
        scrollEventThrottle: 50,
        onLayout: (event) => setViewWidth(event.nativeEvent.layout.width),
        onContentSizeChange: (width) => setContentWidth(width),
      })}
      {offset > 1 ? arrow(-1) : null}
      {offset + viewWidth < contentWidth - 1 ? arrow(1) : null}
    </View>
  );
}

const NARROW: WideRowListProps = {};

const ARROW = 44;

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: TABLET_WIDTH, alignSelf: 'center' },
  row: { position: 'relative' },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -ARROW / 2,
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    borderWidth: 1,
    borderColor: Colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowBack: { left: 8 },
  arrowOn: { right: 8 },
  // Out of sight, still in the keyboard's reach: focusing one shows both.
  arrowHidden: { opacity: 0 },
  arrowText: { color: Colors.WHITE, fontSize: 28, lineHeight: 30, fontWeight: 'bold' },
});
