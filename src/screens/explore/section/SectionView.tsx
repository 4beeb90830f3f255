import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { GuideNode } from '../../../guide/types';
import { useTranslation } from '../../../user/LocalizationProvider';
import { CARD_GAP_RIGHT, favoriteCardSize, ROW_GAP } from '../../account/favorites/favoritesLayout';
import type { NodeDetailStackParamList } from '../../routes';
import { NodeCard } from '../../shared/NodeCard';
import { Colors } from '../../shared/style/Colors';
import { NO_RECORD_TEXT, PageNotFound } from '../nodeDetail/PageNotice';
import { useSection } from './useSection';

/** Room for the back button (20 from the left, 37 wide) beside the section's name. */
export const BESIDE_BACK_BUTTON = 20 + 37 + 12;

export interface SectionViewProps {
  sectionID: number | undefined;
  /** The name to show while the section is read (the card's or the result's). */
  name?: string;
}

const keyOf = (node: GuideNode) => String(node.nodeID);

/**
 * A section of the guide: its name and its children as cards in two columns, the favourites
 * grid's layout. A page's card opens the page, a sub-section's its own section.
 */
export function SectionView({ sectionID, name }: SectionViewProps) {
  const translate = useTranslation();
  const navigation = useNavigation<NavigationProp<NodeDetailStackParamList>>();
  const insets = useSafeAreaInsets();
  const state = useSection(sectionID);

  const card = useMemo(() => {
    const { width, height } = favoriteCardSize();
    return { width, height, marginRight: CARD_GAP_RIGHT, marginBottom: ROW_GAP };
  }, []);
  const renderCard = useCallback<ListRenderItem<GuideNode>>(
    ({ item }) => (
      <NodeCard detail={item} navigation={navigation} style={card} displayBookMarkButton={false} />
    ),
    [navigation, card],
  );

  const shownName = state.status === 'shown' ? state.content.section.nodeAlias : name;
  const heading = (
    <View style={[styles.heading, { paddingTop: insets.top + 10 }]}>
      {shownName ? (
        <Text style={styles.name} role="heading" aria-level={1} maxFontSizeMultiplier={1.5}>
          {shownName}
        </Text>
      ) : null}
    </View>
  );

  switch (state.status) {
    case 'loading':
      return (
        <View style={styles.screen} testID="section-loading">
          {heading}
          <ActivityIndicator
            style={styles.spinner}
            size="large"
            color={Colors.WHITE}
            accessibilityLabel={translate('loading')}
          />
        </View>
      );
    case 'missing':
      return <PageNotFound style={{ paddingTop: insets.top + 60 }} />;
    case 'failed':
      return (
        <View style={styles.centred}>
          <Text style={styles.message}>{NO_RECORD_TEXT}</Text>
        </View>
      );
    case 'shown':
      return (
        <FlatList
          data={state.content.children}
          keyExtractor={keyOf}
          renderItem={renderCard}
          numColumns={2}
          ListHeaderComponent={heading}
          ListEmptyComponent={
            <Text style={styles.empty} testID="section-empty">
              {translate('section-empty')}
            </Text>
          }
          // Two rows fill a phone's screen; the others follow as the grid scrolls.
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          showsVerticalScrollIndicator={false}
          style={styles.screen}
          contentContainerStyle={[styles.grid, { paddingBottom: insets.bottom + 20 }]}
          testID="section-grid"
        />
      );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
  heading: {
    minHeight: 52,
    paddingLeft: BESIDE_BACK_BUTTON - CARD_GAP_RIGHT,
    paddingRight: 20,
    paddingBottom: 16,
    justifyContent: 'center',
  },
  name: { color: Colors.WHITE, fontSize: 28, fontWeight: 'bold' },
  spinner: { marginTop: 40 },
  // The cards' own right gap on the left too, so that the two columns sit in the middle.
  grid: { paddingLeft: CARD_GAP_RIGHT },
  empty: {
    color: Colors.WHITE,
    fontSize: 16,
    textAlign: 'center',
    paddingHorizontal: 30,
    paddingTop: 40,
  },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { color: Colors.WHITE, fontSize: 16, textAlign: 'center' },
});
