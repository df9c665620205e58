// How one pulled work-order object and its children become rows. Each builder
// sets exactly the columns the pull owns; a column left out keeps its value on
// update and takes its default on insert.
import { dateOf } from '../../../core/api/received_time';
import type { CompanionData } from '../../../core/db/table_family/table_declaration';
import type { formTemplatesTable, woFormsTable } from '../../../core/db/table_family/tables/form_tables';
import type { woLaborLogsTable } from '../../../core/db/table_family/tables/labor_logs_table';
import type { woLinesTable, woTasksTable } from '../../../core/db/table_family/tables/line_and_task_tables';
import type { woCommentsTable, woPartsTable } from '../../../core/db/table_family/tables/part_and_comment_tables';
import type { woCustodyBalancesTable, woPartRequestsTable } from '../../../core/db/table_family/tables/part_request_and_custody_tables';
import type { woReliabilitiesTable } from '../../../core/db/table_family/tables/reliabilities_table';
import type { workOrdersTable } from '../../../core/db/table_family/tables/work_orders_table';
import { isJsonObject, type JsonObject } from '../../../core/api/json_object';
import {
  codeKey,
  doubleOf,
  idOf,
  intOf,
  listOf,
  mapOf,
  moneyOf,
  stringOf,
  textForm,
} from '../../../core/sync/pull_values';

/**
 * Only null and undefined count as absent; 0, false and an empty text are present, which a plain
 * truth test would get wrong.
 */
const present = (v: unknown) => v !== undefined && v !== null;

/**
 * The caller decides readOnly; it is not read from the payload. Texts needed as such fall back to
 * empty, and links and dates become null, so an update clears a value the server no longer sends.
 */
export function workOrderValues(o: JsonObject, readOnly: boolean): CompanionData<typeof workOrdersTable> {
  // A missing completion becomes an empty object, and the two flags then default in opposite ways:
  // mayComplete is false only for an explicit false, signed is true only for an explicit true.
  // With no completion at all, the order may be completed and is unsigned.
  const completion = mapOf(o.completion);
  return {
    publicId: idOf(o.id),
    number: stringOf(o.number) ?? '',
    title: stringOf(o.title) ?? '',
    description: stringOf(o.description),
    statusId: stringOf(o.status_id),
    priorityId: stringOf(o.priority_id),
    typeId: stringOf(o.type_id),
    assetId: stringOf(o.asset_id),
    locationId: stringOf(o.location_id),
    source: stringOf(o.source),
    scheduledFor: dateOf(o.planned_start),
    dueAt: dateOf(o.due_at),
    completedAt: dateOf(o.completed_at),
    // Only the fact of the acknowledgement is kept, not its moment.
    acknowledged: present(o.acknowledged_at),
    readOnly,
    mayComplete: completion.may_complete !== false,
    signed: completion.signed === true,
    completionNotes: stringOf(completion.completion_notes),
    updatedAt: dateOf(o.updated_at),
  };
}

/**
 * The asset comes as a nested object, unlike the work order's own asset_id. A bare id in its place
 * is not read and gives null, which also clears a link stored earlier.
 */
export function lineValues(workOrderId: string, o: JsonObject): CompanionData<typeof woLinesTable> {
  return {
    publicId: idOf(o.id),
    workOrderId,
    sequence: intOf(o.sequence) ?? 0,
    title: stringOf(o.title),
    description: stringOf(o.description),
    assetId: isJsonObject(o.asset) ? stringOf(o.asset.id) : null,
    status: stringOf(o.status),
    completedAt: dateOf(o.completed_at),
  };
}

/**
 * The work order and line ids come from the caller, not from the task. is_done must be the boolean
 * true: 1 or "true" leaves the task open.
 */
export function taskValues(workOrderId: string, lineId: string, o: JsonObject): CompanionData<typeof woTasksTable> {
  // A task keeps one assignee, the first entry that is an object: [null, { id: 4 }, { id: 5 }]
  // gives '4'.
  const assignee = Array.isArray(o.assignees) ? o.assignees.find(isJsonObject) : undefined;
  return {
    publicId: idOf(o.id),
    workOrderId,
    lineId,
    sequence: intOf(o.sequence) ?? 0,
    description: stringOf(o.description) ?? '',
    isDone: o.is_done === true,
    doneAt: dateOf(o.done_at),
    assigneeId: assignee === undefined ? null : stringOf(assignee.id),
  };
}

/**
 * Without the check for a missing id, codeKey would build a key such as "failure:null" and the row
 * would point at a code that was never chosen. With an id of 12, the result is "failure:12", the
 * same key the vocabulary stores.
 */
const codeOf = (kind: string, id: unknown) => (present(id) ? codeKey(kind, id) : null);

/**
 * There is no id of its own here: the row is tied to its line. The kind given for each column must
 * match the one the code was stored under, or the key finds nothing.
 */
export function reliabilityValues(workOrderId: string, lineId: string, o: JsonObject): CompanionData<typeof woReliabilitiesTable> {
  return {
    lineId,
    workOrderId,
    problemCodeId: codeOf('problem', o.problem_code_id),
    failureCodeId: codeOf('failure', o.failure_code_id),
    causeCodeId: codeOf('cause', o.cause_code_id),
    actionCodeId: codeOf('action', o.action_code_id),
    rootCause: stringOf(o.root_cause),
    notes: stringOf(o.notes),
  };
}

