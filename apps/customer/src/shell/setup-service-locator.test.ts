/*
 * Checks how the app's services are registered: nothing is made before its first lookup, later
 * lookups return the same instance, and a registration made earlier is kept. The tests put an
 * in-memory store into a registry first, run setupServiceLocator over it, and then look services
 * up. Where the order of creation matters, recordingRegistry supplies a registry that writes down
 * each service as its factory finishes, so the list shows which service needed which.
 */
import { ApiClient } from '@/data/api/api-client';
import { ApiTevalAuthRepository } from '@/data/repositories/api-teval-auth-repository';
import { ApiTevalCatalogRepository } from '@/data/repositories/api-teval-catalog-repository';
import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import { DataServiceKeys } from '@/data/service-keys';
import { ServiceKeys } from '@/domain/service-keys';
import type { TokenStorage } from '@/domain/token-storage';
import { ServiceRegistry, type ServiceKey } from '@/shared/services/service-registry';

import { setupServiceLocator } from './setup-service-locator';

/** A filled registry that records the name of each service as it is made. */
function recordingRegistry(): { registry: ServiceRegistry; created: string[] } {
  const created: string[] = [];
  class RecordingRegistry extends ServiceRegistry {
    /**
     * The wrapped factory notes the name after the service is made. A factory that looks up other
     * services makes those first, so they stand before it in the list.
     */
    override registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
      super.registerLazySingleton(key, () => {
        const service = factory();
        created.push(key.name);
        return service;
      });
    }
  }
  const registry = new RecordingRegistry();
  // The store is registered as an instance and does not pass through the override, so it never
  // appears among the created names.
  registry.registerInstance(ServiceKeys.SecureKeyValueStore, new InMemorySecureKeyValueStore());
  setupServiceLocator(registry);
  return { registry, created };
}

describe('setupServiceLocator', () => {
  test('creates nothing until a service is first looked up', () => {
    const registry = new ServiceRegistry();
    // The store sits at the bottom of the chain, so counting calls of its factory shows whether
    // the setup built anything.
    const store = jest.fn(() => new InMemorySecureKeyValueStore());
    registry.registerLazySingleton(ServiceKeys.SecureKeyValueStore, store);
    setupServiceLocator(registry);
    expect(store).not.toHaveBeenCalled();
    // Looking up the client alone is enough to reach the store, through the services the client is
    // built from.
    registry.get(DataServiceKeys.ApiClient);
    expect(store).toHaveBeenCalledTimes(1);
  });

  test('every later lookup returns the instance made at the first', () => {
    const registry = new ServiceRegistry();
    registry.registerInstance(ServiceKeys.SecureKeyValueStore, new InMemorySecureKeyValueStore());
    setupServiceLocator(registry);
    const client = registry.get(DataServiceKeys.ApiClient);
    expect(client).toBeInstanceOf(ApiClient);
    expect(registry.get(DataServiceKeys.ApiClient)).toBe(client);
    expect(registry.get(ServiceKeys.TokenStorage)).toBe(registry.get(ServiceKeys.TokenStorage));
  });

  test('keeps a registration made before it, and a second run changes nothing', () => {
    const registry = new ServiceRegistry();
    // Only the identity of this object matters here, so one method is enough for it.
    const fakeTokens = { readAccessToken: jest.fn() } as unknown as TokenStorage;
    registry.registerInstance(ServiceKeys.TokenStorage, fakeTokens);
    setupServiceLocator(registry);
    setupServiceLocator(registry);
    expect(registry.get(ServiceKeys.TokenStorage)).toBe(fakeTokens);
  });

  test('the catalog repository is made after the token storage and the API client, and holds that client', () => {
    const { registry, created } = recordingRegistry();

    const repository = registry.get(ServiceKeys.TevalCatalogRepository);

    // The order is that of dependency: the repository's factory asks for the client, whose factory
    // asks for the token storage, and the innermost is finished first.
    expect(created).toEqual(['TokenStorage', 'ApiClient', 'TevalCatalogRepository']);
    expect(repository).toBeInstanceOf(ApiTevalCatalogRepository);
    expect(registry.get(ServiceKeys.TevalCatalogRepository)).toBe(repository);
    expect((repository as ApiTevalCatalogRepository).client).toBe(registry.get(DataServiceKeys.ApiClient));
    expect(created).toHaveLength(3); // the later lookups made nothing new
  });

  test('the sign-in repository is made without the API client, which it asks for at its first request', () => {
    const { registry, created } = recordingRegistry();

    const repository = registry.get(ServiceKeys.TevalAuthRepository) as ApiTevalAuthRepository;
    // A single name proves that making the repository did not pull in the client.
    expect(created).toEqual(['TevalAuthRepository']);

    // Reading the client property is what triggers the lookup, so the two other services are made
    // at this line and follow the repository in the list, the reverse of the catalog's order.
    expect(repository.client).toBe(registry.get(DataServiceKeys.ApiClient));
    expect(created).toEqual(['TevalAuthRepository', 'TokenStorage', 'ApiClient']);
  });

  test.each([
    ServiceKeys.TevalAuthRepository,
    ServiceKeys.TevalProfileRepository,
    ServiceKeys.TevalNotificationsRepository,
  ])('$name is one lazy singleton over the registered API client', (key: ServiceKey<unknown>) => {
    // A fresh registry for each key, so no repository finds a client already made by the row
    // before it.
    const registry = new ServiceRegistry();
    registry.registerInstance(ServiceKeys.SecureKeyValueStore, new InMemorySecureKeyValueStore());
    setupServiceLocator(registry);
    const repository = registry.get(key) as { client: ApiClient };
    expect(registry.get(key)).toBe(repository);
    expect(repository.client).toBe(registry.get(DataServiceKeys.ApiClient));
  });

  test('an unregistered service is a programming error', () => {
    // The error carries the name given to the key, which tells the developer which registration is
    // absent.
    expect(() => new ServiceRegistry().get(DataServiceKeys.ApiClient)).toThrow('Service not registered: ApiClient');
  });
});
