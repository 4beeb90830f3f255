// Texts with places to fill and counts, by the platform's rules for each language (Intl).
/** A number as the language writes it (its digits, separators and spaces). */
export function formatNumber(value: number, language: string): string {
  try {
    return new Intl.NumberFormat(language).format(value);
  } catch {
    return String(value);
  }
}

/** Fills "{name}" places; a number is written as the language writes it, a missing value keeps its place. */
export function fillPlaces(
  text: string,
  values: Record<string, string | number>,
  language: string,
): string {
  return text.replace(/\{([\w-]+)\}/g, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const value = values[name];
    return typeof value === 'number' ? formatNumber(value, language) : value;
  });
}

/**
 * Picks the form for the count from "category: text | category: text"; "other" when the
 * language's category has no form of its own, and the whole text when it has no forms.
 */
export function pluralForm(text: string, count: number, language: string): string {
  const forms = new Map<string, string>();
  for (const part of text.split('|')) {
    const match = /^\s*(zero|one|two|few|many|other)\s*:\s?(.*?)\s*$/s.exec(part);
    if (match) forms.set(match[1], match[2]);
  }
  if (!forms.has('other')) return text;
  let category = 'other';
  try {
    category = new Intl.PluralRules(language).select(count);
  } catch {
    // An unknown language keeps "other".
  }
  // An exact zero may have a form of its own even where the rule has no "zero" category.
  if (count === 0 && forms.has('zero')) category = 'zero';
  return forms.get(category) ?? forms.get('other') ?? text;
}

/**
 * A price as the language writes it in its currency ("45,00 $US" in French); undefined for an
 * amount or a currency code the platform cannot write, so that the caller keeps the text it has.
 */
export function formatPrice(
  amount: number,
  currency: string,
  language: string,
): string | undefined {
  if (!Number.isFinite(amount) || !/^[A-Z]{3}$/.test(currency)) return undefined;
  try {
    return new Intl.NumberFormat(language, { style: 'currency', currency }).format(amount);
  } catch {
    return undefined;
  }
}

/** A size as the language writes it: kilobytes below a tenth of a megabyte, else megabytes. */
export function formatBytes(bytes: number, language: string): string {
  const [value, unit, digits] =
    bytes < 100_000
      ? [Math.round(bytes / 1000), 'kilobyte', 0]
      : bytes < 1_000_000_000
        ? [bytes / 1_000_000, 'megabyte', 1]
        : [bytes / 1_000_000_000, 'gigabyte', 1];
  try {
    return new Intl.NumberFormat(language, {
      style: 'unit',
      unit,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    }).format(value);
  } catch {
    // A platform without unit formatting still writes the number in the language.
    const number = new Intl.NumberFormat(language, {
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    const symbol = { kilobyte: 'KB', megabyte: 'MB', gigabyte: 'GB' }[unit];
    return `${number.format(value)} ${symbol}`;
  }
}

// The scripts written right to left among the languages a configuration may name.
const RIGHT_TO_LEFT = new Set(['ar', 'arc', 'ckb', 'dv', 'fa', 'he', 'ps', 'sd', 'ug', 'ur', 'yi']);

/** Whether the language is written right to left ("ar", "ar-EG"); the region does not matter. */
export function isRightToLeft(language: string): boolean {
  return RIGHT_TO_LEFT.has(language.split(/[-_]/)[0].toLowerCase());
}
