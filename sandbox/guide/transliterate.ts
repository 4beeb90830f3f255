// The city's invented proper names ("Ardel", "Corvina") written in Arabic and in Japanese
// katakana, as a guide in those languages writes foreign place names: by their sound.

const ARABIC_LETTERS: Readonly<Record<string, string>> = {
  b: 'ب',
  c: 'ك',
  d: 'د',
  f: 'ف',
  g: 'غ',
  h: 'ه',
  j: 'ج',
  k: 'ك',
  l: 'ل',
  m: 'م',
  n: 'ن',
  p: 'ب',
  q: 'ك',
  r: 'ر',
  s: 'س',
  t: 'ت',
  v: 'ف',
  w: 'و',
  x: 'كس',
  y: 'ي',
  z: 'ز',
};
const ARABIC_VOWELS: Readonly<Record<string, string>> = { a: 'ا', e: 'ي', i: 'ي', o: 'و', u: 'و' };
const ARABIC_FIRST_VOWELS: Readonly<Record<string, string>> = {
  a: 'أ',
  e: 'إي',
  i: 'إي',
  o: 'أو',
  u: 'أو',
};

const VOWELS = 'aeiou';
const isVowel = (ch: string) => ch !== '' && VOWELS.includes(ch);

/** Lower case without accents: the letters the rules below know. */
function plain(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** One word in Arabic letters: consonants as they sound, every vowel written long. */
function arabicWord(word: string): string {
  const w = plain(word);
  let out = '';
  for (let i = 0; i < w.length; i++) {
    const ch = w[i];
    const next = w[i + 1] ?? '';
    if (isVowel(ch)) {
      out += i === 0 ? ARABIC_FIRST_VOWELS[ch] : ARABIC_VOWELS[ch];
      continue;
    }
    if (ch === next || (ch === 'c' && next === 'q')) continue;
    if (ch === 'c' && (next === 'i' || next === 'e')) {
      out += 'تش';
      if (next === 'i' && isVowel(w[i + 2] ?? '')) i++;
      continue;
    }
    if (ch === 'q' && next === 'u') {
      out += 'ك';
      continue;
    }
    if (ch === 'g' && next === 'n') {
      out += 'ني';
      i++;
      continue;
    }
    if (ch === 'h' && i > 0) continue;
    out += ARABIC_LETTERS[ch] ?? ch;
  }
  return out;
}

/** Katakana of a consonant followed by a vowel (index a, i, u, e, o). */
const KANA: Readonly<Record<string, string>> = {
  '': 'アイウエオ',
  k: 'カキクケコ',
  g: 'ガギグゲゴ',
  s: 'サシスセソ',
  z: 'ザジズゼゾ',
  t: 'タチツテト',
  d: 'ダヂヅデド',
  n: 'ナニヌネノ',
  h: 'ハヒフヘホ',
  b: 'バビブベボ',
  p: 'パピプペポ',
  m: 'マミムメモ',
  y: 'ヤイユエヨ',
  r: 'ラリルレロ',
  w: 'ワイウエヲ',
};
const KANA_INDEX: Readonly<Record<string, number>> = { a: 0, i: 1, u: 2, e: 3, o: 4 };
// Sounds the table writes differently: "ti" and "di" as in Italian names, "f" and "v".
const SPECIAL: Readonly<Record<string, string>> = {
  ti: 'ティ',
  di: 'ディ',
  tu: 'トゥ',
  du: 'ドゥ',
  si: 'シ',
  fa: 'ファ',
  fi: 'フィ',
  fu: 'フ',
  fe: 'フェ',
  fo: 'フォ',
  va: 'ヴァ',
  vi: 'ヴィ',
  vu: 'ヴ',
  ve: 'ヴェ',
  vo: 'ヴォ',
  ja: 'ジャ',
  ji: 'ジ',
  ju: 'ジュ',
  je: 'ジェ',
  jo: 'ジョ',
  cia: 'チャ',
  cio: 'チョ',
  ciu: 'チュ',
  ci: 'チ',
  ce: 'チェ',
};
// A consonant alone ends in "u" ("o" after t and d), as Japanese writes it.
const LONE: Readonly<Record<string, string>> = { t: 'ト', d: 'ド', f: 'フ', v: 'ヴ', j: 'ジ' };

/** One word in katakana, syllable by syllable. */
function katakanaWord(word: string): string {
  let w = plain(word)
    .replace(/qu/g, 'ku')
    .replace(/c(?=[aou]|[^aeiou]|$)/g, 'k')
    .replace(/x/g, 'ks')
    .replace(/l/g, 'r');
  let out = '';
  while (w.length > 0) {
    const special = [3, 2].map((n) => w.slice(0, n)).find((s) => SPECIAL[s]);
    if (special) {
      out += SPECIAL[special];
      w = w.slice(special.length);
      continue;
    }
    const [ch, next] = [w[0], w[1] ?? ''];
    if (isVowel(ch)) {
      out += KANA[''][KANA_INDEX[ch]];
      w = w.slice(1);
      continue;
    }
    if (ch === next) {
      // A doubled consonant: the small "tsu", or a long "n".
      out += ch === 'n' ? 'ン' : 'ッ';
      w = w.slice(ch === 'n' ? 2 : 1);
      continue;
    }
    if (ch === 'n' && !isVowel(next)) {
      out += 'ン';
      w = w.slice(1);
      continue;
    }
    if (ch === 'h' && out.length > 0) {
      w = w.slice(1);
      continue;
    }
    const row = KANA[ch];
    if (row && isVowel(next)) {
      out += row[KANA_INDEX[next]];
      w = w.slice(2);
      continue;
    }
    out += LONE[ch] ?? (row ? row[2] : '');
    w = w.slice(1);
  }
  return out;
}

/** A name in Arabic letters ("Ardel" as "أرديل"); several words stay several words. */
export function toArabic(name: string): string {
  return name.split(/\s+/).filter(Boolean).map(arabicWord).join(' ');
}

/** A name in katakana ("Ardel" as "アルデル"); several words are joined by a middle dot. */
export function toKatakana(name: string): string {
  return name.split(/\s+/).filter(Boolean).map(katakanaWord).join('・');
}
