import { shortFormsFor } from './shortForms';
import { searchWords, TYPO_MIN_LENGTH } from './words';

/** What one search found: how many names, and their places in the list, best first. */
export interface FoundNames {
  /** How many names the text finds. */
  readonly total: number;
  /** The places of the found names from `start` up to `end` (not included), best first. */
  places(start: number, end: number): number[];
}

class Found implements FoundNames {
  constructor(private readonly ranked: Int32Array) {}

  get total(): number {
    return this.ranked.length;
  }

  places(start: number, end: number): number[] {
    return Array.from(this.ranked.subarray(start, end));
  }
}

const NOTHING_FOUND: FoundNames = new Found(new Int32Array(0));

/** Marks the letters of a word: a mark per UTF-16 unit, the rare ones beyond the BMP apart. */
function markLetters(word: string, units: Uint8Array, beyond: Set<number>): void {
  for (let i = 0; i < word.length; i += 1) {
    const unit = word.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdbff) units[unit] = 1;
    else {
      beyond.add(word.codePointAt(i)!);
      i += 1;
    }
  }
}

/** The letters marked, as texts. */
function markedLetters(units: Uint8Array, beyond: Set<number>): string[] {
  const letters: string[] = [];
  for (let unit = 0; unit < units.length; unit += 1) {
    // A lone low surrogate is no letter of its own.
    if (units[unit] && (unit < 0xdc00 || unit > 0xdfff)) letters.push(String.fromCharCode(unit));
  }
  for (const code of beyond) letters.push(String.fromCodePoint(code));
  return letters;
}

/** The terms one word of the query finds. */
interface WordMatch {
  /** The terms it begins: ranks lo up to hi (not included). */
  lo: number;
  hi: number;
  /** Terms found besides: one typo away, or what its short form stands for. */
  others: number[];
  /** The terms that count as the very word: itself and its short forms. */
  same: number[];
}

// The stamps of `hits` run up to this before the array is cleared.
const STAMP_LIMIT = 0xffff_fff0;

/**
 * The names of one language's guide, searchable word by word: each word of the query finds
 * the names with a word it begins, a word its short form stands for, or, from five letters on,
 * a word one typo away (a letter missing, added, changed, or two letters swapped); a name is
 * found when every word of the query finds it. Best first: the whole name, then a name whose
 * first word the query's first word begins (or is the short form of), then the rest, each in
 * the guide's order.
 *
 * The words of all names are kept sorted, each with the names that hold it in the guide's
 * order, so that the words a typed word begins are one run of the list and their names one
 * run of the postings. A search scores nothing and sorts nothing: it marks the names found,
 * word by word, and sorts them into the three classes in one pass over them.
 */
export class GuideSearchIndex {
  private readonly count: number;
  /** Every word of the names, folded, sorted by UTF-16 code units. */
  private readonly terms: string[];
  private readonly rankOf: Map<string, number>;
  /** The names holding term r: postings[postingStart[r]] up to postings[postingStart[r + 1]]. */
  private readonly postingStart: Int32Array;
  private readonly postings: Int32Array;
  /** The terms of name i, in its order: nameTerms[nameStart[i]] up to nameTerms[nameStart[i + 1]]. */
  private readonly nameStart: Int32Array;
  private readonly nameTerms: Int32Array;
  private readonly shortForms: ReadonlyMap<string, readonly string[]>;
  /** The letters the names use: those a typo may add or change. */
  private readonly letters: string[];
  /** How many words of the current search have found each name, above `stamp`. */
  private hits: Uint32Array;
  private stamp = 1;

