import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeStackParamList, NodeDetailParams } from '../routes';
import { Colors } from '../shared/style/Colors';
import { useTranslation } from '../../user/LocalizationProvider';
import { BackButton } from '../shared/BackButton';
import { NodeDetailSection } from './nodeDetail/NodeDetailSection';
import { NodeWebView } from './nodeDetail/NodeWebView';
import type { NodeDetailSectionEntry } from './nodeDetail/sections';
import { useNodeDetail } from './nodeDetail/useNodeDetail';

export const NO_SECTIONS_TEXT = 'No nodeFullDetail available.';
export const NO_RECORD_TEXT = 'Error fetching landmark details. Please try again later.';

const keyOf = (entry: NodeDetailSectionEntry) => String(entry.index);

/** Rows after the last one in view whose pictures are fetched already. */
const PICTURES_AHEAD = 3;
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

/** One guide page: its sections, or the web page of a link page. */
export function NodeDetailScreen() {
  const translate = useTranslation();
  const route = useRoute<RouteProp<HomeStackParamList, 'NodeDetailScreen'>>();
  const params: NodeDetailParams | undefined = route.params;
  const { loading, sections, webAddress, record } = useNodeDetail(params);
  const insets = useSafeAreaInsets();
  const pageTitle = record?.nodeAlias;

  // Rows up to this one have their pictures: those in view and the few after them. The list
  // keeps many screens of rows drawn, but pictures further off wait until the page comes near.
  const [nearUntil, setNearUntil] = useState(PICTURES_AHEAD);
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<NodeDetailSectionEntry>[] }) => {
      const last = Math.max(-1, ...viewableItems.map((token) => token.index ?? -1));
      setNearUntil((until) => Math.max(until, last + PICTURES_AHEAD));
    },
    [],
  );

  const renderSection = useCallback<ListRenderItem<NodeDetailSectionEntry>>(
    ({ item, index }) => (
      <View testID={`node-section-${item.index}-${item.type}`}>
        <NodeDetailSection {...item} pageTitle={pageTitle} near={index <= nearUntil} />
      </View>
    ),
    [pageTitle, nearUntil],
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.message} accessibilityRole="progressbar">
          {translate('loading')}
        </Text>
      </View>
    );
  } else if (webAddress) {
    body = <NodeWebView initialUrl={webAddress} title={pageTitle ?? ''} />;
  } else if (record) {
    body = (
      <FlatList
        data={sections ?? []}
        keyExtractor={keyOf}
        renderItem={renderSection}
        showsVerticalScrollIndicator={false}
        initialNumToRender={5}
        maxToRenderPerBatch={5}
        windowSize={10}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 20 }]}
        ListEmptyComponent={
          <View style={[styles.centred, { paddingTop: insets.top + 80 }]}>
            <Text style={styles.message}>{NO_SECTIONS_TEXT}</Text>
          </View>
        }
        testID="node-sections"
      />
    );
  } else {
    body = (
      <View style={styles.centred}>
        <Text style={styles.message}>{NO_RECORD_TEXT}</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen} role="main" aria-label={pageTitle} testID="node-detail-screen">
      {/* First in reading order; it stands over the page. */}
      <BackButton />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
  list: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { color: Colors.WHITE, fontSize: 16, textAlign: 'center' },
});
