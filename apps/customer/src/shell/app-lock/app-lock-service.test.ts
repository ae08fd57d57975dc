import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import type { SecureKeyValueStore } from '@/shared/storage/secure-key-value-store';

import { APP_LOCK_KEYS, AppLockService } from './app-lock-service';

const LOCK_ON = {
  [APP_LOCK_KEYS.enabled]: '1',
  [APP_LOCK_KEYS.salt]: 'c2FsdHNhbHRzYWx0c2FsdA==',
  [APP_LOCK_KEYS.hash]: 'ZGlnZXN0ZGlnZXN0ZGlnZXN0ZGlnZXN0ZGlnZXN0ZGk=',
  [APP_LOCK_KEYS.pinLength]: '6',
  [APP_LOCK_KEYS.biometric]: '1',
  [APP_LOCK_KEYS.graceSeconds]: '60',
};

describe('AppLockService.disable', () => {
  test('forgets the PIN and the fingerprint setting and keeps the auto-lock delay', async () => {
    const store = new InMemorySecureKeyValueStore({ ...LOCK_ON, other: 'kept' });
    const lock = new AppLockService(store);
    await lock.load();
    await lock.disable();
    expect(store.snapshot()).toEqual({ [APP_LOCK_KEYS.graceSeconds]: '60', other: 'kept' });
    expect([lock.enabled, lock.biometricEnabled, lock.graceSeconds, lock.pinLength]).toEqual([false, false, 60, 6]);
  });

  test('a key that cannot be deleted does not stop the others', async () => {
    const inner = new InMemorySecureKeyValueStore(LOCK_ON);
    const store: SecureKeyValueStore = {
      getItem: (key) => inner.getItem(key),
      setItem: (key, value) => inner.setItem(key, value),
      deleteItem: async (key) => {
        if (key === APP_LOCK_KEYS.salt) throw new Error('store busy');
        await inner.deleteItem(key);
      },
    };
    const lock = new AppLockService(store);
    await lock.load();
    await lock.disable();
    expect(inner.snapshot()).toEqual({
      [APP_LOCK_KEYS.salt]: LOCK_ON[APP_LOCK_KEYS.salt],
      [APP_LOCK_KEYS.graceSeconds]: '60',
    });
    expect(lock.enabled).toBe(false);
  });
});
