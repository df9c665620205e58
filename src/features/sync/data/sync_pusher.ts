// Sends the outbox to the server: the due pending rows oldest first, 50 to a
// request, each batch preceded by the upload of the captured files that it names.
// Every row gets the server's verdict or is tried again later with back-off; a
// server out of reach ends the push, leaving the rows of the unsent batch as they
// were.
import { ApiErrorCode } from '../../../core/api/api_error_code';
import { ApiException } from '../../../core/api/api_exception';
import type { JsonObject } from '../../../core/api/json_object';
import { isJsonMap, parseOrderedJson, type JsonValue } from '../../../core/json/ordered_json';
import { SessionEndedError } from '../../../core/api/session_ticket';
import type { AppDatabase } from '../../../core/db/app_database';
import type { DatabaseScope } from '../../../core/db/statements/database_scope';
import { completeSchemaUpdates } from '../../../core/db/change_reports/schema_propagation';
import { dateTimeToSql } from '../../../core/db/table_family/sql_values';
import { localFilesTable } from '../../../core/db/table_family/tables/local_files_table';
import type { LocalFileRow, OutboxRow } from '../../../core/db/statements/table_classes';
import type { FileStore } from '../../../core/platform/file_store';
import { capturedFileKeys } from '../../../core/sync/outbox_catalogue';
import { columnListOf } from '../../../core/sync/column_list';
import { DueOutboxRows } from '../../../core/sync/due_outbox_rows';
import { deferredOutcome, finishedOutcome, writeOutcomes } from '../../../core/sync/outbox_verdicts';
import { stringOf, textForm } from '../../../core/sync/pull_values';
import type { SessionWork } from '../../auth';
import type { SyncApi } from './sync_api';

export const pushBatchSize = 50;
export const uploadWorkers = 3;

export const fileMissingResult: JsonObject = Object.freeze({
  status: 'rejected',
  code: 'file_missing',
  message: 'The captured file is no longer on this device.',
});

export interface PushReport {
  /** True when the push stopped because the server was out of reach. */
  readonly offline: boolean;
}

/** The captured files a payload names: the text values of its file keys, in key order. */
function capturedFileIds(payload: JsonValue): string[] {
  if (!isJsonMap(payload)) return [];
  return capturedFileKeys.map((key) => payload.get(key)).filter((id): id is string => typeof id === 'string');
}

/** Every file uploaded, one not uploaded yet (the row was deferred), or the result that finishes the row. */
type FileState = 'ready' | 'notYet' | { readonly finish: JsonObject };

/** A refusal that no retry can change: a 4xx but for the lost session, the time-out and the rate limit. */
function refusedForGood(error: ApiException): boolean {
  return error.status !== null && error.status >= 400 && error.status < 500 && ![401, 408, 429].includes(error.status);
}

/** The result of a change whose file the server refused for good, with the server's message. */
function fileRefusedResult(message: string): JsonObject {
  return { status: 'rejected', code: 'file_refused', message };
}

// Statements of their own text, prepared once: a push runs them at every batch. Rows
// come as lists of values: an object per row would cost more than the query.
const localFileColumns = columnListOf(localFilesTable);
const uploadedAtSql = `UPDATE "local_files" SET "uploaded_at" = ? WHERE "public_id" = ?`;
const localFileUpdates = completeSchemaUpdates([{ table: 'local_files', kind: 'update' }]);

/** The refusal of one upload: the server's message, and whether a later upload could be accepted. */
interface FileRefusal {
  readonly message: string;
  readonly forGood: boolean;
}

/** What the uploads of one batch did: the files accepted, and the refusal of each refused one. */
interface BatchUploads {
  readonly uploaded: ReadonlyMap<string, Date>;
  readonly refusals: ReadonlyMap<string, FileRefusal>;
}

/** A queued row in the form the server takes; `payload` is the row's payload already parsed, when the caller has it. */
export type WireForm = (row: OutboxRow, payload?: JsonValue) => JsonObject;

export interface SyncPusherOptions {
  readonly database: AppDatabase;
  readonly api: SyncApi;
  /** Tells whether a captured file is still on the device. */
  readonly files: FileStore;
  /** The wire form of a queued row, without its "work_order_id". */
  readonly wireForm: WireForm;
  /** The system clock by default. */
  readonly clock?: () => Date;
}

