// The one way to say "changed": listeners told of each change, and a value that tells its
// listeners when it is set to another. Both subscribe as React's useSyncExternalStore wants: a
// listener in, the unsubscribe out.

type Unsubscribe = () => void;
export type Subscribe<Args extends unknown[] = []> = (listener: (...args: Args) => void) => Unsubscribe;

/** Listeners told of each change: those subscribed when it happens, in the order they came. */
export class Listeners<Args extends unknown[] = []> {
  private readonly listening = new Set<(...args: Args) => void>();

  readonly subscribe: Subscribe<Args> = (listener) => {
    this.listening.add(listener);
    return () => {
      this.listening.delete(listener);
    };
  };

  /** Tells every listener; one that unsubscribes another while being told does not keep it from hearing. */
  notify(...args: Args): void {
    for (const listener of [...this.listening]) listener(...args);
  }
}

/** A value that tells its listeners when it is set to another. */
export class Observable<T> {
  private readonly listeners = new Listeners();
  readonly subscribe: Subscribe = this.listeners.subscribe;

  constructor(private value: T) {}

  readonly get = (): T => this.value;

  set(value: T): void {
    if (Object.is(value, this.value)) return;
    this.value = value;
    this.listeners.notify();
  }
}
