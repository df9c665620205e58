import { AppL10n } from '../app_l10n';

export class AppL10nEn extends AppL10n {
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

  // Transient banners
  readonly bannerClose = 'Close';
  readonly pushBannerOpen = 'Open';

  // Sync issues page
  readonly syncIssuesTitle = 'Sync issues';
  readonly syncIssuesEmpty = 'No sync issues.';
  readonly syncIssueConflict = "The server's version was kept; your change could not be applied.";
  readonly syncIssueRefused = 'The server refused this change.';
  readonly syncIssueRetry = 'Retry';
  readonly syncIssueDismiss = 'Dismiss';
  // Kinds of queued change, as the sync issues page names them
  readonly syncIssueWorkOrders = 'Work orders';
  readonly syncIssueTasks = 'Tasks';
  readonly syncIssueReliability = 'Reliability';
  readonly syncIssueLabor = 'Labor';
  readonly syncIssuePartRequests = 'Part requests';
  readonly syncIssueForm = 'Form';
  readonly syncIssueComments = 'Comments';

  // Completion gates
  gateLineOpen(label: string): string {
    return `Line ${label} is still open.`;
  }
  gateTaskNotDone(description: string): string {
    return `Task "${description}" is not done.`;
  }
  gateFormFieldsMissing(count: string): string {
    return `Required form fields unanswered: ${count}`;
  }
  gateCustodyUnaccounted(name: string, quantity: string): string {
    return `${name}: ${quantity} in custody, not accounted for.`;
  }
  gateReliabilityMissing(label: string): string {
    return `Line ${label} needs its four reliability codes.`;
  }

  // Shared execution controls
  readonly saveFailedPrefix = 'That could not be saved: ';
  readonly signatureTitle = 'Signature';
  readonly signatureClear = 'Clear';
  readonly signatureSave = 'Save';
  readonly notSynced = 'Not synced';

  // Work-order list
  readonly workOrdersTitle = 'Work orders';
  readonly syncNow = 'Sync now';
  readonly notSyncedYet = 'Not synced yet.';
  lastSyncedAt(time: string): string {
    return `Last synced at ${time}`;
  }
  readonly syncing = 'Syncing…';
  readonly syncFailed = 'Sync failed.';
  syncIssuesNeedAttention(count: number): string {
    return `${count} sync issue(s) need attention`;
  }
  readonly viewIssues = 'View';
  changesWaiting(count: number): string {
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
  readonly navInspections = 'Inspections';
  readonly navNotifications = 'Notifications';
  readonly signOut = 'Sign out';
  signedInAs(email: string): string {
    return `Signed in as ${email}`;
  }
  readonly availableInLaterRelease = 'Available in a later release.';
  readonly unsentWorkTitle = 'Unsent work';
  unsentWorkMessage(count: number): string {
    return `${count} change(s) have not reached the server. Signing out deletes them from this device.`;
  }
  readonly signOutAnyway = 'Sign out anyway';
}
