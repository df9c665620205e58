// A completion issue as the completion page shows it, in the current language.
import type { AppL10n } from '../../../core/l10n/app_l10n';
import type { GateIssue } from '../domain/gate_issue';
import { formatQty } from './widgets/format_qty';

/**
 * The switch has no default, so each kind needs its own return to give a string.
 */
export function gateIssueText(l10n: AppL10n, issue: GateIssue): string {
  switch (issue.kind) {
    case 'lineOpen':
      return l10n.gateLineOpen(issue.subject);
    case 'taskNotDone':
      return l10n.gateTaskNotDone(issue.subject);
    case 'formFieldsMissing':
      // The count is cut toward zero, so 2.9 would show as "2"; custody amounts below keep their
      // fraction through formatQty.
      return l10n.gateFormFieldsMissing(String(Math.trunc(issue.amount)));
    case 'custodyUnaccounted':
      return l10n.gateCustodyUnaccounted(issue.subject, formatQty(issue.amount));
    case 'reliabilityMissing':
      return l10n.gateReliabilityMissing(issue.subject);
  }
}
