import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import type { LanguageCode } from '../config/AppConfig';
import { languageLayout } from '../platform/layoutDirection';
import { LocalizationManager } from './LocalizationManager';
import type { TranslationKey } from './translations/keys';

export interface LocalizationState {
  /** The language in force: the manager's, from the end of its start-up detection on. */
  locale: LanguageCode;
  changeLanguage(code: LanguageCode): void;
}

const LocalizationContext = createContext<LocalizationState | undefined>(undefined);

export function LocalizationProvider({ children }: { children: ReactNode }) {
  // As a rule "en" when first drawn, before the detection has read the stored choice or the
  // phone's language; taken again once it has, so that a later choice of the first language
  // is a change that draws the screens again.
  const [locale, setLocale] = useState(() => LocalizationManager.getInstance().getLanguage());
  useEffect(() => {
    const manager = LocalizationManager.getInstance();
    void manager.initialized.then(() => setLocale(manager.getLanguage()));
  }, []);

  const changeLanguage = useCallback((code: LanguageCode) => {
    setLocale(code);
    // The manager applies the language before it writes, so the new texts are there when the
    // readers draw again; nobody waits for the write, but a failed one is still reported.
    LocalizationManager.getInstance()
      .setLanguage(code)
      .catch((error: unknown) => console.error('Error saving language:', error));
  }, []);

  const value = useMemo(() => ({ locale, changeLanguage }), [locale, changeLanguage]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

export function useLocalization(): LocalizationState {
  const state = useContext(LocalizationContext);
  if (!state) throw new Error('useLocalization must be used inside LocalizationProvider');
  return state;
}

export interface Translate {
  (key: TranslationKey): string;
  /** An identifier that arrives at run time (a map's title, a CMS tag); unknown ones unchanged. */
  tag(id: string): string;
  /** The key's text with its "{name}" places filled (`translateWith`). */
  with(key: TranslationKey, values: Record<string, string | number>): string;
  /** The key's form for the count, by the language's plural rule (`translateCount`). */
  count(key: TranslationKey, count: number, values?: Record<string, string | number>): string;
}

/**
 * The texts in the language in force: a component that translates with it is drawn again on
 * a change of language. The function is new for each language, so it can key a memo.
 */
export function useTranslation(): Translate {
  const { locale } = useLocalization();
  // The manager holds the texts; the locale only makes a new function when it changes.
  return useMemo(() => {
    void locale;
    const manager = LocalizationManager.getInstance();
    return Object.assign((key: TranslationKey) => manager.translate(key), {
      tag: (id: string) => manager.translateTag(id),
      with: (key: TranslationKey, values: Record<string, string | number>) =>
        manager.translateWith(key, values),
      count: (key: TranslationKey, count: number, values?: Record<string, string | number>) =>
        manager.translateCount(key, count, values),
    });
  }, [locale]);
}

/**
 * Whether the screens are laid out right to left: in the browser from the moment a language
 * written so is in force, on the phones from the start after it was chosen.
 */
export function useRightToLeft(): boolean {
  const { locale } = useLocalization();
  // The platform holds the direction; the locale only draws the reader again when it changes.
  return useMemo(() => {
    void locale;
    return languageLayout.isRightToLeft();
  }, [locale]);
}
