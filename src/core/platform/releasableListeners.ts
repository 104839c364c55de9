/**
 * The listeners of a player or controller: each value goes to all of them, in the order they
 * came, until `release`, after which nothing is delivered and no listener is taken.
 */
export function releasableListeners<T>() {
  const listeners = new Set<(value: T) => void>();
  let released = false;
  return {
    emit(value: T) {
      if (released) return;
      for (const listener of [...listeners]) listener(value);
    },
    subscribe(listener: (value: T) => void): () => void {
      if (released) return () => {};
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    release() {
      released = true;
      listeners.clear();
    },
    get released() {
      return released;
    },
  };
}
