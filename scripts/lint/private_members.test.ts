/*
 * Lints small class bodies under the project's own ESLint configuration and counts what the
 * naming-convention rule finds. A private member passes when it is marked `private` and has no
 * leading underscore; an underscored or a # name is refused.
 */
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: fileURLToPath(new URL('../..', import.meta.url)) });

async function namingFindings(classBody: string): Promise<number> {
  // The body is wrapped in an exported class and given a path under src/core, because the path
  // decides which configuration blocks apply.
  const [result] = await eslint.lintText(`export class Sample {\n${classBody}\n}\n`, { filePath: 'src/core/widgets/sample.ts' });
  return result.messages.filter((message) => message.ruleId === '@typescript-eslint/naming-convention').length;
}

describe('the one style of private members', () => {
  it.each([
    ['an underscored private field', 'private _count = 0;'],
    ['an underscored private method', 'private _run(): void {}'],
    ['an underscored private getter', 'private get _size(): number { return 1; }'],
    ['an underscored parameter property', 'constructor(private readonly _store: string) {}'],
    ['a # field', '#count = 0;'],
    ['a # method', '#run(): void {}'],
  ])('refuses %s', async (_case, classBody) => {
    // Exactly one, so a member that two naming selectors both report would fail here.
    expect(await namingFindings(classBody)).toBe(1);
  });

  it('takes private members without an underscore, and underscored names of unused parameters', async () => {
    expect(await namingFindings('private count = 0;\nconstructor(private readonly store: string) {}\nrun(_unused: number): void {}')).toBe(0);
  });
});
