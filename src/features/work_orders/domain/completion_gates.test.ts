/*
 * Runs `CompletionGates.evaluate` over a table of cases, where each row overrides parts of an
 * in-memory work order detail, supplies a pinned form or null, and states the gates and issues
 * expected back. Small builders above the table make the work order types, custody balances and
 * forms that rows share. A single test body at the end puts every row through the same assertions.
 * Expected issues are listed in order, so the table fixes both the sequence of the gates and the
 * sequence of issues inside a gate.
 */
import { describe, expect, it } from 'vitest';
import { CompletionSettings } from '../../../core/db/daos/completion_settings';
import type { WorkOrderDetailFields } from '../../../core/db/daos/work_order_detail';
import { testRow } from '../../../core/db/testing/in_memory_rows';
import { CompletionGates } from './completion_gates';
import { PinnedForm } from './pinned_form';
import { testDetail, testLine } from '../testing/in_memory_work_order_detail';

/**
 * The reliability gate reads nothing of the type but its `category`, so that field is what
 * separates the rows using this type from those using the next one.
 */
const corrective = testRow('woTypes', { publicId: 'fix', name: 'Fix', category: 'corrective' });
const preventive = testRow('woTypes', { publicId: 'pm', name: 'PM', category: 'preventive' });
/**
 * Rows without this fall back on the default settings of `testDetail`, under which the "codes not
 * required" row expects the reliability gate not to apply.
 */
const reliabilityRequired = new CompletionSettings(false, true);
/**
 * Both halves are needed for the custody gate to apply: two rows below switch on only one of them,
 * with 3 outstanding, and expect no issue.
 */
const custodyOn = { modules: new Set(['custody']), partsFlow: 'custody' };
const balance = (name: string, outstanding: number) => testRow('woCustodyBalances', { workOrderId: 'W', partId: name, name, outstanding });
/**
 * Field ids are the numbers 1 to `count`, while answers are keyed by their text, "1", "2" and so
 * on. With the default `{}` nothing is answered, so the missing amount equals `count`.
 */
const requiredForm = (count: number, answers = '{}') =>
  PinnedForm.fromTexts(
    'F',
    JSON.stringify({ sections: [{ fields: Array.from({ length: count }, (_, i) => ({ id: i + 1, required: true })) }] }),
    answers,
  );
/**
 * A done line needs all four. The line titled "Three" passes the same list with null in the last
 * place, and that one gap is enough to report it.
 */
const allCodes = ['problem:1', 'failure:1', 'cause:1', 'action:1'];

/**
 * `applies` follows the gate order, and each issue is a plain triple that the test compares with
 * the issue's kind, subject and amount. The amount is 0 for kinds that carry no quantity.
 */
type Case = [
  name: string,
  fields: Partial<WorkOrderDetailFields>,
  form: PinnedForm | null,
  applies: [tasks: boolean, form: boolean, custody: boolean, reliability: boolean],
  issues: [kind: string, subject: string, amount: number][],
];

/**
 * Custody amounts are compared without their sign and with the limit included: 0.00005 and
 * -0.00005 are dropped, 0.0001 is reported, and -2 is reported with its sign kept. Lines lacking a
 * title show the fallback of the subject, first to the asset ("fan"), then to the empty text.
 */
