/*
 * Supplies the English wording of the interface texts that AppL10n declares, in the same order as
 * the other tables so that they can be compared side by side. Fixed texts are readonly fields;
 * texts with a value inside are methods that return a filled template. The methods do not format,
 * translate or check their arguments, so callers pass values ready for display. Fields that begin
 * or end with a space are pieces of a longer line and depend on the order in which the caller
 * joins them.
 */
import { AppL10n } from '../app_l10n';

export class AppL10nEn extends AppL10n {
  /**
   * The literal type 'en' is one of the codes in AppLocale. A code outside that union would not
   * compile against the base class.
   */
  readonly localeName = 'en';

  // Login page
  readonly loginTitle = 'Sign in';
  readonly loginSubtitle = 'Your work orders, online or off.';
  readonly loginWorkspaceLabel = 'Workspace';
  readonly loginWorkspacePlaceholder = 'Given to you by your administrator';
  readonly loginEmailLabel = 'Email';
  readonly loginPasswordLabel = 'Password';
  readonly loginSubmit = 'Sign in';
  readonly loginSubmitting = 'Signing in…';
  readonly fieldRequired = 'This field is required.';
  readonly noConnection = 'No connection. Your work is saved on this device and will sync.';
  readonly credentialsNotMatched = 'Those credentials do not match our records.';

  // While another tab of the app has the database
  readonly openInOtherTab = 'The app is open in another tab; it will open here once that tab is closed.';

  // In place of a page whose code could not be downloaded
  readonly codeLoadFailed = 'This page could not be loaded. Check the connection, then try again.';
  readonly codeLoadRetry = 'Try again';

  // Transient banners
  readonly bannerClose = 'Close';
  readonly pushBannerOpen = 'Open';

  // Sync issues page
  readonly syncIssuesTitle = 'Sync issues';
  readonly syncIssuesEmpty = 'No sync issues.';
  /**
   * Describes a change that lost to the server's version, whereas syncIssueRefused is for one the
   * server turned down. The two outcomes have separate texts so that the user knows which version
   * stands.
   */
  readonly syncIssueConflict = "The server's version was kept; your change could not be applied.";
  readonly syncIssueRefused = 'The server refused this change.';
  readonly syncIssueRetry = 'Retry';
  readonly syncIssueDismiss = 'Dismiss';
  // Kinds of queued change, as the sync issues page names them
  readonly syncIssueWorkOrders = 'Work orders';
  readonly syncIssueTasks = 'Tasks';
  readonly syncIssueReliability = 'Reliability';
  /**
   * Spelled "Labor", as in tabLabor and laborNone. Keep one spelling across the visible texts,
   * even though comments here write "labour".
   */
  readonly syncIssueLabor = 'Labor';
  readonly syncIssuePartRequests = 'Part requests';
  readonly syncIssueForm = 'Form';
  readonly syncIssueComments = 'Comments';

  // Completion gates
  gateLineOpen(label: string): string {
    return `Line ${label} is still open.`;
  }
  gateTaskNotDone(description: string): string {
    // The quotes set off free text: "Check oil" gives Task "Check oil" is not done. Quotes inside
    // the description are not escaped, as the result is plain text.
    return `Task "${description}" is not done.`;
  }
  gateFormFieldsMissing(count: string): string {
    // With the count after the colon, "1" and "3" both read correctly and no plural form has to be
    // chosen.
    return `Required form fields unanswered: ${count}`;
  }
  gateCustodyUnaccounted(name: string, quantity: string): string {
    // The quantity is a string, so decimals and any unit are the caller's choice: "Filter" and "2"
    // give "Filter: 2 in custody, not accounted for."
    return `${name}: ${quantity} in custody, not accounted for.`;
  }
  gateReliabilityMissing(label: string): string {
    // "Four" stands for the problem, failure, cause and action codes labelled further down; the
    // root cause is separate. The number is fixed text and does not follow a change in the codes.
    return `Line ${label} needs its four reliability codes.`;
  }

  // Shared execution controls
  readonly saveFailedPrefix = 'That could not be saved: ';
  readonly signatureTitle = 'Signature';
  readonly signatureClear = 'Clear';
  readonly signatureSave = 'Save';
  readonly notSynced = 'Not synced';

  // Form tab and its field inputs
  readonly formNone = 'No form on this work order.';
  /**
   * Ends in a space because the count is appended directly: "Required fields left: 4".
   */
  readonly formRequiredLeft = 'Required fields left: ';
  readonly fieldPass = 'Pass';
  readonly fieldFail = 'Fail';
  readonly fieldTakePhoto = 'Take photo';
  readonly fieldSign = 'Sign';
  readonly fieldPhotoCaptured = 'Photo captured';
  readonly fieldSigned = 'Signed';
  /**
   * Follows saveFailedPrefix, giving "That could not be saved: There is not enough storage
   * space…". It is a full sentence with its own remedy, so nothing has to come after it.
   */
  readonly captureNoRoom = 'There is not enough storage space left on this device for this photo or signature. Free up some space, then try again.';
  readonly fieldAsFound = 'As found';
  readonly fieldAsLeft = 'As left';

