/*
 * Checks `SecureTokenStorage` over an in-memory store: what it persists, when reads of the access
 * token share one store call, and what listeners hear. Some cases start calls without awaiting
 * them, because sharing exists only while a reading is under way. Each case builds its own store,
 * so nothing carries over to the next.
 */
import { READ_NOTIFICATION_IDS_KEY } from '@/shared/utils/notification-read-store';

import { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, SecureTokenStorage } from './token-storage';
import { InMemorySecureKeyValueStore } from '../secure-store/in-memory-secure-key-value-store';

describe('SecureTokenStorage', () => {
  test('reads nothing before sign-in and both tokens back after saving, across instances', async () => {
    const store = new InMemorySecureKeyValueStore();
    const first = new SecureTokenStorage(store);
    expect(await first.readAccessToken()).toBeNull();
    expect(await first.readRefreshToken()).toBeNull();

    await first.saveTokens('acc.1', 'ref.1');
    // A second instance has no state of `first`, so the tokens it finds can only come from the
    // store.
    const afterRestart = new SecureTokenStorage(store);
    expect(await afterRestart.readAccessToken()).toBe('acc.1');
    expect(await afterRestart.readRefreshToken()).toBe('ref.1');
  });

  test('reads asked for together share one reading of the store; the next read reads again', async () => {
    const store = new InMemorySecureKeyValueStore({ [ACCESS_TOKEN_KEY]: 'acc.1' });
    const read = jest.spyOn(store, 'getItem');
    const tokens = new SecureTokenStorage(store);
    // The three calls are made before anything is awaited, so the second and third get the promise
    // the first left in `accessRead`.
    expect(await Promise.all([tokens.readAccessToken(), tokens.readAccessToken(), tokens.readAccessToken()])).toEqual([
      'acc.1',
      'acc.1',
      'acc.1',
    ]);
    expect(read).toHaveBeenCalledTimes(1);
    // Written past `tokens`, so the new value is seen only if the finished reading was dropped and
    // not kept as a cache.
    await store.setItem(ACCESS_TOKEN_KEY, 'changed elsewhere');
    expect(await tokens.readAccessToken()).toBe('changed elsewhere');
    expect(read).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['a save', (tokens: SecureTokenStorage) => tokens.saveTokens('acc.2', 'ref.2'), 'acc.2'],
    ['a clear', (tokens: SecureTokenStorage) => tokens.clear(), null],
  ])('a read asked for after %s never shares a reading begun before it', async (_, change, expected) => {
    const store = new InMemorySecureKeyValueStore({ [ACCESS_TOKEN_KEY]: 'acc.1' });
    const tokens = new SecureTokenStorage(store);
    // Not awaited, nor is the change below: all three must overlap. The change clears `accessRead`
    // before its first await, so `after` begins its own reading while `before` still answers the
    // old token.
    const before = tokens.readAccessToken();
    const changed = change(tokens);
    const after = tokens.readAccessToken();
    await changed;
    expect(await before).toBe('acc.1');
    expect(await after).toBe(expected);
  });

  test('clear removes only the two token entries', async () => {
    const store = new InMemorySecureKeyValueStore({
      'app_lock.enabled': 'true',
      [READ_NOTIFICATION_IDS_KEY]: '["1"]',
    });
    const tokens = new SecureTokenStorage(store);
    await tokens.saveTokens('a', 'r');
    await tokens.clear();
    expect(store.snapshot()).toEqual({
      'app_lock.enabled': 'true',
      [READ_NOTIFICATION_IDS_KEY]: '["1"]',
    });
  });

  test('an empty access token is stored as the empty text', async () => {
    const store = new InMemorySecureKeyValueStore();
    await new SecureTokenStorage(store).saveTokens('', 'r');
    expect(store.snapshot()).toEqual({ [ACCESS_TOKEN_KEY]: '', [REFRESH_TOKEN_KEY]: 'r' });
  });

  test('writes the access token before the refresh token and tells listeners of every change', async () => {
    const order: string[] = [];
    const store = new InMemorySecureKeyValueStore();
    const original = store.setItem.bind(store);
    // Only `setItem` is wrapped, so the deletions made by `clear` leave no trace in `order`.
    store.setItem = async (key, value) => {
      order.push(key);
      await original(key, value);
    };
    const tokens = new SecureTokenStorage(store);
    const listener = jest.fn();
    const unsubscribe = tokens.subscribe(listener);
    await tokens.saveTokens('a', 'r');
    await tokens.clear();
    unsubscribe();
    await tokens.saveTokens('b', 's');
    expect(order).toEqual([ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]);
    // One call for the first save and one for the clear, not one per entry; the second save comes
    // after `unsubscribe`, so it adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a failing store reaches the caller', async () => {
    const store = new InMemorySecureKeyValueStore();
    store.getItem = () => Promise.reject(new Error('keystore locked'));
    await expect(new SecureTokenStorage(store).readAccessToken()).rejects.toThrow('keystore locked');
  });
});
