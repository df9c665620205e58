// A response that arrived, whatever its status.

export class HttpResponse {
  /**
   * @param data the body decoded as JSON; the text itself when it is not JSON; null when empty
   * @param bytes the body as received, when the transport keeps it
   */
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly data: unknown,
    readonly bytes?: Uint8Array<ArrayBuffer>,
  ) {}
}
