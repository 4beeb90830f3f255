import { SAVED_ARTICLES_KEY } from '../../../user/StorageConstants';
import { readSavedList, type SavedList } from '../../shared/favourites';

// The saved articles have their own key, beside the guide's favourites under "bookmarks".
export { SAVED_ARTICLES_KEY };

/** What the article heart keeps of an article: its reference, enough to open it again. */
export interface SavedArticle {
  /** The prefix again, the identity `removeDataById` goes by. */
  id: string;
  prefix: string;
  title: string;
}

function isSavedArticle(value: unknown): value is SavedArticle {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { prefix?: unknown }).prefix === 'string'
  );
}

/** The saved articles, known by their prefix. */
export const SAVED_ARTICLES: SavedList<SavedArticle> = {
  key: SAVED_ARTICLES_KEY,
  isEntryOf: (stored, article) => isSavedArticle(stored) && stored.prefix === article.prefix,
};

/** The saved articles; none when nothing is stored or the stored value is not a list. */
export async function fetchSavedArticles(): Promise<SavedArticle[]> {
  return (await readSavedList(SAVED_ARTICLES_KEY)).filter(isSavedArticle);
}

export function savedArticleOf(prefix: string, title: string): SavedArticle {
  return { id: prefix, prefix, title };
}
