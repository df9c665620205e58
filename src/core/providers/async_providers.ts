import { AsyncValue } from './async_value';
import type { EventStream } from '../streams/event_stream';
import { provider, type Provider, type ProviderRef } from './provider';
import { AsyncStateHolder, type Watchable } from './state_holder';
import type { Unsubscribe } from '../streams/event_stream';
import { WatchedStream } from './watched_stream';

/** A value computed once, asynchronously, watched as an `AsyncValue`. */
export function futureProvider<T>(
  compute: (ref: ProviderRef) => Promise<T>,
  name?: string,
): Provider<Watchable<AsyncValue<T>>> {
  return provider((ref) => {
    const holder = new FutureHolder(compute(ref));
    ref.onDispose(() => holder.close());
    return holder;
  }, name);
}

/**
 * A live source watched as an `AsyncValue`: loading until its first value, then each new value;
 * an error keeps the last value. Subscribed from the first read until the container is disposed.
 */
export function streamProvider<T>(
  open: (ref: ProviderRef) => EventStream<T>,
  name?: string,
): Provider<Watchable<AsyncValue<T>>> {
  return provider((ref) => {
    const holder = new StreamHolder(open(ref));
    ref.onDispose(() => holder.close());
    return holder;
  }, name);
}

/**
 * A live source that is followed only while something watches it: like `streamProvider`, but once
 * its last watcher leaves, the source is unsubscribed and its value dropped, and the next watcher
 * starts from loading with a fresh subscription. Until its first watcher it is followed from the
 * first read, as `streamProvider` is.
 */
export function watchedStreamProvider<T>(
  open: (ref: ProviderRef) => EventStream<T>,
  name?: string,
): Provider<Watchable<AsyncValue<T>>> {
  return provider((ref) => {
    const stream = new WatchedStream(() => new StreamHolder(open(ref)));
    ref.onDispose(() => stream.close());
    return stream;
  }, name);
}

class FutureHolder<T> extends AsyncStateHolder<T> {
  private open = true;

  constructor(result: Promise<T>) {
    super();
    result.then(
      (value) => this.settle(AsyncValue.data(value)),
      (error: unknown) => this.settle(AsyncValue.error(error, this.state)),
    );
  }

  close(): void {
    this.open = false;
  }

  private settle(next: AsyncValue<T>): void {
    if (this.open) this.setState(next);
  }
}

class StreamHolder<T> extends AsyncStateHolder<T> {
  private readonly unsubscribe: Unsubscribe;

  constructor(source: EventStream<T>) {
    super();
    this.unsubscribe = source.subscribe({
      next: (value) => this.setState(AsyncValue.data(value)),
      error: (error) => this.setState(AsyncValue.error(error, this.state)),
    });
  }

  close(): void {
    this.unsubscribe();
  }
}
