// Every request that reached the API, in arrival order, for tests to read.

export interface LoggedRequest {
  readonly method: string;
  /** Below the base path, without a leading slash and without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  /** Lower-case names. */
  readonly headers: { readonly [name: string]: string };
  readonly body: Buffer;
}

export class RequestLog {
  private readonly logged: LoggedRequest[] = [];

  add(request: LoggedRequest): void {
    this.logged.push(request);
  }

  get all(): readonly LoggedRequest[] {
    return [...this.logged];
  }

  /** The requests for one method and path. */
  of(method: string, path: string): LoggedRequest[] {
    return this.logged.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  clear(): void {
    this.logged.length = 0;
  }
}
