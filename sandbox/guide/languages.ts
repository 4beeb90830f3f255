// The languages the guide carries names and texts in (the app's available languages).
export const LANGUAGES = ['de', 'en', 'es', 'fr', 'it'] as const;
export type Lang = (typeof LANGUAGES)[number];
export type Names = Record<Lang, string>;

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
