// The sample site's open and completed work orders with all their children.
import { assetId, assetLocation, assetName, locationId, partId, warehouseId } from './sample_assets';
import { isoAt } from './sample_clock';
import type { JsonRow, SampleSiteSize } from './sample_site';
import { priorityIds, statusIds, typeIds, type SampleUser } from './sample_vocabulary';

/**
 * Labels without Arabic, so whoever shows a form has to cope with a language that is absent.
 */
const label = (fr: string, en: string) => ({ fr, en });

/** Two pinned form templates; field ids are numbers, as the service sends them. */
const formVersions: JsonRow[] = [
  {
    template: { id: 301, name: 'Contrôle sécurité' },
    version: {
      version: 3,
      sections: [
        {
          title: label('Avant intervention', 'Before work'),
          fields: [
            { id: 7, type: 'checkbox', label: label('Consignation faite', 'Lock-out done'), required: true },
            { id: 12, type: 'select', label: label('Zone', 'Area'), options: ['Atelier', 'Extérieur'] },
            { id: 3, type: 'number', label: label('Pression (bar)', 'Pressure (bar)'), min: 0, max: 16 },
          ],
        },
        {
          title: label('Fin de travaux', 'Close-out'),
          fields: [
            { id: 21, type: 'pass_fail', label: label('Essai fonctionnel', 'Function test'), required: true },
            { id: 22, type: 'photo', label: label('Photo après', 'Photo after') },
            { id: 23, type: 'signature', label: label('Signature client', 'Customer signature') },
          ],
        },
      ],
    },
  },
  {
    template: { id: 302, name: 'Étalonnage capteur' },
    version: {
      version: 1,
      sections: [
        {
          title: 'Mesures',
          fields: [
            { id: 'cal-1', type: 'calibration_point', label: label('Point 0 %', 'Point 0 %'), required: true },
            { id: 'notes', type: 'textarea', label: label('Remarques', 'Remarks') },
          ],
        },
      ],
    },
  },
];

/**
 * Chosen by `i % 6`, while types are chosen by `i % 3`. Since 6 is a multiple of 3, each title
 * always meets the same type: titles 0 and 3 are corrective. Adding a title changes that pairing.
 */
const titles = ['Fuite sur la garniture', 'Bruit de roulement', 'Remplacement du filtre', 'Contrôle annuel', 'Réglage de la courroie', 'Nettoyage des échangeurs'];

/**
 * Takes the running index, which open and completed orders share, and not an id.
 */
const workOrderId = (i: number) => 50_000 + i;

/**
 * Template and answers repeat every six orders: 0 has the first form with answers, 3 the second
 * form with its answer, and 1, 2, 4 and 5 have a form without answers.
 */
function formOf(i: number, now: Date): JsonRow {
  // Even indexes get template 301 and odd ones 302. The work orders share these template and
  // version objects, so a change made through one shows in the others.
  const pinned = formVersions[i % formVersions.length];
  const answered = i % 3 === 0;
  // The comparison by identity works because `pinned` comes from the same array. The answers for
  // field 12 and then 7 are not in field order, and the second leaves out `as_found`, `as_left`
  // and `failed`, so a reader must match by `field_id` and accept missing keys.
  const answers = !answered
    ? []
    : pinned === formVersions[0]
      ? [
          { field_id: 12, value: 'Atelier', as_found: null, as_left: null, failed: null, answered_at: isoAt(now, -1) },
          { field_id: 7, value: true, answered_at: isoAt(now, -1) },
        ]
      : [{ field_id: 'cal-1', value: true, as_found: 4.02, as_left: 4.0, failed: false, answered_at: isoAt(now, -1) }];
  return { template: pinned.template, version: pinned.version, answers };
}

/**
 * `wo` is the index of the work order, not its id. `done` settles the whole line at once: status,
 * date, both tasks and the reliability codes.
 */
function lineOf(wo: number, j: number, size: SampleSiteSize, done: boolean, user: SampleUser, now: Date): JsonRow {
  // Counts from zero, so index 1 gives 500010 and 500011. `workOrderOf` repeats this sum in
  // `lineIds`; the two must stay equal, or parts and labour point at lines that do not exist.
  const lineId = workOrderId(wo) * 10 + j;
  // The first line has the work order's own asset and the second the next one, wrapping at the
  // end: with 10 assets, order 9 gets assets 9 and 0.
  const asset = (wo + j) % size.assets;
  return {
    id: lineId,
    sequence: j + 1,
    title: j === 0 ? 'Diagnostic' : 'Intervention',
    description: j === 0 ? 'Constater le défaut et sécuriser la zone.' : null,
    asset: { id: assetId(asset), name: assetName(asset) },
    status: done ? 'done' : 'open',
    completed_at: done ? isoAt(now, -2) : null,
    tasks: [0, 1].map((k) => ({
      id: `t-${lineId}-${k}`,
      sequence: k + 1,
      description: k === 0 ? 'Vérifier les fixations' : 'Relever les mesures',
      is_done: done,
      done_at: done ? isoAt(now, -2) : null,
      assignees: [{ id: user.id, name: user.name }],
    })),
    reliability: done
      ? { problem_code_id: 1, failure_code_id: 2, cause_code_id: 1, action_code_id: 1, root_cause: 'Joint usé', notes: null }
      : null,
  };
}

