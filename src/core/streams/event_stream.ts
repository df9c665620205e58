/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

export interface StreamObserver<T> {
  next(value: T): void;
  error?(error: unknown): void;
  done?(): void;
}

/** A live source of values (a watched query, incoming pushes): values arrive until it is done. */
export interface EventStream<T> {
  subscribe(observer: StreamObserver<T>): Unsubscribe;
}

/** A stream that ends as soon as it is listened to (on the next microtask). */
export function emptyStream<T>(): EventStream<T> {
  return {
    subscribe(observer) {
      let subscribed = true;
      queueMicrotask(() => {
        if (subscribed) observer.done?.();
      });
      return () => {
        subscribed = false;
      };
    },
  };
}

/** A stream fed by its owner and delivered to every current subscriber; nothing is buffered. */
export class BroadcastStream<T> implements EventStream<T> {
  private readonly observers = new Set<StreamObserver<T>>();
  private closed = false;

  get hasSubscribers(): boolean {
    return this.observers.size > 0;
  }

  subscribe(observer: StreamObserver<T>): Unsubscribe {
    if (this.closed) return emptyStream<T>().subscribe(observer);
    // A wrapper per subscription, so the same observer may subscribe twice.
    const entry: StreamObserver<T> = {
      next: (value) => observer.next(value),
      error: (error) => observer.error?.(error),
      done: () => observer.done?.(),
    };
    this.observers.add(entry);
    return () => {
      this.observers.delete(entry);
    };
  }

  emit(value: T): void {
    for (const observer of [...this.observers]) observer.next(value);
  }

  fail(error: unknown): void {
    for (const observer of [...this.observers]) observer.error?.(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const observers = [...this.observers];
    this.observers.clear();
    for (const observer of observers) observer.done?.();
  }
}

/** The stream's first value, or its first error; it is listened to only until then. */
export function firstValue<T>(stream: EventStream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let unsubscribe: Unsubscribe | null = null;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      unsubscribe?.();
      finish();
    };
    unsubscribe = stream.subscribe({
      next: (value) => settle(() => resolve(value)),
      error: (error) => settle(() => reject(error)),
      done: () => settle(() => reject(new Error('The stream ended without a value.'))),
    });
    if (settled) unsubscribe();
  });
}
