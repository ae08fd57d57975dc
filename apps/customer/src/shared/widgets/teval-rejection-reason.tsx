import { TevalPalette, tevalText } from '@teval/ui-kit';
import { StyleSheet, Text } from 'react-native';

import { rejectionReasonLine, type TevalOrderSummary } from '@/shared/models/order-summary';

/** The reason the shop gave for refusing an order, under its stepper; nothing without one. */
export function TevalRejectionReason({ order }: { order: Pick<TevalOrderSummary, 'rejectionReason'> }) {
  const line = rejectionReasonLine(order);
  if (line === null) return null;
  return (
    <Text style={styles.reason} testID="order-rejection-reason">
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  reason: { ...tevalText({ size: 12, color: TevalPalette.negative }), writingDirection: 'rtl' },
});
