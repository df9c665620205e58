// The work orders that the form tab and the completion page are tested on: a form
// with a field of every type and one of a type no client knows, labels with and
// without an Arabic text, required fields; work orders whose completion checks
// fail, pass, or are the lead's alone; a read-only one with answers.
import type { JsonRow } from './sample_site';
import { isoAt } from './sample_clock';
import { sampleWorkOrder } from './sample_execution';
import { statusIds, type SampleUser } from './sample_vocabulary';

export const formWorkOrderIds = {
  /** In progress, with the form of every field type and nothing else to check. */
  everyField: 71_001,
  /** Two open lines, then a done line with one of its two tasks unticked. */
  gatesOpen: 71_002,
  /** No lines and no form: every check passes. */
  ready: 71_003,
  /** Every check passes, but only the lead may complete it. */
  notLead: 71_004,
  /** Completed on the server, so read-only, with the form answered. */
  readOnly: 71_005,
} as const;

/** The field ids of the form of every field type. */
export const formFieldIds = {
  text: 101,
  textarea: 102,
  select: 103,
  retiredSelect: 104,
  multiselect: 105,
  checkbox: 106,
  number: 201,
  metric: 202,
  calibration: 'cal-1',
  passFail: 204,
  photo: 301,
  signature: 302,
  unknown: 303,
} as const;

export const everyFieldTemplateName = 'Relevé de mise en service';

const label = (fr: string, en: string, ar?: string) => (ar === undefined ? { fr, en } : { fr, en, ar });

const f = formFieldIds;

const everyFieldVersion: JsonRow = {
  version: 2,
  sections: [
    {
      title: label('Identification', 'Identification', 'التعريف'),
      fields: [
        { id: f.text, type: 'text', label: label('Repère', 'Tag', 'المرجع'), required: true },
        { id: f.textarea, type: 'textarea', label: label('Observations', 'Remarks', 'ملاحظات') },
        {
          id: f.select,
          type: 'select',
          label: label('Zone', 'Area', 'المنطقة'),
          options: [
            { value: 'workshop', label: label('Atelier', 'Workshop', 'الورشة') },
            { value: 'outside', label: label('Extérieur', 'Outside') },
          ],
        },
        { id: f.retiredSelect, type: 'select', label: label('Ancien circuit', 'Former circuit'), options: ['A', 'B'] },
        {
          id: f.multiselect,
          type: 'multiselect',
          label: label('Défauts constatés', 'Defects found', 'العيوب'),
          options: [
            { value: 'a', label: label('Fuite', 'Leak', 'تسرب') },
            { value: 'b', label: label('Bruit', 'Noise', 'ضوضاء') },
            { value: 'c', label: label('Vibration', 'Vibration', 'اهتزاز') },
          ],
        },
        { id: f.checkbox, type: 'checkbox', label: label('Zone balisée', 'Area marked out', 'المنطقة محددة') },
      ],
    },
    {
      // No Arabic title: an Arabic user sees the French one.
      title: label('Mesures', 'Measurements'),
      fields: [
        { id: f.number, type: 'number', label: label('Pression (bar)', 'Pressure (bar)', 'الضغط (بار)'), required: true, min: 0, max: 16 },
        { id: f.metric, type: 'metric_reading', label: label('Compteur horaire', 'Hour meter', 'عداد الساعات') },
        { id: f.calibration, type: 'calibration_point', label: label('Point 50 %', 'Point 50 %', 'نقطة 50 %') },
        { id: f.passFail, type: 'pass_fail', label: label('Essai fonctionnel', 'Function test', 'اختبار التشغيل'), required: true },
      ],
    },
    {
      title: '',
      fields: [
        { id: f.photo, type: 'photo', label: label('Photo de la plaque', 'Nameplate photo', 'صورة اللوحة') },
        { id: f.signature, type: 'signature', label: label('Visa du client', "Customer's sign-off", 'توقيع العميل') },
        { id: f.unknown, type: 'colour_swatch', label: 'Teinte relevée', help_text: 'Type inconnu du client.' },
      ],
    },
  ],
};

/** Answers as the server sends them: the required number answered, the rest open. */
function everyFieldAnswers(now: Date): JsonRow[] {
  const at = isoAt(now, -1);
  return [
    { field_id: f.retiredSelect, value: 'Z', as_found: null, as_left: null, failed: null, answered_at: at },
    { field_id: f.multiselect, value: ['b', 'a'], as_found: null, as_left: null, failed: null, answered_at: at },
    { field_id: f.number, value: 4, as_found: null, as_left: null, failed: null, answered_at: at },
  ];
}

function everyFieldForm(answers: JsonRow[]): JsonRow {
  return { template: { id: 303, name: everyFieldTemplateName }, version: everyFieldVersion, answers };
}

function lineOf(workOrderId: number, index: number, title: string, done: boolean, ticks: boolean[], now: Date): JsonRow {
  const id = workOrderId * 10 + index;
  return {
    id,
    sequence: index,
    title,
    description: null,
    asset: null,
    status: done ? 'done' : 'open',
    completed_at: done ? isoAt(now, -1) : null,
    tasks: ticks.map((ticked, k) => ({
      id: `t-${id}-${k + 1}`,
      sequence: k + 1,
      description: k === 0 ? 'Purger le circuit' : 'Contrôler le serrage',
      is_done: ticked,
      done_at: ticked ? isoAt(now, -1) : null,
      assignees: [],
    })),
    reliability: null,
  };
}

/** Open work orders without a due date, so that they end the list and move no other card. */
export function formWorkOrders(user: SampleUser, now: Date): JsonRow[] {
  const ids = formWorkOrderIds;
  const base = (id: number, number: string, title: string, members: JsonRow) =>
    sampleWorkOrder(id, number, title, { status_id: statusIds.inProgress, acknowledged_at: isoAt(now, -2), ...members }, user, now);
  return [
    base(ids.everyField, 'WO-910001', 'Mise en service de la centrale de traitement d’air', { form: everyFieldForm(everyFieldAnswers(now)) }),
    base(ids.gatesOpen, 'WO-910002', 'Révision de la pompe de relevage', {
      lines: [
        lineOf(ids.gatesOpen, 1, 'Démontage', false, [], now),
        lineOf(ids.gatesOpen, 2, 'Remplacement', false, [], now),
        lineOf(ids.gatesOpen, 3, 'Essai', true, [true, false], now),
      ],
    }),
    base(ids.ready, 'WO-910003', 'Remplacement du filtre de la ventilation', {}),
    base(ids.notLead, 'WO-910004', 'Réception du groupe électrogène', {
      completion: { may_complete: false, signed: false, completion_notes: null },
    }),
  ];
}

/** A work order the server sends as completed, its form answered (the photo by its server-side value). */
export function formReadOnlyWorkOrders(user: SampleUser, now: Date): JsonRow[] {
  const at = isoAt(now, -3);
  const answer = (field_id: unknown, value: unknown) => ({ field_id, value, as_found: null, as_left: null, failed: null, answered_at: at });
  return [
    sampleWorkOrder(formWorkOrderIds.readOnly, 'WO-910005', 'Contrôle réglementaire de l’ascenseur', {
      status_id: statusIds.completed,
      due_at: isoAt(now, -4),
      completion: { may_complete: true, signed: true, completion_notes: 'Contrôle conforme.' },
      form: everyFieldForm([answer(f.text, 'ASC-01'), answer(f.checkbox, true), answer(f.passFail, true), answer(f.photo, 'srv-photo-88')]),
    }, user, now),
  ];
}
