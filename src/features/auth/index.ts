// The face of auth: what the features above it and the app level use.
export { authRepositoryProvider, tokenStoreProvider } from './auth_providers';
export { capturedFilesProvider } from './captured_files_provider';
export { SessionEndedError, SessionWork, SessionWriteGate, type SessionWrites } from './data/session_write_gate';
export { authControllerProvider, sessionFollowUpsProvider, type SessionFollowUps } from './presentation/auth_controller';
export { LoginPage } from './presentation/login_page';
