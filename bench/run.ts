// Runs every benchmark in bench/ (files *.bench.ts), or only those named on the command
// line: a file's name runs all of its lines, a line's name (listed in its `lines`) that line.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

interface BenchModule {
  /** Runs the lines for which `wants` is true. */
  readonly run: (wants: (line: string) => boolean) => Promise<void>;
  /** The names of the lines it prints, where they differ from the file's. */
  readonly lines?: readonly string[];
}

const here = dirname(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();

const selected: { module: BenchModule; wants: (line: string) => boolean }[] = [];
for (const file of files) {
  const name = file.replace(/\.bench\.ts$/, '');
  const module = (await import(pathToFileURL(join(here, file)).href)) as BenchModule;
  const own = wanted.filter((w) => w === name || module.lines?.includes(w));
  if (wanted.length > 0 && own.length === 0) continue;
  const whole = wanted.length === 0 || own.includes(name);
  selected.push({ module, wants: (line) => whole || own.includes(line) });
}

if (selected.length === 0) {
  console.error(`No benchmark matches ${wanted.join(', ') || '(any)'}.`);
  process.exit(1);
}

for (const { module, wants } of selected) await module.run(wants);
