import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

/** A store that tells its readers of a change; the function it returns stops telling that one. */
export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/**
 * Hands one store down the tree, and lets a view follow only what it selects of it: the view
 * re-renders when the selected value changes, not at every change of the store.
 */
export function storeContext<Store extends Subscribable>(name: string) {
  const Context = createContext<Store | null>(null);

  function useStore(): Store {
    const store = useContext(Context);
    if (store === null) throw new Error(`${name} is not provided above this view`);
    return store;
  }

  function useStoreValue<T>(select: (store: Store) => T): T {
    const store = useStore();
    // The same function at every render, or the store would be left and joined again at each one.
    const subscribe = useCallback((onChange: () => void) => store.subscribe(onChange), [store]);
    return useSyncExternalStore(subscribe, () => select(store));
  }

  return { Provider: Context.Provider, useStore, useStoreValue };
}
