import type { en } from './en';

/** A key that every translation table holds; a literal key outside this set does not compile. */
export type TranslationKey = keyof typeof en;

/** A table holds exactly the keys of the English one: a missing or extra key does not compile. */
export type TranslationTable = Readonly<Record<TranslationKey, string>>;
