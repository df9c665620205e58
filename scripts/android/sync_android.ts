// Builds the app for the device and puts it into android/ as "npx cap sync android"
// would, offline and without a question: the web build, then the project files that
// follow from the config and the installed plugins. Gradle then builds the APK.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import config from '../../capacitor.config';
import { androidDir, androidWebDir, capacitorAndroidFiles, projectRoot } from './capacitor_android_files';

const vite = join(projectRoot, 'node_modules/vite/bin/vite.js');
const build = spawnSync(process.execPath, [vite, 'build'], { cwd: projectRoot, stdio: 'inherit' });
if (build.status !== 0) {
  console.error('The web build failed; android/ was left as it was.');
  process.exit(build.status ?? 1);
}

rmSync(androidWebDir, { recursive: true, force: true });
cpSync(join(projectRoot, config.webDir ?? 'dist'), androidWebDir, { recursive: true });
// The bridge asks for these two; without Cordova plugins they are empty.
writeFileSync(join(androidWebDir, 'cordova.js'), '');
writeFileSync(join(androidWebDir, 'cordova_plugins.js'), '');

for (const [path, content] of Object.entries(capacitorAndroidFiles(config))) {
  const target = join(androidDir, path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, content);
}
console.log(`The app is in ${androidWebDir}; build the APK with: cd android && ./gradlew assembleDebug`);