/**
 * Every varying value comes from `i`, so the same arguments give the same order. The remainders
 * need at least one asset, part and warehouse; with a size of zero they would be NaN.
 */
function workOrderOf(i: number, size: SampleSiteSize, completed: boolean, user: SampleUser, now: Date): JsonRow {
  const id = workOrderId(i);
  const asset = i % size.assets;
  // Index 0 belongs to the first line and 1 to the second. Each part takes the line of its own
  // position, and the labour row takes the first.
  const lineIds = [id * 10, id * 10 + 1];
  // Due dates spread from three days ago to ten days ahead; every seventh is unscheduled.
  const dueInDays = i % 7 === 6 ? null : (i % 14) - 3;
  // Open, in progress and on hold take turns. The in-progress orders (`i % 3 === 1`) are also the
  // ones whose first line is already done below. Type and source use the same remainder, so an
  // open order here is always corrective and manual.
  const status = completed ? statusIds.completed : [statusIds.open, statusIds.inProgress, statusIds.onHold][i % 3];
  // Example for an open order with i = 0: number WO-000001, due three days ago, planned four days
  // ago, low priority, no description, and with a part request and a custody balance because 0 is
  // even. With i = 6, both dates are null. With i = 9, `may_complete` is false, and the odd index
  // leaves requests and custody empty.
  return {
    id,
    number: `WO-${String(i + 1).padStart(6, '0')}`,
    title: `${titles[i % titles.length]} – ${assetName(asset)}`,
    description: i % 4 === 0 ? null : 'Intervention demandée par la production.',
    status_id: status,
    priority_id: priorityIds[i % priorityIds.length],
    type_id: typeIds[i % typeIds.length],
    asset_id: assetId(asset),
    location_id: locationId(assetLocation(asset, size)),
    source: ['manual', 'inspection', 'preventive_plan'][i % 3],
    planned_start: dueInDays === null ? null : isoAt(now, dueInDays - 1),
    due_at: dueInDays === null ? null : isoAt(now, dueInDays),
    completed_at: completed ? isoAt(now, -1) : null,
    acknowledged_at: completed || i % 2 === 0 ? isoAt(now, -3) : null,
    updated_at: isoAt(now, -1),
    completion: {
      may_complete: i % 10 !== 9,
      signed: completed,
      completion_notes: completed ? 'Travaux terminés, essai concluant.' : null,
    },
    lines: [0, 1].map((j) => lineOf(i, j, size, completed || (j === 0 && i % 3 === 1), user, now)),
    parts: [0, 1].map((k) => ({
      id: `p-${id}-${k}`,
      line_id: lineIds[k],
      part_id: partId((i + k) % size.parts),
      description: null,
      qty: k + 1,
      recoverable: k === 1,
      // The service sends money both as text and as a number.
      unit_cost: k === 0 ? '12.50' : 8.4,
    })),
    comments: [0, 1].map((k) => ({
      id: `c-${id}-${k}`,
      body: k === 0 ? 'Pièce commandée.' : 'Accès à prévoir avec le responsable de zone.',
      is_internal: k === 1,
      by: k === 0 ? 'Planification' : user.name,
      at: isoAt(now, -2 + k),
    })),
    labor: [
      {
        id: `l-${id}`,
        line_id: lineIds[0],
        user: user.name,
        mine: true,
        started_at: isoAt(now, -2),
        ended_at: isoAt(now, -2 + 1.5 / 24),
        hours: 1.5,
        notes: null,
        cost: '67.50',
      },
    ],
    part_requests:
      i % 2 === 0
        ? [
            {
              id: `pr-${id}`,
              number: `DA-${String(i + 1).padStart(5, '0')}`,
              status: 'submitted',
              warehouse_id: warehouseId(i % size.warehouses),
              needed_by: isoAt(now, 2),
              notes: null,
              lines: [{ part_id: partId(i % size.parts), qty: 2 }],
            },
          ]
        : [],
    custody:
      i % 2 === 0
        ? {
            parts: [
              {
                part_id: partId(i % size.parts),
                name: 'Joint torique',
                unit: 'pcs',
                released: 2,
                used: 1,
                returned: 0,
                outstanding: 1,
              },
            ],
          }
        : { parts: [] },
    form: formOf(i, now),
  };
}

/**
 * Takes the indexes from 0 up to `size.workOrders - 1`; a size of 0 gives an empty list.
 */
export function sampleWorkOrders(size: SampleSiteSize, user: SampleUser, now: Date): JsonRow[] {
  return Array.from({ length: size.workOrders }, (_, i) => workOrderOf(i, size, false, user, now));
}

/** Completed work orders follow the open ones in numbering. */
export function sampleCompletedWorkOrders(size: SampleSiteSize, user: SampleUser, now: Date): JsonRow[] {
  // Starting at `size.workOrders` keeps ids and numbers unique across both lists: after 100 open
  // orders, the first completed one has id 50,100 and number WO-000101.
  return Array.from({ length: size.completedWorkOrders }, (_, k) => workOrderOf(size.workOrders + k, size, true, user, now));
}
