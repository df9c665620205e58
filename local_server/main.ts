// Runs the local server as its own process: `tsx local_server/main.ts`.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startLocalServer } from './local_server';
import { defaultSettings, describeSettings, settingsFromEnvironment } from './local_server_settings';

const settings = settingsFromEnvironment(process.env);
const server = await startLocalServer(settings);

console.log(`Local server listening on ${server.url}`);
console.log(`  API: ${server.apiUrl}`);
if (settings.staticDir !== null) {
  const index = resolve(settings.staticDir, 'index.html');
  console.log(existsSync(index) ? `  App: ${server.url}/ (from ${settings.staticDir})` : `  App: not built (${index} is missing; run \`npx vite build\`)`);
}
const password = settings.password === defaultSettings.password ? settings.password : '(as set)';
console.log(`Sample sign-in: e-mail ${settings.email}, password ${password}, workspace ${settings.workspace}`);
console.log('Settings (environment variables):');
for (const line of describeSettings(settings)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