  // Completion page
  readonly completeTitle = 'Complete work order';
  readonly completeNotAuthorised = 'Only the lead may complete this work order.';
  readonly completeReady = 'All completion checks pass.';
  readonly completeNotes = 'Completion notes';
  readonly completeSignature = 'Signature';
  readonly completeSignerName = 'Signer name';

  // Work-order list
  readonly workOrdersTitle = 'Work orders';
  readonly syncNow = 'Sync now';
  readonly notSyncedYet = 'Not synced yet.';
  lastSyncedAt(time: string): string {
    // Given "14:05" this reads "Last synced at 14:05". The argument is required, so the state
    // before a first sync needs notSyncedYet instead.
    return `Last synced at ${time}`;
  }
  readonly syncing = 'Syncing…';
  readonly syncFailed = 'Sync failed.';
  syncIssuesNeedAttention(count: number): string {
    // The "(s)" covers singular and plural without a branch on the count. Zero is not special
    // either: it gives "0 sync issue(s) need attention", so whether to show the text at all is the
    // caller's decision.
    return `${count} sync issue(s) need attention`;
  }
  readonly viewIssues = 'View';
  changesWaiting(count: number): string {
    // Counts changes still waiting to be sent, which is a different number from the issues counted
    // by syncIssuesNeedAttention.
    return `${count} change(s) waiting to sync`;
  }
  readonly noWorkOrders = 'No work orders in your queue.';
  readonly bucketOverdue = 'Overdue';
  readonly bucketToday = 'Today';
  readonly bucketUpcoming = 'Upcoming';
  readonly bucketUnscheduled = 'Unscheduled';

  // Work-order detail
  readonly workOrderGone = 'This work order is no longer on this device.';
  readonly tabDetails = 'Details';
  readonly tabTasks = 'Tasks';
  readonly tabForm = 'Form';
  readonly tabParts = 'Parts';
  readonly tabLabor = 'Labor';
  readonly tabComments = 'Comments';
  readonly readOnlyCompleted = 'Read-only: this work order is completed.';
  readonly acknowledge = 'Acknowledge';
  readonly complete = 'Complete';
  readonly holdReasonTitle = 'Hold reason';
  readonly cancel = 'Cancel';
  readonly save = 'Save';
  readonly holdReasonParts = 'Waiting parts';
  readonly holdReasonContractor = 'Waiting contractor';
  readonly holdReasonShutdown = 'Waiting shutdown';
  readonly holdReasonAwaitingApproval = 'Waiting approval';
  readonly holdReasonOther = 'Other';
  readonly detailStatus = 'Status';
  readonly detailPriority = 'Priority';
  readonly detailType = 'Type';
  readonly detailAsset = 'Asset';
  readonly detailLocation = 'Location';
  readonly detailDue = 'Due';
  readonly detailDescription = 'Description';
  readonly detailCompletionNotes = 'Completion notes';
  readonly addComment = 'Add comment';
  readonly noComments = 'No comments.';

  // Navigation shell
  readonly navAssets = 'Assets';
  readonly navNotifications = 'Notifications';
  readonly signOut = 'Sign out';
  signedInAs(email: string): string {
    return `Signed in as ${email}`;
  }
  readonly availableInLaterRelease = 'Available in a later release.';
  readonly unsentWorkTitle = 'Unsent work';
  unsentWorkMessage(count: number): string {
    // For 3 this reads "3 change(s) have not reached the server." The rest warns of data loss
    // before signOutAnyway is offered, so it has to change if signing out ever stops deleting
    // unsent work.
    return `${count} change(s) have not reached the server. Signing out deletes them from this device.`;
  }
  readonly signOutAnyway = 'Sign out anyway';

  // Inspections home, planned rounds, scan page and asset quick view
  readonly inspectionsTitle = 'Inspections';
  readonly inspectionsScan = 'Scan';
  readonly inspectionsRoutes = 'Routes';
  readonly plannedEmpty = 'No planned inspections on this device.';
  readonly plannedScheduled = 'Scheduled';
  plannedStop(number: string): string {
    // "Stop" is a noun here, a place on a round: "4" gives "Stop 4". The number is a string and is
    // not padded.
    return `Stop ${number}`;
  }
  readonly plannedStatusPlanned = 'Planned';
  readonly plannedStatusInProgress = 'In progress';
  plannedDue(date: string): string {
    // The date is inserted as received; a value from formatDate already has its month name in the
    // chosen language.
    return `Due: ${date}`;
  }
  readonly scanTitle = 'Scan an asset';
  readonly scanTorch = 'Torch';
  readonly scanUnknown = 'Unknown code: no asset on this device matches it.';
  readonly scanManualHint = 'No camera? Type the code printed on the label.';
  readonly scanManualSubmit = 'Find the asset';
  readonly scanCameraDenied = 'Camera access is denied. Allow it in the device settings, or type the code below.';
  /**
   * Like scanCameraDenied, it sends the user to the code field "below", so the wording depends on
   * that field's position on the page.
   */
  readonly scanCameraError = 'The camera cannot start. Type the code below.';
  readonly quickViewLocation = 'Location';
  readonly quickViewNoForms = 'No inspection form is available on this device.';
  readonly quickViewInspect = 'Inspect';
  readonly quickViewAddReading = 'Add reading';
  readonly pickerTitle = 'Choose a form';

