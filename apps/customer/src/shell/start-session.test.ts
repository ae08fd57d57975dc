/*
 * Checks what the session reading taken before the first draw reports and when it is dropped. The
 * reading is kept in a variable of its module, so it outlives a test's registry and is forgotten
 * before each test.
 */
import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import { SecureTokenStorage } from '@/data/tokens/token-storage';
import { ServiceKeys } from '@/domain/service-keys';
import { ServiceRegistry } from '@/shared/services/service-registry';

import { AppLockService } from './app-lock/app-lock-service';
import { forgetSessionReadAtStart, readSessionAtStart, sessionReadAtStart } from './start-session';

/**
 * The token store is returned so that a test can make it fail, and the lock has a separate, empty
 * one.
 */
function startWith(stored: Record<string, string>) {
  const registry = new ServiceRegistry();
  const tokenStore = new InMemorySecureKeyValueStore(stored);
  const tokens = new SecureTokenStorage(tokenStore);
  const lock = new AppLockService(new InMemorySecureKeyValueStore());
  registry.registerInstance(ServiceKeys.TokenStorage, tokens);
  registry.registerInstance(ServiceKeys.AppLockService, lock);
  return { registry, tokens, tokenStore, lock };
}

beforeEach(forgetSessionReadAtStart);

describe('readSessionAtStart', () => {
  test.each([
    ['a stored token', { teval_customer_access_token: 'access' }, true],
    ['no token', {}, false],
    ['an empty token', { teval_customer_access_token: '' }, false],
  ])(
    'with %s, the reading says whether a customer is signed in, and the lock settings are read',
    async (_, stored, signedIn) => {
      const { registry, lock } = startWith(stored);
      // Null means nothing has been read, which differs from a reading of `signedIn: false`.
      expect(sessionReadAtStart()).toBeNull();
      await readSessionAtStart(registry);
      expect(sessionReadAtStart()).toEqual({ signedIn });
      expect(lock.loaded).toBe(true);
    },
  );

  test('a token store that cannot be read counts as signed out and does not fail the start', async () => {
    const { registry, tokenStore } = startWith({ teval_customer_access_token: 'access' });
    // The token storage holds this same object, so replacing the method now makes its next read
    // reject. A token is stored, so the signed-out result can only come from the failure.
    tokenStore.getItem = () => Promise.reject(new Error('IndexedDB unavailable'));
    await expect(readSessionAtStart(registry)).resolves.toBeUndefined();
    expect(sessionReadAtStart()).toEqual({ signedIn: false });
  });

  test.each([
    ['while it runs', true],
    ['after it', false],
  ])('a save or clear of the tokens %s leaves no reading', async (_, during) => {
    const { registry, tokens } = startWith({ teval_customer_access_token: 'access' });
    const reading = readSessionAtStart(registry);
    // The reading has subscribed before returning its promise, so this clear is noticed and the
    // late result is discarded. In the other case the subscription still stands and drops the
    // finished reading.
    if (during) await tokens.clear();
    await reading;
    if (!during) await tokens.clear();
    expect(sessionReadAtStart()).toBeNull();
  });
});
