// The build-time configuration: where the server API lives and, for a build made
// for one workspace, that workspace.

/** The build-time settings as Vite exposes them (`import.meta.env`). */
export interface BuildEnvironment {
  readonly [name: string]: unknown;
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_TENANT?: string;
}

export const defaultApiBaseUrl = 'https://api.brevandor.com/api/v1';

export class AppConfig {
  /**
   * @param apiBaseUrl base address of the server API, ending in "/api/v1"
   * @param tenant the fixed workspace of this build, or null when the user types it
   */
  constructor(
    readonly apiBaseUrl: string,
    readonly tenant: string | null,
  ) {}

  /**
   * The configuration of this build. An unset or blank VITE_API_BASE_URL gives the
   * default address; an unset or blank VITE_TENANT means no fixed tenant.
   */
  static fromEnvironment(env: BuildEnvironment = import.meta.env ?? {}): AppConfig {
    const apiBaseUrl = env.VITE_API_BASE_URL?.trim() || defaultApiBaseUrl;
    const tenant = env.VITE_TENANT?.trim() || null;
    return new AppConfig(apiBaseUrl, tenant);
  }
}
