import { AsyncValue } from './async_value';
import type { Watchable } from './state_holder';
import type { Unsubscribe } from '../streams/event_stream';

/** A followed source: its current state, its watchers, and a way to stop following it. */
export interface ClosableHolder<T> extends Watchable<AsyncValue<T>> {
  close(): void;
}

const loading = AsyncValue.loading<never>();

/**
 * Follows a source only while it is watched. The holder made by `open` lives from the creation
 * (or the next watcher after a release) until its last watcher leaves; the release waits for the
 * end of the current task's microtasks, so a watcher that leaves and comes straight back (a
 * component re-subscribing) keeps the same holder.
 */
export class WatchedStream<T> implements Watchable<AsyncValue<T>> {
  private holder: ClosableHolder<T> | null;
  private watchers = 0;
  private closed = false;

  constructor(private readonly open: () => ClosableHolder<T>) {
    this.holder = open();
  }

  get state(): AsyncValue<T> {
    return this.holder?.state ?? loading;
  }

  readonly subscribe = (onChange: () => void): Unsubscribe => {
    if (this.closed) return () => {};
    this.holder ??= this.open();
    this.watchers++;
    const unsubscribe = this.holder.subscribe(onChange);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      unsubscribe();
      if (--this.watchers === 0) queueMicrotask(() => this.releaseUnwatched());
    };
  };

  close(): void {
    this.closed = true;
    this.release();
  }

  private releaseUnwatched(): void {
    if (this.watchers === 0) this.release();
  }

  private release(): void {
    this.holder?.close();
    this.holder = null;
  }
}
