import { toPersianDigits } from './persian-format';

/** Prices this young read "به‌روز". */
export const PRICE_FRESH_MS = 10_000;
/** Prices older than this are stale: a refresh failed or was paused. */
export const PRICE_STALE_MS = 60_000;

/** How old shown prices are, as the customer reads it: "به‌روز", "N ثانیه پیش", "N دقیقه پیش". */
export function priceAgeLabel(ageMs: number): string {
  const age = Math.max(0, ageMs);
  if (age < PRICE_FRESH_MS) return 'به‌روز';
  if (age < PRICE_STALE_MS) return `${toPersianDigits(String(Math.floor(age / 1000)))} ثانیه پیش`;
  return `${toPersianDigits(String(Math.floor(age / PRICE_STALE_MS)))} دقیقه پیش`;
}

export function isPriceStale(ageMs: number): boolean {
  return ageMs > PRICE_STALE_MS;
}

/** The live pill of a price overview: "لحظه‌ای" while its prices are younger than a minute. */
export function livePillLabel(ageMs: number): string {
  return ageMs < PRICE_STALE_MS ? 'لحظه‌ای' : priceAgeLabel(ageMs);
}
