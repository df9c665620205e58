/*
 * Turns one issue per table row into text through gateIssueText, in English, French and Arabic,
 * and compares the three results with the row's own expected sentences. The rows cover the five
 * kinds that function switches on, plus an empty subject and a negative and a fractional amount.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppL10n } from '../../../core/l10n/lookup_app_l10n';
import { GateIssue } from '../domain/gate_issue';
import type { GateIssueKind } from '../domain/gate_issue_kind';
import { gateIssueText } from './gate_issue_text';

/**
 * An amount of 0 marks rows whose sentence has no number. An empty subject gets no substitute,
 * hence the two spaces in "Line  is". In custody rows -2 stays whole, while 1.5 becomes "1.50" in
 * all three languages.
 */
const cases: [GateIssueKind, string, number, en: string, fr: string, ar: string][] = [
  ['lineOpen', 'Pump', 0, 'Line Pump is still open.', 'La ligne Pump est encore ouverte.', 'السطر Pump لا يزال مفتوحًا.'],
  ['lineOpen', '', 0, 'Line  is still open.', 'La ligne  est encore ouverte.', 'السطر  لا يزال مفتوحًا.'],
  ['taskNotDone', 'Tighten', 0, 'Task "Tighten" is not done.', "La tâche « Tighten » n'est pas faite.", 'المهمة «Tighten» غير منجزة.'],
  [
    'formFieldsMissing',
    '',
    3,
    'Required form fields unanswered: 3',
    'Champs obligatoires du formulaire sans réponse : 3',
    'حقول الاستمارة المطلوبة دون إجابة: 3',
  ],
  [
    'custodyUnaccounted',
    'Valve',
    -2,
    'Valve: -2 in custody, not accounted for.',
    'Valve : -2 en possession, non justifié.',
    'Valve: -2 في العهدة غير مبرَّرة.',
  ],
  ['custodyUnaccounted', 'Bolt', 1.5, 'Bolt: 1.50 in custody, not accounted for.', 'Bolt : 1.50 en possession, non justifié.', 'Bolt: 1.50 في العهدة غير مبرَّرة.'],
  [
    'reliabilityMissing',
    'L1',
    0,
    'Line L1 needs its four reliability codes.',
    'La ligne L1 doit porter ses quatre codes de fiabilité.',
    'السطر L1 يحتاج رموز الموثوقية الأربعة.',
  ],
];

describe('gateIssueText', () => {
  it.each(cases)('%s %j %s', (kind, subject, amount, en, fr, ar) => {
    const issue = new GateIssue(kind, subject, amount);
    // The locale order must match the order of the expected texts in each row.
    expect(['en', 'fr', 'ar'].map((locale) => gateIssueText(lookupAppL10n(locale), issue))).toEqual([en, fr, ar]);
  });
});
