// Code that the app downloads when it is first needed. Every piece is listed, so that
// once the app is idle all of it can be fetched ahead (a page opened offline then
// needs no download). A failed load is kept for whoever waited on it until it is
// retried; a failed fetch ahead that nobody waited on is forgotten.

const allCode = new Set<LazyCode<unknown>>();

export class LazyCode<T> {
  private value: { readonly value: T } | undefined;
  private attempt: Promise<T> | undefined;
  private failure: { readonly error: unknown } | undefined;
  /** Whether someone waits on the current attempt (a failure is then theirs to retry). */
  private awaited = false;

  constructor(private readonly load: () => Promise<T>) {
    allCode.add(this);
  }

  /** The loaded value, once there is one. */
  get loaded(): { readonly value: T } | undefined {
    return this.value;
  }

  /** The current attempt, started when there is none; the same promise until it is retried. */
  wait(): Promise<T> {
    this.awaited = true;
    return this.attempt ?? this.start();
  }

  /** Whether `error` is the failure of the current attempt. */
  failedWith(error: unknown): boolean {
    return this.failure !== undefined && this.failure.error === error;
  }

  /** Forgets a failed attempt, so that the next `wait` loads again. */
  retry(): void {
    if (!this.failure) return;
    this.failure = undefined;
    this.attempt = undefined;
  }

  /** @internal Starts an attempt unless one is running or done; settles when it has, never failing. */
  fetchAhead(): Promise<void> {
    if (this.value) return Promise.resolve();
    if (this.attempt && !this.failure) return this.attempt.then(noop, noop);
    if (this.failure && this.awaited) return Promise.resolve();
    const attempt = this.start();
    return attempt.then(noop, () => {
      if (this.attempt === attempt && !this.awaited) this.retry();
    });
  }

  private start(): Promise<T> {
    this.failure = undefined;
    this.awaited = false;
    const attempt = this.load().then(
      (value) => {
        this.value = { value };
        return value;
      },
      (error: unknown) => {
        if (this.attempt === attempt) this.failure = { error };
        throw error;
      },
    );
    this.attempt = attempt;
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
