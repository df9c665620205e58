// The app's content security policy, put into index.html by every build (served and
// device) as a meta element ahead of any script: scripts only from the app's own files,
// SQLite's WebAssembly, connections to the app's origin and the API's alone, images of
// the app and the captures' blob: and data: forms.
import type { Plugin } from 'vite';
import { AppConfig } from '../../src/core/config/app_config';

/** Stands for the app's own origin while the API's address is resolved against it. */
const ownOrigin = 'https://app.invalid';

/** The policy for an app whose API lies at `apiBaseUrl` (absolute, or relative to the app's own origin). */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  if (!URL.canParse(apiBaseUrl, ownOrigin)) throw new Error(`The API address ${JSON.stringify(apiBaseUrl)} (VITE_API_BASE_URL) is not a URL.`);
  const apiOrigin = new URL(apiBaseUrl, ownOrigin).origin;
  const connections = ["'self'"];
  if (apiOrigin !== ownOrigin && apiOrigin !== 'null') connections.push(apiOrigin);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // The toolkit's style engine inserts its rules through style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'blob:', 'data:'],
    'connect-src': connections,
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  };
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/** Builds only: the dev server runs inline scripts of its own. */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'brevandor:content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(AppConfig.fromEnvironment(config.env).apiBaseUrl);
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the charset, ahead of every script and style sheet that it governs.
      handler(html) {
        const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
        if (!charset) throw new Error('index.html has no charset meta element to put the content security policy after.');
        const end = charset.index + charset[0].length;
        return `${html.slice(0, end)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(end)}`;
      },
    },
  };
}
