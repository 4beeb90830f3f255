// How names and typed text are cut into words for the guide search: case and accents
// folded, split at anything that is neither a letter nor a digit; "&" is a word of its own,
// so that it can stand for the language's "and".

// Letters that carry no separable accent but are typed as plain Latin letters.
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};

const MARKS = /\p{M}+/gu;
const SPECIAL = /[ßæœøłđðþı]/g;
// Apostrophes split too: "dell'Arte" is found by "arte", "What's" by "what".
const NOT_WORD = /[^\p{L}\p{N}&]+/u;
const AMPERSANDS = /&+/g;

/** Lower case without accents: "Café" → "cafe", "Straße" → "strasse". */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(SPECIAL, (letter) => PLAIN_LETTERS[letter] ?? letter);
}

/** The folded words of a text, in order: "Cafés & Bars" → ["cafes", "&", "bars"]. */
export function searchWords(text: string): string[] {
  return foldText(text)
    .replace(AMPERSANDS, ' & ')
    .split(NOT_WORD)
    .filter((word) => word !== '');
}

/** Words this long or longer are found with one typo. */
export const TYPO_MIN_LENGTH = 5;

/** The letters of a word (code points, so that a letter outside the BMP counts once). */
export function wordLength(word: string): number {
  return Array.from(word).length;
}
