// The only writer of inspection runs: starting a run on a scanned asset or from a
// planned inspection, its answers, its completion and the request for a corrective
// work order, each written with its outbox entry in one transaction (a planned
// start queues nothing). Also the reads of the inspection pages.
import type { AppDatabase } from '../../../core/db/app_database';
import type { DatabaseScope } from '../../../core/db/statements/database_scope';
import { liveQueryStream } from '../../../core/db/live_queries/live_query_stream';
import {
  InspectionRunsCompanion,
  type AssetCodeRow,
  type InspectionFormTemplateRow,
  type InspectionRunRow,
  type PlannedInspectionRow,
} from '../../../core/db/statements/table_classes';
import { StateError } from '../../../core/errors/state_error';
import { stringifyOrderedJson, type JsonValue } from '../../../core/json/ordered_json';
import type { EventStream } from '../../../core/streams/event_stream';
import type { OutboxWriter } from '../../../core/sync/outbox_writer';
import { QueuedWrites } from '../../../core/sync/queued_writes';
import type { SessionWrites } from '../../auth';
import { decodeAnswersObject } from '../../work_orders';
import { InspectionRunClosed } from './inspection_run_closed';
import { proposedResult, type InspectionResult } from './proposed_result';
import { qrUidFrom } from './qr_uid';

/** The statuses of planned inspections that are still to be run. */
const openPlannedStatuses = ['planned', 'in_progress'] as const;

export class InspectionRepository {
  static readonly proposedResult: (run: InspectionRunRow) => InspectionResult = proposedResult;
  static readonly qrUidFrom: (raw: string) => string | null = qrUidFrom;

  private readonly queued: QueuedWrites;

  constructor(
    private readonly database: AppDatabase,
    writes: SessionWrites,
    writer: OutboxWriter,
    clock: () => Date,
  ) {
    this.queued = new QueuedWrites(database, writes, writer, clock);
  }

  /** Active templates with a published form, by name. */
  watchRunnableTemplates(): EventStream<readonly InspectionFormTemplateRow[]> {
    return liveQueryStream(this.database, (reader) =>
      reader.inspectionFormTemplates.select((query) =>
        query.where('is_active', '=', 1).where('form_json', 'is not', null).orderBy('name'),
      ),
    );
  }

  /** Starts a new run of `template` on the asset and queues its creation; resolves to the new run's id. */
  async startOnDemand(assetId: string, template: InspectionFormTemplateRow): Promise<string> {
    const formJson = template.formJson;
    if (formJson === null) throw new StateError(`Template ${template.publicId} has no published form.`);
    const runId = this.queued.newId();
    await this.queued.run(async (tx, now, queue) => {
      await tx.inspectionRuns.insert(
        InspectionRunsCompanion.insert({
          publicId: runId,
          kind: 'on_demand',
          templateId: template.publicId,
          assetId,
          locationId: null,
          formJson,
          answersJson: '{}',
          status: 'in_progress',
          startedAt: now,
        }),
      );
      await queue({
        entity: 'inspection_execution',
        operation: 'create',
        entityId: runId,
        payload: { template_id: template.publicId, asset_id: assetId },
        workOrderId: null,
      });
    });
    return runId;
  }

  /**
   * The run of a planned inspection, under the planned inspection's id: created
   * at the first start, whatever its status later. The server learns of it
   * through its first answer, completion or corrective request, so nothing is queued.
   */
  async startPlanned(planned: PlannedInspectionRow): Promise<string> {
    const formJson = planned.formJson;
    if (formJson === null) throw new StateError(`Planned inspection ${planned.publicId} has no form.`);
    await this.queued.run(async (tx, now) => {
      if ((await this.run(tx, planned.publicId)) !== null) return;
      await tx.inspectionRuns.insert(
        InspectionRunsCompanion.insert({
          publicId: planned.publicId,
          kind: planned.kind,
          templateId: planned.templateId,
          assetId: planned.assetId,
          locationId: planned.locationId,
          formJson,
          answersJson: '{}',
          status: 'in_progress',
          startedAt: now,
        }),
      );
    });
    return planned.publicId;
  }

  /** The run, again after every change of it; null while there is no such run. */
  watchRun(runId: string): EventStream<InspectionRunRow | null> {
    return liveQueryStream(this.database, (reader) => this.run(reader, runId));
  }

