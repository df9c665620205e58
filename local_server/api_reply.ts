// What a route answers, and the service's envelope forms.

export interface ApiReply {
  readonly status: number;
  /** Sent as JSON; no body when undefined. */
  readonly body?: unknown;
  readonly headers?: { readonly [name: string]: string };
}

/** A success: the content wrapped in "data". */
export function dataReply(data: unknown, status = 200): ApiReply {
  return { status, body: { data } };
}

/** A failure: "code", "message" and "errors" inside an "error" object. */
export function errorReply(status: number, code: string, message: string, errors?: { [field: string]: string[] }): ApiReply {
  return { status, body: { error: errors ? { code, message, errors } : { code, message } } };
}

export function noContentReply(): ApiReply {
  return { status: 204 };
}
