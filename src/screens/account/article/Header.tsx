import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BookmarkButton } from '../../shared/BookmarkButton';
import { Colors } from '../../shared/style/Colors';
import { FastImageComponent } from '../../shared/FastImageComponent';
import { SAVED_ARTICLES, savedArticleOf, type SavedArticle } from './savedArticles';

/** The header of an article that is not there: room for the back button and its heading. */
const BARE_HEIGHT = 220;

/** The article the header shows and its heart saves. */
export interface HeaderArticle {
  prefix: string;
  title: string;
}

export interface ArticleHeaderProps {
  article: HeaderArticle;
  /** The first picture's address; '' for none. */
  picture: string;
  /** The saved articles as the screen last read them: the heart shows what they hold. */
  savedArticles: readonly SavedArticle[];
  /** Called with the heart's new state once it is stored. */
  onSendData: (isSelected: boolean) => void;
  /** The heading in place of a title the article does not have (it is not available). */
  placeholderTitle?: string;
}

/** The article's title over its first picture, with the heart at its foot. */
export function Header({
  article,
  picture,
  savedArticles,
  onSendData,
  placeholderTitle = '',
}: ArticleHeaderProps) {
  const { prefix, title } = article;
  const bare = !picture && Boolean(placeholderTitle);
  const saved = useMemo(() => savedArticleOf(prefix, title), [prefix, title]);
  return (
    <FastImageComponent
      url={picture || undefined}
      // An article that is not there has no picture: its header is only as tall as its words.
      style={[styles.header, bare && styles.bare]}
      placeholder={null}
      accessibilityLabel={article.title || undefined}
      testID="article-header"
    >
      <View style={[styles.shade, bare && styles.bareShade]}>
        <Text style={styles.title} role="heading" aria-level={1} maxFontSizeMultiplier={1.5}>
          {article.title || placeholderTitle}
        </Text>
        <View style={styles.foot}>
          {/* The description stays empty: the article's introduction is not loaded here. */}
          <Text style={styles.description} />
          {/* An article known by no title (an address the CMS has nothing for) is not saved. */}
          {article.title ? (
            <BookmarkButton
              data={saved}
              list={SAVED_ARTICLES}
              savedRecords={savedArticles}
              onSendData={onSendData}
              style={styles.heart}
              testID="article-heart"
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
  bare: { height: BARE_HEIGHT },
  bareShade: { height: BARE_HEIGHT },
  title: { color: Colors.WHITE, fontSize: 34, fontWeight: '700' },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    minHeight: 30,
  },
  description: { flex: 1, color: Colors.WHITE, fontSize: 16 },
  heart: { marginStart: 3 },
});
