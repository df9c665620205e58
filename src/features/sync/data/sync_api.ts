// The client side of the sync protocol: the snapshot, the delta, the mutations and
// the file upload, each a thin call of the authenticated API client. Every answer
// must wrap its content in a "data" object; that of a pull is checked where it is applied.
import type { ApiClient } from '../../../core/api/api_client';
import { isJsonObject, type JsonObject } from '../../../core/api/json_object';
import type { SessionTicket } from '../../../core/api/session_ticket';
import type { FileStore } from '../../../core/platform/file_store';
import { PulledAnswer, responseNotUnderstood } from './pulled_answer';

export { syncResponseNotUnderstood } from './pulled_answer';

const contentTypes: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
]);

/** Each call may name the session it is made for (a sync run's); the current one by default. */
export class SyncApi {
  /** @param files where captured files are read from when they are uploaded */
  constructor(
    private readonly client: ApiClient,
    private readonly files: FileStore,
  ) {}

  /** The full snapshot. */
  async bootstrap(session?: SessionTicket): Promise<PulledAnswer> {
    return new PulledAnswer(await this.client.getUndecoded('sync/bootstrap', { session }));
  }

  /** The changes since `cursor`, sent exactly as stored. */
  async changes(cursor: string, session?: SessionTicket): Promise<PulledAnswer> {
    return new PulledAnswer(await this.client.getUndecoded('sync/changes', { query: { cursor }, session }));
  }

  /** Sends wire forms in the order given; the results that are objects, in the server's order. */
  async pushMutations(mutations: readonly JsonObject[], session?: SessionTicket): Promise<JsonObject[]> {
    const data = dataOf(await this.client.post('sync/mutations', { body: { mutations }, session }));
    return Array.isArray(data.results) ? data.results.filter(isJsonObject) : [];
  }

  /**
   * Uploads a captured file as the form "file_id", "kind", "file". The bytes are
   * read now; a file that cannot be read fails with the file store's error.
   */
  async uploadFile(fileId: string, kind: string, path: string, session?: SessionTicket): Promise<JsonObject> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
    const bytes = await this.files.read(path);
    const form = new FormData();
    form.append('file_id', fileId);
    form.append('kind', kind);
    // A File of its own name is taken into the form as it is, without another wrapper around the bytes.
    form.append('file', new File([bytes], name, { type: contentTypes.get(extension) ?? 'application/octet-stream' }));
    return dataOf(await this.client.post('sync/files', { body: form, session }));
  }
}

function dataOf(answer: JsonObject): JsonObject {
  if (isJsonObject(answer.data)) return answer.data;
  throw responseNotUnderstood();
}
