import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { LocalizationManager } from './LocalizationManager';

// Placeholder until the localization work lands; the shape screens rely on is final.
export interface LocalizationState {
  locale: string;
  changeLanguage(code: string): void;
}

const LocalizationContext = createContext<LocalizationState | undefined>(undefined);

export function LocalizationProvider({ children }: { children: ReactNode }) {
  const [locale, setLocale] = useState(() => LocalizationManager.getInstance().getLanguage());
  const value = useMemo(() => ({ locale, changeLanguage: setLocale }), [locale]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

export function useLocalization(): LocalizationState {
  const state = useContext(LocalizationContext);
  if (!state) throw new Error('useLocalization must be used inside LocalizationProvider');
  return state;
}