const cases: Case[] = [
  ['nothing to check', {}, null, [false, false, false, false], []],
  [
    'a line without status is open, "na" ignores its tasks, "done" lists its unticked tasks in order',
    {
      lines: [
        testLine({ line: { title: 'Pump', status: null } }),
        testLine({ line: { title: 'Skip', status: 'na' }, tasks: [['ignored', false]] }),
        testLine({ line: { title: 'Done', status: 'done' }, tasks: [['first', false], ['ticked', true], ['second', false]] }),
        testLine({ line: { assetId: 'fan', status: 'open' } }),
        testLine({ line: { status: 'open' } }),
      ],
    },
    null,
    [true, false, false, false],
    [
      ['lineOpen', 'Pump', 0],
      ['taskNotDone', 'first', 0],
      ['taskNotDone', 'second', 0],
      ['lineOpen', 'fan', 0],
      ['lineOpen', '', 0],
    ],
  ],
  ['lines all closed: the gate applies and is satisfied', { lines: [testLine({ line: { status: 'done' } })] }, null, [true, false, false, false], []],
  ['three unanswered required fields', {}, requiredForm(3), [false, true, false, false], [['formFieldsMissing', '', 3]]],
  ['every required field answered', {}, requiredForm(2, '{"1":{"value":1},"2":{"value":false}}'), [false, true, false, false], []],
  [
    'custody remainders below 0.0001 count as zero, either sign',
    { ...custodyOn, custody: [balance('a', 0.00005), balance('b', -0.00005), balance('c', 0.0001), balance('d', -2), balance('e', 1.5)] },
    null,
    [false, false, true, false],
    [
      ['custodyUnaccounted', 'c', 0.0001],
      ['custodyUnaccounted', 'd', -2],
      ['custodyUnaccounted', 'e', 1.5],
    ],
  ],
  ['custody module on but another parts flow', { modules: new Set(['custody']), partsFlow: 'direct', custody: [balance('a', 3)] }, null, [false, false, false, false], []],
  ['custody flow without the module', { modules: new Set(), partsFlow: 'custody', custody: [balance('a', 3)] }, null, [false, false, false, false], []],
  [
    'corrective, codes required, no line done',
    { type: corrective, settings: reliabilityRequired, lines: [testLine({ line: { title: 'A', status: 'open' } })] },
    null,
    [true, false, false, false],
    [['lineOpen', 'A', 0]],
  ],
  [
    'corrective, codes required: a done line with three codes, one without a record, one complete',
    {
      type: corrective,
      settings: reliabilityRequired,
      lines: [
        testLine({ line: { title: 'Three', status: 'done' }, codes: ['problem:1', 'failure:1', 'cause:1', null] }),
        testLine({ line: { title: 'None', status: 'done' } }),
        testLine({ line: { title: 'Four', status: 'done' }, codes: allCodes }),
      ],
    },
    null,
    [true, false, false, true],
    [
      ['reliabilityMissing', 'Three', 0],
      ['reliabilityMissing', 'None', 0],
    ],
  ],
  ['not corrective', { type: preventive, settings: reliabilityRequired, lines: [testLine({ line: { status: 'done' } })] }, null, [true, false, false, false], []],
  ['no type', { settings: reliabilityRequired, lines: [testLine({ line: { status: 'done' } })] }, null, [true, false, false, false], []],
  ['codes not required', { type: corrective, lines: [testLine({ line: { status: 'done' } })] }, null, [true, false, false, false], []],
  [
    'issues gate after gate: tasks, form, custody, reliability',
    {
      ...custodyOn,
      custody: [balance('valve', 1)],
      type: corrective,
      settings: reliabilityRequired,
      lines: [testLine({ line: { title: 'L', status: 'done' }, tasks: [['t', false]] })],
    },
    requiredForm(1),
    [true, true, true, true],
    [
      ['taskNotDone', 't', 0],
      ['formFieldsMissing', '', 1],
      ['custodyUnaccounted', 'valve', 1],
      ['reliabilityMissing', 'L', 0],
    ],
  ],
];

describe('CompletionGates.evaluate', () => {
  // `%s` takes the row's first element as the test title, which is why the first parameter goes
  // unused.
  it.each(cases)('%s', (_, fields, form, applies, issues) => {
    const evaluation = CompletionGates.evaluate(testDetail(fields), form);
    // Gates that do not apply must still be present, otherwise the positions in `applies` would no
    // longer line up with their gates.
    expect(evaluation.gates.map((gate) => gate.key)).toEqual(['tasks', 'form', 'custody', 'reliability']);
    expect(evaluation.gates.map((gate) => gate.applies)).toEqual(applies);
    expect(evaluation.issues.map((issue) => [issue.kind, issue.subject, issue.amount])).toEqual(issues);
    expect(evaluation.satisfied).toBe(issues.length === 0);
    // This also covers gates that do not apply: they hold no issues and therefore count as
    // satisfied.
    for (const gate of evaluation.gates) expect(gate.satisfied).toBe(gate.issues.length === 0);
  });
});
