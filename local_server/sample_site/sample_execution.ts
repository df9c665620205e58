// What the work-order pages need of the sample site beyond the generated work orders:
// a second completed status, priorities whose colour texts take every form the
// service sends, and a handful of work orders that tests open by id (due yesterday,
// earlier today, later and never; one read-only; comments with and without author).
import { assetId, assetName, locationId } from './sample_assets';
import type { JsonRow, SampleSiteSize } from './sample_site';
import { priorityIds, statusIds, typeIds, type SampleUser } from './sample_vocabulary';

const label = (fr: string, en: string, ar: string) => ({ fr, en, ar });

export const closedStatusId = 6;

export const extraStatuses: JsonRow[] = [
  { id: closedStatusId, key: 'closed', label: label('Clôturé sans suite', 'Closed without action', 'مغلق دون إجراء'), category: 'completed', color: '#5C2E91', sequence: 6 },
];

/** In progress may end in either completed status. */
export const extraTransitions: JsonRow[] = [{ from: statusIds.inProgress, to: closedStatusId, permission: null }];

/** Colour texts with and without "#", with alpha, too short, not a colour, blank and missing. */
export const colourPriorities: JsonRow[] = [
  { id: 15, key: 'plain_hex', label: label('Planifiée', 'Planned', 'مخططة'), color: '1E88E5', sequence: 5 },
  { id: 16, key: 'alpha_hex', label: label('Différée', 'Deferred', 'مؤجلة'), color: '#801E88E5', sequence: 6 },
  { id: 17, key: 'short_hex', label: label('Courte', 'Short', 'قصيرة'), color: '#FFF', sequence: 7 },
  { id: 18, key: 'named', label: label('Rouge', 'Red', 'حمراء'), color: 'red', sequence: 8 },
  { id: 19, key: 'blank', label: label('Sans couleur', 'Colourless', 'بلا لون'), color: '', sequence: 9 },
  { id: 20, key: 'missing', label: label('Inconnue', 'Unknown', 'غير معروفة') , sequence: 10 },
];

/** The ids of the work orders below, for tests. */
export const executionWorkOrderIds = {
  dueYesterday: 59_001,
  dueEarlierToday: 59_002,
  dueLater: 59_003,
  dueNever: 59_004,
  readOnly: 59_005,
} as const;

const hourMs = 3_600_000;

function localMidnight(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** A bare open work order of the samples, with `members` over its defaults. */
export function sampleWorkOrder(id: number, number: string, title: string, members: JsonRow, user: SampleUser, now: Date): JsonRow {
  return {
    id,
    number,
    title,
    description: null,
    status_id: statusIds.open,
    priority_id: priorityIds[0],
    type_id: null,
    asset_id: null,
    location_id: null,
    due_at: null,
    acknowledged_at: null,
    updated_at: new Date(now.getTime() - hourMs).toISOString(),
    completion: { may_complete: true, signed: false, completion_notes: null },
    lines: [],
    parts: [],
    comments: [],
    labor: [],
    part_requests: [],
    custody: { parts: [] },
    form: null,
    ...members,
    // The author is the user unless a comment names none.
    ...(members.comments === undefined ? {} : { comments: (members.comments as JsonRow[]).map((c) => ({ by: user.name, ...c })) }),
  };
}

/** Open work orders with dates relative to the local day of `now`. */
export function executionWorkOrders(size: SampleSiteSize, user: SampleUser, now: Date): JsonRow[] {
  const ids = executionWorkOrderIds;
  const asset = (i: number) => assetId(i % size.assets);
  const location = (i: number) => locationId(i % size.locations);
  return [
    sampleWorkOrder(ids.dueYesterday, 'WO-900001', 'Vanne bloquée en position ouverte', {
      due_at: new Date(localMidnight(now, 0).getTime() - 60_000).toISOString(),
      priority_id: 15,
      asset_id: asset(0),
      location_id: location(1),
      description: 'Vanne DN50 du circuit de refroidissement.',
    }, user, now),
    sampleWorkOrder(ids.dueEarlierToday, 'WO-900002', 'Contrôle du compresseur avant redémarrage', {
      due_at: new Date(localMidnight(now, 0).getTime() + 60_000).toISOString(),
      status_id: statusIds.inProgress,
      priority_id: 16,
      type_id: typeIds[0],
      asset_id: asset(1),
      acknowledged_at: new Date(now.getTime() - 2 * hourMs).toISOString(),
      comments: [
        { id: 'c-59002-0', body: 'Pièce de rechange réservée au magasin.', is_internal: false, at: new Date(now.getTime() - 3 * hourMs).toISOString() },
        { id: 'c-59002-1', body: 'Message automatique du planificateur.', is_internal: false, by: null, at: new Date(now.getTime() - 26 * hourMs).toISOString() },
      ],
    }, user, now),
    sampleWorkOrder(ids.dueLater, 'WO-900003', 'Graissage des paliers du convoyeur', {
      due_at: localMidnight(now, 3).toISOString(),
      priority_id: 17,
      location_id: location(2),
    }, user, now),
    sampleWorkOrder(ids.dueNever, 'WO-900004', 'Inventaire des consommables', {
      status_id: statusIds.onHold,
      priority_id: 18,
      acknowledged_at: new Date(now.getTime() - 5 * hourMs).toISOString(),
    }, user, now),
  ];
}

/** A work order the server sends as completed: read-only, even with moves open and unacknowledged. */
export function executionReadOnlyWorkOrders(size: SampleSiteSize, user: SampleUser, now: Date): JsonRow[] {
  return [
    sampleWorkOrder(executionWorkOrderIds.readOnly, 'WO-900005', `Remplacement de courroie – ${assetName(2 % size.assets)}`, {
      status_id: statusIds.inProgress,
      priority_id: 19,
      due_at: localMidnight(now, -2).toISOString(),
      completion: { may_complete: true, signed: true, completion_notes: 'Courroie remplacée.' },
      comments: [{ id: 'c-59005-0', body: 'Travaux réceptionnés.', is_internal: false, at: new Date(now.getTime() - 4 * hourMs).toISOString() }],
    }, user, now),
  ];
}
