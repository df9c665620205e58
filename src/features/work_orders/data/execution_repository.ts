// The only way the user's actions change work orders on the device. Each action
// is one transaction: the work order must be here and editable, then the
// action's own checks, its rows, and exactly one outbox row; a failure anywhere
// leaves nothing written. Captured files are registered here too, with no
// outbox row. Every write is one of the signed-in session's: none lands once it
// has ended.
import { sql, type RawBuilder } from 'kysely';
import type { AppDatabase } from '../../../core/db/app_database';
import type { WorkOrderDetail } from '../../../core/db/daos/work_order_detail';
import type { DatabaseScope } from '../../../core/db/statements/database_scope';
import {
  LocalFilesCompanion,
  WoCommentsCompanion,
  WoFormsCompanion,
  WoLaborLogsCompanion,
  WoLinesCompanion,
  WoPartRequestsCompanion,
  WoReliabilitiesCompanion,
  WoTasksCompanion,
  WorkOrdersCompanion,
  type WoLaborLogRow,
  type WoLineRow,
  type WoStatusRow,
  type WoTaskRow,
  type WorkOrderRow,
} from '../../../core/db/statements/table_classes';
import { ArgumentError } from '../../../core/errors/argument_error';
import { StateError } from '../../../core/errors/state_error';
import { stringifyOrderedJson, type JsonValue } from '../../../core/json/ordered_json';
import type { OutboxWriter } from '../../../core/sync/outbox_writer';
import { QueuedWrites, type QueueChange } from '../../../core/sync/queued_writes';
import { utcIsoTime } from '../../../core/sync/utc_iso_time';
import type { SessionWrites } from '../../auth';
import { decodeAnswersObject } from '../domain/answers_object';
import { CompletionGates } from '../domain/completion_gates';
import type { FormFieldSpec } from '../domain/form_field_spec';
import { PinnedForm } from '../domain/pinned_form';
import { CompletionRefused } from './completion_refused';
import type { PartRequestLineDraft } from './part_request_line_draft';
import { serverCodeId, serverId } from './server_id';

export interface ReliabilityCodes {
  readonly problemCodeId: string | null;
  readonly failureCodeId: string | null;
  readonly causeCodeId: string | null;
  readonly actionCodeId: string | null;
  readonly rootCause: string | null;
  readonly notes: string | null;
}

export interface CalibrationReadings {
  readonly asFound?: number | null;
  readonly asLeft?: number | null;
}

/** What an action does inside its transaction, given the editable work order and the action's one clock reading. */
type ActionBody<T> = (tx: DatabaseScope, workOrder: WorkOrderRow, now: Date, queue: QueueChange) => Promise<T>;

const minuteMs = 60_000;

export class ExecutionRepository {
  private readonly queued: QueuedWrites;

  /** Ids of new records and the clock of every action come from `writer` and `clock`. */
  constructor(
    private readonly database: AppDatabase,
    private readonly writes: SessionWrites,
    writer: OutboxWriter,
    clock: () => Date,
  ) {
    this.queued = new QueuedWrites(database, writes, writer, clock);
  }

  async acknowledge(workOrderId: string): Promise<void> {
    await this.act(workOrderId, async (tx, workOrder, _now, queue) => {
      if (workOrder.acknowledged) return;
      await tx.workOrders.update(new WorkOrdersCompanion({ acknowledged: true }), byId('work_orders', workOrderId));
      await queue({ entity: 'work_order', operation: 'acknowledge', entityId: workOrderId, payload: {}, workOrderId });
    });
  }

  /** Any target the caller passes; the detail page offers only the allowed ones. */
  async transition(workOrderId: string, target: WoStatusRow, holdReason?: string | null): Promise<void> {
    await this.act(workOrderId, async (tx, workOrder, _now, queue) => {
      await tx.workOrders.update(new WorkOrdersCompanion({ statusId: target.publicId }), byId('work_orders', workOrderId));
      const payload: Record<string, unknown> = { from_status_id: workOrder.statusId, status_id: target.publicId };
      if (holdReason !== undefined && holdReason !== null) payload.hold_reason = holdReason;
      await queue({ entity: 'work_order', operation: 'transition', entityId: workOrderId, payload, workOrderId });
    });
  }

