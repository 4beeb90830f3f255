// The languages the guide carries names and texts in (the app's available languages).
export const LANGUAGES = ['de', 'en', 'es', 'fr', 'it'] as const;
export type Lang = (typeof LANGUAGES)[number];
export type Names = Record<Lang, string>;

/**
 * The guide also names its places and writes its pages in Arabic and Japanese, for a build
 * that offers them (VASTREL_LANGUAGES). The partner and the CMS write in the five above only,
 * as outside parties may: for another language they answer in English.
 */
export const GUIDE_LANGUAGES = [...LANGUAGES, 'ar', 'ja'] as const;
export type GuideLang = (typeof GUIDE_LANGUAGES)[number];
export type GuideNames = Record<GuideLang, string>;

export function isLang(value: string): value is Lang {
  return (LANGUAGES as readonly string[]).includes(value);
}

/** Lower case, no accents, no punctuation: how search texts and names are compared. */
export function normalizeForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export function slugify(text: string): string {
  return normalizeForSearch(text).replace(/ /g, '-');
}