  // Inspection pages
  readonly inspectionTitle = 'Inspection';
  readonly inspectionGone = 'This inspection is no longer on this device.';
  readonly preUseInspection = 'Pre-use inspection';
  /**
   * The leading space joins it to the counts: "3 / 5 required answered".
   */
  readonly runnerRequiredAnswered = ' required answered';
  readonly runnerCompletedPrefix = 'Completed: ';
  /**
   * Closes the sentence opened by runnerCompletedPrefix. With the result "Pass" the whole reads
   * "Completed: Pass. This inspection is read-only."
   */
  readonly runnerCompletedSuffix = '. This inspection is read-only.';
  readonly raiseCorrective = 'Raise corrective work order';
  /**
   * Says "requested", not "created", because the work order does not exist until the server makes
   * it on the next sync.
   */
  readonly correctiveRequested = 'Corrective work order requested. The server creates it on the next sync.';
  /**
   * Appended to the subject with its own space and dash: "Pump 7" becomes "Pump 7 — inspection
   * failed".
   */
  readonly correctiveTitleSuffix = ' — inspection failed';
  readonly completeInspectionTitle = 'Complete inspection';
  readonly completeResult = 'Result';
  readonly completeInspectionNotes = 'Notes';
  readonly correctiveTitleLabel = 'Title';
  readonly correctiveDescription = 'Description';
  readonly correctiveImmobilize = 'Immobilize the asset';
  readonly correctiveSubmit = 'Submit';

  // Reading round
  readonly readingRoundTitle = 'Reading round';
  readonly readingEmpty = 'No metrics on this device.';
  lastReading(value: string): string {
    return `Last reading: ${value}`;
  }
  readonly readingLabel = 'Reading';
  belowLastReading(value: string): string {
    // With "1200" the first sentence reads "Below the last reading (1200)." The method does not
    // compare anything; the caller decides that the new reading is lower.
    return `Below the last reading (${value}). The server refuses it unless the counter was replaced.`;
  }
  readonly readingSaved = 'Reading saved';
  // Dialogs of the tasks, parts and labour tabs
  readonly notesLabel = 'Notes';

  // Tasks tab and its dialogs
  readonly tasksAddLine = 'Add line';
  readonly tasksNoLines = 'No lines on this work order.';
  /**
   * An adjective here, while pushBannerOpen uses the same word as a verb. Arabic needs a different
   * word for each, so the two fields cannot be merged.
   */
  readonly lineStatusOpen = 'Open';
  readonly lineStatusDone = 'Done';
  readonly lineStatusNotApplicable = 'Not applicable';
  readonly lineReliability = 'Reliability';
  readonly addLineAsset = 'Asset';
  readonly addLineTitle = 'Line title';
  readonly reliabilityProblemCode = 'Problem code';
  readonly reliabilityFailureCode = 'Failure code';
  readonly reliabilityCauseCode = 'Cause code';
  readonly reliabilityActionCode = 'Action code';
  readonly reliabilityRootCause = 'Root cause';

  // Parts tab and its dialog
  readonly partsUsed = 'Parts used';
  readonly partsNone = 'No parts.';
  readonly partRequests = 'Part requests';
  readonly requestParts = 'Request parts';
  readonly inCustody = 'In custody';
  readonly custodyReleased = 'Released ';
  readonly custodyUsed = ' · used ';
  /**
   * Completes the custody line: with 5, 3 and 2 the pieces give "Released 5 · used 3 · outstanding
   * 2". The labels do no arithmetic, so the outstanding quantity has to be supplied.
   */
  readonly custodyOutstanding = ' · outstanding ';
  readonly requestWarehouse = 'Warehouse';
  readonly requestPart = 'Part';
  readonly requestQuantity = 'Quantity';
  readonly requestAddPart = 'Add part';
  readonly requestSubmit = 'Submit';

  // Labour tab and its dialog
  readonly laborStart = 'Start timer';
  readonly laborStop = 'Stop timer';
  readonly laborLogHours = 'Log hours';
  readonly laborNone = 'No labor logged.';
  /**
   * Describes a timer in progress, the state between laborStart and laborStop.
   */
  readonly laborRunning = 'Running';
  readonly logHoursHours = 'Hours';
}
