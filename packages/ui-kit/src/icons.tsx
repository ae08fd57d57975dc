import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, type ComponentProps } from 'react';
import { Animated, I18nManager, Text } from 'react-native';

import { TevalGlyphs } from './icon-font';
import { rendersStaticHtml } from './parts/static-html';

type MaterialGlyph = ComponentProps<typeof MaterialIcons>['name'];
type CommunityGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Prefix of a Material Community glyph name. */
type Community = 'mc:';

/**
 * A glyph of the Material or the Material Community font: a Material name (kebab-case), or
 * `mc:` followed by a Material Community name. The kit's icon font holds only the glyphs that
 * the table below (and Paper's routes) name; it is cut from those two fonts at build time.
 */
export type TevalGlyphName = MaterialGlyph | `${Community}${CommunityGlyph}`;

/**
 * The Material names the screens and controls speak of, mapped to the fonts' glyphs. The
 * Material font has one style only, mostly filled; an outlined variant that it draws filled
 * takes the outline glyph of the Material Community font instead, and a rounded variant maps
 * to the nearest filled glyph. Glyphs that point along the line (arrows, chevrons) are drawn
 * mirrored in a right-to-left layout, as both phone platforms do: `arrow_forward_rounded` points
 * left there (onward), `arrow_back_rounded` right (back), and the forward chevron left.
 */
export const TevalIcons = {
  arrow_back_rounded: 'arrow-back',
  arrow_forward_rounded: 'arrow-forward',
  badge_outlined: 'mc:badge-account-horizontal-outline',
  bookmark_border_rounded: 'bookmark-border',
  cancel_outlined: 'mc:close-circle-outline',
  check_circle_outline_rounded: 'check-circle-outline',
  check_circle_rounded: 'check-circle',
  check_rounded: 'check',
  chevron_right_rounded: 'chevron-right',
  close_rounded: 'close',
  diamond_outlined: 'mc:diamond-stone',
  error_outline_rounded: 'error-outline',
  error_rounded: 'error',
  grid_view_outlined: 'mc:view-grid-outline',
  grid_view_rounded: 'mc:view-grid',
  handshake_outlined: 'mc:handshake-outline',
  help_outline_rounded: 'help-outline',
  home_outlined: 'mc:home-outline',
  home_rounded: 'home-filled',
  info_outline_rounded: 'info-outline',
  local_shipping_outlined: 'mc:truck-outline',
  lock_open_rounded: 'lock-open',
  lock_outline_rounded: 'lock-outline',
  north_east_rounded: 'north-east',
  payments_outlined: 'payments',
  person_outline_rounded: 'person-outline',
  person_rounded: 'person',
  phone_android_rounded: 'phone-android',
  receipt_long_outlined: 'mc:receipt-text-outline',
  receipt_long_rounded: 'receipt-long',
  refresh_rounded: 'refresh',
  schedule_rounded: 'schedule',
  send_rounded: 'send',
  south_west_rounded: 'south-west',
  storefront_outlined: 'mc:storefront-outline',
  support_agent_rounded: 'support-agent',
  timer_off_outlined: 'mc:timer-off-outline',
  update_rounded: 'update',
  verified_user_outlined: 'mc:shield-check-outline',
  visibility_off_rounded: 'visibility-off',
  visibility_rounded: 'visibility',
  // The notification centre and its detail page.
  done_all_rounded: 'done-all',
  mark_email_unread_outlined: 'mc:email-mark-as-unread',
  notifications_none_rounded: 'notifications-none',
  notifications_off_outlined: 'mc:bell-off-outline',
  notifications_rounded: 'notifications',
  query_stats_rounded: 'query-stats',
  // Order history, the completed-purchases report and the range picker.
  calendar_month_outlined: 'mc:calendar-month-outline',
  calendar_today_rounded: 'calendar-today',
  /** The back chevron: points right, the way out of a right-to-left page. */
  chevron_left_rounded: 'chevron-left',
  date_range_rounded: 'date-range',
  hourglass_bottom_rounded: 'hourglass-bottom',
  scale_outlined: 'scale',
  // Trading pages: home, catalog, product and the pinned announcement.
  add_rounded: 'add',
  fact_check_outlined: 'mc:clipboard-check-outline',
  inventory_2_outlined: 'mc:package-variant-closed',
  lock_clock_rounded: 'lock-clock',
  monitor_heart_outlined: 'mc:pulse',
  price_change_outlined: 'price-change',
  push_pin_rounded: 'push-pin',
  // Profile pages, the lock screen and the security settings.
  add_photo_alternate: 'add-photo-alternate',
  backspace: 'backspace',
  broken_image: 'broken-image',
  calendar_month: 'calendar-month',
  chat_bubble_outline: 'chat-bubble-outline',
  checklist: 'checklist',
  content_copy: 'content-copy',
  edit: 'edit',
  fingerprint: 'fingerprint',
  headset_mic: 'headset-mic',
  hourglass_top: 'hourglass-top',
  logout: 'logout',
  password: 'password',
  phone: 'phone',
  privacy_tip: 'privacy-tip',
  rotate_right: 'rotate-right',
  shopping_bag: 'shopping-bag',
  verified: 'verified',
  wifi_off: 'wifi-off',
} as const satisfies Record<string, TevalGlyphName>;

