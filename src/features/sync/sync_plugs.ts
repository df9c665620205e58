// What sync takes from the features above it: the pull sections beyond its own tables (the
// inspections') and the wire form of a queued change (the work orders'). The app level supplies
// them, loaded when the sync objects are.
import type { SyncSectionConsumer } from '../../core/sync/sync_section_consumer';
import { suppliedProvider } from '../../core/providers/supplied_provider';
import type { WireForm } from './data/sync_pusher';

export interface SyncPlugs {
  readonly pullSections: readonly SyncSectionConsumer[];
  readonly wireForm: WireForm;
}

export const syncPlugsProvider = suppliedProvider<Promise<SyncPlugs>>('syncPlugsProvider');