/**
 * The quantity is a number and falls back to 0, while the cost is kept as text, so an amount sent
 * as "12.10" keeps its digits and is not rounded as a floating-point value.
 */
export function partUsedValues(workOrderId: string, o: JsonObject): CompanionData<typeof woPartsTable> {
  return {
    publicId: idOf(o.id),
    workOrderId,
    lineId: stringOf(o.line_id),
    partId: stringOf(o.part_id),
    description: stringOf(o.description),
    qty: doubleOf(o.qty) ?? 0,
    recoverable: o.recoverable === true,
    unitCost: moneyOf(o.unit_cost),
  };
}

/**
 * A comment whose time is missing or unreadable is dated with the caller's now, so createdAt is
 * never null.
 */
export function commentValues(workOrderId: string, o: JsonObject, now: Date): CompanionData<typeof woCommentsTable> {
  return {
    publicId: idOf(o.id),
    workOrderId,
    body: stringOf(o.body) ?? '',
    isInternal: o.is_internal === true,
    authorName: stringOf(o.by),
    createdAt: dateOf(o.at) ?? now,
  };
}

/**
 * The start falls back to now, but a missing end stays null, so an entry without an end can be
 * told from a finished one. Hours are taken from the server as sent and not worked out from the
 * two times.
 */
export function laborValues(workOrderId: string, o: JsonObject, now: Date): CompanionData<typeof woLaborLogsTable> {
  return {
    publicId: idOf(o.id),
    workOrderId,
    lineId: stringOf(o.line_id),
    userName: stringOf(o.user),
    mine: o.mine === true,
    startedAt: dateOf(o.started_at) ?? now,
    endedAt: dateOf(o.ended_at),
    hours: doubleOf(o.hours),
    notes: stringOf(o.notes),
    cost: moneyOf(o.cost),
  };
}

/**
 * The lines are kept as one JSON text in whatever shape they arrived. The check is needed because
 * JSON.stringify gives undefined for a missing value and "null" for null; both are stored as an
 * empty list instead.
 */
export function partRequestValues(workOrderId: string, o: JsonObject): CompanionData<typeof woPartRequestsTable> {
  return {
    publicId: idOf(o.id),
    workOrderId,
    number: stringOf(o.number),
    status: stringOf(o.status) ?? 'draft',
    warehouseId: stringOf(o.warehouse_id),
    neededBy: dateOf(o.needed_by),
    notes: stringOf(o.notes),
    linesJson: present(o.lines) ? JSON.stringify(o.lines) : '[]',
  };
}

/**
 * The row is described by work order and part, with no id of its own. All four amounts are copied
 * from the server: outstanding is not computed from the others, so a missing one becomes 0
 * whatever they say.
 */
export function custodyValues(workOrderId: string, o: JsonObject): CompanionData<typeof woCustodyBalancesTable> {
  return {
    workOrderId,
    partId: idOf(o.part_id),
    name: stringOf(o.name) ?? '',
    unit: stringOf(o.unit),
    released: doubleOf(o.released) ?? 0,
    used: doubleOf(o.used) ?? 0,
    returned: doubleOf(o.returned) ?? 0,
    outstanding: doubleOf(o.outstanding) ?? 0,
  };
}

/** The pinned template version of a work order's "form" object. */
export function formTemplateValues(form: JsonObject): CompanionData<typeof formTemplatesTable> {
  // Both parts may be missing; the empty objects then lead to version 0 and the schema "{}"
  // instead of an exception.
  const template = mapOf(form.template);
  const version = mapOf(form.version);
  // The whole version object is stored as the schema, including its version number, which is also
  // kept as a column of its own.
  return {
    publicId: stringOf(template.id) ?? '',
    version: intOf(version.version) ?? 0,
    name: stringOf(template.name) ?? '',
    schemaJson: JSON.stringify(version),
  };
}

/**
 * Takes the row built by formTemplateValues, so the form's template id and version are the very
 * values stored for the template. The work order's id is also the form's public id, which leaves
 * room for one form per work order.
 */
export function workOrderFormValues(
  workOrderId: string,
  template: CompanionData<typeof formTemplatesTable>,
  form: JsonObject,
): CompanionData<typeof woFormsTable> {
  return {
    publicId: workOrderId,
    workOrderId,
    formTemplateId: template.publicId,
    formVersion: template.version,
    valuesJson: answersJson(form.answers),
  };
}

/**
 * The answers object keyed by field id, in the order the answers came. It is written
 * as text because a JS object would move integer-like field ids ("7", "12") first.
 */
export function answersJson(answers: unknown): string {
  // A Map keeps the order in which keys were first set, even for digits. Answers for fields 12, 7
  // and 12 again give 12 before 7, with the second answer under 12.
  const entries = new Map<string, string>();
  for (const a of listOf(answers)) {
    // Absent members become null because JSON.stringify would leave out undefined ones. Real
    // answers such as 0, false or an empty text pass through unchanged.
    const entry = {
      value: a.value ?? null,
      as_found: a.as_found ?? null,
      as_left: a.as_left ?? null,
      failed: a.failed ?? null,
      answered_at: a.answered_at ?? null,
    };
    // A repeated field id replaces the earlier answer and keeps its place.
    entries.set(textForm(a.field_id), JSON.stringify(entry));
  }
  // Each entry is already JSON text and goes in as it is; only the field id is still quoted and
  // escaped. Without answers the result is "{}".
  return `{${[...entries].map(([fieldId, entry]) => `${JSON.stringify(fieldId)}:${entry}`).join(',')}}`;
}
