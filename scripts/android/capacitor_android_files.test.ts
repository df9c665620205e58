/*
 * Checks the committed android/ project against what capacitorAndroidFiles generates, then the
 * generator itself. The first two groups read the committed files as text, for settings such as
 * the https scheme, the target ABI and the backup exclusions. The last group runs the generator on
 * temporary projects that hold one made-up package beside the real Capacitor ones, to see which
 * packages are taken in, left out or refused.
 */
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { androidDir, capacitorAndroidFiles, projectRoot } from './capacitor_android_files';

/**
 * A file that is missing reads as null, which equals no generated text, so it counts as stale
 * instead of making the read throw.
 */
const committed = (path: string) => (existsSync(join(androidDir, path)) ? readFileSync(join(androidDir, path), 'utf8') : null);

describe('the committed Android project', () => {
  it('holds what a sync writes for the installed plugins and the config (run npm run android:sync after changing either)', () => {
    const expected = capacitorAndroidFiles(config);
    const stale = Object.entries(expected)
      .filter(([path, content]) => committed(path) !== content)
      .map(([path]) => path);
    // Comparing a list of paths with an empty one makes a failure name each file that is out of
    // date.
    expect(stale).toEqual([]);
    // Without this check a generator that returned nothing would leave the stale list empty and
    // the test would pass.
    expect(Object.keys(expected)).toEqual(expect.arrayContaining(['capacitor.settings.gradle', 'app/capacitor.build.gradle', 'app/src/main/assets/capacitor.plugins.json']));
  });

  it('serves the app over https, targets 64-bit Arm and has what the scanner and its torch need', () => {
    // The whole server object is compared, so an added member, such as a url for live reload,
    // fails here too.
    expect(JSON.parse(committed('app/src/main/assets/capacitor.config.json')!).server).toEqual({ androidScheme: 'https' });
    // The closing brace must follow the one ABI directly; adding a second to the filter breaks the
    // match.
    expect(committed('app/build.gradle')).toMatch(/ndk \{\s*abiFilters 'arm64-v8a'\s*\}/);
    const manifest = committed('app/src/main/AndroidManifest.xml')!;
    expect(manifest).toContain('<uses-permission android:name="android.permission.FLASHLIGHT" />');
    // The meta-data element counts only between the application tags, where Android reads it for
    // the app.
    expect(manifest).toMatch(/<application[\s\S]*<meta-data android:name="com.google.mlkit.vision.DEPENDENCIES" android:value="barcode_ui" \/>[\s\S]*<\/application>/);
    expect(readFileSync(join(androidDir, 'app/.gitignore'), 'utf8')).toMatch(/^google-services\.json$/m);
  });
});

describe('the Android app\'s data', () => {
  const everyDomain = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
  // Only exclusions of a whole domain, written with the path ".", are collected. Duplicates stay
  // in the list, so a domain named twice also fails the comparison.
  const excludedDomains = (xml: string) => [...xml.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((found) => found[1]).sort();
  // A missing section gives an empty text and therefore no domains, which fails the test instead
  // of passing unnoticed. The tag must be written without attributes to be found.
  const section = (xml: string, tag: string) => new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1] ?? '';

  it('is kept out of backups and device transfers: every domain excluded and none included, on every Android version', () => {
    // The match ends at the first ">", so the attributes checked below must stand on the
    // application element itself and not on an activity inside it.
    const application = /<application\b[^>]*>/.exec(committed('app/src/main/AndroidManifest.xml')!)![0];
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
    const rules = committed('app/src/main/res/xml/data_extraction_rules.xml')!;
    const legacy = committed('app/src/main/res/xml/backup_rules.xml')!;
    const sections = [section(rules, 'cloud-backup'), section(rules, 'device-transfer'), section(legacy, 'full-backup-content')];
    // Each of the three sections must give the same nine domains. Both sides are sorted because
    // the order in the XML carries no meaning.
    expect(sections.map(excludedDomains)).toEqual(sections.map(() => [...everyDomain].sort()));
    expect([rules, legacy].some((xml) => xml.includes('<include'))).toBe(false);
  });
});

