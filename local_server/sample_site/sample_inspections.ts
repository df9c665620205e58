// Inspection templates with their forms and the planned inspections of the sample site.
import { assetId, assetLocation, assetName, locationId, locationName } from './sample_assets';
import { isoAt } from './sample_clock';
import type { JsonRow, SampleSiteSize } from './sample_site';

const label = (fr: string, en: string) => ({ fr, en });

const templateNames = ['Ronde de sécurité', 'Contrôle extincteur', 'Inspection pompe', 'Relevé compteurs', 'Audit 5S'];

/**
 * Ids count up from 700, so even the large size's twenty templates end at 719, below the fixed ids
 * 780, 781 and 790 used elsewhere. `plannedInspectionCases` writes 700 to 702 as plain numbers, so
 * a new base must be changed there too.
 */
export const inspectionTemplateId = (i: number) => 700 + i;

/**
 * Builds new objects on each call, so no two rows share a form. Field ids 1 to 6 are the same for
 * every `i`; only the help text of field 6 varies, with a text for even `i` and null for odd.
 */
export function inspectionForm(i: number): JsonRow {
  return {
    sections: [
      {
        title: label('Contrôles', 'Checks'),
        fields: [
          { id: 1, type: 'pass_fail', label: label('État général', 'General condition'), required: true },
          { id: 2, type: 'pass_fail', label: label('Absence de fuite', 'No leak'), required: true },
          { id: 3, type: 'metric_reading', label: label('Compteur horaire', 'Running hours'), min: 0 },
          {
            id: 4,
            type: 'select',
            label: label('Propreté', 'Cleanliness'),
            options: [
              { value: 'good', label: label('Bonne', 'Good') },
              { value: 'poor', label: label('Mauvaise', 'Poor') },
            ],
          },
        ],
      },
      {
        title: label('Constat', 'Findings'),
        fields: [
          { id: 5, type: 'photo', label: label('Photo', 'Photo') },
          { id: 6, type: 'text', label: label('Remarques', 'Remarks'), help_text: i % 2 === 0 ? 'Facultatif' : null },
        ],
      },
    ],
  };
}

/**
 * Names repeat after five templates and then take a number: index 4 is "Audit 5S", index 5 is
 * "Ronde de sécurité 2" (floor(5 / 5) + 1).
 */
export function sampleInspectionTemplates(size: SampleSiteSize): JsonRow[] {
  return Array.from({ length: size.inspectionTemplates }, (_, i) => ({
    id: inspectionTemplateId(i),
    name: `${templateNames[i % templateNames.length]}${i >= templateNames.length ? ` ${Math.floor(i / templateNames.length) + 1}` : ''}`,
    description: i % 2 === 0 ? 'Contrôle visuel et relevés.' : null,
    category: ['safety', 'equipment', 'meters'][i % 3],
    // The last template is retired: the client keeps it but does not offer it.
    is_active: i !== size.inspectionTemplates - 1,
    form: inspectionForm(i),
  }));
}

const routes = [
  { id: 'r-1', name: 'Tournée A – chaufferie' },
  { id: 'r-2', name: 'Tournée B – ateliers' },
];

/**
 * The rows fall into three runs, one for each route and a last one without a route. With 12 rows
 * `perRoute` is 4: rows 0 to 3 take the first route, 4 to 7 the second, and 8 to 11 index past
 * `routes` and get null. A size of 0 never enters the callback, so nothing is divided by zero.
 */
export function samplePlannedInspections(size: SampleSiteSize, now: Date): JsonRow[] {
  const perRoute = Math.ceil(size.plannedInspections / (routes.length + 1));
  return Array.from({ length: size.plannedInspections }, (_, i) => {
    const routeIndex = Math.floor(i / perRoute);
    const route = routes[routeIndex] ?? null;
    // Steps of three wrap round the assets: with 40 of them, row 13 gets asset 39 and row 14 gets
    // asset 2.
    const asset = (i * 3) % size.assets;
    const location = assetLocation(asset, size);
    // The offset cycles through -1 to 3 while the date-only form below comes every fourth row, so
    // over 20 rows each offset occurs in both forms.
    const due = isoAt(now, (i % 5) - 1);
    return {
      id: `pi-${String(i + 1).padStart(5, '0')}`,
      number: `INS-${String(i + 1).padStart(5, '0')}`,
      kind: route ? 'route' : 'scheduled',
      status: i % 11 === 10 ? 'in_progress' : 'planned',
      result: null,
      // Some due dates come without a time of day.
      due_date: i % 4 === 3 ? due.slice(0, 10) : due,
      template_id: inspectionTemplateId(i % size.inspectionTemplates),
      route,
      stop_sequence: route ? (i % perRoute) + 1 : null,
      asset: { id: assetId(asset), name: assetName(asset) },
      location: { id: locationId(location), name: locationName(location) },
      form: inspectionForm(i),
    };
  });
}
