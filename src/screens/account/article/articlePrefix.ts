/**
 * Whether a text can stand for an article's prefix in a CMS query. The query carries the
 * prefix as it is, unencoded, so a prefix that came from an address must be a plain slug:
 * anything else could add or change the query's own parameters.
 */
export function isArticlePrefix(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9][A-Za-z0-9_-]{0,199}$/.test(value);
}
