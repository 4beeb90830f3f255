import { useNavigation, useScrollToTop, type NavigationProp } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { RefreshControl } from '../../platform/refreshControl/RefreshControl';
import { useTranslation } from '../../user/LocalizationProvider';
import type { HomeStackParamList, NodeDetailStackParamList } from '../routes';
import { NEAR_VIEW_ROWS } from '../shared/nearView';
import { Colors } from '../shared/style/Colors';
import { ToursList } from '../shared/ToursList';
import { WideColumn } from '../shared/wideLayout';
import { GuideUpdateNotice } from './home/GuideUpdateNotice';
import { Header } from './home/Header';
import type { HomeSection } from './home/homeSections';
import { Loading } from './home/Loading';
import { NodeList, ROW_HEIGHT } from './home/NodeList';
import { NodeTypeC } from './home/NodeTypeC';
import { RowMemoryContext, type RowMemory } from './home/rowMemory';
import { useHomeContent } from './home/useHomeContent';
import { useShownOrIdle } from '../shared/useShownOrIdle';
import { Turns, TurnsContext, useDrawnInTurn } from '../shared/drawnInTurn';

interface HomeRowProps {
  section: HomeSection;
  index: number;
  /** The pulls so far (the header fetches its partner links again on one). */
  refreshes: number;
  navigation: NavigationProp<NodeDetailStackParamList>;
  home: NavigationProp<HomeStackParamList>;
  translate: ReturnType<typeof useTranslation>;
}

/** The rows drawn with the list itself: the header and those that fill a phone's screen. */
const FIRST_ROWS = 3;

/** One row of the home list. */
function HomeRowView({
  section: item,
  index,
  refreshes,
  navigation,
  home,
  translate,
}: HomeRowProps) {
  // A row below the first screen first takes its place empty and is then drawn in its turn,
  // one row a commit: a batch of rows full of cards is not one long task.
  const drawn = useDrawnInTurn(index < FIRST_ROWS);
  if (!drawn) return <View style={styles.rowPlace} />;
  const seeAll = (section: { sectionID?: number; sectionName: string }) => {
    const { sectionID, sectionName } = section;
    if (sectionID === undefined) return undefined;
    return () => home.navigate('SectionScreen', { sectionID, name: sectionName });
  };
  const memoryKey = `${index}:${item.type}:${item.sectionName}`;
  switch (item.type) {
    case 'header':
      return <Header refreshes={refreshes} />;
    case 'A':
    case 'B':
      return (
        <NodeList
          sectionName={item.sectionName}
          nodeType={item.type}
          nodes={item.data}
          navigation={navigation}
          scrollToTop={false}
          memoryKey={memoryKey}
          onSeeAll={seeAll(item)}
        />
      );
    case 'C':
      return (
        <NodeTypeC
          // Other sub-sections in this place (a refetch) start again from the first.
          key={item.data.map((node) => node.nodeID).join(',')}
          sectionName={item.sectionName}
          subSections={item.data}
          navigation={navigation}
          memoryKey={`${memoryKey}:${item.data.map((node) => node.nodeID).join(',')}`}
          onSeeAll={seeAll(item)}
        />
      );
    case 'bestsellerTours':
      return (
        <ToursList
          tours={item.data}
          title={translate('best-experiences')}
          displaySimpleHeader
          screenName="homeScreen"
        />
      );
    default:
      return null;
  }
}

function sameSection(a: HomeSection, b: HomeSection): boolean {
  return (
    a.type === b.type &&
    a.sectionName === b.sectionName &&
    ('data' in a ? a.data : undefined) === ('data' in b ? b.data : undefined) &&
    ('sectionID' in a ? a.sectionID : undefined) === ('sectionID' in b ? b.sectionID : undefined)
  );
}

// The list is built again when a part of it comes in (the tours, the switches): a row whose
// content is the same is not drawn again.
const HomeRow = memo(
  HomeRowView,
  ({ section: a, ...restA }, { section: b, ...restB }) =>
    sameSection(a, b) &&
    (Object.keys(restA) as (keyof typeof restA)[]).every((key) => restA[key] === restB[key]),
);

/** The Home tab's first screen: the header, the guide's groups and the partner's bestsellers. */
export function HomeScreen() {
  // Under a page opened by its address, the home waits for the page to be drawn.
  const drawn = useShownOrIdle();
  return drawn ? <HomeContent /> : <View role="main" style={styles.screen} />;
}

function HomeContent() {
  // The home stack, in which the cards open their pages.
  const navigation = useNavigation<NavigationProp<NodeDetailStackParamList>>();
  const home = useNavigation<NavigationProp<HomeStackParamList>>();
  const translate = useTranslation();
  const { sections, language, loading, refreshing, refreshes, refresh } = useHomeContent();

  const list = useRef<FlatList<HomeSection>>(null);
  // A second tap on the Home tab brings the list back to its top.
  useScrollToTop(list);

  // The rows' scroll and chosen sub-sections, kept while a row is off the list.
  const [rows] = useState<RowMemory>(() => new Map());
  const [turns] = useState(() => new Turns());

  const renderSection: ListRenderItem<HomeSection> = useCallback(
    ({ item, index }) => (
      <HomeRow
        section={item}
        index={index}
        refreshes={refreshes}
        navigation={navigation}
        home={home}
        translate={translate}
      />
    ),
    [refreshes, navigation, home, translate],
  );

  return (
    // The screen's own content, apart from the tab bar.
    <View role="main" style={styles.screen}>
      <WideColumn>
        {loading ? (
          <Loading />
        ) : (
          <RowMemoryContext.Provider value={rows}>
            <TurnsContext.Provider value={turns}>
              <FlatList
                ref={list}
                data={sections}
                keyExtractor={(_section, index) => String(index)}
                renderItem={renderSection}
                extraData={`${language}:${refreshes}`}
                // The header and the first rows fill a phone's screen; the rows near the view follow
                // in batches, those further down only as the list comes to them.
                initialNumToRender={4}
                maxToRenderPerBatch={3}
                windowSize={NEAR_VIEW_ROWS}
                showsVerticalScrollIndicator={false}
                style={styles.screen}
                contentContainerStyle={styles.content}
                testID="home-list"
                refreshControl={
                  <RefreshControl
                    refreshing={refreshing}
                    onRefresh={refresh}
                    tintColor={Colors.WHITE}
                    colors={[Colors.WHITE]}
                    progressBackgroundColor={Colors.BLACK}
                    accessibilityLabel={translate('loading')}
                  />
                }
              />
            </TurnsContext.Provider>
          </RowMemoryContext.Provider>
        )}
      </WideColumn>
      <GuideUpdateNotice homeShown={!loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
  content: { paddingBottom: 30 },
  // About a row of cards with its heading.
  rowPlace: { height: ROW_HEIGHT + 60 },
});
