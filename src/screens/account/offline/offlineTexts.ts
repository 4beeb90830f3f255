import { useMemo } from 'react';

import { LocalizationManager } from '../../../user/LocalizationManager';
import { useLocalization } from '../../../user/LocalizationProvider';
import type { TranslationKey } from '../../../user/translations';

export interface OfflineTexts {
  text(key: TranslationKey): string;
  with(key: TranslationKey, values: Record<string, string | number>): string;
  count(key: TranslationKey, count: number, values?: Record<string, string | number>): string;
  /** "About 12 MB": bytes as the language writes a size. */
  size(bytes: number): string;
  date(ms: number): string;
  /** A language by its own name. */
  languageName(code: string): string;
}

/** The offline guide's texts in the language in force; new functions when it changes. */
export function useOfflineTexts(): OfflineTexts {
  const { locale } = useLocalization();
  return useMemo(() => {
    const manager = LocalizationManager.getInstance();
    const texts: OfflineTexts = {
      text: (key) => manager.translate(key),
      with: (key, values) => manager.translateWith(key, values),
      count: (key, count, values) => manager.translateCount(key, count, values),
      size: (bytes) => manager.formatBytes(bytes),
      date(ms) {
        try {
          return new Intl.DateTimeFormat(locale, { dateStyle: 'long' }).format(new Date(ms));
        } catch {
          return new Date(ms).toISOString().slice(0, 10);
        }
      },
      languageName: (code) => manager.translateTag(`language-${code}`),
    };
    return texts;
  }, [locale]);
}
