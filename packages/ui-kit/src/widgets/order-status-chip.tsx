/*
 * Draws an order status as a small pill with an icon, a one-line label and a tooltip. The colours
 * come from the status object, while the icon is worked out from the words of its label, so a new
 * wording can change the icon without any change here. The outer view takes the mouse events and
 * holds the bubble; the pressable inside it adds the long press for touch.
 */
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLazyAnimatedColor } from '../animation';
import { TevalIcon, TevalIcons, type TevalIconName } from '../icons';
import { TevalOrderStatus } from '../order-status';
import { withOpacity } from '../palette';
import { TooltipBubble, useTooltip } from '../parts/tooltip';
import { tevalText } from '../text-styles';

/**
 * The order of the groups matters, since the first hit wins: "انتظار" has to come before "پرداخت"
 * for a label that waits for payment. Keywords must match letter for letter, so "تایید" without
 * the hamza is not a hit for "تأیید".
 */
const ICON_KEYWORDS: readonly (readonly [readonly string[], TevalIconName])[] = [
  [['انتظار', 'بررسی'], TevalIcons.schedule_rounded],
  [['رزرو'], TevalIcons.bookmark_border_rounded],
  [['نهایی', 'تأیید', 'تکمیل', 'موفق'], TevalIcons.check_rounded],
  [['رد', 'منقضی', 'لغو'], TevalIcons.close_rounded],
  [['پرداخت'], TevalIcons.payments_outlined],
  [['ارسال'], TevalIcons.local_shipping_outlined],
];

/**
 * The chip's icon from the words of a status label, the first matching group deciding.
 * Words are compared whole (split at spaces and zero-width non-joiners), so that the short
 * keyword "رد" does not catch words that merely contain it, such as "پرداخت".
 */
export function resolveStatusIcon(label: string): TevalIconName {
  // Without the trim, outer spaces would add empty words to the list. An empty label gives one
  // empty word, which equals no keyword and so ends at the info icon.
  const words = label.trim().split(/[\s\u200C]+/);
  const hit = ICON_KEYWORDS.find(([keywords]) => keywords.some((keyword) => words.includes(keyword)));
  return hit ? hit[1] : TevalIcons.info_outline_rounded;
}

export interface OrderStatusChipProps {
  status: TevalOrderStatus;
}

export function OrderStatusChip({ status }: OrderStatusChipProps) {
  const { label, foreground } = status;
  const tooltip = useTooltip();
  // Fill and border go through the animated colour hook; the text, the icon and the shadow take
  // the colours of the new status directly.
  const background = useLazyAnimatedColor(status.background, 200);
  const borderColor = useLazyAnimatedColor(withOpacity(foreground, 0.14), 200);
  return (
    <View style={styles.host} {...tooltip.hostProps}>
      <TooltipBubble text={label} visible={tooltip.visible} />
      <Pressable
        onLongPress={tooltip.showBriefly}
        accessible
        role="group"
        accessibilityLabel={`وضعیت سفارش: ${label}`}
        style={[
          styles.shadow,
          { boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 6, color: withOpacity(foreground, 0.08) }] },
        ]}
        focusable={false}
        // The chip says something and does nothing: no stop of the Tab key on the web either.
        tabIndex={-1}
      >
        <Animated.View style={[styles.pill, { backgroundColor: background, borderColor }]}>
          <View
            style={[
              styles.iconDisc,
              { backgroundColor: withOpacity(foreground, 0.09), borderColor: withOpacity(foreground, 0.12) },
            ]}
          >
            <TevalIcon name={resolveStatusIcon(label)} size={13} color={foreground} />
          </View>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: foreground }]}>
            {label}
          </Text>
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The host may not outgrow its parent and the label may shrink, so a long label is cut with an
 * ellipsis and the tooltip still gives it in full.
 */
const styles = StyleSheet.create({
  host: { alignSelf: 'flex-start', maxWidth: '100%' },
  shadow: { borderRadius: 999 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 999,
    borderWidth: 1,
    paddingStart: 6,
    paddingEnd: 12,
    paddingVertical: 5,
  },
  iconDisc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...tevalText({ size: 11, weight: 700, height: 1.2 }), flexShrink: 1 },
});
