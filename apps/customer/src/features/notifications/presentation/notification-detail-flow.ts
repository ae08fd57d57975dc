import type { TevalIconName } from '@teval/ui-kit';

/** Everything the detail page shows; it loads nothing itself. */
export interface NotificationDetail {
  readonly title: string;
  readonly body: string;
  /** "—" when the server gave no time. */
  readonly createdAtLabel: string;
  readonly icon: TevalIconName;
  readonly typeLabel: string;
}

/**
 * Carries the opened notification from the centre to the detail page without putting its text in
 * the URL. The centre sets it just before pushing the page, and the page takes it when it is made
 * and clears it when it is left, so a detail page opened any other way (a reload, a typed address,
 * the browser's forward step) has none and goes back to the centre.
 */
let pending: NotificationDetail | null = null;

export const notificationDetailFlow = {
  open(detail: NotificationDetail): void {
    pending = detail;
  },
  current(): NotificationDetail | null {
    return pending;
  },
  clear(): void {
    pending = null;
  },
};
