import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { LanguageCode } from '../config/AppConfig';
import { LocalizationManager } from './LocalizationManager';
import type { TranslationKey } from './translations/keys';

export interface LocalizationState {
  /** The language code the holder last set; screens read it only to be drawn again. */
  locale: LanguageCode;
  changeLanguage(code: LanguageCode): void;
}

const LocalizationContext = createContext<LocalizationState | undefined>(undefined);

export function LocalizationProvider({ children }: { children: ReactNode }) {
  // Taken once when first drawn (as a rule "en", before detection ends), then only changed here.
  const [locale, setLocale] = useState(() => LocalizationManager.getInstance().getLanguage());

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
    });
  }, [locale]);
}
