// Settings of the local server, each from an environment variable with a printed
// default. The sample sign-in is the sample site's user.
import { defaultSampleUser } from './sample_site/sample_vocabulary';

export interface LocalServerSettings {
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  /** Signs the access tokens (HS256). */
  readonly jwtSecret: string;
  readonly tokenLifetimeSeconds: number;
  readonly email: string;
  readonly password: string;
  readonly workspace: string;
  /** The user's "public_id" claim. */
  readonly userPublicId: string;
  /** Served at "/" with the single-page fallback to index.html; null serves nothing. */
  readonly staticDir: string | null;
  /** One line per API request on the standard output: method, path, status, milliseconds. */
  readonly logRequests: boolean;
}

export const defaultSettings: LocalServerSettings = {
  host: '127.0.0.1',
  port: 8787,
  jwtSecret: 'local-server-development-secret',
  tokenLifetimeSeconds: 3600,
  email: defaultSampleUser.email,
  password: 'brevandor',
  workspace: 'demo',
  userPublicId: String(defaultSampleUser.id),
  staticDir: 'dist-served',
  logRequests: true,
};

export const settingVariables: { readonly [K in keyof LocalServerSettings]: string } = {
  host: 'LOCAL_SERVER_HOST',
  port: 'LOCAL_SERVER_PORT',
  jwtSecret: 'LOCAL_SERVER_JWT_SECRET',
  tokenLifetimeSeconds: 'LOCAL_SERVER_TOKEN_LIFETIME',
  email: 'LOCAL_SERVER_EMAIL',
  password: 'LOCAL_SERVER_PASSWORD',
  workspace: 'LOCAL_SERVER_WORKSPACE',
  userPublicId: 'LOCAL_SERVER_USER_PUBLIC_ID',
  staticDir: 'LOCAL_SERVER_STATIC_DIR',
  logRequests: 'LOCAL_SERVER_LOG_REQUESTS',
};

/** A setting that cannot be used; its message names the variable and what to do. */
export class SettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingError';
  }
}

function portNumber(name: string, text: string): number {
  if (/^\d+$/.test(text) && Number(text) <= 65535) return Number(text);
  throw new SettingError(`${name}="${text}" is not a port (a whole number from 0 to 65535, 0 picks a free one): set it to one, or unset it for ${defaultSettings.port}.`);
}

function seconds(name: string, text: string): number {
  if (/^\d+$/.test(text) && Number.isSafeInteger(Number(text))) return Number(text);
  throw new SettingError(`${name}="${text}" is not a whole number of seconds: set it to one, or unset it for ${defaultSettings.tokenLifetimeSeconds}.`);
}

const onWords = new Set(['1', 'true', 'on', 'yes']);
const offWords = new Set(['0', 'false', 'off', 'no']);

function onOrOff(name: string, text: string): boolean {
  const word = text.toLowerCase();
  if (onWords.has(word)) return true;
  if (offWords.has(word)) return false;
  throw new SettingError(`${name}="${text}" is neither on nor off: set it to 1 or 0, or unset it for ${defaultSettings.logRequests ? 1 : 0}.`);
}

export function settingsFromEnvironment(env: NodeJS.ProcessEnv): LocalServerSettings {
  const text = (key: keyof LocalServerSettings) => {
    const value = env[settingVariables[key]]?.trim();
    return value ? value : null;
  };
  const port = text('port');
  const lifetime = text('tokenLifetimeSeconds');
  const staticDir = text('staticDir');
  const logRequests = text('logRequests');
  return {
    host: text('host') ?? defaultSettings.host,
    port: port === null ? defaultSettings.port : portNumber(settingVariables.port, port),
    jwtSecret: text('jwtSecret') ?? defaultSettings.jwtSecret,
    tokenLifetimeSeconds: lifetime === null ? defaultSettings.tokenLifetimeSeconds : seconds(settingVariables.tokenLifetimeSeconds, lifetime),
    email: text('email') ?? defaultSettings.email,
    password: text('password') ?? defaultSettings.password,
    workspace: text('workspace') ?? defaultSettings.workspace,
    userPublicId: text('userPublicId') ?? defaultSettings.userPublicId,
    staticDir: staticDir === 'none' ? null : (staticDir ?? defaultSettings.staticDir),
    logRequests: logRequests === null ? defaultSettings.logRequests : onOrOff(settingVariables.logRequests, logRequests),
  };
}

/** Settings shown only while they hold their public default. */
const secretSettings: ReadonlySet<keyof LocalServerSettings> = new Set(['jwtSecret', 'password']);

/** One line per setting: its variable, value and default. */
export function describeSettings(settings: LocalServerSettings): string[] {
  return (Object.keys(settingVariables) as (keyof LocalServerSettings)[]).map((key) => {
    const value = settings[key];
    const defaultValue = defaultSettings[key];
    const shown = secretSettings.has(key) && value !== defaultValue ? '(set)' : String(value ?? 'none');
    return `  ${settingVariables[key]}=${shown}   (default ${String(defaultValue)})`;
  });
}
