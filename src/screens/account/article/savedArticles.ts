import { AsyncStorageManager } from '../../../user/AsyncStorageManager';

/** The key of the saved articles: our own, beside the guide's favourites under "bookmarks". */
export const SAVED_ARTICLES_KEY = 'savedArticles';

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

/** The saved articles; none when nothing is stored or the stored value is not a list. */
export async function fetchSavedArticles(): Promise<SavedArticle[]> {
  const list = await AsyncStorageManager.getInstance().fetchData(SAVED_ARTICLES_KEY);
  return Array.isArray(list) ? list.filter(isSavedArticle) : [];
}

export function savedArticleOf(prefix: string, title: string): SavedArticle {
  return { id: prefix, prefix, title };
}

/** Saves the article unless it is saved already, or removes every saved copy of it. */
export async function setArticleSaved(article: SavedArticle, saved: boolean): Promise<void> {
  const storage = AsyncStorageManager.getInstance();
  const stored = (await fetchSavedArticles()).filter((a) => a.prefix === article.prefix);
  if (saved) {
    if (stored.length === 0) await storage.saveData(SAVED_ARTICLES_KEY, article);
    return;
  }
  for (const found of stored) {
    const id = (found as { id?: unknown }).id;
    if (typeof id !== 'string' && typeof id !== 'number') {
      throw new Error(`The saved copy of article ${article.prefix} has no id`);
    }
    await storage.removeDataById(SAVED_ARTICLES_KEY, id);
  }
}