  /** The names in the guide's order, which breaks ties between equally good names. */
  constructor(names: readonly string[], language = '') {
    this.shortForms = shortFormsFor(language);
    const count = names.length;
    this.count = count;

    // Each name's words as provisional term numbers, in the order the words first appear.
    const provisional = new Map<string, number>();
    const seen: string[] = [];
    const nameStart = new Int32Array(count + 1);
    const units = new Uint8Array(0x10000);
    const beyond = new Set<number>();
    let flat: number[] = [];
    for (let id = 0; id < count; id += 1) {
      nameStart[id] = flat.length;
      for (const word of searchWords(names[id])) {
        let term = provisional.get(word);
        if (term === undefined) {
          term = seen.length;
          provisional.set(word, term);
          seen.push(word);
          // Marked while the word is at hand: a pass over all terms later costs more.
          markLetters(word, units, beyond);
        }
        flat.push(term);
      }
    }
    nameStart[count] = flat.length;
    this.letters = markedLetters(units, beyond);

    // The terms sorted, and each name's words as ranks in that order.
    this.terms = seen.slice().sort();
    const rankOfProvisional = new Int32Array(seen.length);
    for (let rank = 0; rank < this.terms.length; rank += 1) {
      const term = this.terms[rank];
      rankOfProvisional[provisional.get(term)!] = rank;
      provisional.set(term, rank);
    }
    this.rankOf = provisional;
    const nameTerms = Int32Array.from(flat, (term) => rankOfProvisional[term]);
    flat = [];

    // The postings: each term's names once, in the guide's order.
    const termCount = this.terms.length;
    const postingStart = new Int32Array(termCount + 1);
    const lastName = new Int32Array(termCount).fill(-1);
    for (let id = 0; id < count; id += 1) {
      for (let at = nameStart[id]; at < nameStart[id + 1]; at += 1) {
        const term = nameTerms[at];
        if (lastName[term] === id) continue;
        lastName[term] = id;
        postingStart[term + 1] += 1;
      }
    }
    for (let term = 0; term < termCount; term += 1) {
      postingStart[term + 1] += postingStart[term];
    }
    const postings = new Int32Array(postingStart[termCount]);
    const filled = postingStart.slice(0, termCount);
    lastName.fill(-1);
    for (let id = 0; id < count; id += 1) {
      for (let at = nameStart[id]; at < nameStart[id + 1]; at += 1) {
        const term = nameTerms[at];
        if (lastName[term] === id) continue;
        lastName[term] = id;
        postings[filled[term]] = id;
        filled[term] += 1;
      }
    }
    this.postingStart = postingStart;
    this.postings = postings;
    this.nameStart = nameStart;
    this.nameTerms = nameTerms;
    this.hits = new Uint32Array(count);
  }

  get size(): number {
    return this.count;
  }

  /** The names the text finds; none for a text without words. */
  search(text: string): FoundNames {
    const query = searchWords(text);
    if (query.length === 0 || this.count === 0) return NOTHING_FOUND;
    const words = query.map((word) => this.match(word));
    const found = this.namesFoundByAll(words);
    return new Found(this.ranked(found, words));
  }

  /** The names every word finds, in the guide's order. */
  private namesFoundByAll(words: readonly WordMatch[]): Int32Array {
    if (this.stamp + words.length + 1 >= STAMP_LIMIT) {
      this.hits.fill(0);
      this.stamp = 1;
    }
    const { hits, postings, postingStart } = this;
    const base = this.stamp;
    this.stamp += words.length + 1;
    const last = words.length - 1;
    // The names the last word moves on to the end, as they come.
    const reached: number[] = [];
    // A name counts once per word, however many of its words the word finds. Marks below
    // `base` are left from earlier searches: for the first word they count as none.
    const visit = (from: number, to: number, before: number, isLast: boolean) => {
      const isFirst = before === base;
      for (let at = from; at < to; at += 1) {
        const id = postings[at];
        const mark = hits[id];
        if (mark !== before && !(isFirst && mark < base)) continue;
        hits[id] = before + 1;
        if (isLast) reached.push(id);
      }
    };
    for (let w = 0; w <= last; w += 1) {
      const { lo, hi, others } = words[w];
      const before = base + w;
      visit(postingStart[lo], postingStart[hi], before, w === last);
      for (const term of others) {
        visit(postingStart[term], postingStart[term + 1], before, w === last);
      }
    }
    // Few names: sort them; many: read them off in order.
    if (reached.length * 16 < hits.length) return Int32Array.from(reached).sort();
    const all = base + last + 1;
    const ordered = new Int32Array(reached.length);
    let n = 0;
    for (let id = 0; id < hits.length; id += 1) if (hits[id] === all) ordered[n++] = id;
    return ordered;
  }

