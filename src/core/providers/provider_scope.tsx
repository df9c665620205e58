import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Provider } from './provider';
import type { ProviderContainer } from './provider_container';
import type { Watchable } from './state_holder';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes the app's one container reachable from the components below it. */
export function ProviderScope({ container, children }: { container: ProviderContainer; children?: ReactNode }) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('No ProviderScope above this component.');
  return container;
}

/** The provider's object (created on first use); the component does not follow its changes. */
export function useProvider<T>(provider: Provider<T>): T {
  return useContainer().read(provider);
}

/** The current state of a state holder, async state holder or stream; re-renders on each change. */
export function useWatch<S>(provider: Provider<Watchable<S>>): S {
  const holder = useProvider(provider);
  return useSyncExternalStore(holder.subscribe, () => holder.state);
}
