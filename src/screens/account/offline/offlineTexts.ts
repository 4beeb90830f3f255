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

/** A size in the unit that reads best: whole kilobytes, megabytes with one decimal below 10. */
export function sizeParts(bytes: number): { key: TranslationKey; size: number } {
  if (bytes < 1e6) return { key: 'offline-kilobytes', size: Math.max(1, Math.round(bytes / 1e3)) };
  if (bytes < 1e9) {
    const mb = bytes / 1e6;
    return { key: 'offline-megabytes', size: mb < 10 ? Math.round(mb * 10) / 10 : Math.round(mb) };
  }
  return { key: 'offline-gigabytes', size: Math.round(bytes / 1e8) / 10 };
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
      size(bytes) {
        const { key, size } = sizeParts(bytes);
        return manager.translateWith(key, { size });
      },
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
