import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { crashReporter } from '../../platform/telemetry';
import type { HomeStackParamList, NodeDetailParams } from '../routes';
import { Colors } from '../shared/style/Colors';
import { useTranslation } from '../../user/LocalizationProvider';
import { BackButton } from '../shared/BackButton';
import { WideColumn } from '../shared/wideLayout';
import { NodeDetailSection } from './nodeDetail/NodeDetailSection';
import { NodeLeftGuide } from './nodeDetail/NodeLeftGuide';
import { NodeWebView } from './nodeDetail/NodeWebView';
import { NO_RECORD_TEXT, PageNotFound } from './nodeDetail/PageNotice';
import { PageNotOnPhone } from './nodeDetail/PageNotOnPhone';
import type { NodeDetailSectionEntry } from './nodeDetail/sections';
import {
  isSectionRecord,
  useNodeDetail,
  useNodeRecord,
  type Opened,
} from './nodeDetail/useNodeDetail';
import { SectionView } from './section/SectionView';

export { NO_RECORD_TEXT };
export const NO_SECTIONS_TEXT = 'No nodeFullDetail available.';

/** The back button's height and its place under the top of the safe area, and a gap. */
const BELOW_BACK_BUTTON = 10 + 42 + 8;

const keyOf = (entry: NodeDetailSectionEntry) => String(entry.index);

/** Rows after the last one in view whose pictures are fetched already. */
const PICTURES_AHEAD = 3;
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };

const nameOf = (opened: Opened | undefined) => {
  const alias = opened?.record.nodeAlias;
  return typeof alias === 'string' ? alias : undefined;
};

/**
 * One node of the guide: a page's sections or the web page of a link page; for a section
 * (an address of one, or an older record), its cards; a notice for an address that names
 * nothing in the guide.
 */
export function NodeDetailScreen() {
  const route = useRoute<RouteProp<HomeStackParamList, 'NodeDetailScreen'>>();
  const params: NodeDetailParams | undefined = route.params;
  const lookup = useNodeRecord(params);
  const opened = lookup.status === 'found' ? lookup.opened : undefined;
  const insets = useSafeAreaInsets();

  useEffect(() => {
    crashReporter.breadcrumb('node-detail-screen');
  }, []);

  let body;
  if (lookup.status === 'loading') {
    body = <LoadingText />;
  } else if (lookup.status === 'missing') {
    body = <PageNotFound style={{ paddingTop: insets.top + BELOW_BACK_BUTTON }} />;
  } else if (lookup.status === 'failed' || !opened) {
    body = (
      <View style={styles.centred}>
        <Text style={styles.message}>{NO_RECORD_TEXT}</Text>
      </View>
    );
  } else if (isSectionRecord(opened.record)) {
    body = <SectionView sectionID={opened.nodeID} name={nameOf(opened)} />;
  } else {
    body = <NodePage opened={opened} />;
  }

  return (
    <View style={styles.screen} role="main" aria-label={nameOf(opened)} testID="node-detail-screen">
      <WideColumn>
        {/* First in reading order; it stands over the page. */}
        <BackButton />
        {body}
      </WideColumn>
    </View>
  );
}

function LoadingText() {
  const translate = useTranslation();
  return (
    <View style={styles.centred}>
      <Text style={styles.message} accessibilityRole="progressbar">
        {translate('loading')}
      </Text>
    </View>
  );
}

/** A page of the guide: its sections, or the web page of a link page. */
function NodePage({ opened }: { opened: Opened }) {
  const { loading, sections: built, webAddress, leftGuide, notOnPhone } = useNodeDetail(opened);
  // The rows are drawn as a transition (in pieces, giving way to input and to the frames);
  // the loading text stays until their first drawing is done.
  const sections = useDeferredValue(built);
  const insets = useSafeAreaInsets();
  const pageTitle = nameOf(opened);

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

  if (loading || (built && !sections)) return <LoadingText />;
  if (leftGuide) return <NodeLeftGuide name={pageTitle} />;
  if (notOnPhone) return <PageNotOnPhone name={pageTitle} />;
  if (webAddress) return <NodeWebView initialUrl={webAddress} title={pageTitle ?? ''} />;
  // Without the header picture the first row starts below the back button, never under it.
  const underHeader = sections?.[0]?.type === 'header';
  return (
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
      contentContainerStyle={[
        styles.list,
        { paddingBottom: insets.bottom + 20 },
        !underHeader && { paddingTop: insets.top + BELOW_BACK_BUTTON },
      ]}
      ListEmptyComponent={
        <View style={[styles.centred, { paddingTop: 80 }]}>
          <Text style={styles.message}>{NO_SECTIONS_TEXT}</Text>
        </View>
      }
      testID="node-sections"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
  list: { flexGrow: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  message: { color: Colors.WHITE, fontSize: 16, textAlign: 'center' },
});
