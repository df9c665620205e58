// The state of something that is computed or fed asynchronously. Loading and error keep the value
// held before them (when there was one), so a page can keep showing it.

export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

export interface AsyncLoading<T> {
  readonly status: 'loading';
  readonly hasValue: boolean;
  readonly value: T | undefined;
}

export interface AsyncData<T> {
  readonly status: 'data';
  readonly hasValue: true;
  readonly value: T;
}

export interface AsyncError<T> {
  readonly status: 'error';
  readonly error: unknown;
  readonly hasValue: boolean;
  readonly value: T | undefined;
}

export const AsyncValue = {
  /** Loading, carrying the value of `previous` when it holds one. */
  loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    return { status: 'loading', ...carried(previous) };
  },

  data<T>(value: T): AsyncValue<T> {
    return { status: 'data', hasValue: true, value };
  },

  /** Failed with `error`, carrying the value of `previous` when it holds one. */
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    return { status: 'error', error, ...carried(previous) };
  },
};

function carried<T>(previous: AsyncValue<T> | undefined): { hasValue: boolean; value: T | undefined } {
  return previous?.hasValue ? { hasValue: true, value: previous.value } : { hasValue: false, value: undefined };
}
