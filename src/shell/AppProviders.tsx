import type { ReactNode } from 'react';

import { AuthProvider } from '../user/AuthProvider';
import { LocalizationProvider } from '../user/LocalizationProvider';

/** Language and sign-in state for every screen: localization outside, authentication inside. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <LocalizationProvider>
      <AuthProvider>{children}</AuthProvider>
    </LocalizationProvider>
  );
}