/** Through the session's work when there is one, so that nothing is written once it has ended. */
function written<T>(session: SessionWork | undefined, write: () => Promise<T>): Promise<T> {
  return session ? session.write(write) : write();
}

export class SyncPusher {
  private readonly database: AppDatabase;
  private readonly api: SyncApi;
  private readonly files: FileStore;
  private readonly wireForm: WireForm;
  private readonly clock: () => Date;

  constructor(options: SyncPusherOptions) {
    this.database = options.database;
    this.api = options.api;
    this.files = options.files;
    this.wireForm = options.wireForm;
    this.clock = options.clock ?? (() => new Date());
  }

  /**
   * Fails with any error but the server being out of reach, which it reports. Each batch takes
   * rows after the last one of the batch before, so no row is sent twice in one push. Given the
   * work of a session (a sync run's), every request and write is made for that session only:
   * once it has ended the push stops with `SessionEndedError`, and nothing more is sent or written.
   */
  async push(session?: SessionWork): Promise<PushReport> {
    try {
      const due = await DueOutboxRows.of(this.database, this.clock());
      let afterId = 0;
      for (;;) {
        session?.ensureCurrent();
        const rows = await due.after(afterId, this.clock(), pushBatchSize);
        if (rows.length === 0) return { offline: false };
        const stopped = await this.pushBatch(rows, due, session);
        if (stopped || rows.length < pushBatchSize) return { offline: false };
        afterId = rows[rows.length - 1].id;
      }
    } catch (error) {
      if (error instanceof ApiException && error.code === ApiErrorCode.network) return { offline: true };
      throw error;
    }
  }

  /** Resolves to true when a row waiting for its file ended the scan. */
  private async pushBatch(rows: readonly OutboxRow[], due: DueOutboxRows, session: SessionWork | undefined): Promise<boolean> {
    // Each payload is read once: for the files it names, and for its wire form.
    const payloads = new Map(rows.map((row) => [row, parseOrderedJson(row.payloadJson)]));
    const fileIds = new Map(rows.map((row) => [row, capturedFileIds(payloads.get(row)!)]));
    const localFiles = await this.localFilesOf([...new Set([...fileIds.values()].flat())]);
    const uploads = await this.uploadFiles(rows, fileIds, localFiles, session);

    const kept: OutboxRow[] = [];
    let stopped = false;
    for (const row of rows) {
      // Most rows name no file: they are ready without a wait.
      const ids = fileIds.get(row)!;
      const state = ids.length === 0 ? 'ready' : await this.fileState(row, ids, localFiles, uploads, due, session);
      if (state === 'ready') {
        kept.push(row);
      } else if (state === 'notYet') {
        stopped = true;
        break;
      } else {
        await written(session, () => writeOutcomes(this.database, [[row, finishedOutcome(row, state.finish, this.clock)]], due));
      }
    }
    try {
      if (kept.length > 0) await this.send(kept, payloads, uploads.uploaded, due, session);
      else await this.markUploaded(uploads.uploaded, session);
    } catch (error) {
      // The verdicts were not stored, so neither were the marks of the files that reached the server.
      await this.markUploaded(uploads.uploaded, session).catch(() => undefined);
      throw error;
    }
    return stopped;
  }

  private async localFilesOf(ids: readonly string[]): Promise<Map<string, LocalFileRow>> {
    if (ids.length === 0) return new Map();
    const sql = `SELECT ${localFileColumns} FROM "local_files" WHERE "public_id" IN (${ids.map(() => '?').join(', ')})`;
    const { valueRows = [] } = await this.database.runner.execute({ sql, params: ids, readOnly: true, valuesOnly: true });
    const files = valueRows.map((values) => this.database.localFiles.readRowAt(values, 0));
    return new Map(files.map((file) => [file.publicId, file]));
  }

