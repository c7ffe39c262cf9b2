// A small value store with listeners (get, set, subscribe), the one pattern behind the frame's shared state.
// It sits with the transport at the bottom of the frame so that every layer may build on it.

export interface Store<T> {
  get(): T;
  /** Replaces the value and tells every listener; setting the same value again tells no one. */
  set(next: T): void;
  /** Returns the unsubscribe function; fits React's useSyncExternalStore as it is. */
  subscribe(listener: () => void): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // A listener that unsubscribes while being told must not skip the next one.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
