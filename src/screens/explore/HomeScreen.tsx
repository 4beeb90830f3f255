import { useNavigation, useScrollToTop, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { WorldContentManager } from '../../guide/WorldContentManager';
import { RefreshControl } from '../../platform/refreshControl/RefreshControl';
import type { Tour } from '../../services/TourService';
import { useRemoteConfig } from '../shared/useRemoteConfig';
import type { NodeDetailStackParamList } from '../routes';
import { Colors } from '../shared/style/Colors';
import { LocalizationManager } from '../../user/LocalizationManager';
import { useLocalization } from '../../user/LocalizationProvider';
import { ToursList } from '../shared/ToursList';
import { Header } from './home/Header';
import { buildHomeSections, type HomeSection } from './home/homeSections';
import { Loading } from './home/Loading';
import { NodeList } from './home/NodeList';
import { NodeTypeC } from './home/NodeTypeC';

/** The Home tab's first screen: the header, the guide's groups and the partner's bestsellers. */
export function HomeScreen() {
  // The home stack, in which the cards open their pages.
  const navigation = useNavigation<NavigationProp<NodeDetailStackParamList>>();
  const { locale } = useLocalization();
  const { config, loading: configLoading } = useRemoteConfig();
  const [sections, setSections] = useState<HomeSection[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Pulls so far: the header's partner links are fetched again on one after they failed.
  const [refreshes, setRefreshes] = useState(0);
  // The language of the last fetch that ended: until the fetch for the current language
  // ends (the first one, or after a change), the loading view stands in for the list.
  const [fetchedFor, setFetchedFor] = useState<string>();
  const loading = configLoading || fetchedFor !== locale;

  const list = useRef<FlatList<HomeSection>>(null);
  // A second tap on the Home tab brings the list back to its top.
  useScrollToTop(list);

  // The switches as they are when a fetch ends.
  const currentConfig = useRef(config);
  useEffect(() => {
    currentConfig.current = config;
  }, [config]);
  // Only the latest fetch may replace the sections: an earlier one that ends later (a quick
  // change of language, a pull during one) would show the language the user left.
  const latestFetch = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fetchContent = useCallback(async (language: string) => {
    const ticket = ++latestFetch.current;
    const manager = WorldContentManager.getInstance();
    const [groups, tours] = await Promise.allSettled([
      manager.getHomeWorldContent(),
      manager.getDestinationBestsellerTours(),
    ]);
    if (!mounted.current || ticket !== latestFetch.current) return;
    if (groups.status === 'rejected') {
      // Without the guide there is nothing better to show than what is shown.
      console.error('Error fetching content:', groups.reason);
    } else {
      let bestsellers: Tour[] | undefined;
      if (tours.status === 'fulfilled') bestsellers = tours.value;
      // A failing partner never hides the guide: its row is left out until the next fetch.
      else console.error('Error fetching content:', tours.reason);
      setSections(buildHomeSections(groups.value, bestsellers, currentConfig.current));
    }
    setFetchedFor(language);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    if (!configLoading) void fetchContent(locale);
  }, [configLoading, locale, fetchContent]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setRefreshes((count) => count + 1);
    void fetchContent(locale);
  }, [fetchContent, locale]);

  const renderSection: ListRenderItem<HomeSection> = ({ item }) => {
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
          />
        );
      case 'bestsellerTours':
        return (
          <ToursList
            tours={item.data}
            title={LocalizationManager.getInstance().translate('best-experiences')}
            displaySimpleHeader
            screenName="homeScreen"
          />
        );
      default:
        return null;
    }
  };

  return (
    // The screen's own content, apart from the tab bar.
    <View role="main" style={styles.screen}>
      {loading ? (
        <Loading />
      ) : (
        <FlatList
          ref={list}
          data={sections}
          keyExtractor={(_section, index) => String(index)}
          renderItem={renderSection}
          extraData={`${locale}:${refreshes}`}
          // The header and the first rows fill a phone's screen; the rest follow in batches.
          initialNumToRender={4}
          maxToRenderPerBatch={3}
          showsVerticalScrollIndicator={false}
          style={styles.screen}
          contentContainerStyle={styles.content}
          testID="home-list"
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={Colors.WHITE}
              colors={[Colors.WHITE]}
              progressBackgroundColor={Colors.BLACK}
              accessibilityLabel={LocalizationManager.getInstance().translate('loading')}
            />
          }
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
  content: { paddingBottom: 30 },
});
