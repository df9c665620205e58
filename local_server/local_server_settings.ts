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
};

function wholeNumber(name: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${name} must be a whole number, not "${text}".`);
  return Number(text);
}

export function settingsFromEnvironment(env: NodeJS.ProcessEnv): LocalServerSettings {
  const text = (key: keyof LocalServerSettings) => {
    const value = env[settingVariables[key]]?.trim();
    return value ? value : null;
  };
  const port = text('port');
  const lifetime = text('tokenLifetimeSeconds');
  const staticDir = text('staticDir');
  return {
    host: text('host') ?? defaultSettings.host,
    port: port === null ? defaultSettings.port : wholeNumber(settingVariables.port, port),
    jwtSecret: text('jwtSecret') ?? defaultSettings.jwtSecret,
    tokenLifetimeSeconds: lifetime === null ? defaultSettings.tokenLifetimeSeconds : wholeNumber(settingVariables.tokenLifetimeSeconds, lifetime),
    email: text('email') ?? defaultSettings.email,
    password: text('password') ?? defaultSettings.password,
    workspace: text('workspace') ?? defaultSettings.workspace,
    userPublicId: text('userPublicId') ?? defaultSettings.userPublicId,
    staticDir: staticDir === 'none' ? null : (staticDir ?? defaultSettings.staticDir),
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
