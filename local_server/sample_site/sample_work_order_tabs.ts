// Work orders of the sample site for the tasks, parts and labour tabs: lines with and without
// titles, a corrective work order with reliability codes, labour of the user and of
// a colleague, parts used, part requests and custody balances, and a completed one.
import { assetId, partId, warehouseId } from './sample_assets';
import { isoAt } from './sample_clock';
import type { JsonRow } from './sample_site';
import { statusIds, typeIds, type SampleUser } from './sample_vocabulary';

/**
 * The numbers lie above the generated work orders, which count up from 50,000. The two ranges stay
 * apart as long as open and completed generated orders together number at most 20,001. Line, part,
 * labour and request ids are all derived from these numbers.
 */
export const tabWorkOrderIds = {
  /** Corrective, on an asset; a colleague's timer runs on it, the user's does not. */
  corrective: 70_001,
  /** Preventive, without asset; the user's own timer runs on it. */
  preventive: 70_002,
  /** Without type; one line, no labour, parts or requests. */
  untyped: 70_003,
  /** Completed: sent as history, so read-only on the device. */
  completed: 70_004,
} as const;

/**
 * Used for labour rows that are not the user's. The `mine` flag passed beside the name marks them
 * as such; the name itself decides nothing here.
 */
export const sampleColleagueName = 'Julien Morel';

/** The asset of the corrective work order. */
export const correctiveAssetIndex = 0;

/**
 * Short form of a line, holding only what differs between the samples; `linesOf` fills in ids,
 * sequence, asset and dates.
 */
interface LineSpec {
  readonly title: string | null;
  /**
   * Only 'done' has an effect in `linesOf`, where it sets `completed_at`. Other values, such as
   * 'open', 'na' or null, pass through unchanged.
   */
  readonly status: string | null;
  /**
   * The flag of a task is independent of the line's status: the first corrective line is open
   * although its first task is done.
   */
  readonly tasks: readonly (readonly [description: string, done: boolean])[];
  readonly reliability?: JsonRow;
}

/**
 * Turns the short specs into full lines, in the order given. Each line points at the asset of
 * index j + 1, so it differs from index 0, which the work orders themselves use when they have an
 * asset.
 */
function linesOf(workOrder: number, specs: readonly LineSpec[], user: SampleUser, now: Date): JsonRow[] {
  return specs.map((spec, j) => {
    // The second line (j = 1) of 70,001 gets 700012, and its first task `t-700012-1`. An eleventh
    // line would get 700021, the id of the first line of 70,002, so a work order can have ten
    // lines at most.
    const lineId = workOrder * 10 + j + 1;
    return {
      id: lineId,
      sequence: j + 1,
      title: spec.title,
      description: null,
      asset: { id: assetId(j + 1) },
      status: spec.status,
      completed_at: spec.status === 'done' ? isoAt(now, -1) : null,
      tasks: spec.tasks.map(([description, done], k) => ({
        id: `t-${lineId}-${k + 1}`,
        sequence: k + 1,
        description,
        is_done: done,
        done_at: done ? isoAt(now, -1) : null,
        assignees: [{ id: user.id, name: user.name }],
      })),
      reliability: spec.reliability ?? null,
    };
  });
}

/**
 * Defaults that each builder spreads first and then overrides; with the spread placed last, the
 * defaults would win. `type_id` and `asset_id` are left out, so each builder has to set them.
 * Offsets given to `isoAt` are in days: due tomorrow, acknowledged yesterday.
 */
function base(id: number, number: string, title: string, now: Date): JsonRow {
  // The priority 13 is the "high" row of the vocabulary. The empty lists matter as well: a builder
  // that does not name a tab leaves it empty.
  return {
    id,
    number,
    title,
    description: 'Intervention demandée par la production.',
    status_id: statusIds.inProgress,
    priority_id: 13,
    source: 'manual',
    planned_start: isoAt(now, 0),
    due_at: isoAt(now, 1),
    completed_at: null,
    acknowledged_at: isoAt(now, -1),
    updated_at: isoAt(now, -1),
    completion: { may_complete: true, signed: false, completion_notes: null },
    lines: [],
    parts: [],
    comments: [],
    labor: [],
    part_requests: [],
    custody: { parts: [] },
  };
}

/**
 * Null `hours` means a timer that is still running, so `ended_at` is null too. Otherwise the end
 * is derived from the start: -1 day with 1.5 hours ends at -1 + 0.0625 = -0.9375 days. The cost is
 * passed in and not calculated; the samples with a cost use 45 per hour, as in 1.5 × 45 = 67.50.
 */
function laborOf(id: string, user: string, mine: boolean, now: Date, startDays: number, hours: number | null, cost: string | null): JsonRow {
  return {
    id,
    line_id: null,
    user,
    mine,
    started_at: isoAt(now, startDays),
    ended_at: hours === null ? null : isoAt(now, startDays + hours / 24),
    hours,
    notes: null,
    cost,
  };
}

/**
 * The work order with every tab filled. The colleague's timer started 0.1 days, or 2.4 hours,
 * before `now`, while the user's own labour is already closed.
 */
