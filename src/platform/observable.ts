type Listener = () => void;

/** An observable value: setting an equal value notifies nobody. */
export class Rx<T> {
  private current: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private readonly snapshot = (): T => this.current;

  /** For `useRx`: the store shape React's useSyncExternalStore reads. */
  get store(): { subscribe: (l: Listener) => () => void; getSnapshot: () => T } {
    return { subscribe: this.subscribe, getSnapshot: this.snapshot };
  }
}
