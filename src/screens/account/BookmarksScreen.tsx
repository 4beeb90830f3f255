import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { crashReporter } from '../../platform/telemetry';
import type { NodeDetailRecord, NodeDetailStackParamList } from '../routes';
import { Colors } from '../shared/style/Colors';
import { AsyncStorageManager } from '../../user/AsyncStorageManager';
import { LocalizationManager } from '../../user/LocalizationManager';
import { useLocalization } from '../../user/LocalizationProvider';
import { StorageConstants } from '../../user/StorageConstants';
import { NodeCard } from '../shared/NodeCard';
import {
  CARD_GAP_RIGHT,
  favoriteCardSize,
  favoriteKeys,
  favoriteRecords,
  ROW_GAP,
} from './favorites/favoritesLayout';

interface Shown {
  records: NodeDetailRecord[];
  keys: string[];
}

const NONE: Shown = { records: [], keys: [] };

/** The saved places as a grid of cards; a card's heart removes its place. */
export function BookmarksScreen() {
  useLocalization();
  const navigation = useNavigation<NavigationProp<NodeDetailStackParamList>>();
  const localization = LocalizationManager.getInstance();
  const [shown, setShown] = useState<Shown>(NONE);
  const [loading, setLoading] = useState(true);
  // Only the read started last may set the list: an earlier one may still hold a card
  // that a heart has removed since.
  const lastRead = useRef(0);

  const fetchLocalData = useCallback(async () => {
    const read = ++lastRead.current;
    crashReporter.breadcrumb('favorites-section');
    try {
      const stored = await AsyncStorageManager.getInstance().fetchData(StorageConstants.bookmarks);
      if (read !== lastRead.current) return;
      const records = favoriteRecords(stored);
      setShown({ records, keys: favoriteKeys(records) });
    } catch (error) {
      console.error('Error reading the favorites:', error);
    } finally {
      if (read === lastRead.current) setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void fetchLocalData();
    }, [fetchLocalData]),
  );

  const onReturn = useCallback(() => {
    setShown(NONE);
    void fetchLocalData();
  }, [fetchLocalData]);

  const card = useMemo(() => {
    const { width, height } = favoriteCardSize();
    return { width, height, marginRight: CARD_GAP_RIGHT, marginBottom: ROW_GAP };
  }, []);

  const empty = loading || shown.records.length === 0;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']} role="main">
      <View style={styles.header}>
        <Text style={styles.headerText} accessibilityRole="header" maxFontSizeMultiplier={1.5}>
          {localization.translate('favorites')}
        </Text>
      </View>
      {empty ? (
        <View style={styles.empty} testID="favorites-empty">
          <Text style={styles.emptyTitle} accessibilityRole="header">
            {localization.translate('favorites-empty-title')}
          </Text>
          <Text style={styles.emptyMessage}>
            {localization.translate('favorites-empty-message')}
          </Text>
        </View>
      ) : (
        <FlatList
          data={shown.records}
          keyExtractor={(_record, index) => shown.keys[index]}
          numColumns={2}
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
  // The cards' own right gap on the left too, so that the two columns sit in the middle.
  grid: { paddingLeft: CARD_GAP_RIGHT, paddingTop: 10 },
});
