import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';

/** The secure-store entry that holds the read ids. */
export const READ_NOTIFICATION_IDS_KEY = 'read_notification_ids';
const MAX_STORED_IDS = 500;

function idText(element: unknown): string | null {
  if (typeof element === 'string') return element;
  if (typeof element === 'number' && Number.isFinite(element)) return String(element);
  return null;
}

/**
 * Remembers on the device which notifications the customer has opened. Never fails: an unreadable
 * entry reads as no marks, and a failed write keeps the previous entry.
 */
export class NotificationReadStore {
  constructor(private readonly store: SecureKeyValueStore) {}

  async load(): Promise<Set<string>> {
    try {
      const stored = await this.store.getItem(READ_NOTIFICATION_IDS_KEY);
      if (!stored) return new Set();
      const decoded: unknown = JSON.parse(stored);
      if (!Array.isArray(decoded)) return new Set();
      const ids = new Set<string>();
      for (const element of decoded) {
        const id = idText(element);
        if (id !== null) ids.add(id);
      }
      return ids;
    } catch {
      return new Set();
    }
  }

  /** Replaces the stored marks with `ids`, keeping only the last 500 in insertion order. */
  async save(ids: ReadonlySet<string>): Promise<void> {
    try {
      const encoded = JSON.stringify([...ids].slice(-MAX_STORED_IDS));
      await this.store.setItem(READ_NOTIFICATION_IDS_KEY, encoded);
    } catch {
      // The previous entry stays; only the marks made since it was written are lost.
    }
  }
}