  /**
   * Decides on `detail`, the one the user saw; only the editability is read
   * again. Refuses with `CompletionRefused` while the server forbids completion
   * or a gate is not satisfied.
   */
  async complete(detail: WorkOrderDetail, notes: string, signatureFileId: string | null, signerName: string | null): Promise<void> {
    const workOrderId = detail.workOrder.publicId;
    await this.act(workOrderId, async (tx, _workOrder, now, queue) => {
      const form = PinnedForm.from(detail.template, detail.form);
      if (!detail.workOrder.mayComplete || !CompletionGates.evaluate(detail, form).satisfied) throw new CompletionRefused();
      const trimmedNotes = notes.trim();
      if (trimmedNotes === '') throw new ArgumentError('notes', notes, 'completion notes required');
      if (detail.settings.signatureRequired && signatureFileId === null) {
        throw new ArgumentError('signatureFileId', signatureFileId, 'signature required');
      }
      const target = detail.allowedTargets.find((status) => status.category === 'completed');
      if (target === undefined) throw new StateError('No transition to a completed status from here.');
      await tx.workOrders.update(
        new WorkOrdersCompanion({
          statusId: target.publicId,
          completedAt: now,
          completionNotes: trimmedNotes,
          signed: signatureFileId !== null,
        }),
        byId('work_orders', workOrderId),
      );
      await queue({
        entity: 'work_order',
        operation: 'complete',
        entityId: workOrderId,
        payload: {
          from_status_id: detail.workOrder.statusId,
          status_id: target.publicId,
          completion_notes: trimmedNotes,
          signature_file_id: signatureFileId,
          signer_name: signerName,
        },
        workOrderId,
      });
    });
  }

  /** Any status text; leaving "open" (or closing again) stamps the time anew. */
  async setLineStatus(line: WoLineRow, status: string): Promise<void> {
    await this.act(line.workOrderId, async (tx, _workOrder, now, queue) => {
      await tx.woLines.update(new WoLinesCompanion({ status, completedAt: status === 'open' ? null : now }), byId('wo_lines', line.publicId));
      await queue({ entity: 'line', operation: 'update', entityId: line.publicId, payload: { status }, workOrderId: line.workOrderId });
    });
  }

  async setTaskDone(task: WoTaskRow, done: boolean): Promise<void> {
    await this.act(task.workOrderId, async (tx, _workOrder, now, queue) => {
      await tx.woTasks.update(new WoTasksCompanion({ isDone: done, doneAt: done ? now : null }), byId('wo_tasks', task.publicId));
      await queue({ entity: 'task', operation: 'update', entityId: task.publicId, payload: { is_done: done }, workOrderId: task.workOrderId });
    });
  }

  /** The new line comes after the highest sequence (after 1, 2 and 5: 6). Returns its id. */
  async addLine(workOrderId: string, assetId: string | null, title: string | null): Promise<string> {
    return this.act(workOrderId, async (tx, _workOrder, _now, queue) => {
      const lines = await tx.woLines.select((q) => q.where('wo_lines.work_order_id', '=', workOrderId));
      const sequence = Math.max(0, ...lines.map((line) => line.sequence)) + 1;
      const id = this.queued.newId();
      await tx.woLines.insert(WoLinesCompanion.insert({ publicId: id, workOrderId, sequence, title, assetId, status: 'open' }));
      await queue({ entity: 'line', operation: 'create', entityId: id, payload: { asset_id: assetId, title, sequence }, workOrderId });
      return id;
    });
  }

  /** Replaces the line's record whole; a none clears the stored value. Code ids are the full local ids ("cause:12"). */
  async saveReliability(line: WoLineRow, codes: ReliabilityCodes): Promise<void> {
    await this.act(line.workOrderId, async (tx, _workOrder, _now, queue) => {
      await tx.woReliabilities.upsert(
        WoReliabilitiesCompanion.insert({
          lineId: line.publicId,
          workOrderId: line.workOrderId,
          problemCodeId: codes.problemCodeId,
          failureCodeId: codes.failureCodeId,
          causeCodeId: codes.causeCodeId,
          actionCodeId: codes.actionCodeId,
          rootCause: codes.rootCause,
          notes: codes.notes,
        }),
      );
      await queue({
        entity: 'line_reliability',
        operation: 'upsert',
        entityId: line.publicId,
        payload: {
          problem_code_id: serverCodeId(codes.problemCodeId),
          failure_code_id: serverCodeId(codes.failureCodeId),
          cause_code_id: serverCodeId(codes.causeCodeId),
          action_code_id: serverCodeId(codes.actionCodeId),
          root_cause: codes.rootCause,
          notes: codes.notes,
        },
        workOrderId: line.workOrderId,
      });
    });
  }

