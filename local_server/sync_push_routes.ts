// "sync/mutations" and "sync/files": the server's side of the push. Changes are held
// by their idempotency key ("client_uuid"), so a change sent again after a lost
// answer is applied once. Each server has its own state; tests reach it through
// `syncPushStateOf(server)` to script results, refuse files and read what arrived.
import { dataReply, errorReply, type ApiReply } from './api_reply';
import type { ApiRequest } from './api_request';
import type { LocalServer } from './local_server';

type JsonObject = { readonly [member: string]: unknown };

/** Payload keys that name uploaded files. */
const fileKeys = ['file_id', 'signature_file_id'];

/**
 * What the server answers for one change: a result object (its "client_uuid" is
 * added), "file_pending" as for a file not received, or "none" for no result.
 */
export type ScriptedResult = JsonObject | 'file_pending' | 'none';

export interface HeldChange {
  /** The wire form as first applied. */
  readonly mutation: JsonObject;
  readonly result: JsonObject;
}

export interface ReceivedFile {
  readonly kind: string;
  /** The name and content type of the form's file part. */
  readonly name: string;
  readonly type: string;
  readonly bytes: Buffer;
}

export class SyncPushState {
  /** The applied changes, one per idempotency key, in the order applied. */
  readonly held = new Map<string, HeldChange>();
  /** Every change as it arrived, repeats included. */
  readonly deliveries: JsonObject[] = [];
  /** The files received, by "file_id". */
  readonly files = new Map<string, ReceivedFile>();
  /** The "file_id" of every upload accepted, repeats included. */
  readonly uploads: string[] = [];
  /** Results by "client_uuid", answered each time the change arrives until removed; other changes are applied. */
  readonly scripted = new Map<string, ScriptedResult>();
  /** Results by "entity" ("comment"), for changes whose key a test cannot know; a result by key comes first. */
  readonly scriptedByEntity = new Map<string, ScriptedResult>();
  /**
   * Uploads refused by "file_id", with the message of the refusal: a validation failure (422, a
   * refusal for good) unless the status of another is given, such as 503 for a server busy for now.
   */
  readonly refusedFiles = new Map<string, string | { readonly status: number; readonly message: string }>();
  /** Each accepted upload waits this long before it is answered (to see uploads overlap). */
  uploadLatencyMs = 0;
  /** The most uploads that were being handled at once. */
  maxUploadsInFlight = 0;
  private uploadsInFlight = 0;

  /**
   * The applied changes of the named entities ("inspection_answer",
   * "metric_reading"…) in the order applied, each once; of every entity when none is named.
   */
  appliedMutations(...entities: string[]): JsonObject[] {
    const mutations = [...this.held.values()].map((change) => change.mutation);
    return entities.length === 0 ? mutations : mutations.filter((mutation) => entities.includes(mutation.entity as string));
  }

  /** Forgets everything received and scripted. */
  reset(): void {
    this.held.clear();
    this.deliveries.length = 0;
    this.files.clear();
    this.uploads.length = 0;
    this.scripted.clear();
    this.scriptedByEntity.clear();
    this.refusedFiles.clear();
    this.uploadLatencyMs = 0;
    this.maxUploadsInFlight = 0;
  }

  /** The result for one change, or null for none. */
  resultFor(mutation: JsonObject & { readonly client_uuid: string }): JsonObject | null {
    this.deliveries.push(mutation);
    const key = mutation.client_uuid;
    const held = this.held.get(key);
    if (held) return held.result;
    const byEntity = typeof mutation.entity === 'string' ? this.scriptedByEntity.get(mutation.entity) : undefined;
    const scripted = this.scripted.get(key) ?? byEntity ?? (this.missingFile(mutation) === null ? undefined : 'file_pending');
    if (scripted === 'none') return null;
    if (scripted === 'file_pending') {
      const missing = this.missingFile(mutation) ?? 'named';
      return { client_uuid: key, status: 'pending', code: 'file_pending', message: `The file ${missing} has not been received.` };
    }
    const result: JsonObject = { client_uuid: key, ...(scripted ?? { status: 'applied', code: null, message: null }) };
    if (result.status === 'applied') this.held.set(key, { mutation, result });
    return result;
  }

  async receiveFile(fileId: string, kind: string, file: File): Promise<ApiReply> {
    const refusal = this.refusedFiles.get(fileId);
    if (typeof refusal === 'string') return errorReply(422, 'validation_failed', refusal, { file: [refusal] });
    if (refusal !== undefined) return errorReply(refusal.status, 'unavailable', refusal.message);
    this.uploadsInFlight++;
    this.maxUploadsInFlight = Math.max(this.maxUploadsInFlight, this.uploadsInFlight);
    try {
      if (this.uploadLatencyMs > 0) await new Promise((resolve) => setTimeout(resolve, this.uploadLatencyMs));
      this.files.set(fileId, { kind, name: file.name, type: file.type, bytes: Buffer.from(await file.arrayBuffer()) });
      this.uploads.push(fileId);
      return dataReply({ file_id: fileId, kind });
    } finally {
      this.uploadsInFlight--;
    }
  }

  /** The first file that the change's payload names and the server has not received. */
  private missingFile(mutation: JsonObject): string | null {
    const payload = mutation.payload;
    if (typeof payload !== 'object' || payload === null) return null;
    for (const key of fileKeys) {
      const id = (payload as JsonObject)[key];
      if (typeof id === 'string' && !this.files.has(id)) return id;
    }
    return null;
  }
}

const states = new WeakMap<LocalServer, SyncPushState>();

/** The push state of `server`. */
export function syncPushStateOf(server: LocalServer): SyncPushState {
  const state = states.get(server);
  if (!state) throw new Error('The sync push routes are not registered on this server.');
  return state;
}

function invalid(message: string): ApiReply {
  return errorReply(422, 'validation_failed', message);
}

function mutationsOf(request: ApiRequest): (JsonObject & { client_uuid: string })[] | null {
  const body = request.json() as { mutations?: unknown } | undefined;
  const mutations = typeof body === 'object' && body !== null ? body.mutations : undefined;
  if (!Array.isArray(mutations)) return null;
  const valid = mutations.every(
    (m) => typeof m === 'object' && m !== null && !Array.isArray(m) && typeof (m as JsonObject).client_uuid === 'string',
  );
  return valid ? (mutations as (JsonObject & { client_uuid: string })[]) : null;
}

export function registerSyncPushRoutes(server: LocalServer): void {
  const state = new SyncPushState();
  states.set(server, state);

  server.route('POST', 'sync/mutations', (request) => {
    const mutations = mutationsOf(request);
    if (mutations === null) return invalid('"mutations" must be a list of changes, each with a text "client_uuid".');
    const results = mutations.map((mutation) => state.resultFor(mutation)).filter((result) => result !== null);
    return dataReply({ results });
  });

  server.route('POST', 'sync/files', async (request) => {
    let form: FormData;
    try {
      form = await request.formData();
    } catch {
      return invalid('The upload must be a multipart form.');
    }
    const fileId = form.get('file_id');
    const kind = form.get('kind');
    const file = form.get('file');
    if (typeof fileId !== 'string' || typeof kind !== 'string' || !(file instanceof File)) {
      return invalid('The upload needs the fields "file_id", "kind" and "file".');
    }
    return state.receiveFile(fileId, kind, file);
  });
}
