// Fixed exchange rates (units of each currency per US dollar) and partner-style price texts.
import type { Lang } from '../guide/languages';
import { ownEntry } from '../http/helpers';

/**
 * This table decides which currencies exist: both `isKnownCurrency` and `priceIn` look codes up
 * here, in upper case.
 */
export const RATES_PER_USD: Readonly<Record<string, number>> = {
  AED: 3.6725,
  ARS: 1050,
  AUD: 1.52,
  BGN: 1.8,
  CAD: 1.37,
  CHF: 0.88,
  CLP: 940,
  CNY: 7.2,
  COP: 4100,
  CZK: 23.1,
  DKK: 6.87,
  EGP: 48.5,
  EUR: 0.92,
  GBP: 0.79,
  HKD: 7.8,
  HRK: 6.94,
  HUF: 360,
  IDR: 15800,
  ILS: 3.7,
  INR: 83.5,
  JPY: 150,
  KRW: 1350,
  MAD: 9.95,
  MXN: 17.2,
  MYR: 4.7,
  NOK: 10.6,
  NZD: 1.66,
  PHP: 56.5,
  PLN: 3.98,
  RON: 4.58,
  RUB: 92,
  SEK: 10.4,
  SGD: 1.34,
  THB: 35.5,
  TRY: 32.5,
  UAH: 39.5,
  USD: 1,
  UYU: 39,
  VND: 24500,
  ZAR: 18.6,
};

const LOCALES: Record<Lang, string> = {
  de: 'de-DE',
  en: 'en-US',
  es: 'es-ES',
  fr: 'fr-FR',
  it: 'it-IT',
};

export function isKnownCurrency(code: string): boolean {
  return ownEntry(RATES_PER_USD, code) !== undefined;
}

export interface Price {
  amount: number;
  text: string;
}

/** A dollar price in another currency, rounded to that currency's minor unit and formatted. */
export function priceIn(usd: number, currency: string, lang: Lang): Price {
  const rate = ownEntry(RATES_PER_USD, currency);
  // Callers handling a client's code check it with `isKnownCurrency` first, so they can answer or
  // fall back before this throws.
  if (rate === undefined) throw new Error(`Unknown currency ${currency}`);
  const format = new Intl.NumberFormat(LOCALES[lang], { style: 'currency', currency });
  // The number of decimals comes from the currency: EUR has 2, so `unit` is 100; JPY has 0, so
  // `unit` is 1.
  const digits = format.resolvedOptions().maximumFractionDigits ?? 2;
  const unit = 10 ** digits;
  // Rounded before formatting, so number and text agree. For 12.99 dollars in EUR: 12.99 × 0.92 ×
  // 100 = 1195.08, rounded to 1195, gives 11.95.
  const amount = Math.round(usd * rate * unit) / unit;
  return { amount, text: format.format(amount) };
}
