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

  // Shared execution controls
  abstract readonly saveFailedPrefix: string;
  abstract readonly signatureTitle: string;
  abstract readonly signatureClear: string;
  abstract readonly signatureSave: string;
  abstract readonly notSynced: string;

  // Work-order list
  abstract readonly workOrdersTitle: string;
  abstract readonly syncNow: string;
  abstract readonly notSyncedYet: string;
  abstract lastSyncedAt(time: string): string;
  abstract readonly syncing: string;
  abstract readonly syncFailed: string;
  abstract syncIssuesNeedAttention(count: number): string;
  abstract readonly viewIssues: string;
  abstract changesWaiting(count: number): string;
  abstract readonly noWorkOrders: string;
  abstract readonly bucketOverdue: string;
  abstract readonly bucketToday: string;
  abstract readonly bucketUpcoming: string;
  abstract readonly bucketUnscheduled: string;

  // Work-order detail
  abstract readonly workOrderGone: string;
  abstract readonly tabDetails: string;
  abstract readonly tabTasks: string;
  abstract readonly tabForm: string;
  abstract readonly tabParts: string;
  abstract readonly tabLabor: string;
  abstract readonly tabComments: string;
  abstract readonly readOnlyCompleted: string;
  abstract readonly acknowledge: string;
  abstract readonly complete: string;
  abstract readonly holdReasonTitle: string;
  abstract readonly cancel: string;
  abstract readonly save: string;
  abstract readonly holdReasonParts: string;
  abstract readonly holdReasonContractor: string;
  abstract readonly holdReasonShutdown: string;
  abstract readonly holdReasonAwaitingApproval: string;
  abstract readonly holdReasonOther: string;
  abstract readonly detailStatus: string;
  abstract readonly detailPriority: string;
  abstract readonly detailType: string;
  abstract readonly detailAsset: string;
  abstract readonly detailLocation: string;
  abstract readonly detailDue: string;
  abstract readonly detailDescription: string;
  abstract readonly detailCompletionNotes: string;
  abstract readonly addComment: string;
  abstract readonly noComments: string;

  // Navigation shell
  abstract readonly navAssets: string;
  abstract readonly navInspections: string;
  abstract readonly navNotifications: string;
  abstract readonly signOut: string;
  abstract signedInAs(email: string): string;
  abstract readonly availableInLaterRelease: string;
  abstract readonly unsentWorkTitle: string;
  abstract unsentWorkMessage(count: number): string;
  abstract readonly signOutAnyway: string;
}
