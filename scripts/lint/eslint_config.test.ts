// The lint configuration over planted sources: the features' one-way rule refuses imports that
// run back up or reach into another feature, and lets a face import in the allowed direction pass.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * With the repository root as cwd, the relative paths in the tables below resolve to places under
 * the real src folder, so the configuration treats each planted source as a file of that feature.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' });

/** The messages of the one-way rule for `code` standing in the file `filePath`. */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // lintText lints the string as if it stood at filePath; no such file has to exist. One text
  // gives one result, and the filter drops what other rules say about the planted code.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'layers/feature-imports').map((message) => message.message);
}

describe('the features’ import rule', () => {
  // Each row holds the case's name, the pretended file, its source and the expected message. The
  // rows cover static imports, re-exports and import(), from the feature's top folder and from
  // folders below it.
  it.each([
    ['sync importing work_orders’ face', 'src/features/sync/data/planted.ts', "export { outboxEnvelope } from '../../work_orders';", /sync imports nothing from work_orders/],
    ['sync importing work_orders’ wire form', 'src/features/sync/data/planted.ts', "import { outboxEnvelope } from '../../work_orders/data/outbox_envelope';\nexport const x = outboxEnvelope;", /sync imports nothing from work_orders/],
    ['auth loading notifications lazily', 'src/features/auth/planted.ts', "export const load = () => import('../notifications');", /auth imports nothing from notifications/],
    ['work_orders importing inspections', 'src/features/work_orders/planted.ts', "export * from '../inspections';", /work_orders imports nothing from inspections/],
    ['the shell importing notifications beside it', 'src/features/shell/planted.ts', "export * from '../notifications';", /shell imports nothing from notifications/],
    ['inspections reaching into work_orders', 'src/features/inspections/presentation/planted.ts', "import { TouchTarget } from '../../work_orders/presentation/widgets/touch_target';\nexport const x = TouchTarget;", /inspections takes work_orders through its face/],
    ['the shell loading a page of work_orders by path', 'src/features/shell/planted.ts', "export const load = () => import('../work_orders/presentation/work_order_list_page');", /shell takes work_orders through its face/],
    ['a feature importing the app level', 'src/features/work_orders/planted.ts', "export * from '../../wiring/app_wiring';", /work_orders imports nothing from the app level/],
  ])('refuses %s', async (_case, filePath, code, message) => {
    const found = await refusals(filePath, code);
    // One finding per import, even where two reasons apply: sync importing
    // work_orders/data/outbox_envelope both runs upward and bypasses the face, yet the rule
    // reports just the upward direction, which it tests first.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  // The counterparts of the refusals. '../../core/sync/pull_values' seen from src/features/auth
  // resolves to src/core/sync/pull_values, so the word sync in it doesn't make it the feature. The
  // last two rows depend on the configuration: the rule itself knows no exception for tests or for
  // src/wiring, so it must not be applied to those paths.
  it.each([
    ['inspections importing work_orders’ face', 'src/features/inspections/presentation/planted.ts', "import { TouchTarget } from '../../work_orders';\nexport const x = TouchTarget;"],
    ['notifications importing sync’s face lazily', 'src/features/notifications/planted.ts', "export const load = () => import('../sync/index');"],
    ['a feature importing core’s sync folder', 'src/features/auth/planted.ts', "export * from '../../core/sync/pull_values';"],
    ['a feature importing its own insides', 'src/features/sync/planted.ts', "export * from './data/sync_engine';"],
    ['a test of sync reaching into work_orders', 'src/features/sync/planted.test.ts', "export * from '../work_orders/data/outbox_envelope';"],
    ['the app level importing a feature’s insides', 'src/wiring/planted.ts', "export * from '../features/work_orders/data/outbox_envelope';"],
  ])('lets pass %s', async (_case, filePath, code) => {
    expect(await refusals(filePath, code)).toEqual([]);
  });
});
