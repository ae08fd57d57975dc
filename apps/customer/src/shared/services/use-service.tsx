import { createContext, type ReactNode, useContext, useState } from 'react';

import { type ServiceKey, type ServiceRegistry, services } from './service-registry';

const RegistryContext = createContext<ServiceRegistry>(services);

/** Gives the pages below it `registry` instead of the app's one registry (tests use a fresh one). */
export function ServiceRegistryProvider({ registry, children }: { registry: ServiceRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry the calling component lives under. */
export function useServiceRegistry(): ServiceRegistry {
  return useContext(RegistryContext);
}

/** One service, looked up once when the component is created and kept for its lifetime. */
export function useService<T>(key: ServiceKey<T>): T {
  const registry = useServiceRegistry();
  const [service] = useState(() => registry.get(key));
  return service;
}
