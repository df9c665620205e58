// What sync takes from the features above it: the inspection pull sections and the wire form of
// a queued change. Loaded with the sync objects, and by the database worker for its apply; taken
// by path, as the features' faces would bring their pages along.
import { inspectionSyncSections } from '../features/inspections/data/inspection_sync_sections/inspection_sync_sections';
import type { SyncPlugs } from '../features/sync';
import { outboxEnvelope } from '../features/work_orders/data/outbox_envelope';

export const syncPlugs: SyncPlugs = { pullSections: inspectionSyncSections, wireForm: outboxEnvelope };
