/*
 * Builds the two dialogs around sending an order: the confirmation before it and the notice after
 * a refusal. Each exported function opens its content through the given DialogsApi and returns a
 * promise of the customer's answer, which the content's buttons settle through the close callback.
 * Nothing is sent or reloaded here, so acting on the answer is the caller's part. The values to
 * show come in ready, except the reload after a refusal, which arrives as a promise and fills in
 * the dialog while it is open.
 */
import { TevalIcon, TevalIcons, TevalPalette, TevalPrimaryButton, tevalText, TevalTextButton } from '@teval/ui-kit';
import type { TevalTradeSide } from '@teval/ui-kit/values';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TevalMarketStatus } from '@/shared/models/market-status';
import type { TevalProduct } from '@/shared/models/product';
import { useAgeMs } from '@/shared/state/use-price-age';
import { formatTomanWithUnit } from '@/shared/utils/persian-format';
import { isPriceStale, priceAgeLabel } from '@/shared/utils/price-age';
import type { DialogsApi } from '@/shared/widgets/dialog-host';

import { marketClosedReason, priceChangeLines, sidePriceRial, sideWord } from './product-trade';

/**
 * A snapshot: the dialog shows these values as given and does not work out the total from price
 * and quantity, so the caller must take them all from the same price.
 */
export interface OrderConfirmation {
  side: TevalTradeSide;
  productName: string;
  quantityLabel: string;
  /** "گرم" or "عدد". */
  unitLabel: string;
  unitPriceRial: number;
  /**
   * A bigint stays exact beyond 9,007,199,254,740,991, where a number can no longer hold every
   * integer. Arithmetic that mixes it with unitPriceRial, a number, throws a TypeError unless one
   * of them is converted first.
   */
  totalRial: bigint;
  /** When the price shown arrived; null when unknown. */
  priceReceivedAt: number | null;
}

/** The customer's answer: send, do not send, or load the price again first (nothing is sent). */
export type OrderConfirmationAnswer = 'confirm' | 'cancel' | 'refreshPrice';

/** Asks the customer to confirm an order at the prices taken at the tap; confirmed only by its button. */
export function confirmOrder(dialogs: DialogsApi, order: OrderConfirmation): Promise<OrderConfirmationAnswer> {
  const title = `تأیید درخواست ${sideWord(order.side)}`;
  // Leaving the dialog without a button counts as "cancel", so an order is never confirmed by
  // dismissal. The title doubles as the dialog's label, which keeps the side named in both the
  // same.
  return dialogs.show<OrderConfirmationAnswer>(
    (close) => <ConfirmOrderContent title={title} order={order} onAnswer={close} />,
    { dismissed: 'cancel', label: title },
  );
}

function ConfirmOrderContent({
  title,
  order,
  onAnswer,
}: {
  title: string;
  order: OrderConfirmation;
  /**
   * This is the dialog's close callback, so "refreshPrice" ends the dialog and does not update the
   * price in place. A new price needs a new confirmation with new values.
   */
  onAnswer: (answer: OrderConfirmationAnswer) => void;
}) {
  // The age runs on while the dialog is open, so the warning can appear in front of the customer:
  // opened at 50 seconds and left for 20, the price is 70 seconds old and counts as stale.
  const ageMs = useAgeMs(order.priceReceivedAt);
  // An unknown arrival time shows neither an age nor a warning, since an age means nothing without
  // a starting point.
  const stale = order.priceReceivedAt !== null && isPriceStale(ageMs);
  // A stale price adds the warning and the choice to reload; the confirm button is there either
  // way, so the decision stays with the customer.
  return (
    <View style={styles.column} testID="order-confirmation">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.details}>
        <Text style={styles.productName}>{order.productName}</Text>
        <Text style={styles.line}>{`مقدار: ${order.quantityLabel}`}</Text>
        <Text style={styles.line}>{`قیمت هر ${order.unitLabel}: ${formatTomanWithUnit(order.unitPriceRial)}`}</Text>
        {order.priceReceivedAt !== null && (
          <Text style={[styles.age, stale && styles.staleText]} testID="order-confirmation-age">
            {`به‌روزرسانی قیمت: ${priceAgeLabel(ageMs)}`}
          </Text>
        )}
        <Text style={styles.total}>{`مبلغ کل: ${formatTomanWithUnit(order.totalRial)}`}</Text>
        <Text style={styles.note}>پرداخت و تحویل به‌صورت حضوری انجام می‌شود.</Text>
      </View>
      {stale && (
        <View style={styles.staleBox} testID="stale-price-warning">
          <TevalIcon name={TevalIcons.price_change_outlined} size={20} color={TevalPalette.caution} />
          <Text style={[styles.staleMessage, styles.staleText]}>این قیمت بیش از یک دقیقه پیش به‌روز شده است.</Text>
          <TevalTextButton
            label="به‌روزرسانی قیمت"
            tone="caution"
            onPress={() => onAnswer('refreshPrice')}
            testID="order-refresh-price"
          />
        </View>
      )}
      <View style={styles.actions}>
        <TevalTextButton label="انصراف" onPress={() => onAnswer('cancel')} />
        <TevalPrimaryButton label="ثبت درخواست" onPressed={() => onAnswer('confirm')} testID="order-confirm" />
      </View>
    </View>
  );
}

