import type { TranslationTableCode } from './index';

/**
 * Texts a language writes as English does, and the tables that may hold them unchanged. Any
 * other text equal to the English one is a copy waiting for its translation. Add a word here
 * only when the language really uses it as it is.
 */
export const SAME_AS_ENGLISH: Record<string, readonly TranslationTableCode[]> = {
  OK: ['de', 'fr', 'it', 'ja', 'nl', 'pt'],
  Hotels: ['de', 'nl'],
  No: ['es', 'it'],
  Tours: ['es', 'nl'],
  Menu: ['fr', 'it', 'nl', 'pt'],
  Contact: ['fr', 'nl'],
  Attractions: ['fr'],
  Articles: ['fr'],
  Architecture: ['fr'],
  Culture: ['fr'],
  Home: ['it'],
  Tip: ['nl'],
  Pause: ['fr'],
};
