import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { analytics } from '../../platform/telemetry';
import { useLoaded } from '../shared/useLatestLoad';
import { useReferralLinks } from '../shared/useReferralLinks';
import type { ArticleReference, BookmarkStackParamList } from '../routes';
import { Colors } from '../shared/style/Colors';
import { useTranslation } from '../../user/LocalizationProvider';
import { BackButton } from '../shared/BackButton';
import { PageNotice, useGoHome } from '../explore/nodeDetail/PageNotice';
import { ToursList } from '../shared/ToursList';
import { Background } from './article/Background';
import { Footer } from './article/Footer';
import { Header } from './article/Header';
import { Highlights } from './article/Highlights';
import { fetchSavedArticles, type SavedArticle } from './article/savedArticles';
import type { ArticleSection } from './article/sections';
import { useArticle } from './article/useArticle';

/** Shown while the article loads, in English whatever the language. */
export const LOADING_TEXT = 'Loading...';

/** The screen's copy of the route's article: what the header shows and the heart saves. */
type ShownArticle = ArticleReference & { isSelected?: boolean };

const NONE_SAVED: SavedArticle[] = [];

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** One editorial article: header, highlights, a picture, matching tours and the tours button. */
export function ArticleScreen() {
  const translate = useTranslation();
  const route = useRoute<RouteProp<BookmarkStackParamList, 'ArticleScreen'>>();
  const data: ArticleReference | undefined = route.params?.data;
  const prefix = textOf(data?.prefix);
  const { loading, headerPicture, sections, loadedTitle, found } = useArticle(prefix);
  const goHome = useGoHome();
  const { toursURL } = useReferralLinks();
  const insets = useSafeAreaInsets();

  // A new route parameter is a new article; the copy follows it.
  const [copyOf, setCopyOf] = useState(data);
  const [shown, setShown] = useState<ShownArticle>(() => ({ ...data, prefix }));
  if (copyOf !== data) {
    setCopyOf(data);
    setShown({ ...data, prefix });
  }

  // Read again for each new copy (a tap on the heart), so the heart shows what is stored.
  const savedArticles: SavedArticle[] = useLoaded(fetchSavedArticles, [shown]).value ?? NONE_SAVED;

  const onSendData = useCallback((isSelected: boolean) => {
    void analytics.logEvent('article_favorite_click');
    setShown((previous) => ({ ...previous, isSelected }));
  }, []);

  // An article opened from its address has no title of its own: the loaded one stands in.
  const title = textOf(shown.title) || loadedTitle || '';
  // The CMS has no article for the prefix (or could not be asked): the header says so.
  const unavailable = !loading && !found;
  const toursTitle = translate('suggested-experiences');

  const renderSection = useCallback<ListRenderItem<ArticleSection>>(
    ({ item }) => {
      switch (item.type) {
        case 'highlights':
          return <Highlights paragraphs={item.data} />;
        case 'firstImage':
          return <Background url={item.data} label={title} />;
        case 'tours':
          return (
            <ToursList
              tours={item.data}
              title={toursTitle}
              displaySimpleHeader
              screenName="article_screen"
            />
          );
      }
    },
    [title, toursTitle],
  );

  return (
    <View style={styles.screen} role="main" aria-label={title || undefined} testID="article-screen">
      {/* First in reading order; it stands over the page. */}
      <BackButton />
      {loading ? (
        <View style={styles.centred}>
          <Text style={styles.loading}>{LOADING_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          data={sections}
          keyExtractor={(section) => section.type}
          renderItem={renderSection}
          showsVerticalScrollIndicator={false}
          ListHeaderComponent={
            <>
              <Header
                article={{ prefix, title }}
                picture={headerPicture}
                savedArticles={savedArticles}
                onSendData={onSendData}
                placeholderTitle={unavailable ? translate('article-not-available-title') : ''}
              />
              {unavailable ? (
                <PageNotice
                  title=""
                  message={translate('article-not-available-message')}
                  action={{
                    label: translate('back-to-home'),
                    onPress: goHome,
                    testID: 'notice-home',
                  }}
                  style={styles.notice}
                  testID="article-not-available"
                />
              ) : null}
            </>
          }
          ListFooterComponent={<Footer toursURL={toursURL} />}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
          testID="article-sections"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BACKGROUND },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { color: Colors.WHITE, fontSize: 18, textAlign: 'center' },
  // As tall as its words: in a list's header there is no height to share out.
  notice: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingVertical: 30 },
});