describe('capacitorAndroidFiles', () => {
  let root: string | undefined;
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });

  /** A project with the real CLI and Capacitor packages, and `extra` installed beside them. */
  function project(extra: { name: string; manifest: object | null; pluginXml?: boolean; javaSource?: string }): string {
    // The path is kept in the outer variable so that afterEach can delete the directory even when
    // an assertion fails.
    root = mkdtempSync(join(tmpdir(), 'android-project-'));
    const modules = join(root, 'node_modules');
    mkdirSync(join(modules, '@capacitor'), { recursive: true });
    // Links are enough, since the packages are only read; deleting the temporary directory removes
    // the links and leaves the real packages in place.
    for (const id of ['@capacitor/cli', '@capacitor/android', '@capacitor/app']) symlinkSync(join(projectRoot, 'node_modules', id), join(modules, id));
    const plugin = join(modules, extra.name);
    mkdirSync(plugin, { recursive: true });
    // With a null manifest the package has no "capacitor" member at all, which is how an ordinary
    // npm package looks.
    writeFileSync(join(plugin, 'package.json'), JSON.stringify({ name: extra.name, version: '1.0.0', ...(extra.manifest ? { capacitor: extra.manifest } : {}) }));
    if (extra.pluginXml) writeFileSync(join(plugin, 'plugin.xml'), '<plugin id="x"/>');
    if (extra.javaSource) {
      mkdirSync(join(plugin, 'android/src/main/java/com/example'), { recursive: true });
      writeFileSync(join(plugin, 'android/src/main/java/com/example/TorchPlugin.java'), extra.javaSource);
    }
    // The extra package must be listed as a dependency here as well as lie in node_modules, as an
    // installed plugin would.
    writeFileSync(join(root, 'package.json'), JSON.stringify({ dependencies: { '@capacitor/android': '8', '@capacitor/app': '8', [extra.name]: '1' }, devDependencies: { '@capacitor/cli': '8' } }));
    cpSync(join(projectRoot, 'capacitor.config.ts'), join(root, 'capacitor.config.ts'));
    return root;
  }

  it('takes in a plugin added to the dependencies, so that the committed project no longer matches', () => {
    const files = capacitorAndroidFiles(
      config,
      project({
        name: 'example-torch',
        manifest: { android: { src: 'android' } },
        javaSource: 'package com.example;\n\nimport com.getcapacitor.Plugin;\n\n@CapacitorPlugin(name = "Torch")\npublic class TorchPlugin extends Plugin {}\n',
      }),
    );
    // The project directory is written relative to android/, so the generated text does not carry
    // the temporary path.
    expect(files['capacitor.settings.gradle']).toContain("include ':example-torch'\nproject(':example-torch').projectDir = new File('../node_modules/example-torch/android')");
    expect(files['app/capacitor.build.gradle']).toContain("    implementation project(':capacitor-app')\n    implementation project(':example-torch')\n");
    // The expected classpath joins the package line and the class name of the Java source above:
    // com.example and TorchPlugin.
    expect(JSON.parse(files['app/src/main/assets/capacitor.plugins.json'])).toEqual([
      { pkg: '@capacitor/app', classpath: 'com.capacitorjs.plugins.app.AppPlugin' },
      { pkg: 'example-torch', classpath: 'com.example.TorchPlugin' },
    ]);
  });

  it('leaves out packages that are no plugins, and refuses a Cordova plugin', () => {
    // Neither package has a "capacitor" member; what sets them apart is the plugin.xml, which
    // turns a silent omission into an error.
    expect(capacitorAndroidFiles(config, project({ name: 'left-pad', manifest: null }))['capacitor.settings.gradle']).not.toContain('left-pad');
    expect(() => capacitorAndroidFiles(config, project({ name: 'cordova-plugin-x', manifest: null, pluginXml: true }))).toThrow(/Cordova plugin/);
  });

  it('keeps the build options out of the config that the app reads', () => {
    // The exact comparison means that any further option reaching the app's config fails here;
    // android stays as an empty object.
    expect(JSON.parse(capacitorAndroidFiles(config)['app/src/main/assets/capacitor.config.json'])).toEqual({
      appId: 'app.brevandor.client',
      appName: 'Brevandor',
      webDir: 'dist',
      android: {},
      server: { androidScheme: 'https' },
    });
  });
});
