/*
 * Lints planted sources under the project's own ESLint configuration to pin down where the rule
 * against test code applies. Product files are refused imports from a testing folder or from the
 * local server, in whatever form the import is written. Tests, test helpers and the browser-test
 * build may use both. The file path given with each source decides which side it falls on; the
 * planted files need not exist.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });

/**
 * Keeps this one rule's messages, so findings of other rules on the same import don't change the
 * counts.
 */
async function testCodeFindings(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((message) => message.ruleId === 'test-code/imports').map((message) => message.message);
}

describe('the lint rule that keeps test helpers out of product code', () => {
  it.each([
    ['a static import', "import { executionSite } from '../testing/execution_site';\nexport { executionSite };\n"],
    ['a type import', "import type { ExecutionSite } from '../testing/execution_site';\nexport type { ExecutionSite };\n"],
    ['a re-export', "export * from '../../../core/db/testing/dao_site';\n"],
    ['an import()', "export const site = () => import('../../../core/db/testing/dao_site');\n"],
    ['an import() of a template text', 'export const site = () => import(`../../../core/db/testing/dao_site`);\n'],
    ['the local server', "import type { LocalServer } from '../../../../local_server/local_server';\nexport type { LocalServer };\n"],
  ])('refuses %s in product code', async (_case, code) => {
    // One finding although some rows have two statements: the closing `export { … }` names no
    // source, so the rule has nothing to check there.
    expect(await testCodeFindings('src/features/work_orders/data/product_file.ts', code)).toHaveLength(1);
  });

  it("adds to core's import restriction instead of replacing it", async () => {
    const [result] = await eslint.lintText("export * from '../../features/sync/testing/sync_engine_files';\n", { filePath: 'src/core/db/product_file.ts' });
    // The one import breaks two rules: it goes from core up to a feature, and into a testing
    // folder. Both ids must appear; sorting makes the comparison independent of the order in which
    // ESLint reports them.
    expect(result.messages.map((message) => message.ruleId).sort()).toEqual(['no-restricted-imports', 'test-code/imports']);
  });

  it.each([
    ['a unit test', 'src/features/work_orders/data/execution_repository.test.ts'],
    ['a component test', 'src/features/work_orders/presentation/tasks_tab.test.tsx'],
    ['another test helper', 'src/features/sync/testing/helper.ts'],
    ['the browser-test build', 'src/test_build/entries/helper.ts'],
  ])('lets %s import test helpers and the local server', async (_case, filePath) => {
    const code = "import { executionSite } from '../testing/execution_site';\nimport type { LocalServer } from '../../../../local_server/local_server';\nexport { executionSite };\nexport type { LocalServer };\n";
    expect(await testCodeFindings(filePath, code)).toEqual([]);
  });

  it('lets product code import a name that only contains the word', async () => {
    // The pattern wants a slash or the end right after the folder's name, so './testing_mode' and
    // './local_server_address' don't match.
    const code = "import { testingMode } from './testing_mode';\nexport const mode = () => import('./local_server_address');\nexport { testingMode };\n";
    expect(await testCodeFindings('src/features/sync/data/product_file.ts', code)).toEqual([]);
  });
});
