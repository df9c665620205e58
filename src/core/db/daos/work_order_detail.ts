// The read model of one work order: the rows it names, everything recorded on
// it, the status moves open to the user and the server's settings. Immutable all
// the way down: its lists and its set are frozen copies.
import type { Row } from '../table_family/row_class';
import type { Schema } from '../schema/schema';
import type { CompletionSettings } from './completion_settings';
import { FrozenSet } from './frozen_set';
import type { LineDetail } from './line_detail';

export interface WorkOrderDetailFields {
  readonly workOrder: Row<Schema['workOrders']>;
  readonly status: Row<Schema['woStatuses']> | null;
  readonly priority: Row<Schema['priorities']> | null;
  readonly type: Row<Schema['woTypes']> | null;
  readonly asset: Row<Schema['assets']> | null;
  readonly location: Row<Schema['locations']> | null;
  /** By sequence. */
  readonly lines: readonly LineDetail[];
  readonly parts: readonly Row<Schema['woParts']>[];
  /** Newest first. */
  readonly comments: readonly Row<Schema['woComments']>[];
  /** Latest start first. */
  readonly labor: readonly Row<Schema['woLaborLogs']>[];
  readonly partRequests: readonly Row<Schema['woPartRequests']>[];
  readonly custody: readonly Row<Schema['woCustodyBalances']>[];
  /** The template of the form's own version, or none. */
  readonly template: Row<Schema['formTemplates']> | null;
  readonly form: Row<Schema['woForms']> | null;
  readonly allowedTargets: readonly Row<Schema['woStatuses']>[];
  /** Its outbox rows still waiting for the server. */
  readonly pendingCount: number;
  readonly modules: ReadonlySet<string>;
  readonly partsFlow: string | null;
  readonly settings: CompletionSettings;
}

export class WorkOrderDetail implements WorkOrderDetailFields {
  readonly workOrder: Row<Schema['workOrders']>;
  readonly status: Row<Schema['woStatuses']> | null;
  readonly priority: Row<Schema['priorities']> | null;
  readonly type: Row<Schema['woTypes']> | null;
  readonly asset: Row<Schema['assets']> | null;
  readonly location: Row<Schema['locations']> | null;
  readonly lines: readonly LineDetail[];
  readonly parts: readonly Row<Schema['woParts']>[];
  readonly comments: readonly Row<Schema['woComments']>[];
  readonly labor: readonly Row<Schema['woLaborLogs']>[];
  readonly partRequests: readonly Row<Schema['woPartRequests']>[];
  readonly custody: readonly Row<Schema['woCustodyBalances']>[];
  readonly template: Row<Schema['formTemplates']> | null;
  readonly form: Row<Schema['woForms']> | null;
  readonly allowedTargets: readonly Row<Schema['woStatuses']>[];
  readonly pendingCount: number;
  readonly modules: ReadonlySet<string>;
  readonly partsFlow: string | null;
  readonly settings: CompletionSettings;

  constructor(fields: WorkOrderDetailFields) {
    this.workOrder = fields.workOrder;
    this.status = fields.status;
    this.priority = fields.priority;
    this.type = fields.type;
    this.asset = fields.asset;
    this.location = fields.location;
    this.lines = Object.freeze([...fields.lines]);
    this.parts = Object.freeze([...fields.parts]);
    this.comments = Object.freeze([...fields.comments]);
    this.labor = Object.freeze([...fields.labor]);
    this.partRequests = Object.freeze([...fields.partRequests]);
    this.custody = Object.freeze([...fields.custody]);
    this.template = fields.template;
    this.form = fields.form;
    this.allowedTargets = Object.freeze([...fields.allowedTargets]);
    this.pendingCount = fields.pendingCount;
    this.modules = new FrozenSet(fields.modules);
    this.partsFlow = fields.partsFlow;
    this.settings = fields.settings;
    Object.freeze(this);
  }

  /** Exact, case-sensitive: "forms", "custody". */
  moduleOn(name: string): boolean {
    return this.modules.has(name);
  }

  /** Parts go through custody only when the module is on and the parts flow says so. */
  get custodyActive(): boolean {
    return this.moduleOn('custody') && this.partsFlow === 'custody';
  }
}
