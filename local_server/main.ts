// Runs the local server as its own process: `tsx local_server/main.ts`. A setting that
// cannot be used, or a port already taken, ends it with one line that says what to do.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startLocalServer, type LocalServer } from './local_server';
import { defaultSettings, describeSettings, SettingError, settingsFromEnvironment, settingVariables, type LocalServerSettings } from './local_server_settings';

/**
 * Exit code 1 tells the caller of the process that it failed. Errors that have no line of their
 * own do not come here: they are rethrown and keep their stack trace.
 */
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

/** The line for a failure to listen that the user can mend, or none. */
function listenProblem(error: unknown, settings: LocalServerSettings): string | null {
  // The optional chaining covers a thrown null or undefined. Without a known code the result is
  // null, and the caller then rethrows the error instead of hiding it.
  const code = (error as NodeJS.ErrnoException | null)?.code;
  const where = `${settings.host}:${settings.port}`;
  const port = settingVariables.port;
  if (code === 'EADDRINUSE') return `${where} is already in use: stop what listens there, or set ${port} to another port (0 picks a free one).`;
  if (code === 'EACCES') return `${where} may not be opened by this user: set ${port} to a port above 1023.`;
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return `${settingVariables.host}="${settings.host}" is not an address of this machine: set it to one, or unset it for ${defaultSettings.host}.`;
  }
  return null;
}

/**
 * Read before the server starts, so a bad value ends the process before any port is opened.
 */
let settings: LocalServerSettings;
try {
  settings = settingsFromEnvironment(process.env);
} catch (error) {
  if (error instanceof SettingError) fail(error.message);
  throw error;
}

let server: LocalServer;
try {
  server = await startLocalServer(settings);
} catch (error) {
  const problem = listenProblem(error, settings);
  if (problem !== null) fail(problem);
  throw error;
}

console.log(`Local server listening on ${server.url}`);
console.log(`  API: ${server.apiUrl}`);
if (settings.staticDir !== null) {
  // A relative directory is resolved against the working directory, and the message shows the full
  // path looked at. A missing index.html is only reported; the server keeps running.
  const index = resolve(settings.staticDir, 'index.html');
  console.log(existsSync(index) ? `  App: ${server.url}/ (from ${settings.staticDir})` : `  App: not built (${index} is missing; run \`npx vite build --mode served\`)`);
}
/**
 * Follows the rule of describeSettings: the password is printed only while it is the default.
 */
const password = settings.password === defaultSettings.password ? settings.password : '(as set)';
console.log(`Sample sign-in: e-mail ${settings.email}, password ${password}, workspace ${settings.workspace}`);
console.log('Settings (environment variables):');
for (const line of describeSettings(settings)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only once close() has resolved; exiting straight away would cut the shutdown
  // short.
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