  /**
   * Uploads each named file that is on the device and not uploaded yet, once, with
   * three workers over one queue. A file is looked for on the disk only when it
   * cannot be read: one found gone is left out, as if it had never been queued. The
   * files accepted are marked in one commit: at once when the uploads failed, else
   * with the batch's verdicts; a file whose mark a crash loses is sent again, which
   * the server takes as the same file.
   */
  private async uploadFiles(
    rows: readonly OutboxRow[],
    fileIds: ReadonlyMap<OutboxRow, readonly string[]>,
    localFiles: ReadonlyMap<string, LocalFileRow>,
    session: SessionWork | undefined,
  ): Promise<BatchUploads> {
    const queue = [...new Set(rows.flatMap((row) => fileIds.get(row)!))]
      .map((id) => localFiles.get(id))
      .filter((file): file is LocalFileRow => file !== undefined && file.uploadedAt === null);

    const uploaded = new Map<string, Date>();
    const refusals = new Map<string, FileRefusal>();
    let unreachable: ApiException | null = null;
    const worker = async () => {
      while (queue.length > 0 && unreachable === null && session?.current !== false) {
        const file = queue.shift()!;
        try {
          await this.api.uploadFile(file.publicId, file.kind, file.path, session);
        } catch (error) {
          if (!(error instanceof ApiException)) {
            if (error instanceof SessionEndedError || (await this.files.exists(file.path))) throw error;
            continue;
          }
          if (error.code === ApiErrorCode.network) unreachable ??= error;
          else refusals.set(file.publicId, { message: error.message, forGood: refusedForGood(error) });
          continue;
        }
        uploaded.set(file.publicId, this.clock());
      }
    };
    const outcomes = await Promise.allSettled(Array.from({ length: uploadWorkers }, worker));
    const failed = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failed || unreachable) {
      await this.markUploaded(uploaded, session);
      if (failed) throw failed.reason;
      throw unreachable;
    }
    return { uploaded, refusals };
  }

  /** Marks the files the server accepted, in one commit of their own or in `tx`. */
  private async markUploaded(uploaded: ReadonlyMap<string, Date>, session: SessionWork | undefined, tx?: DatabaseScope): Promise<void> {
    if (uploaded.size === 0) return;
    const values = [...uploaded].flatMap(([id, uploadedAt]) => [dateTimeToSql(uploadedAt), id]);
    const mark = (scope: DatabaseScope) =>
      scope.runner.executeBatch({ sql: uploadedAtSql, count: uploaded.size, values, updates: localFileUpdates });
    if (tx) await mark(tx);
    else await written(session, () => this.database.transaction(mark));
  }

  /**
   * Only the first file that is not ready counts. A file the server already holds
   * is ready even when its local copy has gone since; one never uploaded and gone,
   * or refused by the server for good, makes the change fail for good, so that it
   * holds back no later change and is listed among the sync issues.
   */
  private async fileState(
    row: OutboxRow,
    ids: readonly string[],
    localFiles: ReadonlyMap<string, LocalFileRow>,
    uploads: BatchUploads,
    due: DueOutboxRows,
    session: SessionWork | undefined,
  ): Promise<FileState> {
    for (const id of ids) {
      const file = localFiles.get(id);
      if (!file) return { finish: fileMissingResult };
      if (file.uploadedAt !== null || uploads.uploaded.has(id)) continue;
      if (!(await this.files.exists(file.path))) return { finish: fileMissingResult };
      const refusal = uploads.refusals.get(id);
      if (refusal?.forGood) return { finish: fileRefusedResult(refusal.message) };
      await written(session, () => writeOutcomes(this.database, [[row, deferredOutcome(row, refusal?.message ?? null, this.clock)]], due));
      return 'notYet';
    }
    return 'ready';
  }

  /** The batch's verdicts are stored in one commit with the marks of its uploaded files. */
  private async send(
    rows: readonly OutboxRow[],
    payloads: ReadonlyMap<OutboxRow, JsonValue>,
    uploaded: ReadonlyMap<string, Date>,
    due: DueOutboxRows,
    session: SessionWork | undefined,
  ): Promise<void> {
    const mutations = rows.map((row) => ({ ...this.wireForm(row, payloads.get(row)), work_order_id: row.workOrderId }));
    const results = await this.api.pushMutations(mutations, session);
    const byKey = new Map<string, JsonObject>();
    for (const result of results) byKey.set(textForm(result.client_uuid), result);
    // One commit for the batch's verdicts: a commit per row would cost far more than the request itself.
    await written(session, () =>
      this.database.transaction(async (tx) => {
        await this.markUploaded(uploaded, session, tx);
        await writeOutcomes(
          tx,
          rows.map((row) => {
            const result = byKey.get(row.idempotencyKey);
            if (result === undefined) return [row, deferredOutcome(row, null, this.clock)];
            if (result.code === 'file_pending') return [row, deferredOutcome(row, stringOf(result.message), this.clock)];
            return [row, finishedOutcome(row, result, this.clock)];
          }),
          due,
        );
      }),
    );
  }
}
