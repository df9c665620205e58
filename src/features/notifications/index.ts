// The face of notifications: what the app level uses.
export { pushServiceFromFirebase } from './data/push_service_from_firebase';
export { pushServiceProvider } from './data/push_service_provider';
export { pushControllerProvider, workOrderOpenerProvider, type WorkOrderOpener } from './push_controller';
