// The sample site's work-order vocabulary, profile and server settings. The same for
// every size of site; ids are numbers, as the service sends them.
import type { JsonRow } from './sample_site';

/**
 * Builds one text in three languages. Arabic is a required argument here, while the form labels in
 * the work-order data carry French and English only.
 */
const label = (fr: string, en: string, ar: string) => ({ fr, en, ar });

/**
 * `as const` keeps the literal numbers in the type. The same ids tie three places together: the
 * status rows, the from/to pairs of the transitions and the `status_id` of the sample work orders.
 */
export const statusIds = { open: 1, inProgress: 2, onHold: 3, completed: 4, cancelled: 5 } as const;

/**
 * Read by position, from low (index 0, id 11) to urgent (index 3, id 14). The `sequence` values
 * run the other way, so urgent has 1 and low has 4. The work orders for the tabs use the number 13
 * directly, so renumbering here must include it.
 */
export const priorityIds = [11, 12, 13, 14] as const;

/**
 * Position carries the meaning: 0 is corrective, 1 preventive, 2 inspection. Other sample data
 * picks types by index, so reordering this list changes the type of those work orders.
 */
export const typeIds = [21, 22, 23] as const;

export const unitIds = { hours: 31, kilometres: 32, pieces: 33, litres: 34 } as const;

/** Permissions of the sample user; "work_orders.cancel" is withheld so one move is forbidden. */
export const samplePermissions = ['work_orders.execute', 'work_orders.complete', 'inspections.execute'];

/**
 * The id may be a number or text because the default user has the number 501, while the running
 * server passes its own `userPublicId` setting.
 */
export interface SampleUser {
  readonly id: number | string;
  readonly name: string;
  readonly email: string;
}

/**
 * The running server takes only the name from here; its id and email come from the server
 * settings. Changing the id or email here therefore does not change the profile it serves.
 */
export const defaultSampleUser: SampleUser = {
  id: 501,
  name: 'Camille Arnaud',
  email: 'technicien@brevandor.test',
};

/**
 * Builds new objects on each call, so changing one result does not alter the next. The transitions
 * are the only listed moves: an order on hold reaches completed by way of in progress (3 to 2 to
 * 4), and no row leads out of completed or cancelled.
 */
export function sampleVocabulary(): JsonRow {
  // Labels come in two forms: the inspection type has a plain string where the other rows have one
  // text per language. That row also shows that `maintenance_type` need not equal `key`.
  return {
    wo_statuses: [
      { id: statusIds.open, key: 'open', label: label('Ouvert', 'Open', 'مفتوح'), category: 'open', color: '#0F6CBD', sequence: 1 },
      { id: statusIds.inProgress, key: 'in_progress', label: label('En cours', 'In progress', 'قيد التنفيذ'), category: 'in_progress', color: '#8764B8', sequence: 2 },
      { id: statusIds.onHold, key: 'on_hold', label: label('En attente', 'On hold', 'معلق'), category: 'on_hold', color: '#C19C00', sequence: 3 },
      { id: statusIds.completed, key: 'completed', label: label('Terminé', 'Completed', 'مكتمل'), category: 'completed', color: '#107C10', sequence: 4 },
      { id: statusIds.cancelled, key: 'cancelled', label: label('Annulé', 'Cancelled', 'ملغى'), category: 'cancelled', color: '#C50F1F', sequence: 5 },
    ],
    wo_status_transitions: [
      { from: statusIds.open, to: statusIds.inProgress, permission: null },
      { from: statusIds.inProgress, to: statusIds.onHold, permission: null },
      { from: statusIds.onHold, to: statusIds.inProgress, permission: null },
      { from: statusIds.inProgress, to: statusIds.completed, permission: 'work_orders.complete' },
      { from: statusIds.open, to: statusIds.cancelled, permission: 'work_orders.cancel' },
    ],
    priorities: [
      { id: priorityIds[0], key: 'low', label: label('Basse', 'Low', 'منخفضة'), color: '#8A8886', sequence: 4 },
      { id: priorityIds[1], key: 'medium', label: label('Moyenne', 'Medium', 'متوسطة'), color: '#0F6CBD', sequence: 3 },
      { id: priorityIds[2], key: 'high', label: label('Haute', 'High', 'عالية'), color: '#DA3B01', sequence: 2 },
      { id: priorityIds[3], key: 'urgent', label: label('Urgente', 'Urgent', 'عاجلة'), color: '#C50F1F', sequence: 1 },
    ],
    wo_types: [
      { id: typeIds[0], key: 'corrective', label: label('Corrective', 'Corrective', 'تصحيحية'), maintenance_type: 'corrective' },
      { id: typeIds[1], key: 'preventive', label: label('Préventive', 'Preventive', 'وقائية'), maintenance_type: 'preventive' },
      { id: typeIds[2], key: 'inspection', label: 'Inspection', maintenance_type: 'condition_based' },
    ],
    // Ids repeat across kinds on purpose: the client keys codes by kind and id.
    reliability_codes: {
      problem: [
        { id: 1, code: 'P-LEAK', label: label('Fuite', 'Leak', 'تسرب') },
        { id: 2, code: 'P-NOISE', label: label('Bruit anormal', 'Abnormal noise', 'ضوضاء غير طبيعية') },
        { id: 3, code: 'P-STOP', label: label('Arrêt', 'Stopped', 'توقف') },
      ],
      failure: [
        { id: 1, code: 'F-WEAR', label: label('Usure', 'Wear', 'تآكل') },
        { id: 2, code: 'F-BREAK', label: label('Rupture', 'Breakage', 'كسر') },
      ],
      cause: [
        { id: 1, code: 'C-LUBE', label: label('Défaut de lubrification', 'Lack of lubrication', 'نقص التزييت') },
        { id: 2, code: 'C-AGE', label: label('Vieillissement', 'Ageing', 'تقادم') },
      ],
      action: [
        { id: 1, code: 'A-REPLACE', label: label('Remplacement', 'Replaced', 'استبدال') },
        { id: 2, code: 'A-ADJUST', label: label('Réglage', 'Adjusted', 'ضبط') },
      ],
    },
    units: [
      { id: unitIds.hours, key: 'hours', name: label('Heures', 'Hours', 'ساعات'), symbol: 'h' },
      { id: unitIds.kilometres, key: 'kilometres', name: label('Kilomètres', 'Kilometres', 'كيلومترات'), symbol: 'km' },
      { id: unitIds.pieces, key: 'pieces', name: label('Pièces', 'Pieces', 'قطع'), symbol: 'pcs' },
      { id: unitIds.litres, key: 'litres', name: label('Litres', 'Litres', 'لترات'), symbol: 'L' },
    ],
  };
}

/**
 * Identity comes from the argument; locale, time zone, client and permissions are fixed. The
 * permissions array is `samplePermissions` itself and not a copy, so changing it in one profile
 * changes it in every profile.
 */
export function sampleProfile(user: SampleUser): JsonRow {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    locale: 'fr',
    timezone: 'Europe/Paris',
    client_id: 7,
    permissions: samplePermissions,
  };
}
