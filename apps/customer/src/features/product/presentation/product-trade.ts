import { TevalTradeSide, tradeSideLook } from '@teval/ui-kit/values';

import { SHOP_NAME } from '@/shared/config/shop-name';
import { ApiException } from '@/shared/errors/api-exception';
import type { TevalCustomerProfile } from '@/shared/models/customer-profile';
import { TevalIdentityVerificationStatus } from '@/shared/models/identity-verification-status';
import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalOrderSummary } from '@/shared/models/order-summary';
import type { TevalProduct } from '@/shared/models/product';
import type { AsyncValue } from '@/shared/state/async-controller';
import {
  formatJalaliDateTimeLabel,
  formatSootLabel,
  formatTomanWithUnit,
  toPersianDigits,
} from '@/shared/utils/persian-format';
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

/** The price on the order's side of a product; 0 or less is no price. */
export const sidePriceRial = (product: TevalProduct, side: TevalTradeSide): number =>
  side === TevalTradeSide.buy ? product.currentBuyPriceRial : product.currentSellPriceRial;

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
  | { readonly kind: 'verification'; readonly status: TevalIdentityVerificationStatus }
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
  if (profile.kind === 'data' && !verified) notice = { kind: 'verification', status: profile.value.verificationStatus };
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

/** What the verification notice says, by where the customer's identity check stands. */
export function verificationNoticeText(status: TevalIdentityVerificationStatus): {
  title: string;
  hint: string | null;
} {
  if (status === TevalIdentityVerificationStatus.pendingReview) {
    return { title: 'مدارک شما در حال بررسی است؛ پس از تأیید می‌توانید سفارش ثبت کنید.', hint: null };
  }
  if (status === TevalIdentityVerificationStatus.rejected) {
    return { title: 'مدارک شما تأیید نشد؛ برای دیدن دلیل و ارسال دوباره ضربه بزنید.', hint: null };
  }
  return {
    title: 'برای ثبت سفارش باید هویت خود را تأیید کنید.',
    hint: 'برای رفتن به بخش احراز هویت ضربه بزنید.',
  };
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
 * A submission that failed without the backend's own answer (a timeout, a lost connection, a
 * gateway that got none) may still have reached the shop and been placed, so the last order is
 * worth loading again.
 */
export function mayHaveReachedShop(error: unknown): boolean {
  return error instanceof ApiException && error.mayHaveArrived;
}

/** The confirmed price against the new one, after the shop refused an order for a price change. */
export function priceChangeLines(confirmedRial: number, newRial: number): { prices: string; change: string } {
  const prices = `قیمت تأییدشده: ${formatTomanWithUnit(confirmedRial)} — قیمت جدید: ${formatTomanWithUnit(newRial)}`;
  const difference = newRial - confirmedRial;
  if (difference === 0 || confirmedRial <= 0) {
    return { prices, change: difference === 0 ? 'بدون تغییر' : `${formatTomanWithUnit(Math.abs(difference))} بیشتر` };
  }
  const word = difference > 0 ? 'بیشتر' : 'کمتر';
  const perMille = Math.round((Math.abs(difference) * 1000) / confirmedRial);
  const percent = toPersianDigits(`${Math.trunc(perMille / 10)}٫${perMille % 10}`);
  return { prices, change: `${formatTomanWithUnit(Math.abs(difference))} ${word} (${percent}٪ ${word})` };
}

/** Which side's market the fresh market status shows closed, for an order refused as market closed. */
export function marketClosedReason(market: TevalMarketStatus | null): string {
  if (market === null) return 'وضعیت بازار تغییر کرده است.';
  const { isBuyMarketOpen: buyOpen, isSellMarketOpen: sellOpen } = market;
  if (!buyOpen && !sellOpen) return 'بازار خرید و فروش اکنون بسته است.';
  if (!buyOpen) return 'بازار خرید اکنون بسته است.';
  if (!sellOpen) return 'بازار فروش اکنون بسته است.';
  return 'وضعیت بازار تغییر کرده است.';
}

/** The shop's name, as its receipts carry it. */

export interface OrderReceipt {
  productName: string;
  side: TevalTradeSide;
  quantityLabel: string;
  unitLabel: string;
  unitPriceRial: number;
  totalRial: bigint;
  requestedAt: Date;
  /** Known once the reloaded last order is this request. */
  orderId: string | null;
}

/** The text receipt of a request that the shop accepted, to share or keep. */
export function receiptText(receipt: OrderReceipt): string {
  const lines = [
    `رسید درخواست ${sideWord(receipt.side)} — ${SHOP_NAME}`,
    `محصول: ${receipt.productName}`,
    `نوع معامله: ${sideWord(receipt.side)}`,
    `مقدار: ${receipt.quantityLabel}`,
    `قیمت هر ${receipt.unitLabel}: ${formatTomanWithUnit(receipt.unitPriceRial)}`,
    `مبلغ کل: ${formatTomanWithUnit(receipt.totalRial)}`,
    `زمان درخواست: ${formatJalaliDateTimeLabel(receipt.requestedAt)}`,
  ];
  if (receipt.orderId !== null) lines.push(`شماره سفارش: ${toPersianDigits(receipt.orderId)}`);
  lines.push('پرداخت و تحویل به‌صورت حضوری انجام می‌شود.');
  return lines.join('\n');
}

/**
 * Whether the last order, loaded again after a request was accepted, is that request: a newer
 * order than the one shown before it was sent, of the same product and side.
 */
export function isThisRequest(
  order: TevalOrderSummary | null,
  before: string | null,
  request: { productName: string; side: TevalTradeSide },
): boolean {
  return (
    order !== null && order.id !== before && order.productName === request.productName && order.side === request.side
  );
}
