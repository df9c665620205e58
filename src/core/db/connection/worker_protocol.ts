// The messages between a database object's thread and the database worker.
import type { BatchRequest, StatementRequest } from './database_connection';
import type { TableUpdate } from '../change_reports/table_updates';

/**
 * The `id` pairs a request with its reply. A missing `txId` on 'execute' and 'batch' means the
 * statement belongs to no transaction.
 */
export type WorkerRequest =
  | { readonly id: number; readonly op: 'execute'; readonly txId?: number; readonly request: StatementRequest }
  | { readonly id: number; readonly op: 'batch'; readonly txId?: number; readonly request: BatchRequest }
  | { readonly id: number; readonly op: 'begin' }
  | { readonly id: number; readonly op: 'commit' | 'rollback'; readonly txId: number }
  | { readonly id: number; readonly op: 'task'; readonly name: string; readonly input: unknown }
  | { readonly id: number; readonly op: 'close' };

/**
 * An error as plain data, because structured cloning of an Error drops added properties such as
 * `code`.
 */
export interface SerializedError {
  readonly name: string;
  readonly message: string;
  readonly stack?: string;
  readonly code?: unknown;
}

export type WorkerMessage =
  | { readonly op: 'reply'; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly op: 'reply'; readonly id: number; readonly ok: false; readonly error: SerializedError }
  | { readonly op: 'updates'; readonly updates: readonly TableUpdate[] };

/** A Worker, a worker's global scope or a MessagePort. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  start?(): void;
}

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) {
    // Kept so that callers can still tell errors by their code; the field is left out when the
    // error has none.
    const code = (error as { code?: unknown }).code;
    return { name: error.name, message: error.message, stack: error.stack, ...(code === undefined ? {} : { code }) };
  }
  // Anything may be thrown, so a value that is no Error becomes the message: throwing 'x' arrives
  // as an Error with the message 'x'.
  return { name: 'Error', message: String(error) };
}

export function deserializeError(serialized: SerializedError): Error {
  const error = new Error(serialized.message) as Error & { code?: unknown };
  // The result is a plain Error whatever was thrown, so `instanceof RangeError` is false on this
  // side while a check of the name works.
  error.name = serialized.name;
  // Replaces the stack made here, which would point at this function instead of the place of the
  // throw.
  if (serialized.stack !== undefined) error.stack = serialized.stack;
  if (serialized.code !== undefined) error.code = serialized.code;
  return error;
}