/** What the reload after a refused order brought: the product at its new prices and the markets. */
export interface FreshQuote {
  product: TevalProduct;
  /**
   * Can be null while the product is present; a price change is still shown then, as it needs the
   * product alone.
   */
  market: TevalMarketStatus | null;
}

/**
 * Any code besides the two named, undefined included, leaves just the general message and the
 * acknowledging button. The promise in "fresh" must resolve to null on failure and not reject,
 * because the dialog handles its resolved value only.
 */
export interface QuoteConflict {
  /** The server's reason: "price_changed" or "market_closed". */
  code: string | undefined;
  side: TevalTradeSide;
  /** The unit price the customer confirmed. */
  confirmedPriceRial: number;
  /** The reload of product and market, started with the dialog; null when it failed. */
  fresh: Promise<FreshQuote | null>;
}

/** "retry": the customer wants the new price, to be confirmed again before anything is sent. */
export type QuoteChangedAnswer = 'ok' | 'retry';

/**
 * Tells the customer that the order was refused because the price or the market changed, and,
 * once the reload is back, by how much or which market.
 */
export function showQuoteChanged(dialogs: DialogsApi, conflict: QuoteConflict): Promise<QuoteChangedAnswer> {
  // Opens at once without waiting for the reload. Dismissal counts as "ok", so "retry" can come
  // only from its own button.
  return dialogs.show<QuoteChangedAnswer>((close) => <QuoteChangedContent conflict={conflict} onAnswer={close} />, {
    dismissed: 'ok',
    label: 'اختلاف مظنه',
  });
}