function correctiveWorkOrder(user: SampleUser, now: Date): JsonRow {
  const id = tabWorkOrderIds.corrective;
  // The first part belongs to line `id * 10 + 2` = 700012, the second line from `linesOf`, so this
  // sum must follow any change to the line numbering there. The second part has no line, text or
  // cost. The custody balance is written by hand and has to add up: 2 released - 1.5 used - 0
  // returned = 0.5 outstanding.
  return {
    ...base(id, 'WO-EXE-001', 'Fuite sur la pompe de relevage', now),
    type_id: typeIds[0],
    asset_id: assetId(correctiveAssetIndex),
    lines: linesOf(
      id,
      [
        {
          title: 'Diagnostic',
          status: 'open',
          tasks: [
            ['Consigner la pompe', true],
            ['Constater la fuite', false],
            ['Photographier la garniture', false],
          ],
        },
        {
          title: null,
          status: 'done',
          tasks: [
            ['Remplacer la garniture', true],
            ['Resserrer les brides', true],
          ],
          reliability: { problem_code_id: 1, failure_code_id: 1, cause_code_id: 2, action_code_id: 1, root_cause: 'Joint usé', notes: null },
        },
        { title: 'Remise en service', status: null, tasks: [['Essai de fonctionnement', false]] },
      ],
      user,
      now,
    ),
    parts: [
      { id: `p-${id}-1`, line_id: id * 10 + 2, part_id: partId(0), description: 'Garniture mécanique', qty: 1, unit_cost: '48.00' },
      { id: `p-${id}-2`, line_id: null, part_id: partId(5), description: null, qty: 0.5, unit_cost: null },
    ],
    labor: [
      laborOf(`l-${id}-1`, user.name, true, now, -1, 1.5, '67.50'),
      laborOf(`l-${id}-2`, sampleColleagueName, false, now, -0.1, null, null),
    ],
    part_requests: [
      {
        id: `pr-${id}-1`,
        number: 'DA-00077',
        status: 'approved',
        warehouse_id: warehouseId(0),
        needed_by: null,
        notes: null,
        lines: [
          { part_id: partId(0), qty: 1 },
          { part_id: partId(2), qty: 2 },
        ],
      },
      // An answer of another shape: its lines are not a list.
      { id: `pr-${id}-2`, number: 'DA-00078', status: 'draft', warehouse_id: warehouseId(1), lines: { part_id: partId(1), qty: 1 } },
    ],
    custody: {
      parts: [{ part_id: partId(0), name: 'Garniture mécanique', unit: 'pcs', released: 2, used: 1.5, returned: 0, outstanding: 0.5 }],
    },
  };
}

/**
 * The work order has no asset, yet its lines still carry one, since `linesOf` gives an asset to
 * each line.
 */
function preventiveWorkOrder(user: SampleUser, now: Date): JsonRow {
  const id = tabWorkOrderIds.preventive;
  // The user's timer has run for 0.05 days, or 72 minutes, at `now`. The line with status 'na'
  // keeps a null `completed_at`, because only 'done' sets a date.
  return {
    ...base(id, 'WO-EXE-002', 'Graissage des paliers', now),
    type_id: typeIds[1],
    asset_id: null,
    lines: linesOf(
      id,
      [
        { title: null, status: 'open', tasks: [['Graisser le palier avant', false], ['Graisser le palier arrière', false]] },
        { title: 'Contrôle vibratoire', status: 'na', tasks: [['Relever les vibrations', false]] },
      ],
      user,
      now,
    ),
    labor: [
      laborOf(`l-${id}-1`, user.name, true, now, -0.05, null, null),
      laborOf(`l-${id}-2`, sampleColleagueName, false, now, -2, 0.25, '11.25'),
    ],
  };
}

/**
 * Labour, parts, part requests and custody stay as the empty values from `base`.
 */
function untypedWorkOrder(user: SampleUser, now: Date): JsonRow {
  const id = tabWorkOrderIds.untyped;
  return {
    ...base(id, 'WO-EXE-003', 'Relevé sans type', now),
    type_id: null,
    asset_id: assetId(correctiveAssetIndex),
    lines: linesOf(id, [{ title: 'Relevé', status: 'open', tasks: [['Relever le compteur', false]] }], user, now),
  };
}

/**
 * `status_id`, `completed_at` and `completion` have to be overridden together, since `base`
 * describes an unsigned order in progress. The single line is 'done', so `linesOf` dates it one
 * day back, the same as the order.
 */
function completedWorkOrder(user: SampleUser, now: Date): JsonRow {
  const id = tabWorkOrderIds.completed;
  return {
    ...base(id, 'WO-EXE-004', 'Remplacement du moteur', now),
    status_id: statusIds.completed,
    type_id: typeIds[0],
    asset_id: assetId(correctiveAssetIndex),
    completed_at: isoAt(now, -1),
    completion: { may_complete: true, signed: true, completion_notes: 'Moteur remplacé.' },
    lines: linesOf(id, [{ title: 'Dépose du moteur', status: 'done', tasks: [['Déposer le moteur', true]] }], user, now),
    labor: [laborOf(`l-${id}-1`, user.name, true, now, -2, 2, null)],
    part_requests: [{ id: `pr-${id}-1`, number: 'DA-00079', status: 'closed', warehouse_id: warehouseId(0), lines: [{ part_id: partId(3), qty: 1 }] }],
  };
}

/**
 * Holds only the orders in progress; the completed one is returned separately below. Pass the same
 * `now` to both functions, or their relative dates no longer line up.
 */
export function sampleTabWorkOrders(user: SampleUser, now: Date): JsonRow[] {
  return [correctiveWorkOrder(user, now), preventiveWorkOrder(user, now), untypedWorkOrder(user, now)];
}

export function sampleTabCompletedWorkOrders(user: SampleUser, now: Date): JsonRow[] {
  return [completedWorkOrder(user, now)];
}
