// A response that arrived, whatever its status.
import { decodeBody } from './http_wire';

const utf8 = new TextDecoder();

export class HttpResponse {
  private decoded: { readonly value: unknown } | undefined;

  /**
   * @param data the body decoded as JSON; the text itself when it is not JSON; null when empty
   * @param bytes the body as received, when the transport keeps it
   * @param blob the body as a blob that the browser holds, when the request asked for it (then no `data`)
   */
  constructor(
    readonly status: number,
    readonly headers: Headers,
    data: unknown,
    readonly bytes?: Uint8Array<ArrayBuffer>,
    readonly blob?: Blob,
  ) {
    this.decoded = { value: data };
  }

  /** A response as a transport received it: its body is decoded when `data` is first read, if ever. */
  static received(status: number, headers: Headers, body: Uint8Array<ArrayBuffer> | Blob): HttpResponse {
    const response =
      body instanceof Blob ? new HttpResponse(status, headers, null, undefined, body) : new HttpResponse(status, headers, null, body);
    response.decoded = undefined;
    return response;
  }

  get data(): unknown {
    this.decoded ??= { value: decodeBody(utf8.decode(this.bytes)) };
    return this.decoded.value;
  }
}
