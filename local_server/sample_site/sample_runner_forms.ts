// Inspection templates that the runner is tried on: "Daily check", whose form holds
// a field of every type the runner shows (three of them required), and one without
// a required field; and the asset code "Pump 3" to start them on.
import type { JsonRow } from './sample_site';

/**
 * The Arabic text is a required argument here, so the compiler rejects a label of this form
 * without one.
 */
const label = (fr: string, en: string, ar: string) => ({ fr, en, ar });
/**
 * Turns value and label pairs into the option objects of a choice field, in the order given:
 * `['low', label(...)]` becomes `{ value: 'low', label: ... }`.
 */
const options = (...values: [string, ReturnType<typeof label>][]) => values.map(([value, text]) => ({ value, label: text }));

/**
 * These two ids lie between the generated templates, which count up from 700, and the template
 * without a form at 790. Template ids must stay distinct, since planned inspections refer to a
 * template by id alone.
 */
export const dailyCheckTemplateId = 780;
export const noRequiredTemplateId = 781;
/**
 * Clear of 90_001 to 90_004, which the other special label codes use.
 */
export const pumpThreeAssetId = 90_010;
/**
 * Twelve capitals and digits, the pattern the site test demands of the generated label codes.
 */
export const pumpThreeLabelCode = 'BRVPUMP30003';

/** The field ids of "Daily check", by what they are. */
export const dailyCheckFields = {
  condition: 1,
  remarks: 2,
  defects: 3,
  oilLevel: 4,
  calibration: 5,
  pressure: 6,
  runningHours: 7,
  cordonedOff: 8,
  cleanliness: 9,
  observations: 10,
  photo: 11,
  signature: 12,
} as const;

/**
 * The form below takes its ids from the exported map, so a field looked up through
 * `dailyCheckFields` stays the right one when a number changes.
 */
const f = dailyCheckFields;

/**
 * The three required fields all stand in the first section, so answering that section alone
 * satisfies them. The object exists once per module load; `buildSampleSite` clones the templates
 * that hold it, which keeps changes to one site out of the next.
 */
export const dailyCheckForm: JsonRow = {
  sections: [
    {
      title: label('Contrôles', 'Checks', 'الفحوصات'),
      fields: [
        { id: f.condition, type: 'pass_fail', label: label('État général', 'General condition', 'الحالة العامة'), required: true },
        { id: f.remarks, type: 'text', label: label('Remarques', 'Remarks', 'ملاحظات'), required: true },
        {
          id: f.defects,
          type: 'multiselect',
          label: label('Défauts constatés', 'Defects found', 'العيوب الملاحظة'),
          required: true,
          options: options(['leak', label('Fuite', 'Leak', 'تسرب')], ['noise', label('Bruit', 'Noise', 'ضجيج')], ['rust', label('Rouille', 'Rust', 'صدأ')]),
        },
      ],
    },
    {
      // A title that resolves to nothing: the fields show without a heading.
      title: '',
      fields: [
        {
          id: f.oilLevel,
          type: 'radio',
          label: label("Niveau d'huile", 'Oil level', 'مستوى الزيت'),
          options: options(['low', label('Bas', 'Low', 'منخفض')], ['ok', label('Correct', 'Correct', 'سليم')], ['high', label('Haut', 'High', 'مرتفع')]),
        },
        { id: f.calibration, type: 'calibration_point', label: label("Point d'étalonnage", 'Calibration point', 'نقطة المعايرة') },
        { id: f.pressure, type: 'number', label: label('Pression (bar)', 'Pressure (bar)', 'الضغط (بار)') },
        { id: f.runningHours, type: 'metric_reading', label: label('Compteur horaire', 'Running hours', 'عداد الساعات') },
        { id: f.cordonedOff, type: 'checkbox', label: label('Zone balisée', 'Area cordoned off', 'المنطقة مطوقة') },
        {
          id: f.cleanliness,
          type: 'select',
          label: label('Propreté', 'Cleanliness', 'النظافة'),
          options: options(['good', label('Bonne', 'Good', 'جيدة')], ['poor', label('Mauvaise', 'Poor', 'سيئة')]),
        },
        { id: f.observations, type: 'textarea', label: label('Observations', 'Observations', 'الملاحظات') },
        { id: f.photo, type: 'photo', label: label('Photo', 'Photo', 'صورة') },
        { id: f.signature, type: 'signature', label: label('Signature', 'Signature', 'التوقيع') },
      ],
    },
  ],
};

/**
 * Both are active and have a form, and `buildSampleSite` lists them after the generated templates,
 * before `withRunnableTemplates` sets `is_active` by position. On the small site they are at
 * indexes 4 and 5, so `runnableTemplates: 5` leaves "Daily check" active and turns "Visite libre"
 * off. Reordering them changes which one such a count keeps.
 */
export const runnerTemplates: readonly JsonRow[] = [
  { id: dailyCheckTemplateId, name: 'Daily check', description: null, category: 'equipment', is_active: true, form: dailyCheckForm },
  {
    id: noRequiredTemplateId,
    name: 'Visite libre',
    description: null,
    category: 'safety',
    is_active: true,
    form: { sections: [{ title: label('Notes', 'Notes', 'ملاحظات'), fields: [{ id: 1, type: 'text', label: label('Remarques', 'Remarks', 'ملاحظات') }] }] },
  },
];

/**
 * `buildSampleSite` clones this row into `asset_codes` only, and its name and location path come
 * from the row itself.
 */
export const runnerAssetCodes: readonly JsonRow[] = [{ id: pumpThreeAssetId, qr_uid: pumpThreeLabelCode, name: 'Pump 3', location_path: 'Site Nord' }];
