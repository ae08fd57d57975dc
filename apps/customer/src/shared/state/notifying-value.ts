type Listener = () => void;

/**
 * A value that tells its listeners when it changes, until it is disposed. A listener that throws
 * breaks neither the change nor the other listeners; its error is reported apart.
 */
export class NotifyingValue<V> {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  constructor(private current: V) {}

  get value(): V {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Adds a listener; answers the function that removes it. A disposed value adds none. */
  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Stops all notifications; the value may still change, but no one is told. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  protected set(next: V): void {
    this.current = next;
    if (this.disposed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
