// A deterministic sample site in the full "sync/bootstrap" form: the same size, user
// and time give the same snapshot. Small by default; `sampleSiteSizes.large` is the
// benchmark's site (about 100,000 rows once pulled).
import {
  sampleAssetCodes,
  sampleAssetMetrics,
  sampleAssets,
  sampleLocations,
  sampleParts,
  sampleWarehouses,
} from './sample_assets';
import { defaultSampleTime } from './sample_clock';
import { assetCodeCases, inspectionTemplateCases, plannedInspectionCases } from './sample_inspection_cases';
import { colourPriorities, executionReadOnlyWorkOrders, executionWorkOrders, extraStatuses, extraTransitions } from './sample_execution';
import { formReadOnlyWorkOrders, formWorkOrders } from './sample_form_work_orders';
import { sampleTabCompletedWorkOrders, sampleTabWorkOrders } from './sample_work_order_tabs';
import { sampleInspectionTemplates, samplePlannedInspections } from './sample_inspections';
import { readingRoundMetrics } from './sample_reading_round';
import { runnerAssetCodes, runnerTemplates } from './sample_runner_forms';
import { unplacedAssetCode, withRunnableTemplates } from './sample_scan_labels';
import { defaultSampleUser, sampleProfile, sampleVocabulary, type SampleUser } from './sample_vocabulary';
import { sampleCompletedWorkOrders, sampleWorkOrders } from './sample_work_orders';

/** A JSON object as the service sends it. */
export type JsonRow = { [member: string]: unknown };

export interface SampleSiteSize {
  readonly workOrders: number;
  readonly completedWorkOrders: number;
  /** Every asset has a meter and a label code; a few label codes of special cases come on top. */
  readonly assets: number;
  /** At least 1 (the site); the next four are buildings, the rest rooms. */
  readonly locations: number;
  readonly parts: number;
  readonly warehouses: number;
  readonly inspectionTemplates: number;
  readonly plannedInspections: number;
}

export const sampleSiteSizes = {
  small: {
    workOrders: 30,
    completedWorkOrders: 6,
    assets: 40,
    locations: 12,
    parts: 15,
    warehouses: 2,
    inspectionTemplates: 4,
    plannedInspections: 12,
  },
  large: {
    workOrders: 1_800,
    completedWorkOrders: 200,
    assets: 20_000,
    locations: 1_500,
    parts: 2_000,
    warehouses: 10,
    inspectionTemplates: 20,
    plannedInspections: 3_000,
  },
  /** A long queue for the work-order list: 2,000 open work orders on a small site. */
  queue: {
    workOrders: 2_000,
    completedWorkOrders: 0,
    assets: 40,
    locations: 12,
    parts: 15,
    warehouses: 2,
    inspectionTemplates: 1,
    plannedInspections: 0,
  },
} as const satisfies Record<string, SampleSiteSize>;

/** A site of exactly 2,000 open work orders. */
export function buildQueueSite(options: Omit<SampleSiteOptions, 'size' | 'executionSamples'> = {}): SyncSnapshot {
  return buildSampleSite({ ...options, size: sampleSiteSizes.queue, executionSamples: false });
}

/** The "data" object of "sync/bootstrap" (a type, so that it passes as any JSON object). */
export type SyncSnapshot = {
  modules: { resolved: string[] };
  work_order_settings: JsonRow;
  parts_flow: unknown;
  vocabulary: JsonRow;
  profile: JsonRow;
  locations: JsonRow[];
  assets: JsonRow[];
  asset_metrics: JsonRow[];
  parts: JsonRow[];
  warehouses: JsonRow[];
  work_orders: JsonRow[];
  completed_work_orders: JsonRow[];
  inspection_templates_full: JsonRow[];
  inspection_planned: JsonRow[];
  asset_codes: JsonRow[];
  cursor: string | null;
};

export interface SampleSiteOptions {
  readonly size?: SampleSiteSize;
  /** The moment the site's dates are relative to; fixed by default so the site is reproducible. */
  readonly now?: Date;
  readonly user?: SampleUser;
  /** Adds the work orders, statuses and priorities that the work-order pages are tested on. */
  readonly executionSamples?: boolean;
  /** How many of the inspection templates with a form are active, the first ones listed (as generated when absent). */
  readonly runnableTemplates?: number;
}

export function buildSampleSite(options: SampleSiteOptions = {}): SyncSnapshot {
  const size = options.size ?? sampleSiteSizes.small;
  const now = options.now ?? defaultSampleTime;
  const user = options.user ?? defaultSampleUser;
  const samples = options.executionSamples ?? false;
  const vocabulary = sampleVocabulary();
  if (samples) {
    (vocabulary.wo_statuses as JsonRow[]).push(...extraStatuses);
    (vocabulary.wo_status_transitions as JsonRow[]).push(...extraTransitions);
    (vocabulary.priorities as JsonRow[]).push(...colourPriorities);
  }
  return {
    modules: { resolved: ['work_orders', 'forms', 'custody', 'inspections', 'meters'] },
    work_order_settings: { signature_required: false, reliability_required: false },
    parts_flow: 'custody',
    vocabulary,
    profile: sampleProfile(user),
    locations: sampleLocations(size),
    assets: sampleAssets(size, now),
    asset_metrics: [...sampleAssetMetrics(size), ...readingRoundMetrics(size)],
    parts: sampleParts(size),
    warehouses: sampleWarehouses(size),
    work_orders: [
      ...sampleWorkOrders(size, user, now),
      ...(samples ? [...executionWorkOrders(size, user, now), ...formWorkOrders(user, now), ...sampleTabWorkOrders(user, now)] : []),
    ],
    completed_work_orders: [
      ...sampleCompletedWorkOrders(size, user, now),
      ...(samples
        ? [...executionReadOnlyWorkOrders(size, user, now), ...formReadOnlyWorkOrders(user, now), ...sampleTabCompletedWorkOrders(user, now)]
        : []),
    ],
    inspection_templates_full: [
      ...withRunnableTemplates([...sampleInspectionTemplates(size), ...structuredClone(runnerTemplates)], options.runnableTemplates),
      ...structuredClone(inspectionTemplateCases),
    ],
    inspection_planned: [...samplePlannedInspections(size, now), ...plannedInspectionCases(now)],
    asset_codes: [...sampleAssetCodes(size), ...structuredClone(assetCodeCases), ...structuredClone(runnerAssetCodes), { ...unplacedAssetCode }],
    cursor: null,
  };
}

export type { SampleUser };
