// The sections that a pull hands on beyond sync's own tables: the inspections'. Known to the
// sync objects and to the database worker, where the pull is applied. Taken by path, as the
// inspections' face would bring their pages into the worker.
import { inspectionSyncSections } from '../features/inspections/data/inspection_sync_sections/inspection_sync_sections';

export const pullSections = inspectionSyncSections;
