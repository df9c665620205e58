// A response that arrived, whatever its status.
import { decodeBody } from './http_wire';

export class HttpResponse {
  private decoded: { readonly value: unknown } | undefined;

  /**
   * @param data the body decoded as JSON; the text itself when it is not JSON; null when empty
   * @param bytes the body as received, when the transport keeps it
   */
  constructor(
    readonly status: number,
    readonly headers: Headers,
    data: unknown,
    readonly bytes?: Uint8Array<ArrayBuffer>,
  ) {
    this.decoded = { value: data };
  }

  /** A response as a transport received it: its body is decoded when `data` is first read, if ever. */
  static received(status: number, headers: Headers, bytes: Uint8Array<ArrayBuffer>): HttpResponse {
    const response = new HttpResponse(status, headers, null, bytes);
    response.decoded = undefined;
    return response;
  }

  get data(): unknown {
    this.decoded ??= { value: decodeBody(new TextDecoder().decode(this.bytes)) };
    return this.decoded.value;
  }
}
