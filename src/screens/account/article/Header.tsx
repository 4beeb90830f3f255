import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../shared/style/Colors';
import { FastImageComponent } from '../../shared/FastImageComponent';
import { ContentBookmarkButton, type HeaderArticle } from './ContentBookmarkButton';
import type { SavedArticle } from './savedArticles';

export interface ArticleHeaderProps {
  article: HeaderArticle;
  /** The first picture's address; '' for none. */
  picture: string;
  savedArticles: readonly SavedArticle[];
  onSendData: (isSelected: boolean) => void;
}

const NO_LANDMARKS: readonly never[] = [];

/** The article's title over its first picture, with the heart at its foot. */
export function Header({ article, picture, savedArticles, onSendData }: ArticleHeaderProps) {
  return (
    <FastImageComponent
      url={picture || undefined}
      style={styles.header}
      accessibilityLabel={article.title || undefined}
      testID="article-header"
    >
      <View style={styles.shade}>
        <Text style={styles.title} role="heading" aria-level={1} maxFontSizeMultiplier={1.5}>
          {article.title}
        </Text>
        <View style={styles.foot}>
          {/* The description stays empty: the article's introduction is not loaded here. */}
          <Text style={styles.description} />
          {/* An article known by no title (an address the CMS has nothing for) is not saved. */}
          {article.title ? (
            <ContentBookmarkButton
              useCase="article"
              articleData={article}
              articlesArray={savedArticles}
              landmarksArray={NO_LANDMARKS}
              onSendData={onSendData}
              style={styles.heart}
            />
          ) : null}
        </View>
      </View>
    </FastImageComponent>
  );
}

const styles = StyleSheet.create({
  header: { height: 415, width: '100%', backgroundColor: Colors.BLACK },
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 390,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    justifyContent: 'flex-end',
    paddingHorizontal: 20,
    paddingBottom: 16,
  },
  title: { color: Colors.WHITE, fontSize: 34, fontWeight: '700' },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    minHeight: 30,
  },
  description: { flex: 1, color: Colors.WHITE, fontSize: 16 },
  heart: { marginLeft: 12 },
});
