import type { TevalAnnouncement } from '@/shared/models/announcement';
import type { TevalNotificationSummary } from '@/shared/models/notification-summary';
import type { TevalPageReader } from '@/shared/models/page-reader';

/** The customer's notification messages and the shop's one pinned announcement. */
export interface TevalNotificationsRepository {
  /** Every notification, in the backend's order, page after page. */
  readNotifications(): TevalPageReader<TevalNotificationSummary>;
  /** Null when the shop has no active announcement. */
  fetchActiveAnnouncement(): Promise<TevalAnnouncement | null>;
}
