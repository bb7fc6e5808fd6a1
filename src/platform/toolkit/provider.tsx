import { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

interface ProvidedNode {
  readonly value: ChangeNotifier;
  readonly parent: ProvidedNode | null;
}

const ProviderContext = createContext<ProvidedNode | null>(null);

/**
 * Hands a notifier to its subtree. Providers nest: each adds its value in
 * front of the ones above it. The owner (usually the page that created the
 * view model) keeps disposing it; the provider never does.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>({
  value,
  children,
}: {
  value: T;
  children?: ReactNode;
}) {
  const parent = useContext(ProviderContext);
  const node = useMemo(() => ({ value, parent }), [value, parent]);
  return <ProviderContext.Provider value={node}>{children}</ProviderContext.Provider>;
}

/** The nearest provided instance of the class (or of a subclass of it). Reading does not subscribe: see `useNotifier`. */
export function useProvider<T>(ctor: abstract new (...args: never[]) => T): T {
  const nearest = useContext(ProviderContext);
  for (let node = nearest; node; node = node.parent) {
    if (node.value instanceof ctor) return node.value as T;
  }
  throw new Error(`No ${ctor.name || 'notifier'} is provided above this component`);
}

/**
 * Re-renders the calling component at every notification; the result is the notifier's
 * notification count. Null follows nothing (and counts 0), for a component that leaves the
 * following to a part of it.
 */
export function useNotifier(notifier: ChangeNotifier | null): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier?.addListener(onChange);
      return () => notifier?.removeListener(onChange);
    },
    [notifier],
  );
  const version = useCallback(() => notifier?.version ?? 0, [notifier]);
  return useSyncExternalStore(subscribe, version, version);
}

/**
 * The nearest provided notifier that meets a contract (a shape, not a class), or null when none
 * above does; lets a shared component reach a page's view model without depending on its module.
 */
export function useProvided<T>(meets: (value: ChangeNotifier) => value is ChangeNotifier & T): T | null {
  const nearest = useContext(ProviderContext);
  for (let node = nearest; node; node = node.parent) {
    if (meets(node.value)) return node.value;
  }
  return null;
}
