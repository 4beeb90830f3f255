import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Assets } from '../../shared/style/Assets';
import { BookmarkTexts } from '../../shared/BookmarkButton';
import { savedArticleOf, setArticleSaved, type SavedArticle } from './savedArticles';

export interface HeaderArticle {
  prefix: string;
  title: string;
}

export interface ContentBookmarkButtonProps {
  /** Only articles are saved so far; landmarks have no screen. */
  useCase: 'article';
  articleData: HeaderArticle;
  /** The saved articles as last read. */
  articlesArray: readonly SavedArticle[];
  landmarkData?: undefined;
  landmarksArray: readonly never[];
  /** Called with the new state once it is stored. */
  onSendData: (isSelected: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

const isIn = (list: readonly SavedArticle[], prefix: string) =>
  list.some((saved) => saved.prefix === prefix);

/** The heart of an editorial article: saves its reference under the saved articles. */
export function ContentBookmarkButton({
  articleData,
  articlesArray,
  onSendData,
  style,
}: ContentBookmarkButtonProps) {
  const { prefix, title } = articleData;
  const listed = isIn(articlesArray, prefix);
  const [selected, setSelected] = useState(listed);
  // Presses are stored one after another; while one is pending, the list read before it
  // is older than what the picture shows.
  const work = useRef<Promise<void>>(Promise.resolve());
  const pending = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (pending.current === 0) setSelected(listed);
  }, [listed]);

  const onPress = () => {
    const next = !selected;
    setSelected(next);
    pending.current += 1;
    work.current = work.current.then(async () => {
      try {
        await setArticleSaved(savedArticleOf(prefix, title), next);
        if (mounted.current) onSendData(next);
      } catch (error) {
        console.error('Error updating the saved articles:', error);
      } finally {
        pending.current -= 1;
      }
    });
  };

  const stateText = selected ? BookmarkTexts.saved : BookmarkTexts.notSaved;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={selected ? BookmarkTexts.remove : BookmarkTexts.add}
      accessibilityState={{ selected }}
      hitSlop={8}
      onPress={onPress}
      style={style}
      testID="article-heart"
    >
      <Image
        source={selected ? Assets.bookmarkSelected : Assets.bookmark}
        style={styles.picture}
        accessibilityLabel={stateText}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 25, height: 23 },
});
