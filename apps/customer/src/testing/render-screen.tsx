import { renderRouter } from 'expo-router/testing-library';
import { type ComponentType, type ReactElement, type ReactNode, useState } from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InMemorySecureKeyValueStore } from '@/data/secure-store/in-memory-secure-key-value-store';
import { SecureTokenStorage } from '@/data/tokens/token-storage';
import { ServiceKeys } from '@/domain/service-keys';
import { ServiceRegistry } from '@/shared/services/service-registry';
import { ServiceRegistryProvider } from '@/shared/services/use-service';
import { ALWAYS_ONLINE, type Connectivity, ConnectivityProvider } from '@/shared/state/connectivity';
import { ScreenHosts } from '@/shared/widgets/screen-hosts';
import { createTevalTheme } from '@/shell/theme';

import { type FakeHandler, registerFakeBackend } from './fake-backend';
import { routeFilesIn } from './route-folder';

/** Every route of the app, by its name in the routes folder, read from the folder itself. */
export const APP_ROUTE_NAMES: readonly string[] = routeFilesIn().map((route) => route.name);

/** A stand-in page that shows only "<route> page", for every route of the table. */
export function appRouteStubs(): Record<string, ComponentType> {
  return Object.fromEntries(
    APP_ROUTE_NAMES.map((name) => [name, () => <Text>{`${name.replace(/\/index$/, '')} page`}</Text>]),
  );
}

export interface RenderScreenOptions {
  /**
   * The route the screen stands for, by its name in the routes folder (`home`, `profile/index`,
   * `product/[id]`); its stand-in is replaced by the screen.
   */
  route: string;
  /** The address the screen is opened at; the route's own path by default. */
  path?: string;
  /** Answers the screen's requests through a real API client; none are expected without it. */
  backend?: FakeHandler;
  /** Tokens already stored when the screen opens. */
  storedTokens?: Record<string, string>;
  /** Registers the screen's fakes (repositories, lock service) in its fresh registry. */
  register?: (registry: ServiceRegistry) => void;
  /** Replaces other routes' stand-ins. */
  routes?: Record<string, ComponentType>;
  /** The device's connection (a `ConnectivityState` the test changes); always online by default. */
  connectivity?: Connectivity;
}

/**
 * Renders one screen the way the app does, with a fresh registry, the theme, the safe area,
 * the snack-bar and dialog hosts and the router, all other routes being stand-ins. Returns
 * the testing-library result, the registry and, with `backend`, the recorded requests.
 */
export function renderScreen(screen: ReactElement, options: RenderScreenOptions) {
  if (!APP_ROUTE_NAMES.includes(options.route)) {
    throw new Error(`renderScreen: the routes folder has no route named "${options.route}".`);
  }
  const registry = new ServiceRegistry();
  options.register?.(registry);
  const backend = options.backend
    ? registerFakeBackend(registry, options.backend, options.storedTokens)
    : registerTokensOnly(registry, options.storedTokens);
  const path = options.path ?? `/${options.route.replace(/(^|\/)index$/, '')}`;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <ScreenProviders registry={registry} connectivity={options.connectivity}>
        {children}
      </ScreenProviders>
    </SafeAreaProvider>
  );
  const view = renderRouter(
    { ...appRouteStubs(), ...options.routes, [options.route]: () => screen },
    { initialUrl: path, wrapper },
  );
  return { view, registry, ...backend };
}

/** The app's theme, `registry` and the snack-bar and dialog hosts, for a page rendered without the router. */
export function ScreenProviders({
  registry,
  connectivity = ALWAYS_ONLINE,
  children,
}: {
  registry: ServiceRegistry;
  connectivity?: Connectivity;
  children: ReactNode;
}) {
  const [theme] = useState(createTevalTheme);
  return (
    <PaperProvider theme={theme}>
      <ServiceRegistryProvider registry={registry}>
        <ConnectivityProvider connectivity={connectivity}>
          <ScreenHosts>{children}</ScreenHosts>
        </ConnectivityProvider>
      </ServiceRegistryProvider>
    </PaperProvider>
  );
}

function registerTokensOnly(registry: ServiceRegistry, storedTokens: Record<string, string> = {}) {
  const store = new InMemorySecureKeyValueStore(storedTokens);
  const tokens = new SecureTokenStorage(store);
  registry.registerInstance(ServiceKeys.SecureKeyValueStore, store);
  registry.registerInstance(ServiceKeys.TokenStorage, tokens);
  return { store, tokens, client: undefined, requests: [] };
}

const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
