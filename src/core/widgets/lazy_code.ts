// Code that the app downloads when it is first needed. Every piece is listed, so that
// once the app is idle all of it can be fetched ahead (a page opened offline then
// needs no download). A failed load is kept for whoever waited on it until it is
// retried; a failed fetch ahead that nobody waited on is forgotten.

const allCode = new Set<LazyCode<unknown>>();

export class LazyCode<T> {
  private _value: { readonly value: T } | undefined;
  private _attempt: Promise<T> | undefined;
  private _failure: { readonly error: unknown } | undefined;
  /** Whether someone waits on the current attempt (a failure is then theirs to retry). */
  private _awaited = false;

  constructor(private readonly load: () => Promise<T>) {
    allCode.add(this);
  }

  /** The loaded value, once there is one. */
  get loaded(): { readonly value: T } | undefined {
    return this._value;
  }

  /** The current attempt, started when there is none; the same promise until it is retried. */
  wait(): Promise<T> {
    this._awaited = true;
    return this._attempt ?? this.start();
  }

  /** Whether `error` is the failure of the current attempt. */
  failedWith(error: unknown): boolean {
    return this._failure !== undefined && this._failure.error === error;
  }

  /** Forgets a failed attempt, so that the next `wait` loads again. */
  retry(): void {
    if (!this._failure) return;
    this._failure = undefined;
    this._attempt = undefined;
  }

  /** @internal Starts an attempt unless one is running or done; settles when it has, never failing. */
  fetchAhead(): Promise<void> {
    if (this._value) return Promise.resolve();
    if (this._attempt && !this._failure) return this._attempt.then(noop, noop);
    if (this._failure && this._awaited) return Promise.resolve();
    const attempt = this.start();
    return attempt.then(noop, () => {
      if (this._attempt === attempt && !this._awaited) this.retry();
    });
  }

  private start(): Promise<T> {
    this._failure = undefined;
    this._awaited = false;
    const attempt = this.load().then(
      (value) => {
        this._value = { value };
        return value;
      },
      (error: unknown) => {
        if (this._attempt === attempt) this._failure = { error };
        throw error;
      },
    );
    this._attempt = attempt;
    return attempt;
  }
}

function noop(): void {}

/** Fetches every piece not loaded yet, and the pieces that their code lists in turn. */
export async function fetchAllLazyCode(): Promise<void> {
  const tried = new Set<LazyCode<unknown>>();
  for (;;) {
    const next = [...allCode].filter((code) => !tried.has(code));
    if (next.length === 0) return;
    for (const code of next) tried.add(code);
    await Promise.all(next.map((code) => code.fetchAhead()));
  }
}

/** Runs `fetchAllLazyCode` once the page is idle; the returned function cancels it if it has not started. */
export function fetchAllLazyCodeWhenIdle(): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => void fetchAllLazyCode());
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(() => void fetchAllLazyCode(), 0);
  return () => clearTimeout(timer);
}
