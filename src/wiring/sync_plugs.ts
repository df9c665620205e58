// What sync takes from the features above it: the pull sections and the wire form of a queued
// change, loaded with the sync objects. Taken by path, as the work orders' face would bring
// their pages into this chunk.
import type { SyncPlugs } from '../features/sync';
import { outboxEnvelope } from '../features/work_orders/data/outbox_envelope';
import { pullSections } from './pull_sections';

export const syncPlugs: SyncPlugs = { pullSections, wireForm: outboxEnvelope };
