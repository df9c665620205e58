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

  // Dialogs of the work-order pages
  abstract readonly cancel: string;
  abstract readonly save: string;
  abstract readonly notesLabel: string;

  // Tasks tab and its dialogs
  /** Also the title of the add-line dialog. */
  abstract readonly tasksAddLine: string;
  abstract readonly tasksNoLines: string;
  abstract readonly lineStatusOpen: string;
  abstract readonly lineStatusDone: string;
  abstract readonly lineStatusNotApplicable: string;
  /** Also the title of the reliability dialog. */
  abstract readonly lineReliability: string;
  abstract readonly addLineAsset: string;
  abstract readonly addLineTitle: string;
  abstract readonly reliabilityProblemCode: string;
  abstract readonly reliabilityFailureCode: string;
  abstract readonly reliabilityCauseCode: string;
  abstract readonly reliabilityActionCode: string;
  abstract readonly reliabilityRootCause: string;

  // Parts tab and its dialog
  abstract readonly partsUsed: string;
  abstract readonly partsNone: string;
  abstract readonly partRequests: string;
  /** Also the title of the request dialog. */
  abstract readonly requestParts: string;
  abstract readonly inCustody: string;
  /** The custody line: the first text, the released quantity, the second, the used one, the third, the outstanding one. */
  abstract readonly custodyReleased: string;
  abstract readonly custodyUsed: string;
  abstract readonly custodyOutstanding: string;
  abstract readonly requestWarehouse: string;
  abstract readonly requestPart: string;
  abstract readonly requestQuantity: string;
  abstract readonly requestAddPart: string;
  abstract readonly requestSubmit: string;

  // Labour tab and its dialog
  abstract readonly laborStart: string;
  abstract readonly laborStop: string;
  /** Also the title of the hours dialog. */
  abstract readonly laborLogHours: string;
  abstract readonly laborNone: string;
  abstract readonly laborRunning: string;
  abstract readonly logHoursHours: string;
}
