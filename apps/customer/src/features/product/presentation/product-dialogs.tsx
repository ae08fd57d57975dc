import { TevalIcon, TevalIcons, TevalPalette, TevalPrimaryButton, tevalText, TevalTextButton } from '@teval/ui-kit';
import type { TevalTradeSide } from '@teval/ui-kit/values';
import { StyleSheet, Text, View } from 'react-native';

import { formatTomanWithUnit } from '@/shared/utils/persian-format';
import type { DialogsApi } from '@/shared/widgets/dialog-host';

import { sideWord } from './product-trade';

export interface OrderConfirmation {
  side: TevalTradeSide;
  productName: string;
  quantityLabel: string;
  /** "گرم" or "عدد". */
  unitLabel: string;
  unitPriceRial: number;
  totalRial: bigint;
}

/** Asks the customer to confirm an order at the prices taken at the tap; true only by its button. */
export function confirmOrder(dialogs: DialogsApi, order: OrderConfirmation): Promise<boolean> {
  const title = `تأیید درخواست ${sideWord(order.side)}`;
  return dialogs.show<boolean>((close) => <ConfirmOrderContent title={title} order={order} onAnswer={close} />, {
    dismissed: false,
    label: title,
  });
}

function ConfirmOrderContent({
  title,
  order,
  onAnswer,
}: {
  title: string;
  order: OrderConfirmation;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <View style={styles.column} testID="order-confirmation">
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <View style={styles.details}>
        <Text style={styles.productName}>{order.productName}</Text>
        <Text style={styles.line}>{`مقدار: ${order.quantityLabel}`}</Text>
        <Text style={styles.line}>{`قیمت هر ${order.unitLabel}: ${formatTomanWithUnit(order.unitPriceRial)}`}</Text>
        <Text style={styles.total}>{`مبلغ کل: ${formatTomanWithUnit(order.totalRial)}`}</Text>
        <Text style={styles.note}>پرداخت و تحویل به‌صورت حضوری انجام می‌شود.</Text>
      </View>
      <View style={styles.actions}>
        <TevalTextButton label="انصراف" onPress={() => onAnswer(false)} />
        <TevalPrimaryButton label="ثبت درخواست" onPressed={() => onAnswer(true)} testID="order-confirm" />
      </View>
    </View>
  );
}

/** Tells the customer that the order was refused because the price or the market changed. */
export function showQuoteChanged(dialogs: DialogsApi): Promise<void> {
  return dialogs.show<void>((close) => <QuoteChangedContent onDone={() => close(undefined)} />, {
    dismissed: undefined,
    label: 'اختلاف مظنه',
  });
}

function QuoteChangedContent({ onDone }: { onDone: () => void }) {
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
      <TevalPrimaryButton label="متوجه شدم" onPressed={onDone} expanded testID="quote-changed-ok" />
    </View>
  );
}

const { ink, secondaryText } = TevalPalette;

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
  icon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TevalPalette.cautionTint,
  },
});
