// The face of sync: what the features above it and the app level use. It brings the database
// and the issues page along, so what the first frame loads takes sync's objects by path.
export { SyncIssuesPage } from './presentation/sync_issues_page';
export { syncControllerProvider } from './sync_controller_provider';
export { syncIssuesProvider } from './sync_issues_provider';
export { syncPlugsProvider, type SyncPlugs } from './sync_plugs';
export { SyncState } from './sync_state';
