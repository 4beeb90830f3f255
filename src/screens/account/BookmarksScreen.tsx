/*
 * Reads the favourites each time the screen gains focus and lays them out as a grid of cards, with
 * an empty text in its place when there is nothing to show. The records and the loading flag come
 * from the shared favourites hook, and the window's width decides the card size and the number of
 * columns. Each card gets the same callback, which empties the list and reads it anew, so the grid
 * follows what the hook returns and is not edited here.
 */
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { crashReporter } from '../../platform/telemetry';
import type { NodeDetailStackParamList } from '../routes';
import { Colors } from '../shared/style/Colors';
import { useTranslation } from '../../user/LocalizationProvider';
import { NEAR_VIEW } from '../shared/nearView';
import { NodeCard } from '../shared/NodeCard';
import { useFavourites } from '../shared/useFavourites';
import { WideColumn, wideLayoutFor } from '../shared/wideLayout';
import {
  CARD_GAP_RIGHT,
  favoriteCardSize,
  favoriteKeys,
  ROW_GAP,
} from './favorites/favoritesLayout';

/** The saved places as a grid of cards; a card's heart removes its place. */
export function BookmarksScreen() {
  const translate = useTranslation();
  const navigation = useNavigation<NavigationProp<NodeDetailStackParamList>>();
  const { records, loading, read, empty: emptyList } = useFavourites();
  // The list looks its keys up by index, so they must be made from the very array it shows; a key
  // list from other records would pair cards with the wrong places.
  const keys = useMemo(() => favoriteKeys(records), [records]);

  // The read is not awaited; its outcome reaches the screen through records and loading.
  const fetchLocalData = useCallback(() => {
    crashReporter.breadcrumb('favorites-section');
    void read();
  }, [read]);

  // The focus effect runs again whenever its callback changes while the screen is focused, so
  // fetchLocalData has to keep its identity between renders or each render would start another
  // read.
  useFocusEffect(fetchLocalData);

  // Emptying comes first, then the read that fills the list again.
  const onReturn = useCallback(() => {
    emptyList();
    fetchLocalData();
  }, [emptyList, fetchLocalData]);

  const { width: windowWidth } = useWindowDimensions();
  const { wide } = wideLayoutFor(windowWidth);
  // The window's width is passed for a wide layout alone; otherwise undefined leaves the size to
  // favoriteCardSize's own default.
  const size = favoriteCardSize(wide ? windowWidth : undefined);
  // Keyed on the two numbers and not on size, so the cards keep one style object until a
  // measurement really changes.
  const card = useMemo(
    () => ({
      width: size.width,
      height: size.height,
      marginEnd: CARD_GAP_RIGHT,
      marginBottom: ROW_GAP,
    }),
    [size.width, size.height],
  );

  // A read in progress counts as empty too, so the grid is unmounted while loading is true.
  const empty = loading || records.length === 0;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} role="main">
      <WideColumn>
        <View style={styles.header}>
          <Text style={styles.headerText} accessibilityRole="header" maxFontSizeMultiplier={1.5}>
            {translate('favorites')}
          </Text>
        </View>
        {empty ? (
          <View style={styles.empty} testID="favorites-empty">
            <Text style={styles.emptyTitle} accessibilityRole="header">
              {translate('favorites-empty-title')}
            </Text>
            <Text style={styles.emptyMessage}>{translate('favorites-empty-message')}</Text>
          </View>
        ) : (
          <FlatList
            // A new number of columns needs a new list.
            key={size.columns}
            data={records}
            keyExtractor={(_record, index) => keys[index]}
            numColumns={size.columns}
            // Counted in rows: three fill a phone's screen; rows further down, and their
            // pictures, come as the grid is scrolled to them.
            initialNumToRender={3}
            maxToRenderPerBatch={2}
            windowSize={NEAR_VIEW}
            contentContainerStyle={styles.grid}
            testID="favorites-grid"
            renderItem={({ item }) => (
              <NodeCard
                detail={item}
                navigation={navigation}
                style={card}
                displayBookMarkButton
                onReturn={onReturn}
              />
            )}
          />
        )}
      </WideColumn>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
  header: { height: 45, alignItems: 'center', justifyContent: 'center' },
  headerText: { color: Colors.WHITE, fontSize: 20, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 30 },
  emptyTitle: { color: Colors.WHITE, fontSize: 22, fontWeight: 'bold', marginBottom: 10 },
  emptyMessage: { color: Colors.WHITE, fontSize: 16, textAlign: 'center', lineHeight: 22 },
  // The cards' own end gap at the start too, so that the two columns sit in the middle.
  grid: { paddingStart: CARD_GAP_RIGHT, paddingTop: 10 },
});
