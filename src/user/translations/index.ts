import { ar } from './ar';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { it } from './it';
import { ja } from './ja';
import type { TranslationKey, TranslationTable } from './keys';
import { ko } from './ko';
import { nl } from './nl';
import { pt } from './pt';
import { ru } from './ru';
import { tr } from './tr';
import { zhHans } from './zhHans';

export type { TranslationKey, TranslationTable } from './keys';

/** The translation set, by table code ("zhHans" for the language code "zh-Hans"). */
export const translationTables = {
  ar,
  de,
  en,
  es,
  fr,
  it,
  ja,
  ko,
  nl,
  pt,
  ru,
  tr,
  zhHans,
} as const satisfies Record<string, TranslationTable>;

export type TranslationTableCode = keyof typeof translationTables;

/** The table that lookups fall back to, and the one in force until a language is applied. */
export const fallbackTableCode = 'en' satisfies TranslationTableCode;

// Own keys only, so that an identifier such as "constructor" is not taken for a key.
export function isTranslationKey(id: string): id is TranslationKey {
  return Object.hasOwn(translationTables.en, id);
}

export function isTranslationTableCode(code: string): code is TranslationTableCode {
  return Object.hasOwn(translationTables, code);
}

// Simplified Chinese is "zh-Hans" as a language code but "zhHans" as a table.
export function tableCodeFor(language: string): string {
  return language === 'zh-Hans' ? 'zhHans' : language;
}
