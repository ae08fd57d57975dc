import type { TevalCatalogRepository } from '@/domain/catalog-repository';
import { ServiceKeys } from '@/domain/service-keys';
import type { ServiceRegistry } from '@/shared/services/service-registry';

/**
 * A catalog repository whose methods are the given ones; any other method fails the test
 * when a screen calls it.
 */
export function fakeCatalog(methods: Partial<TevalCatalogRepository>): TevalCatalogRepository {
  return new Proxy(methods as TevalCatalogRepository, {
    get(target, name: string) {
      const method = target[name as keyof TevalCatalogRepository];
      if (method) return method;
      return () => Promise.reject(new Error(`unexpected call of ${name}`));
    },
  });
}

/** Registers `repository` as the screen's catalog repository. */
export function withCatalog(repository: TevalCatalogRepository) {
  return (registry: ServiceRegistry) => registry.registerInstance(ServiceKeys.TevalCatalogRepository, repository);
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