  /** The names found sorted into the three classes, each in the guide's order. */
  private ranked(found: Int32Array, words: readonly WordMatch[]): Int32Array {
    const { nameStart, nameTerms } = this;
    const first = words[0];
    const exactPossible = words.every((word) => word.same.length > 0);
    const whole: number[] = [];
    const firstWord = new Int32Array(found.length);
    const rest = new Int32Array(found.length);
    let nFirst = 0;
    let nRest = 0;
    for (let i = 0; i < found.length; i += 1) {
      const id = found[i];
      const start = nameStart[id];
      if (exactPossible && nameStart[id + 1] - start === words.length) {
        let same = true;
        for (let w = 0; w < words.length && same; w += 1) {
          same = words[w].same.includes(nameTerms[start + w]);
        }
        if (same) {
          whole.push(id);
          continue;
        }
      }
      const term = nameTerms[start];
      if ((term >= first.lo && term < first.hi) || first.same.includes(term)) {
        firstWord[nFirst++] = id;
      } else {
        rest[nRest++] = id;
      }
    }
    const ranked = new Int32Array(found.length);
    ranked.set(whole, 0);
    ranked.set(firstWord.subarray(0, nFirst), whole.length);
    ranked.set(rest.subarray(0, nRest), whole.length + nFirst);
    return ranked;
  }

  /** The terms a typed word finds. */
  private match(word: string): WordMatch {
    const lo = this.lowerBound(word);
    const hi = this.prefixEnd(word, lo);
    const same: number[] = [];
    const itself = this.rankOf.get(word);
    if (itself !== undefined) same.push(itself);
    for (const other of this.shortForms.get(word) ?? []) {
      const rank = this.rankOf.get(other);
      if (rank !== undefined) same.push(rank);
    }
    const others = same.filter((rank) => rank < lo || rank >= hi);
    const letters = Array.from(word);
    if (letters.length >= TYPO_MIN_LENGTH) {
      for (const near of this.oneTypoAway(letters)) {
        const rank = this.rankOf.get(near);
        if (rank !== undefined && (rank < lo || rank >= hi)) others.push(rank);
      }
    }
    return { lo, hi, others, same };
  }

  /** The first rank whose term is not below the text. */
  private lowerBound(text: string): number {
    let lo = 0;
    let hi = this.terms.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.terms[mid] < text) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** From `lo` on, the first rank whose term does not begin with the text. */
  private prefixEnd(text: string, lo: number): number {
    let hi = this.terms.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.terms[mid].startsWith(text)) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /**
   * The texts one typo from the word (Damerau): a letter missing, one more, one changed, or
   * two neighbours swapped; the letters added or changed are those the names use.
   */
  private *oneTypoAway(letters: readonly string[]): Generator<string> {
    const alphabet = this.letters;
    const n = letters.length;
    const text = (parts: readonly string[]) => parts.join('');
    for (let i = 0; i < n; i += 1) {
      yield text([...letters.slice(0, i), ...letters.slice(i + 1)]);
    }
    for (let i = 0; i + 1 < n; i += 1) {
      if (letters[i] === letters[i + 1]) continue;
      yield text([...letters.slice(0, i), letters[i + 1], letters[i], ...letters.slice(i + 2)]);
    }
    for (let i = 0; i < n; i += 1) {
      const head = text(letters.slice(0, i));
      const tail = text(letters.slice(i + 1));
      for (const letter of alphabet) if (letter !== letters[i]) yield head + letter + tail;
    }
    for (let i = 0; i <= n; i += 1) {
      const head = text(letters.slice(0, i));
      const tail = text(letters.slice(i));
      for (const letter of alphabet) yield head + letter + tail;
    }
  }
}
