// The shell's sign-out: with changes still waiting for the server, only after the
// user has confirmed that they may be deleted.
import type { AppNavigator } from '../../../core/navigation/app_navigator';
import type { MountedToken } from '../../../core/navigation/use_mounted_token';
import { showUnsentWorkDialog } from './unsent_work_dialog';

export interface SignOutFlow {
  readonly pendingCount: () => Promise<number>;
  readonly navigator: AppNavigator;
  /** The shell's: a shell gone while counting asks nothing. */
  readonly shell: MountedToken;
  readonly signOut: () => Promise<void>;
}

/** Catches nothing: a failed count stops before any dialog. */
export async function signOutFromShell({ pendingCount, navigator, shell, signOut }: SignOutFlow): Promise<void> {
  const pending = await pendingCount();
  if (pending > 0) {
    if (!shell.mounted) return;
    if ((await showUnsentWorkDialog(navigator, pending)) !== true) return;
  }
  await signOut();
}
