import type { TevalAnnouncement } from '@/shared/models/announcement';
import type { TevalNotificationSummary } from '@/shared/models/notification-summary';

/** The customer's notification messages and the shop's one pinned announcement. */
export interface TevalNotificationsRepository {
  /** The first page of notifications, in the backend's order. */
  fetchNotifications(): Promise<readonly TevalNotificationSummary[]>;
  /** Null when the shop has no active announcement. */
  fetchActiveAnnouncement(): Promise<TevalAnnouncement | null>;
}
