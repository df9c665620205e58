// The face of the shell: what the app level uses.
export { AppShell } from './presentation/app_shell';
