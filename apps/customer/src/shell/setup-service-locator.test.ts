import { ApiClient } from '@/data/api/api-client';
import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import type { TokenStorage } from '@/data/tokens/token-storage';

import { ServiceKeys } from './service-keys';
import { ServiceRegistry } from './service-registry';
import { setupServiceLocator } from './setup-service-locator';

describe('setupServiceLocator', () => {
  test('creates nothing until a service is first looked up', () => {
    const registry = new ServiceRegistry();
    const store = jest.fn(() => new InMemorySecureKeyValueStore());
    registry.registerLazySingleton(ServiceKeys.SecureKeyValueStore, store);
    setupServiceLocator(registry);
    expect(store).not.toHaveBeenCalled();
    registry.get(ServiceKeys.ApiClient);
    expect(store).toHaveBeenCalledTimes(1);
  });

  test('every later lookup returns the instance made at the first', () => {
    const registry = new ServiceRegistry();
    registry.registerInstance(ServiceKeys.SecureKeyValueStore, new InMemorySecureKeyValueStore());
    setupServiceLocator(registry);
    const client = registry.get(ServiceKeys.ApiClient);
    expect(client).toBeInstanceOf(ApiClient);
    expect(registry.get(ServiceKeys.ApiClient)).toBe(client);
    expect(registry.get(ServiceKeys.TokenStorage)).toBe(registry.get(ServiceKeys.TokenStorage));
  });

  test('keeps a registration made before it, and a second run changes nothing', () => {
    const registry = new ServiceRegistry();
    const fakeTokens = { readAccessToken: jest.fn() } as unknown as TokenStorage;
    registry.registerInstance(ServiceKeys.TokenStorage, fakeTokens);
    setupServiceLocator(registry);
    setupServiceLocator(registry);
    expect(registry.get(ServiceKeys.TokenStorage)).toBe(fakeTokens);
  });

  test('an unregistered service is a programming error', () => {
    expect(() => new ServiceRegistry().get(ServiceKeys.ApiClient)).toThrow('Service not registered: ApiClient');
  });
});
