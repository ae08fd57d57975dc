import type { TokenStorage } from '@/domain/token-storage';
import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';

export const ACCESS_TOKEN_KEY = 'teval_customer_access_token';
export const REFRESH_TOKEN_KEY = 'teval_customer_refresh_token';

/** The token storage over the platform's secure key-value store. */
export class SecureTokenStorage implements TokenStorage {
  private readonly listeners = new Set<() => void>();
  /** The reading of the access token under way: reads asked for meanwhile share it. */
  private accessRead: Promise<string | null> | null = null;

  constructor(private readonly store: SecureKeyValueStore) {}

  /**
   * Reads the store each time, but calls made while a reading runs (the requests a page sends
   * together) share it. A save or a clear starts afresh: no read asked for after it shares one
   * begun before.
   */
  readAccessToken(): Promise<string | null> {
    if (this.accessRead === null) {
      const reading = this.store.getItem(ACCESS_TOKEN_KEY);
      this.accessRead = reading;
      const done = () => {
        if (this.accessRead === reading) this.accessRead = null;
      };
      reading.then(done, done);
    }
    return this.accessRead;
  }

  readRefreshToken(): Promise<string | null> {
    return this.store.getItem(REFRESH_TOKEN_KEY);
  }

  async saveTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.accessRead = null;
    try {
      await this.store.setItem(ACCESS_TOKEN_KEY, accessToken);
      await this.store.setItem(REFRESH_TOKEN_KEY, refreshToken);
    } finally {
      this.notify();
    }
  }

  async clear(): Promise<void> {
    this.accessRead = null;
    try {
      await this.store.deleteItem(ACCESS_TOKEN_KEY);
      await this.store.deleteItem(REFRESH_TOKEN_KEY);
    } finally {
      this.notify();
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