function QuoteChangedContent({
  conflict,
  onAnswer,
}: {
  conflict: QuoteConflict;
  onAnswer: (answer: QuoteChangedAnswer) => void;
}) {
  // Null covers both a reload still running and one that failed; in either case the dialog shows
  // the general message without a comparison.
  const [fresh, setFresh] = useState<FreshQuote | null>(null);
  useEffect(() => {
    // Guards against a late result: when the dialog unmounts or the promise is replaced, the
    // cleanup clears this flag and the earlier quote is no longer written to state.
    let current = true;
    void conflict.fresh.then((quote) => {
      if (current) setFresh(quote);
    });
    return () => {
      current = false;
    };
  }, [conflict.fresh]);
  // Zero stands for "no new price" and cannot pass for a real one, because the next line demands a
  // price above 0.
  const newPrice = fresh === null ? 0 : sidePriceRial(fresh.product, conflict.side);
  // All three tests are needed before a new price is offered. Confirmed at 1,000,000 and reloaded
  // at 1,020,000, a "price_changed" refusal shows both prices and the retry button; with a
  // reloaded price of 0, or with "market_closed", neither appears.
  const priceChanged = conflict.code === 'price_changed' && fresh !== null && newPrice > 0;
  const lines = priceChanged ? priceChangeLines(conflict.confirmedPriceRial, newPrice) : null;
  // The two comparison boxes can share a testID because they need different codes and never show
  // together. The main button changes with the case: retry takes that role when a new price is
  // known and the acknowledgement becomes a text button, otherwise the acknowledgement is the main
  // one. The replace call breaks at the first dash only, turning "A — B" into two lines.
  return (
    <View style={styles.column} testID="quote-changed">
      <View style={styles.iconRow}>
        <View style={styles.icon}>
          <TevalIcon name={TevalIcons.price_change_outlined} size={26} color={TevalPalette.caution} />
        </View>
      </View>
      <Text accessibilityRole="header" style={[styles.title, styles.centred]}>
        اختلاف مظنه
      </Text>
      <Text style={[styles.message, styles.centred]}>
        {
          'خرید شما به دلیل اختلاف مظنه لغو شد.\nقیمت یا وضعیت بازار تغییر کرده است؛ لطفاً قیمت جدید را ببینید و دوباره تلاش کنید.'
        }
      </Text>
      {lines && (
        <View style={styles.comparison} testID="quote-comparison" accessibilityLiveRegion="polite">
          <Text style={[styles.comparisonLine, styles.centred]}>
            {/* Each price on a line of its own, rather than a unit cut from its amount. */}
            {lines.prices.replace(' — ', ' —\n')}
          </Text>
          <Text style={[styles.comparisonChange, styles.centred]}>{lines.change}</Text>
        </View>
      )}
      {conflict.code === 'market_closed' && fresh !== null && (
        <View style={styles.comparison} testID="quote-comparison" accessibilityLiveRegion="polite">
          <Text style={[styles.comparisonChange, styles.centred]}>{marketClosedReason(fresh.market)}</Text>
        </View>
      )}
      <View style={styles.quoteActions}>
        {priceChanged && (
          <TevalPrimaryButton
            label="ثبت با قیمت جدید"
            onPressed={() => onAnswer('retry')}
            expanded
            testID="quote-changed-retry"
          />
        )}
        {priceChanged ? (
          <TevalTextButton label="متوجه شدم" onPress={() => onAnswer('ok')} testID="quote-changed-ok" />
        ) : (
          <TevalPrimaryButton label="متوجه شدم" onPressed={() => onAnswer('ok')} expanded testID="quote-changed-ok" />
        )}
      </View>
    </View>
  );
}

const { ink, secondaryText } = TevalPalette;

/**
 * staleText holds a colour alone and must come last in a style array, where it overrides the grey
 * of the age line. In the warning box the message needs at least 160 of width; when the row is too
 * narrow for that, the refresh button wraps onto a line below.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  title: tevalText({ size: 17, weight: 700, color: ink }),
  centred: { textAlign: 'center' },
  details: { gap: 8 },
  productName: tevalText({ size: 15, weight: 700, color: ink }),
  line: tevalText({ size: 13, color: ink, height: 1.7 }),
  total: tevalText({ size: 15, weight: 900, color: ink, height: 1.7 }),
  note: tevalText({ size: 11, color: secondaryText, height: 1.7 }),
  message: tevalText({ size: 13, color: secondaryText, height: 1.9 }),
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  iconRow: { alignItems: 'center' },
  age: tevalText({ size: 12, weight: 600, color: secondaryText, height: 1.7 }),
  staleText: { color: TevalPalette.caution },
  staleBox: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: TevalPalette.cautionTint,
  },
  staleMessage: { ...tevalText({ size: 12, weight: 600, height: 1.7 }), flex: 1, minWidth: 160 },
  comparison: { gap: 4, padding: 12, borderRadius: 12, backgroundColor: TevalPalette.subtleFill },
  comparisonLine: tevalText({ size: 13, weight: 600, color: ink, height: 1.8 }),
  comparisonChange: tevalText({ size: 13, weight: 700, color: TevalPalette.caution, height: 1.8 }),
  quoteActions: { gap: 8, alignItems: 'stretch' },
  icon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TevalPalette.cautionTint,
  },
});
