/*
 * Covers the life of provided objects, from lazy creation through overrides and failures to
 * ordered disposal, and then the asynchronous holders built on top. Most tests declare providers
 * locally and read them through a fresh container, so no object leaks from one test into another.
 * Counters, logs and a hand-driven broadcast stream make creation, disposal and subscription
 * observable. The last group checks the value-carrying rule that the asynchronous holders rely on.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async_value';
import { futureProvider, streamProvider, watchedStreamProvider } from './async_providers';
import { BroadcastStream } from '../streams/event_stream';
import { family } from './family';
import { provider } from './provider';
import { ProviderContainer } from './provider_container';
import { StateHolder } from './state_holder';

class Counter extends StateHolder<number> {
  constructor() {
    super(0);
  }
  increment(): void {
    this.setState(this.state + 1);
  }
}

describe('ProviderContainer', () => {
  it('creates a provider on first read and keeps it; each container has its own', () => {
    let built = 0;
    const thing = provider(() => ({ n: ++built }));
    const container = new ProviderContainer();
    // Neither declaring a provider nor building a container runs `create`.
    expect(built).toBe(0);
    const first = container.read(thing);
    expect(container.read(thing)).toBe(first);
    expect(new ProviderContainer().read(thing)).not.toBe(first);
    // One object for each of the two containers; the repeated read of the first added none.
    expect(built).toBe(2);
  });

  it('lets a provider read others and replaces an overridden one everywhere', () => {
    const service = provider(() => 'real');
    const user = provider((ref) => `uses ${ref.read(service)}`);
    const container = new ProviderContainer({ overrides: [service.overrideWith(() => 'fake')] });
    // `user` is not overridden itself: its `ref.read` goes through the same container, which looks
    // up the override of `service`.
    expect(container.read(user)).toBe('uses fake');
    // The constructor rejects the duplicate, before anything is read.
    expect(() => new ProviderContainer({ overrides: [service.overrideWith(() => 'a'), service.overrideWith(() => 'b')] })).toThrow(
      /overridden twice/,
    );
  });

  it('disposes the last created first, each provider in registration order, and refuses reads afterwards', async () => {
    const log: string[] = [];
    const database = provider((ref) => {
      ref.onDispose(() => {
        log.push('database');
      });
      return 'db';
    }, 'database');
    const repository = provider((ref) => {
      ref.onDispose(() => {
        log.push('repository 1');
      });
      // Creation of the repository starts first, but this nested read completes the database
      // first. Entries are kept in order of completion, so disposing them in reverse closes the
      // repository while its database is still there.
      const db = ref.read(database);
      // The extra await proves that disposal waits for a promise: without waiting, 'database'
      // would be logged before 'repository 2'.
      ref.onDispose(async () => {
        await Promise.resolve();
        log.push('repository 2');
      });
      return `repo over ${db}`;
    });
    const container = new ProviderContainer();
    container.read(repository);
    await container.dispose();
    expect(log).toEqual(['repository 1', 'repository 2', 'database']);
    // A second disposal returns at once, so the log stays at 3 entries.
    await container.dispose();
    expect(log).toHaveLength(3);
    expect(() => container.read(database)).toThrow('database was read after its container was disposed.');
  });

  it('runs every disposal callback even when one fails, then throws the first failure', async () => {
    const ran: string[] = [];
    // `void` discards the number `push` returns, since a callback may return only nothing or a
    // promise.
    const a = provider((ref) => ref.onDispose(() => void ran.push('a')));
    const b = provider((ref) => {
      ref.onDispose(() => {
        throw new Error('b broke');
      });
    });
    const container = new ProviderContainer();
    container.read(a);
    // Read last, so disposed first: its failure comes before the callback of `a`, which must still
    // run.
    container.read(b);
    await expect(container.dispose()).rejects.toThrow('b broke');
    expect(ran).toEqual(['a']);
  });

  it('keeps nothing of a creation that throws, undoing its callbacks, and retries on the next read', () => {
    let attempts = 0;
    let undone = 0;
    const flaky = provider((ref) => {
      // Registered before the throw, so the failed creation has something to undo.
      ref.onDispose(() => void undone++);
      if (++attempts === 1) throw new Error('first time');
      return attempts;
    });
    const container = new ProviderContainer();
    expect(() => container.read(flaky)).toThrow('first time');
    // The undoing is not awaited by `read`, but its first callback runs synchronously, so the
    // count is already 1 here.
    expect(undone).toBe(1);
    // The failed attempt left no entry, so `create` runs again and returns attempt number 2.
    expect(container.read(flaky)).toBe(2);
  });

  it('reports a provider that depends on itself', () => {
    // The explicit type is needed because the initializer refers to `loop` itself, which leaves
    // TypeScript unable to infer it.
    const loop: ReturnType<typeof provider<number>> = provider((ref) => ref.read(loop), 'loopProvider');
    expect(() => new ProviderContainer().read(loop)).toThrow('loopProvider depends on itself.');
  });

  it('gives a state holder whose changes reach its subscribers until they unsubscribe', () => {
    const counter = provider(() => new Counter());
    const holder = new ProviderContainer().read(counter);
    const seen: number[] = [];
    const unsubscribe = holder.subscribe(() => seen.push(holder.state));
    holder.increment();
    holder.increment();
    unsubscribe();
    holder.increment();
    // The third increment came after unsubscribing: the state moves on to 3, but nothing more is
    // recorded.
    expect(seen).toEqual([1, 2]);
    expect(holder.state).toBe(3);
  });
});

describe('family', () => {
  it('gives one provider per id and one object per id in a container', () => {
    const item = family((id: string) => provider(() => ({ id })));
    expect(item('7')).toBe(item('7'));
    expect(item('7')).not.toBe(item('8'));
    // Overrides are matched by provider object, so this works only because `item('9')` returns the
    // same provider when it is read below.
    const container = new ProviderContainer({ overrides: [item('9').overrideWith(() => ({ id: 'overridden' }))] });
    expect(container.read(item('7'))).toBe(container.read(item('7')));
    expect(container.read(item('9')).id).toBe('overridden');
  });
});

describe('futureProvider', () => {
  it('is loading, then data', async () => {
    const answer = futureProvider(async () => 42);
    const holder = new ProviderContainer().read(answer);
    expect(holder.state).toEqual(AsyncValue.loading());
    // The result arrives through a promise callback, so the holder stays loading until microtasks
    // have run, even for a value that is ready.
    await Promise.resolve();
    await Promise.resolve();
    expect(holder.state).toEqual(AsyncValue.data(42));
  });

  it('is loading, then error; a result after disposal is dropped', async () => {
    let resolve!: (n: number) => void;
    const failing = futureProvider<number>(async () => {
      throw new Error('no');
    });
    // `resolve` is assigned when the provider is read, as that is when the promise is created.
    const late = futureProvider(() => new Promise<number>((r) => (resolve = r)));
    const container = new ProviderContainer();
    const failed = container.read(failing);
    const pending = container.read(late);
    await new Promise((r) => setTimeout(r, 0));
    expect(failed.state).toMatchObject({ status: 'error', hasValue: false, error: new Error('no') });
    await container.dispose();
    // The computation itself is not cancelled: it still completes, but the closed holder ignores
    // the result and stays loading.
    resolve(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(pending.state.status).toBe('loading');
  });
});

describe('streamProvider', () => {
  it('is loading until the first value, keeps the last value on error, and unsubscribes on disposal', async () => {
    const source = new BroadcastStream<string[]>();
    const rows = streamProvider(() => source);
    const container = new ProviderContainer();
    const holder = container.read(rows);
    expect(holder.state).toEqual(AsyncValue.loading());
    source.emit(['a']);
    expect(holder.state).toEqual(AsyncValue.data(['a']));
    source.fail(new Error('query failed'));
    // The error state carries `['a']` over from the data state before it; the next emitted value
    // then replaces the error.
    expect(holder.state).toMatchObject({ status: 'error', hasValue: true, value: ['a'] });
    source.emit(['a', 'b']);
    expect(holder.state).toEqual(AsyncValue.data(['a', 'b']));
    expect(source.hasSubscribers).toBe(true);
    await container.dispose();
    expect(source.hasSubscribers).toBe(false);
  });
});

describe('watchedStreamProvider', () => {
  it('follows its source from the first read until its last watcher leaves, then reopens afresh for the next one', async () => {
    const source = new BroadcastStream<string>();
    const live = watchedStreamProvider(() => source);
    const container = new ProviderContainer();
    const holder = container.read(live);
    expect(source.hasSubscribers).toBe(true);
    source.emit('first');
    expect(holder.state).toEqual(AsyncValue.data('first'));

    // Leaving and coming back in the same task (a component re-subscribing) keeps the value.
    const seen: string[] = [];
    // Subscribes and leaves at once, so the watcher count drops to zero for a moment. The next
    // line subscribes again before any microtask runs, and that must keep both the value and the
    // subscription.
    holder.subscribe(() => {})();
    const unsubscribe = holder.subscribe(() => seen.push(holder.state.value!));
    await Promise.resolve();
    expect(holder.state).toEqual(AsyncValue.data('first'));
    source.emit('second');
    expect(seen).toEqual(['second']);

    unsubscribe();
    // The source is let go only after a microtask has passed with no watcher.
    await Promise.resolve();
    expect(source.hasSubscribers).toBe(false);
    expect(holder.state).toEqual(AsyncValue.loading());
    // The container keeps the same outer object; only the subscription behind it is renewed.
    expect(container.read(live)).toBe(holder);

    const stop = holder.subscribe(() => seen.push(holder.state.value!));
    expect(source.hasSubscribers).toBe(true);
    // 'first' and 'second' are gone: the new subscription starts without a value until 'third'
    // arrives.
    expect(holder.state.status).toBe('loading');
    source.emit('third');
    expect(seen).toEqual(['second', 'third']);
    await container.dispose();
    expect(source.hasSubscribers).toBe(false);
    // After disposal, neither a late unsubscribe nor a new watcher may open the source again.
    stop();
    holder.subscribe(() => {});
    expect(source.hasSubscribers).toBe(false);
  });
});

describe('AsyncValue', () => {
  it('carries the previous value only when there was one', () => {
    expect(AsyncValue.loading()).toEqual({ status: 'loading', hasValue: false, value: undefined });
    // Null counts as a held value, which is why `hasValue` is tracked apart from `value`.
    expect(AsyncValue.loading(AsyncValue.data(null))).toEqual({ status: 'loading', hasValue: true, value: null });
    // The 5 passes through two loading states in a row, since each copies what the one before it
    // carried.
    expect(AsyncValue.loading(AsyncValue.loading(AsyncValue.data(5)))).toMatchObject({ hasValue: true, value: 5 });
    expect(AsyncValue.error('x', AsyncValue.loading<number>())).toMatchObject({ status: 'error', hasValue: false });
    expect(AsyncValue.error('x', AsyncValue.data(3))).toEqual({ status: 'error', error: 'x', hasValue: true, value: 3 });
  });
});
