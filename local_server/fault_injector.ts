// Faults that tests set per route. A queued fault answers one request in place of
// the route, in order; a standing fault answers every request until it is cleared.
// Faults apply to any path below the base, with or without a route behind it.

export type Fault =
  /** Answers with this status, JSON body (none when undefined) and headers ("retry-after"). */
  | { readonly kind: 'reply'; readonly status: number; readonly body?: unknown; readonly headers?: { readonly [name: string]: string } }
  /** Answers with a body that is not JSON. */
  | { readonly kind: 'text'; readonly status: number; readonly text: string; readonly contentType?: string }
  /** Closes the connection without an answer. */
  | { readonly kind: 'drop' }
  /** Sends the head and the start of a JSON body, then nothing more. */
  | { readonly kind: 'stall'; readonly status?: number }
  /** Sends nothing at all and keeps the connection open. */
  | { readonly kind: 'hang' }
  /**
   * Lets the request reach its route (so that a later request can be faulted); with
   * `loseAnswer` the route does its work and the connection then closes without the
   * answer, as when a connection breaks after the server has acted.
   */
  | { readonly kind: 'pass'; readonly loseAnswer?: boolean };

const keyOf = (method: string, path: string) => `${method.toUpperCase()} ${path}`;

export class FaultInjector {
  private readonly queued = new Map<string, Fault[]>();
  private readonly standing = new Map<string, Fault>();

  /**
   * Queues faults for the next requests to `path` (a request's path, or a route
   * pattern such as "device-tokens/:token").
   */
  queue(method: string, path: string, ...faults: Fault[]): void {
    const key = keyOf(method, path);
    this.queued.set(key, [...(this.queued.get(key) ?? []), ...faults]);
  }

  /** Answers every request to `path` with `fault` until cleared. */
  always(method: string, path: string, fault: Fault): void {
    this.standing.set(keyOf(method, path), fault);
  }

  /** Clears the faults of one route, or all. */
  clear(method?: string, path?: string): void {
    if (method === undefined || path === undefined) {
      this.queued.clear();
      this.standing.clear();
      return;
    }
    this.queued.delete(keyOf(method, path));
    this.standing.delete(keyOf(method, path));
  }

  /** The queued faults not yet used for a route. */
  pending(method: string, path: string): number {
    return this.queued.get(keyOf(method, path))?.length ?? 0;
  }

  /** The fault that answers this request, taken from the queue; the request's path is tried before its route pattern. */
  take(method: string, path: string, pattern: string | null): Fault | null {
    for (const candidate of pattern === null || pattern === path ? [path] : [path, pattern]) {
      const key = keyOf(method, candidate);
      const queue = this.queued.get(key);
      if (queue && queue.length > 0) return queue.shift()!;
      const fault = this.standing.get(key);
      if (fault) return fault;
    }
    return null;
  }
}
