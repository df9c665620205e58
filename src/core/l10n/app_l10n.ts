import type { AppLocale } from './app_locales';

/**
 * The texts of the user interface in one language. Each text is declared here once and given a
 * value in each of the three tables of ./generated (a table that misses one does not compile).
 * Texts with a value inside are methods taking that value.
 */
export abstract class AppL10n {
  abstract readonly localeName: AppLocale;

  // Login page
  abstract readonly loginTitle: string;
  abstract readonly loginSubtitle: string;
  abstract readonly loginWorkspaceLabel: string;
  abstract readonly loginWorkspacePlaceholder: string;
  abstract readonly loginEmailLabel: string;
  abstract readonly loginPasswordLabel: string;
  abstract readonly loginSubmit: string;
  abstract readonly loginSubmitting: string;
  abstract readonly fieldRequired: string;
  abstract readonly noConnection: string;
  abstract readonly credentialsNotMatched: string;

  // Transient banners
  abstract readonly bannerClose: string;
  /** The action of a push banner about a work order. */
  abstract readonly pushBannerOpen: string;

  // Sync issues page
  abstract readonly syncIssuesTitle: string;
  abstract readonly syncIssuesEmpty: string;
  abstract readonly syncIssueConflict: string;
  abstract readonly syncIssueRefused: string;
  abstract readonly syncIssueRetry: string;
  abstract readonly syncIssueDismiss: string;
  // Kinds of queued change, as the sync issues page names them
  abstract readonly syncIssueWorkOrders: string;
  abstract readonly syncIssueTasks: string;
  abstract readonly syncIssueReliability: string;
  abstract readonly syncIssueLabor: string;
  abstract readonly syncIssuePartRequests: string;
  abstract readonly syncIssueForm: string;
  abstract readonly syncIssueComments: string;

  // Completion gates
  abstract gateLineOpen(label: string): string;
  abstract gateTaskNotDone(description: string): string;
  abstract gateFormFieldsMissing(count: string): string;
  abstract gateCustodyUnaccounted(name: string, quantity: string): string;
  abstract gateReliabilityMissing(label: string): string;
}