  /**
   * Sets, replaces (in place) or removes the field's entry in the work order's
   * answers. Answers that cannot be read are refused, never overwritten.
   */
  async answer(
    workOrderId: string,
    field: FormFieldSpec,
    value: JsonValue | undefined,
    fileId?: string | null,
    readings: CalibrationReadings = {},
  ): Promise<void> {
    await this.act(workOrderId, async (tx, _workOrder, now, queue) => {
      const forms = await tx.woForms.select((q) => q.where('wo_forms.work_order_id', '=', workOrderId));
      if (forms.length !== 1) {
        throw new StateError(
          forms.length === 0 ? `Work order ${workOrderId} has no form to answer.` : `Work order ${workOrderId} has more than one form.`,
        );
      }
      const answers = decodeAnswersObject(forms[0].valuesJson);
      if (answers === null) throw new StateError(`The form answers of work order ${workOrderId} could not be read.`);
      const hasFile = fileId !== undefined && fileId !== null;
      const asFound = readings.asFound ?? null;
      const asLeft = readings.asLeft ?? null;
      const given = value ?? null;
      const removed = !hasFile && asFound === null && asLeft === null && isBlankAnswer(given);
      if (removed) {
        answers.delete(field.id);
      } else {
        const entry = new Map<string, JsonValue>();
        entry.set('value', given ?? (asFound !== null || asLeft !== null ? true : null));
        if (hasFile) entry.set('file_id', fileId);
        if (asFound !== null) entry.set('as_found', asFound);
        if (asLeft !== null) entry.set('as_left', asLeft);
        entry.set('answered_at', utcIsoTime(now));
        // A member already there keeps its place; a new one goes last.
        answers.set(field.id, entry);
      }
      await tx.woForms.update(new WoFormsCompanion({ valuesJson: stringifyOrderedJson(answers) }), byId('wo_forms', forms[0].publicId));
      const payload: Record<string, unknown> = { field_id: serverId(field.id), value: removed ? null : given };
      if (hasFile) payload.file_id = fileId;
      await queue({ entity: 'form_answer', operation: 'upsert', entityId: workOrderId, payload, workOrderId });
    });
  }

  /** Starts the user's timer on the work order; one running timer of one's own per work order. Returns the log's id. */
  async startLabor(workOrderId: string): Promise<string> {
    return this.act(workOrderId, async (tx, _workOrder, now, queue) => {
      const running = await tx.woLaborLogs.select((q) =>
        q.where('wo_labor_logs.work_order_id', '=', workOrderId).where('wo_labor_logs.mine', '=', 1).where('wo_labor_logs.ended_at', 'is', null),
      );
      if (running.length > 0) throw new StateError('A timer is already running on this work order.');
      const id = this.queued.newId();
      await tx.woLaborLogs.insert(
        WoLaborLogsCompanion.insert({ publicId: id, workOrderId, lineId: null, userName: await profileName(tx), mine: true, startedAt: now }),
      );
      await queue({ entity: 'labor', operation: 'create', entityId: id, payload: { line_id: null, started_at: utcIsoTime(now) }, workOrderId });
      return id;
    });
  }

  /**
   * Stops a running log with the hours elapsed in whole minutes. A log that is
   * already stopped, or gone, is left alone: a second tap on "Stop" passes the
   * same stale row again.
   */
  async stopLabor(log: WoLaborLogRow): Promise<void> {
    await this.act(log.workOrderId, async (tx, _workOrder, now, queue) => {
      if (log.endedAt !== null) return;
      const current = await tx.woLaborLogs.selectOne(byId('wo_labor_logs', log.publicId));
      if (current === undefined || current.endedAt !== null) return;
      const minutes = Math.trunc((now.getTime() - current.startedAt.getTime()) / minuteMs);
      const hours = roundHalfAway((minutes / 60) * 100) / 100;
      await tx.woLaborLogs.update(new WoLaborLogsCompanion({ endedAt: now, hours }), byId('wo_labor_logs', log.publicId));
      await queue({ entity: 'labor', operation: 'stop', entityId: log.publicId, payload: { ended_at: utcIsoTime(now) }, workOrderId: log.workOrderId });
    });
  }

  /** Records time already worked, ending now. Returns the log's id. */
  async logLabor(workOrderId: string, notes: string | null, hours: number): Promise<string> {
    return this.act(workOrderId, async (tx, _workOrder, now, queue) => {
      if (!(hours > 0 && hours <= 999)) throw new ArgumentError('hours', hours, 'must be within 0\u2013999');
      const id = this.queued.newId();
      const startedAt = new Date(now.getTime() - roundHalfAway(hours * 60) * minuteMs);
      await tx.woLaborLogs.insert(
        WoLaborLogsCompanion.insert({
          publicId: id,
          workOrderId,
          lineId: null,
          userName: await profileName(tx),
          mine: true,
          startedAt,
          endedAt: now,
          hours,
          notes,
        }),
      );
      await queue({
        entity: 'labor',
        operation: 'create',
        entityId: id,
        payload: { line_id: null, started_at: utcIsoTime(startedAt), ended_at: utcIsoTime(now), hours, notes },
        workOrderId,
      });
      return id;
    });
  }

