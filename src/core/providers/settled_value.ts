import type { AsyncValue } from './async_value';
import type { Watchable } from './state_holder';

/** The first state of `holder` that is not loading: its data or its error. */
export function settledValue<T>(holder: Watchable<AsyncValue<T>>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    if (holder.state.status !== 'loading') {
      resolve(holder.state);
      return;
    }
    const unsubscribe = holder.subscribe(() => {
      if (holder.state.status === 'loading') return;
      unsubscribe();
      resolve(holder.state);
    });
  });
}
