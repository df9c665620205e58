// Runs `npm ci` when node_modules is missing or was installed from another lock file.
import { createHash } from 'node:crypto';
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * Kept inside node_modules, so deleting that folder deletes the stamp too and the next run
 * installs again.
 */
const stamp = 'node_modules/.lock-hash';
const lockHash = createHash('sha256').update(readFileSync('package-lock.json')).digest('hex');
const installed = existsSync(stamp) ? readFileSync(stamp, 'utf8').trim() : '';

if (installed !== lockHash) {
  console.log(
    [
      'Installing dependencies (npm ci). The first install builds SQLite for Node (better-sqlite3) and takes a few minutes, with little output meanwhile.',
      'Its engine warnings for @capacitor/cli and @sqlite.org/sqlite-wasm are harmless here: neither runs on Node in npm start, npm test or npm run bench (see the README).',
    ].join('\n'),
  );
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  // Written last: execSync throws when npm ci fails, so a broken install leaves no new stamp and
  // is tried again. npm ci also empties node_modules, which would remove a stamp written earlier.
  writeFileSync(stamp, lockHash);
}
