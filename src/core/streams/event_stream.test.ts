/*
 * Exercises the streams through mock observers and promises: who receives a broadcast and when it
 * ends, how an empty stream finishes, and how firstValue settles once and gives up its
 * subscription.
 */
import { describe, expect, it, vi } from 'vitest';
import { BroadcastStream, emptyStream, firstValue, type EventStream } from './event_stream';

describe('BroadcastStream', () => {
  it('delivers to current subscribers only and ends them on close', () => {
    const stream = new BroadcastStream<number>();
    const early = { next: vi.fn(), done: vi.fn() };
    // Emitted before anyone subscribes, so this 0 is lost and appears in neither observer's calls.
    stream.emit(0);
    const unsubscribe = stream.subscribe(early);
    const late = { next: vi.fn(), error: vi.fn(), done: vi.fn() };
    stream.subscribe(late);
    stream.emit(1);
    unsubscribe();
    stream.emit(2);
    stream.fail('bad');
    stream.close();
    expect(early.next.mock.calls).toEqual([[1]]);
    expect(early.done).not.toHaveBeenCalled();
    expect(late.next.mock.calls).toEqual([[1], [2]]);
    expect(late.error).toHaveBeenCalledWith('bad');
    expect(late.done).toHaveBeenCalledOnce();
    expect(stream.hasSubscribers).toBe(false);
  });
});

describe('emptyStream', () => {
  it('ends as soon as it is listened to, without values', async () => {
    const observer = { next: vi.fn(), done: vi.fn() };
    emptyStream<number>().subscribe(observer);
    // The stream queued its done callback as a microtask during subscribe, so waiting one
    // microtask turn is enough for it to have run.
    await Promise.resolve();
    expect(observer.done).toHaveBeenCalledOnce();
    expect(observer.next).not.toHaveBeenCalled();
  });
});

describe('firstValue', () => {
  it('takes the first value or error and stops listening, also when it came during the subscription', async () => {
    const stream = new BroadcastStream<number>();
    const first = firstValue(stream);
    stream.emit(1);
    stream.emit(2);
    await expect(first).resolves.toBe(1);
    expect(stream.hasSubscribers).toBe(false);
    const failing = firstValue(stream);
    stream.fail(new Error('no such table'));
    await expect(failing).rejects.toThrow('no such table');

    // Counts open subscriptions: subscribe raises it to 1 and unsubscribing brings it back to 0.
    let listening = 0;
    const eager: EventStream<string> = {
      subscribe(observer) {
        listening++;
        // The value arrives before subscribe has returned, when firstValue holds no unsubscribe
        // function yet. It must therefore unsubscribe after subscribe returns, or listening would
        // stay at 1.
        observer.next('now');
        return () => listening--;
      },
    };
    await expect(firstValue(eager)).resolves.toBe('now');
    expect(listening).toBe(0);
    await expect(firstValue(emptyStream())).rejects.toThrow('ended without a value');
  });
});
