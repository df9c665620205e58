// One row for each case that the inspection pages and the scan must handle, beside
// the generated rows: a template without a form; planned inspections in a closed
// status, without a form, route, asset, location or due date, or whose asset has no
// label code; label codes stored in lower case or carried by two assets.
import { locationId, locationName } from './sample_assets';
import { isoAt } from './sample_clock';
import { inspectionForm } from './sample_inspections';
import type { JsonRow } from './sample_site';

export const templateWithoutFormId = 790;

export const inspectionTemplateCases: readonly JsonRow[] = [
  { id: templateWithoutFormId, name: 'Contrôle sans formulaire', description: null, category: 'safety', is_active: true, form: null },
];

const routeA = { id: 'r-1', name: 'Tournée A – chaufferie' };
const routeB = { id: 'r-2', name: 'Tournée B – ateliers' };

/** Label codes that the scan must not find: one in lower case, one on two assets. */
export const lowerCaseLabelCode = 'brvlower0001';
export const sharedLabelCode = 'BRVSHARED001';

export function plannedInspectionCases(now: Date): JsonRow[] {
  return [
    {
      // Done on the server: no longer offered.
      id: 'pi-case-completed',
      number: 'INS-C0001',
      kind: 'route',
      status: 'completed',
      result: 'pass',
      due_date: isoAt(now, -2),
      template_id: 700,
      route: routeA,
      stop_sequence: 99,
      asset: { id: 10_000, name: 'Pompe 1' },
      location: { id: locationId(0), name: locationName(0) },
      form: inspectionForm(0),
    },
    {
      id: 'pi-case-no-form',
      number: 'INS-C0002',
      kind: 'route',
      status: 'planned',
      result: null,
      due_date: isoAt(now, 1),
      template_id: templateWithoutFormId,
      route: routeB,
      stop_sequence: 99,
      asset: { id: 10_001, name: 'Compresseur 2' },
      location: { id: locationId(0), name: locationName(0) },
      form: null,
    },
    {
      // Its asset carries no label code on the device: named by the planned row only.
      id: 'pi-case-uncoded-asset',
      number: 'INS-C0003',
      kind: 'scheduled',
      status: 'planned',
      result: null,
      due_date: null,
      template_id: 701,
      route: null,
      stop_sequence: null,
      asset: { id: 'retired-asset', name: 'Pompe déposée' },
      location: { id: locationId(0), name: locationName(0) },
      form: inspectionForm(1),
    },
    {
      id: 'pi-case-location-only',
      number: 'INS-C0004',
      kind: 'scheduled',
      status: 'in_progress',
      result: null,
      template_id: 702,
      route: null,
      stop_sequence: null,
      asset: null,
      location: { id: locationId(1), name: locationName(1) },
      form: inspectionForm(2),
    },
    {
      id: 'pi-case-unplaced',
      number: null,
      kind: 'scheduled',
      status: 'planned',
      result: null,
      template_id: null,
      route: null,
      stop_sequence: null,
      asset: null,
      location: null,
      form: inspectionForm(3),
    },
  ];
}

export const assetCodeCases: readonly JsonRow[] = [
  { id: 90_001, qr_uid: lowerCaseLabelCode, name: 'Armoire électrique 1', location_path: 'Site Nord' },
  { id: 90_002, qr_uid: sharedLabelCode, name: 'Extincteur 1', location_path: 'Site Nord' },
  { id: 90_003, qr_uid: sharedLabelCode, name: 'Extincteur 2', location_path: 'Site Nord' },
];
