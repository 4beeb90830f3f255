// Short forms that stand for whole words in names, per language of the guide: a typed short
// form finds its long words and a typed long word finds the short form ("st" ↔ "saint"), each
// as a whole word. The long words of one row are not taken for one another ("saint" does not
// find "street"). Written folded, as searchWords gives them.

/** Each row: the short form, then the words it stands for. */
export type ShortFormRows = readonly (readonly [short: string, ...long: string[]])[];

const SHORT_FORMS: Readonly<Record<string, ShortFormRows>> = {
  en: [
    ['st', 'saint', 'sankt', 'street'],
    ['mt', 'mount', 'mountain'],
    ['ft', 'fort'],
    ['pt', 'point', 'port'],
    ['ave', 'avenue'],
    ['rd', 'road'],
    ['sq', 'square'],
    ['&', 'and'],
  ],
  de: [
    ['st', 'sankt', 'saint'],
    ['str', 'strasse'],
    ['pl', 'platz'],
    ['&', 'und'],
  ],
  fr: [
    ['st', 'saint'],
    ['ste', 'sainte'],
    ['mt', 'mont'],
    ['bd', 'boulevard'],
    ['av', 'avenue'],
    ['pl', 'place'],
    ['&', 'et'],
  ],
  es: [
    ['sta', 'santa'],
    ['sto', 'santo'],
    ['sn', 'san'],
    ['av', 'avenida'],
    ['avda', 'avenida'],
    ['pza', 'plaza'],
    ['pl', 'plaza'],
    ['&', 'y'],
  ],
  it: [
    ['sta', 'santa'],
    ['sto', 'santo'],
    ['mte', 'monte'],
    ['pza', 'piazza'],
    ['&', 'e'],
  ],
  nl: [
    ['st', 'sint'],
    ['&', 'en'],
  ],
  pt: [
    ['sta', 'santa'],
    ['sto', 'santo'],
    ['av', 'avenida'],
    ['&', 'e'],
  ],
};

/**
 * The words that each word stands for in the language, both ways: "st" → ["saint", …],
 * "saint" → ["st"]. A language without a table of its own has none.
 */
export function shortFormsFor(language: string): ReadonlyMap<string, readonly string[]> {
  const both = new Map<string, string[]>();
  const add = (word: string, other: string) => {
    const list = both.get(word);
    if (!list) both.set(word, [other]);
    else if (!list.includes(other)) list.push(other);
  };
  for (const [short, ...long] of SHORT_FORMS[language] ?? []) {
    for (const word of long) {
      add(short, word);
      add(word, short);
    }
  }
  return both;
}
