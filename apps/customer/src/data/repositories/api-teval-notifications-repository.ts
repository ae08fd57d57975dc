import type { TevalNotificationsRepository } from '@/domain/notifications-repository';
import { TevalAnnouncement } from '@/shared/models/announcement';
import { TevalNotificationSummary } from '@/shared/models/notification-summary';
import type { TevalPageReader } from '@/shared/models/page-reader';
import { formatJalaliDateTimeFromApi } from '@/shared/utils/persian-format';

import {
  anyValue,
  asJsonObject,
  isJsonObject,
  type JsonObject,
  optionalText,
  requiredText,
  textForm,
} from './json-reader';
import { ApiPageChain, idOf, LIST_PAGE_SIZE } from './page-chain';
import type { ApiClient } from '../api/api-client';

const NOTIFICATIONS_PATH = '/api/v1/notifications/';
const ACTIVE_ANNOUNCEMENT_PATH = '/api/v1/announcements/active/';

export function mapNotification(json: JsonObject): TevalNotificationSummary {
  return new TevalNotificationSummary({
    id: textForm(json, 'id'),
    title: requiredText(json, 'title'),
    body: requiredText(json, 'body'),
    createdAtLabel: formatJalaliDateTimeFromApi(anyValue(json, 'created_at')),
  });
}

export function mapAnnouncement(json: JsonObject): TevalAnnouncement {
  return new TevalAnnouncement({
    title: optionalText(json, 'title') ?? '',
    body: optionalText(json, 'body') ?? '',
    updatedAtLabel: formatJalaliDateTimeFromApi(anyValue(json, 'updated_at')),
  });
}

/**
 * The announcement of an active-announcement answer: none when the answer is empty or holds no
 * announcement object. A body that is there but is no JSON object (a proxy's page, cut-off JSON)
 * is a wrong answer, not "no announcement".
 */
export function mapActiveAnnouncementAnswer(body: unknown): TevalAnnouncement | null {
  if (body === undefined || body === null || body === '') return null;
  const announcement = anyValue(asJsonObject(body), 'announcement');
  return isJsonObject(announcement) ? mapAnnouncement(announcement) : null;
}

/** Notifications and the pinned announcement over the backend's JSON interface. */
export class ApiTevalNotificationsRepository implements TevalNotificationsRepository {
  constructor(
    readonly client: ApiClient,
    /** The page size of the list reads. */
    private readonly pageSize: number = LIST_PAGE_SIZE,
  ) {}

  readNotifications(): TevalPageReader<TevalNotificationSummary> {
    return new ApiPageChain(this.client, NOTIFICATIONS_PATH, undefined, mapNotification, this.pageSize, idOf);
  }

  async fetchActiveAnnouncement(): Promise<TevalAnnouncement | null> {
    const response = await this.client.call(() => this.client.get<unknown>(ACTIVE_ANNOUNCEMENT_PATH));
    return mapActiveAnnouncementAnswer(response.data);
  }
}
