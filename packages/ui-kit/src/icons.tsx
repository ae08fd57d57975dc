import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A glyph of the bundled Material icon font (kebab-case names). */
export type TevalIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The Material names the screens and controls speak of, mapped to the font's glyphs. The font
 * has one style only, so outlined and rounded variants map to the nearest glyph of that style.
 * Glyphs are not mirrored: `arrow_forward_rounded` points right (back, in this right-to-left
 * app), while the forward chevron points left, the way into a right-to-left page.
 */
export const TevalIcons = {
  arrow_back_rounded: 'arrow-back',
  arrow_forward_rounded: 'arrow-forward',
  badge_outlined: 'badge',
  bookmark_border_rounded: 'bookmark-border',
  cancel_outlined: 'cancel',
  check_circle_outline_rounded: 'check-circle-outline',
  check_circle_rounded: 'check-circle',
  check_rounded: 'check',
  chevron_right_rounded: 'chevron-left',
  close_rounded: 'close',
  diamond_outlined: 'diamond',
  error_outline_rounded: 'error-outline',
  grid_view_outlined: 'grid-view',
  grid_view_rounded: 'grid-view',
  handshake_outlined: 'handshake',
  help_outline_rounded: 'help-outline',
  home_outlined: 'home',
  home_rounded: 'home-filled',
  info_outline_rounded: 'info-outline',
  local_shipping_outlined: 'local-shipping',
  lock_open_rounded: 'lock-open',
  lock_outline_rounded: 'lock-outline',
  north_east_rounded: 'north-east',
  payments_outlined: 'payments',
  person_outline_rounded: 'person-outline',
  person_rounded: 'person',
  phone_android_rounded: 'phone-android',
  receipt_long_outlined: 'receipt-long',
  receipt_long_rounded: 'receipt-long',
  refresh_rounded: 'refresh',
  schedule_rounded: 'schedule',
  send_rounded: 'send',
  south_west_rounded: 'south-west',
  storefront_outlined: 'storefront',
  support_agent_rounded: 'support-agent',
  timer_off_outlined: 'timer-off',
  update_rounded: 'update',
  verified_user_outlined: 'verified-user',
  visibility_off_rounded: 'visibility-off',
  visibility_rounded: 'visibility',
} as const satisfies Record<string, TevalIconName>;

/** Loads the icon font ahead of the first icon (start-up, tests), so no icon redraws itself. */
export function loadTevalIconFont(): Promise<void> {
  return MaterialIcons.loadFont();
}

export interface TevalIconProps {
  name: TevalIconName;
  size: number;
  color: string;
}

/** A decorative glyph; the control around it carries the spoken text. */
export function TevalIcon({ name, size, color }: TevalIconProps) {
  return (
    <MaterialIcons
      name={name}
      size={size}
      color={color}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}
