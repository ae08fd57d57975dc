import { type TevalTradeSide, tradeSideLook } from '@teval/ui-kit/values';

import { ApiException } from '@/shared/errors/api-exception';
import type { AsyncValue } from '@/shared/state/async-controller';
import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';
import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalProduct } from '@/shared/models/product';
import { formatSootLabel, formatTomanWithUnit, toPersianDigits } from '@/shared/utils/persian-format';
import { parseQuantityInput, quantityToApiString, TevalQuantityMode } from '@/shared/utils/quantity-input';

const SOOT_PER_GRAM = 1000n;
const HALF_GRAM_OF_SOOT = 500n;

/**
 * What `quantity` of a product costs at `unitPriceRial`, in whole rials. A weighed product's price
 * is per gram and its quantity in soot, so the product is divided by 1000, halves rounded up.
 * Rial prices times soot pass 2^53 easily, so the arithmetic is on `bigint`.
 */
export function tradeTotalRial(unitPriceRial: number, quantity: number, isPiece: boolean): bigint {
  const product = BigInt(unitPriceRial) * BigInt(quantity);
  return isPiece ? product : (product + HALF_GRAM_OF_SOOT) / SOOT_PER_GRAM;
}

/** The entry mode in force: a piece product always counts pieces. */
export function entryModeOf(product: TevalProduct, unitChoice: TevalQuantityMode): TevalQuantityMode {
  return product.isPiece ? TevalQuantityMode.piece : unitChoice;
}

/** A parsed quantity as the customer reads it: grams and soot, or a count of pieces. */
export function quantityLabel(value: number, isPiece: boolean): string {
  return isPiece ? `${toPersianDigits(String(value))} عدد` : formatSootLabel(value);
}

export interface TradePreview {
  quantityLine: string;
  /** Absent when the product has no buy price. */
  buyLine: string | null;
  sellLine: string | null;
}

/** The live preview under the quantity field; null while the text is not a quantity. */
export function tradePreview(product: TevalProduct, mode: TevalQuantityMode, text: string): TradePreview | null {
  const parsed = parseQuantityInput(mode, text);
  if (parsed.value === null) return null;
  const { isPiece, currentBuyPriceRial: buy, currentSellPriceRial: sell } = product;
  const totalLine = (price: number) => formatTomanWithUnit(tradeTotalRial(price, parsed.value, isPiece));
  return {
    quantityLine: `معادل: ${quantityLabel(parsed.value, isPiece)}`,
    buyLine: buy > 0 ? `مبلغ خرید شما: ${totalLine(buy)}` : null,
    sellLine: sell > 0 ? `مبلغ فروش شما: ${totalLine(sell)}` : null,
  };
}

export type TradeNotice =
  | { readonly kind: 'verification' }
  | { readonly kind: 'marketClosed'; readonly buyOpen: boolean; readonly sellOpen: boolean };

export interface TradeGates {
  buyOpen: boolean;
  sellOpen: boolean;
  verified: boolean;
  buyEnabled: boolean;
  sellEnabled: boolean;
  /** No connection: both sides wait, and say why. */
  offline: boolean;
  notice: TradeNotice | null;
}

/**
 * Which trade buttons work and which notice stands above them. A market status or a profile that
 * is still loading or failed to load blocks nothing: the backend judges each order anyway. Without
 * a connection neither side works.
 */
export function tradeGates(
  market: AsyncValue<TevalMarketStatus>,
  profile: AsyncValue<TevalCustomerProfile>,
  submitting: boolean,
  online = true,
): TradeGates {
  const status = market.kind === 'data' ? market.value : null;
  const buyOpen = status?.isBuyMarketOpen ?? true;
  const sellOpen = status?.isSellMarketOpen ?? true;
  const verified =
    profile.kind !== 'data' || profile.value.verificationStatus === TevalIdentityVerificationStatus.verified;
  let notice: TradeNotice | null = null;
  if (!verified) notice = { kind: 'verification' };
  else if (status !== null && (!buyOpen || !sellOpen)) notice = { kind: 'marketClosed', buyOpen, sellOpen };
  return {
    buyOpen,
    sellOpen,
    verified,
    buyEnabled: online && !submitting && buyOpen && verified,
    sellEnabled: online && !submitting && sellOpen && verified,
    offline: !online,
    notice,
  };
}

/** The closed-market notice for the two flags (at least one closed). */
export function marketClosedText(buyOpen: boolean, sellOpen: boolean): string {
  if (buyOpen) return 'بازار فروش این محصول در حال حاضر بسته است؛ فقط می‌توانید درخواست خرید ثبت کنید.';
  if (sellOpen) return 'بازار خرید این محصول در حال حاضر بسته است؛ فقط می‌توانید درخواست فروش ثبت کنید.';
  return 'بازار خرید و فروش این محصول در حال حاضر بسته است.';
}

/**
 * The field's text after switching the entry unit of a weighed product: the same quantity in the
 * new unit, or empty when the old text was not a quantity.
 */
export function textForUnitSwitch(text: string, from: TevalQuantityMode, to: TevalQuantityMode): string {
  const parsed = parseQuantityInput(from, text);
  if (parsed.value === null) return '';
  if (to === TevalQuantityMode.soot) return String(parsed.value);
  return quantityToApiString(parsed.value, false).replace(/0+$/, '').replace(/\.$/, '');
}

export const sideWord = (side: TevalTradeSide): string => tradeSideLook(side).word;

/** The snack bar after an order was accepted. */
export function orderPlacedMessage(side: TevalTradeSide, label: string): string {
  return `درخواست ${sideWord(side)} ${label} ثبت شد.`;
}

export interface OrderEntryFields {
  label: string;
  hint: string;
  keyboardType: 'decimal-pad' | 'number-pad';
}

/** Label, hint and keyboard of the quantity field in each entry mode. */
export function quantityFieldOf(mode: TevalQuantityMode): OrderEntryFields {
  switch (mode) {
    case TevalQuantityMode.gram:
      return { label: 'مقدار (گرم)', hint: 'مثلاً ۱ یا ۰٫۵', keyboardType: 'decimal-pad' };
    case TevalQuantityMode.soot:
      return { label: 'مقدار (سوت)', hint: 'مثلاً ۳۰ یا ۵۰۰', keyboardType: 'number-pad' };
    default:
      return { label: 'تعداد', hint: 'مثلاً ۱', keyboardType: 'number-pad' };
  }
}

/**
 * A submission that failed without any answer (a timeout, a lost connection) may still have
 * reached the shop and been placed, so the last order is worth loading again.
 */
export function mayHaveReachedShop(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === undefined;
}
