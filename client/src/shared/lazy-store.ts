import type { StoreApi } from 'zustand/vanilla';

/**
 * A process-wide store that is built the first time any of its members is read, so creating it (and
 * whatever that starts) waits for its first reader, yet callers hold an ordinary store object.
 */
export function lazyStore<S>(build: () => StoreApi<S>): StoreApi<S> {
  let store: StoreApi<S> | undefined;
  const built = () => (store ??= build());
  return {
    get getState() {
      return built().getState;
    },
    get getInitialState() {
      return built().getInitialState;
    },
    get setState() {
      return built().setState;
    },
    get subscribe() {
      return built().subscribe;
    },
  };
}
