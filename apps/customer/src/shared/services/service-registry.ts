/** A typed key for one service of the registry; the name is only for error messages. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Phantom field that carries the service's type; never set. */
  readonly __type?: T;
}

/** The type of the service a key names. */
export type ServiceOf<K> = K extends ServiceKey<infer T> ? T : never;

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

interface Registration<T> {
  factory: () => T;
  instance?: { value: T };
}

/**
 * Lazy singletons: a factory runs at the first lookup of its key, and every later lookup
 * returns that same instance. A registration is never replaced, so a test can register a
 * fake before the app's start-up registers the real service.
 */
export class ServiceRegistry {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration<unknown>>();

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  /** Registers `factory` for `key` unless the key already has a registration. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.registrations.has(key)) return;
    this.registrations.set(key, { factory });
  }

  /** Registers an existing instance (for tests); ignored when the key is already registered. */
  registerInstance<T>(key: ServiceKey<T>, instance: T): void {
    if (this.registrations.has(key)) return;
    this.registrations.set(key, { factory: () => instance, instance: { value: instance } });
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key) as Registration<T> | undefined;
    if (!registration) throw new Error(`Service not registered: ${key.name}`);
    if (!registration.instance) registration.instance = { value: registration.factory() };
    return registration.instance.value;
  }

  /** Forgets every registration; only tests call this, between cases. */
  resetForTests(): void {
    this.registrations.clear();
  }
}

/** The app's one registry. */
export const services = new ServiceRegistry();
