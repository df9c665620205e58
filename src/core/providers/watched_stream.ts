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
  private _holder: ClosableHolder<T> | null;
  private _watchers = 0;
  private _closed = false;

  constructor(private readonly _open: () => ClosableHolder<T>) {
    this._holder = _open();
  }

  get state(): AsyncValue<T> {
    return this._holder?.state ?? loading;
  }

  readonly subscribe = (onChange: () => void): Unsubscribe => {
    if (this._closed) return () => {};
    this._holder ??= this._open();
    this._watchers++;
    const unsubscribe = this._holder.subscribe(onChange);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      unsubscribe();
      if (--this._watchers === 0) queueMicrotask(() => this._releaseUnwatched());
    };
  };

  close(): void {
    this._closed = true;
    this._release();
  }

  private _releaseUnwatched(): void {
    if (this._watchers === 0) this._release();
  }

  private _release(): void {
    this._holder?.close();
    this._holder = null;
  }
}
