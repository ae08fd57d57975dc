import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';

/** The secure-store entry that holds the read ids. */
export const READ_NOTIFICATION_IDS_KEY = 'read_notification_ids';
const MAX_STORED_IDS = 500;

/**
 * The last write started on each store, whichever read store started it. A page makes its own read
 * store, so a page opened again while the last one's write is still running shares the queue.
 */
const lastWrites = new WeakMap<SecureKeyValueStore, Promise<void>>();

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

  /** The stored marks, in the order they were added; read after any write still running. */
  async load(): Promise<Set<string>> {
    try {
      await lastWrites.get(this.store);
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

  /**
   * Replaces the stored marks with `ids` as they are now, keeping only the last 500 in insertion
   * order. Saves started without waiting are written one after the other, so the most recently
   * started one is the one that stays, however long each write takes.
   */
  save(ids: ReadonlySet<string>): Promise<void> {
    let encoded: string;
    try {
      encoded = JSON.stringify([...ids].slice(-MAX_STORED_IDS));
    } catch {
      return Promise.resolve();
    }
    const previous = lastWrites.get(this.store) ?? Promise.resolve();
    const write = previous
      .then(() => this.store.setItem(READ_NOTIFICATION_IDS_KEY, encoded))
      .catch(() => {
        // The previous entry stays; only the marks made since it was written are lost.
      });
    lastWrites.set(this.store, write);
    return write;
  }
}
