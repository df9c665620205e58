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

  // While another tab of the app has the database
  abstract readonly openInOtherTab: string;

  // In place of a page whose code could not be downloaded
  abstract readonly codeLoadFailed: string;
  abstract readonly codeLoadRetry: string;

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

  // Form tab and its field inputs
  abstract readonly formNone: string;
  /** The count follows. */
  abstract readonly formRequiredLeft: string;
  abstract readonly fieldPass: string;
  abstract readonly fieldFail: string;
  abstract readonly fieldTakePhoto: string;
  /** Also the signature button of the completion page. */
  abstract readonly fieldSign: string;
  abstract readonly fieldPhotoCaptured: string;
  /** Also the completion page's note once signed. */
  abstract readonly fieldSigned: string;
  /** A photo or signature refused because the device's storage is short; after the save-failed prefix. */
  abstract readonly captureNoRoom: string;
  abstract readonly fieldAsFound: string;
  abstract readonly fieldAsLeft: string;

  // Completion page
  abstract readonly completeTitle: string;
  abstract readonly completeNotAuthorised: string;
  abstract readonly completeReady: string;
  abstract readonly completeNotes: string;
  abstract readonly completeSignature: string;
  abstract readonly completeSignerName: string;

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
  abstract readonly navNotifications: string;
  abstract readonly signOut: string;
  abstract signedInAs(email: string): string;
  abstract readonly availableInLaterRelease: string;
  abstract readonly unsentWorkTitle: string;
  abstract unsentWorkMessage(count: number): string;
  abstract readonly signOutAnyway: string;

  // Inspections home, planned rounds, scan page and asset quick view
  abstract readonly inspectionsTitle: string;
  abstract readonly inspectionsScan: string;
  abstract readonly inspectionsRoutes: string;
  abstract readonly plannedEmpty: string;
  abstract readonly plannedScheduled: string;
  abstract plannedStop(number: string): string;
  abstract readonly plannedStatusPlanned: string;
  abstract readonly plannedStatusInProgress: string;
  abstract plannedDue(date: string): string;
  abstract readonly scanTitle: string;
  abstract readonly scanTorch: string;
  abstract readonly scanUnknown: string;
  abstract readonly scanManualHint: string;
  abstract readonly scanManualSubmit: string;
  abstract readonly scanCameraDenied: string;
  abstract readonly scanCameraError: string;
  abstract readonly quickViewLocation: string;
  abstract readonly quickViewNoForms: string;
  abstract readonly quickViewInspect: string;
  abstract readonly quickViewAddReading: string;
  abstract readonly pickerTitle: string;

  // Inspection pages
  abstract readonly inspectionTitle: string;
  abstract readonly inspectionGone: string;
  abstract readonly preUseInspection: string;
  /** After the two counts and " / ". */
  abstract readonly runnerRequiredAnswered: string;
  /** The result follows. */
  abstract readonly runnerCompletedPrefix: string;
  abstract readonly runnerCompletedSuffix: string;
  /** Also the title of the corrective dialog. */
  abstract readonly raiseCorrective: string;
  abstract readonly correctiveRequested: string;
  /** Follows the run's subject in the corrective work order's first title. */
  abstract readonly correctiveTitleSuffix: string;
  abstract readonly completeInspectionTitle: string;
  abstract readonly completeResult: string;
  abstract readonly completeInspectionNotes: string;
  abstract readonly correctiveTitleLabel: string;
  abstract readonly correctiveDescription: string;
  abstract readonly correctiveImmobilize: string;
  abstract readonly correctiveSubmit: string;

  // Reading round
  abstract readonly readingRoundTitle: string;
  abstract readonly readingEmpty: string;
  abstract lastReading(value: string): string;
  abstract readonly readingLabel: string;
  abstract belowLastReading(value: string): string;
  abstract readonly readingSaved: string;
  // Dialogs of the tasks, parts and labour tabs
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