/** A glyph that the icon table names: the only ones the kit's icon font holds. */
export type TevalIconName = (typeof TevalIcons)[keyof typeof TevalIcons];

/** Loads the icon font ahead of the first icon (start-up, tests), so no icon redraws itself. */
export async function loadTevalIconFont(): Promise<void> {
  await TevalGlyphs.loadFont();
}

export interface TevalIconProps {
  name: TevalIconName;
  size: number;
  color: string;
}

/** Glyphs that point along the line of text; right to left they are drawn mirrored. */
const MIRRORED_IN_RTL: ReadonlySet<string> = new Set<string>([
  'arrow-back',
  'arrow-back-ios',
  'arrow-forward',
  'arrow-forward-ios',
  'chevron-left',
  'chevron-right',
  'navigate-before',
  'navigate-next',
  'keyboard-arrow-left',
  'keyboard-arrow-right',
  'send',
  'login',
  'logout',
  'mc:arrow-left',
  'mc:arrow-right',
  'mc:chevron-left',
  'mc:chevron-right',
]);

/** Whether `name` is drawn mirrored in the given direction. */
export function iconIsMirrored(name: TevalIconName, rightToLeft: boolean): boolean {
  return rightToLeft && MIRRORED_IN_RTL.has(name);
}

const MIRROR = { transform: [{ scaleX: -1 }] } as const;

const HIDDEN_FROM_SCREEN_READERS = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * A decorative glyph; the control around it carries the spoken text. In the static HTML, rendered
 * in Node where the icon font is never loaded, the glyph is an empty text.
 */
export function TevalIcon({ name, size, color }: TevalIconProps) {
  if (rendersStaticHtml) return <Text />;
  const style = iconIsMirrored(name, I18nManager.getConstants().isRTL) ? MIRROR : undefined;
  return <TevalGlyphs name={name} size={size} color={color} style={style} {...HIDDEN_FROM_SCREEN_READERS} />;
}

/**
 * The icon as a class without `setNativeProps`: Animated then redraws it with each new value of
 * an animated `color`, on web and native alike, instead of pushing the colour into the font's
 * text view, which would not take it as a prop.
 */
class RedrawnIcon extends Component<TevalIconProps> {
  override render() {
    const { name, size, color } = this.props;
    return <TevalIcon name={name} size={size} color={color} />;
  }
}

/** A decorative glyph whose `color` may be an animated colour. */
export const TevalAnimatedIcon = Animated.createAnimatedComponent(RedrawnIcon);