  /** Submits a request for the drafted lines, in their order. Returns the request's id. */
  async requestParts(workOrderId: string, lines: readonly PartRequestLineDraft[], notes: string | null, warehouseId: string | null): Promise<string> {
    return this.act(workOrderId, async (tx, _workOrder, _now, queue) => {
      if (lines.length === 0 || lines.some((line) => !(line.qty > 0))) throw new ArgumentError('lines', lines, 'at least one, qty > 0');
      const id = this.queued.newId();
      const storedLines = lines.map((line) => ({ part_id: line.partId, qty_requested: line.qty, qty_released: 0, qty_returned: 0 }));
      await tx.woPartRequests.insert(
        WoPartRequestsCompanion.insert({
          publicId: id,
          workOrderId,
          status: 'submitted',
          warehouseId,
          notes,
          linesJson: stringifyOrderedJson(storedLines),
        }),
      );
      await queue({
        entity: 'part_request',
        operation: 'create',
        entityId: id,
        payload: { warehouse_id: warehouseId, notes, submit: true, lines: lines.map((line) => ({ part_id: line.partId, qty: line.qty })) },
        workOrderId,
      });
      return id;
    });
  }

  /** Adds the trimmed body as a comment of the user. Returns the comment's id. */
  async addComment(workOrderId: string, body: string): Promise<string> {
    return this.act(workOrderId, async (tx, _workOrder, now, queue) => {
      const trimmed = body.trim();
      if (trimmed === '') throw new ArgumentError('body', body);
      const id = this.queued.newId();
      await tx.woComments.insert(
        WoCommentsCompanion.insert({ publicId: id, workOrderId, body: trimmed, authorName: await profileName(tx), createdAt: now }),
      );
      await queue({ entity: 'comment', operation: 'create', entityId: id, payload: { body: trimmed }, workOrderId });
      return id;
    });
  }

  /**
   * Registers a file already stored at `path` (a work order's capture, or an
   * inspection's without one); nothing is queued, the pusher uploads it. Returns
   * the file id that answers and completions carry.
   */
  async recordCapture(workOrderId: string | null, kind: string, path: string, options: { readonly fieldId?: string | null } = {}): Promise<string> {
    const id = this.queued.newId();
    await this.writes.write(() =>
      this.database.localFiles.insert(
        LocalFilesCompanion.insert({ publicId: id, workOrderId, kind, fieldId: options.fieldId ?? null, path, capturedAt: this.queued.now() }),
      ),
    );
    return id;
  }

  /** The frame of every action: one transaction, the editability check first, one clock reading. */
  private act<T>(workOrderId: string, body: ActionBody<T>): Promise<T> {
    return this.queued.run(async (tx, now, queue) => body(tx, await this.editable(tx, workOrderId), now, queue));
  }

  private async editable(tx: DatabaseScope, workOrderId: string): Promise<WorkOrderRow> {
    const workOrder = await tx.workOrders.selectOne(byId('work_orders', workOrderId));
    if (workOrder === undefined) throw new StateError(`Work order ${workOrderId} is not on this device.`);
    if (workOrder.readOnly) throw new StateError(`Work order ${workOrderId} is read-only.`);
    return workOrder;
  }
}

/** What a select, update or delete of any table offers for a refinement by key. */
interface Refinable {
  where(column: RawBuilder<unknown>, operator: '=', value: string): unknown;
}

/** A refinement of a select, update or delete of `table` to the row whose `public_id` is `id`. */
function byId(table: string, id: string) {
  return <Q>(query: Q): Q => (query as Refinable).where(sql.ref(`${table}.public_id`), '=', id) as Q;
}

/** No answer: none, a blank text or an empty list. */
function isBlankAnswer(value: JsonValue): boolean {
  return value === null || (typeof value === 'string' && value.trim() === '') || (Array.isArray(value) && value.length === 0);
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The signed-in user's name from the one profile row; none without it. */
async function profileName(tx: DatabaseScope): Promise<string | null> {
  const profiles = await tx.profiles.select((q) => q.limit(1));
  return profiles[0]?.name ?? null;
}