  /**
   * Stores the answer of one field, replacing the field's earlier answer in its
   * place, and queues it. A value of null is an answer too.
   */
  async answer(runId: string, fieldId: string, value: JsonValue, options: { readonly fileId?: string } = {}): Promise<void> {
    const { fileId } = options;
    const entry: Record<string, JsonValue> = fileId === undefined ? { value } : { value, file_id: fileId };
    await this.queued.run(async (tx, now, queue) => {
      const answers = this.answers(await this.open(tx, runId));
      answers.set(fieldId, new Map(Object.entries(entry)));
      await tx.inspectionRuns.update(new InspectionRunsCompanion({ answersJson: stringifyOrderedJson(answers) }), (query) =>
        query.where('public_id', '=', runId),
      );
      await queue({
        entity: 'inspection_answer',
        operation: 'upsert',
        entityId: runId,
        payload: { field_id: fieldId, ...entry },
        workOrderId: null,
      });
    });
  }

  /** Closes the run with its result and queues the completion; the runner has checked the answers. */
  async complete(runId: string, result: string, notes: string | null): Promise<void> {
    await this.queued.run(async (tx, now, queue) => {
      await this.open(tx, runId);
      await tx.inspectionRuns.update(
        new InspectionRunsCompanion({ status: 'completed', result, notes, completedAt: now }),
        (query) => query.where('public_id', '=', runId),
      );
      await queue({
        entity: 'inspection_execution',
        operation: 'complete',
        entityId: runId,
        payload: notes === null ? { result } : { result, notes },
        workOrderId: null,
      });
    });
  }

  /** Records the request once, on a failed completed run; the server creates the work order. */
  async requestCorrective(runId: string, title: string, description: string | null, immobilize: boolean): Promise<void> {
    await this.queued.run(async (tx, now, queue) => {
      const run = await this.run(tx, runId);
      if (run === null || run.status !== 'completed' || run.result !== 'fail' || run.correctiveRequested) {
        throw new StateError(`Run ${runId} cannot raise a corrective work order.`);
      }
      await tx.inspectionRuns.update(new InspectionRunsCompanion({ correctiveRequested: true }), (query) =>
        query.where('public_id', '=', runId),
      );
      await queue({
        entity: 'inspection_corrective',
        operation: 'create',
        entityId: runId,
        payload: description === null ? { title, immobilize } : { title, description, immobilize },
        workOrderId: null,
      });
    });
  }

  /** Planned inspections still to be run, in route order; rows without a route, stop or due date come first. */
  watchPlanned(): EventStream<readonly PlannedInspectionRow[]> {
    return liveQueryStream(this.database, (reader) =>
      reader.plannedInspections.select((query) =>
        query
          .where('status', 'in', [...openPlannedStatuses])
          .orderBy('route_name', (order) => order.asc().nullsFirst())
          .orderBy('stop_sequence', (order) => order.asc().nullsFirst())
          .orderBy('due_date', (order) => order.asc().nullsFirst()),
      ),
    );
  }

  /**
   * The asset code of a scanned or typed text, or null; a text without a label
   * code reads nothing. Two codes carrying it are refused rather than one chosen.
   */
  async assetByScan(raw: string): Promise<AssetCodeRow | null> {
    const code = qrUidFrom(raw);
    if (code === null) return null;
    const rows = await this.database.assetCodes.select((query) => query.where('qr_uid', '=', code).limit(2));
    if (rows.length > 1) throw new StateError(`More than one asset carries the label code ${code}.`);
    return rows[0] ?? null;
  }

  private async run(db: DatabaseScope, runId: string): Promise<InspectionRunRow | null> {
    return (await db.inspectionRuns.selectOne((query) => query.where('public_id', '=', runId))) ?? null;
  }

  /** The run, when it is still open to answers and completion. */
  private async open(db: DatabaseScope, runId: string): Promise<InspectionRunRow> {
    const run = await this.run(db, runId);
    if (run === null || run.status !== 'in_progress') throw new InspectionRunClosed(runId);
    return run;
  }

  /** The run's answers by field id, in their stored order; none when they are not a JSON object. */
  private answers(run: InspectionRunRow): Map<string, JsonValue> {
    return decodeAnswersObject(run.answersJson) ?? new Map();
  }
}
