import type { Unsubscribe } from '../streams/event_stream';
import { AsyncValue } from './async_value';

/** Something whose current state can be read and whose changes can be followed. */
export interface Watchable<S> {
  readonly state: S;
  /** Bound, so it can be handed to `useSyncExternalStore` as it is. */
  readonly subscribe: (onChange: () => void) => Unsubscribe;
}

/** Base of the app's state holders: the owner changes the state, everyone else watches it. */
export class StateHolder<S> implements Watchable<S> {
  private currentState: S;
  private readonly stateListeners = new Set<() => void>();

  constructor(initial: S) {
    this.currentState = initial;
  }

  get state(): S {
    return this.currentState;
  }

  readonly subscribe = (onChange: () => void): Unsubscribe => {
    // A wrapper per subscription, so one listener subscribed twice needs two unsubscribes.
    const listener = () => onChange();
    this.stateListeners.add(listener);
    return () => {
      this.stateListeners.delete(listener);
    };
  };

  protected setState(next: S): void {
    if (Object.is(next, this.currentState)) return;
    this.currentState = next;
    for (const listener of [...this.stateListeners]) listener();
  }
}

/** A state holder of an `AsyncValue`; it starts loading without a value. */
export class AsyncStateHolder<T> extends StateHolder<AsyncValue<T>> {
  constructor(initial: AsyncValue<T> = AsyncValue.loading<T>()) {
    super(initial);
  }
}
