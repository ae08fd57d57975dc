import { TevalIcons, type TevalIconName, TevalPalette } from '@teval/ui-kit';

import type { TevalNotificationSummary } from '@/shared/models/notification-summary';
import { includesIgnoringJoiners } from '@/shared/utils/persian-text';

/** The three kinds of notification, told apart by the title. */
export type NotificationType = 'market' | 'schedule' | 'order';

export interface NotificationTypeConfig {
  readonly label: string;
  readonly icon: TevalIconName;
  readonly accent: string;
  readonly tint: string;
}

export const NOTIFICATION_TYPES: Readonly<Record<NotificationType, NotificationTypeConfig>> = {
  market: {
    label: 'بازار',
    icon: TevalIcons.query_stats_rounded,
    accent: TevalPalette.caution,
    tint: TevalPalette.cautionTint,
  },
  schedule: {
    label: 'زمان‌بندی',
    icon: TevalIcons.schedule_rounded,
    accent: TevalPalette.information,
    tint: TevalPalette.informationTint,
  },
  order: {
    label: 'سفارش',
    icon: TevalIcons.receipt_long_outlined,
    accent: TevalPalette.positive,
    tint: TevalPalette.positiveTint,
  },
};

const MARKET_KEYWORDS = ['بازار', 'قیمت'];
const ORDER_KEYWORDS = ['سفارش'];

/**
 * The kind of a notification from its title alone (never the body): market words win over order
 * words, and anything else is about the shop's schedule. Joiners are ignored on both sides.
 */
export function inferNotificationType(title: string): NotificationType {
  if (MARKET_KEYWORDS.some((keyword) => includesIgnoringJoiners(title, keyword))) return 'market';
  if (ORDER_KEYWORDS.some((keyword) => includesIgnoringJoiners(title, keyword))) return 'order';
  return 'schedule';
}

/** One card of the centre. */
export interface NotificationItem {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** "—" when the server gave no time. */
  readonly createdAtLabel: string;
  readonly type: NotificationType;
  readonly isUnread: boolean;
}

/** The cards for `summaries`, in the server's order, unread unless their id is in `readIds`. */
export function toNotificationItems(
  summaries: readonly TevalNotificationSummary[],
  readIds: ReadonlySet<string>,
): readonly NotificationItem[] {
  return summaries.map((summary) => ({
    id: summary.id,
    title: summary.title,
    body: summary.body,
    createdAtLabel: summary.createdAtLabel,
    type: inferNotificationType(summary.title),
    isUnread: !readIds.has(summary.id),
  }));
}

export type NotificationFilter = 'all' | 'unread';

export function unreadCount(items: readonly NotificationItem[]): number {
  return items.filter((item) => item.isUnread).length;
}

export function filterNotifications(
  items: readonly NotificationItem[],
  filter: NotificationFilter,
): readonly NotificationItem[] {
  return filter === 'all' ? items : items.filter((item) => item.isUnread);
}

/**
 * The read marks after opening `id`, or null when nothing changes (no such item, or already read).
 * A new mark goes last, so the oldest marks are the first to go at the store's limit.
 */
export function marksAfterOpening(
  readIds: ReadonlySet<string>,
  items: readonly NotificationItem[],
  id: string,
): ReadonlySet<string> | null {
  const item = items.find((candidate) => candidate.id === id);
  if (!item?.isUnread) return null;
  return new Set([...readIds, id]);
}

/**
 * The read marks with every item marked, or null when nothing is unread. The store keeps the
 * marks added last, so the marks of notifications no longer listed come first and the listed
 * ones last, oldest first (the list is newest first): past the store's limit, the newest stay.
 */
export function marksAfterReadingAll(
  readIds: ReadonlySet<string>,
  items: readonly NotificationItem[],
): ReadonlySet<string> | null {
  if (unreadCount(items) === 0) return null;
  const listed = items.map((item) => item.id);
  const listedIds = new Set(listed);
  return new Set([...[...readIds].filter((id) => !listedIds.has(id)), ...listed.reverse()]);
}

// Texts of the page. Counts are plain decimal numbers.

export const ALL_READ_HEADLINE = 'همه اعلان‌ها خوانده شده‌اند';
export const MARK_ALL_LABEL = 'خواندن همه';
export const ALL_MARKED_MESSAGE = 'همه اعلان‌ها خوانده شدند.';
export const LOAD_FAILED_TEXT = 'خطا در دریافت اعلانات. لطفاً دوباره تلاش کنید.';

/** A count over the pages loaded so far: "…" after it while more pages are on their way. */
export function countText(count: number, more: boolean): string {
  return more ? `${count}…` : String(count);
}

export function summaryHeadline(unread: number, more = false): string {
  return unread === 0 && !more ? ALL_READ_HEADLINE : `${countText(unread, more)} اعلان جدید دارید`;
}

export function summaryTotalLine(total: number, more = false): string {
  return `${countText(total, more)} اعلان در مرکز اطلاع‌رسانی شما`;
}

export function unreadFilterLabel(unread: number, more = false): string {
  return unread === 0 && !more ? 'خوانده‌نشده' : `خوانده‌نشده (${countText(unread, more)})`;
}

export function sectionHeading(filter: NotificationFilter): string {
  return filter === 'all' ? 'آخرین اعلان‌ها' : 'اعلان‌های خوانده‌نشده';
}

export function shownCountLine(shown: number, more = false): string {
  return `${countText(shown, more)} مورد برای نمایش`;
}

export interface EmptyStateTexts {
  readonly headline: string;
  readonly explanation: string;
  /** A button that shows all notifications, under the unread filter only. */
  readonly showAllLabel: string | null;
}

export function emptyStateTexts(filter: NotificationFilter): EmptyStateTexts {
  return filter === 'unread'
    ? {
        headline: 'اعلان خوانده‌نشده‌ای ندارید',
        explanation: 'همه اعلان‌های شما خوانده شده‌اند.',
        showAllLabel: 'مشاهده همه اعلان‌ها',
      }
    : {
        headline: 'هنوز اعلانی دریافت نکرده‌اید',
        explanation: 'تغییرات بازار و سفارش‌ها در این بخش نمایش داده می‌شوند.',
        showAllLabel: null,
      };
}

/** Below this inner width the summary's action stands under its row. */
export const SUMMARY_ACTION_BESIDE_FROM = 480;

export function summaryActionBelow(innerWidth: number): boolean {
  return innerWidth < SUMMARY_ACTION_BESIDE_FROM;
}
