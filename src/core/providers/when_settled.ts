import type { AsyncValue } from './async_value';
import type { Watchable } from './state_holder';

/** Resolves once the holder's state is no longer loading: at once when it already is not. */
export function whenSettled(holder: Watchable<AsyncValue<unknown>>): Promise<void> {
  return new Promise((resolve) => {
    if (holder.state.status !== 'loading') {
      resolve();
      return;
    }
    const unsubscribe = holder.subscribe(() => {
      if (holder.state.status === 'loading') return;
      unsubscribe();
      resolve();
    });
  });
}
