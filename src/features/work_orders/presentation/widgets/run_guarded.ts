// Runs a write on behalf of a page and turns any failure into an error banner at the
// bottom of the screen: the language's prefix, then the failure's message. Nothing
// is shown once the page has gone, and the failure never reaches the caller.
import { SessionEndedError } from '../../../../core/api/session_ticket';
import { ArgumentError } from '../../../../core/errors/argument_error';
import { StateError } from '../../../../core/errors/state_error';
import type { AppL10n } from '../../../../core/l10n/app_l10n';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import type { MountedToken } from '../../../../core/navigation/use_mounted_token';
import { CompletionRefused } from '../../data/completion_refused';
import { NoRoomForCapture } from '../../data/no_room_for_capture';

/** What a page gives `runGuarded`: whether it is still shown, where banners go, its texts. */
export interface GuardContext {
  readonly token: MountedToken;
  readonly navigator: AppNavigator;
  readonly l10n: AppL10n;
}

export const guardBannerTimeoutMs = 3000;

/** Completes when the action has finished, or once its failure's banner is up. */
export async function runGuarded(context: GuardContext, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch (error) {
    if (!context.token.mounted) return;
    context.navigator.showBanner({
      intent: 'error',
      // A capture short of room is told in the user's language: they can free space and try again.
      title: `${context.l10n.saveFailedPrefix}${error instanceof NoRoomForCapture ? context.l10n.captureNoRoom : failureMessage(error)}`,
      timeoutMs: guardBannerTimeoutMs,
    });
  }
}

/** The text shown after the prefix; never empty. */
export function failureMessage(error: unknown): string {
  // The session ended before the write: refused as a state error is.
  if (error instanceof StateError || error instanceof SessionEndedError) return error.message;
  // Without a message (a blank comment), its text form names the argument: "Invalid argument (body)".
  if (error instanceof ArgumentError) return error.message === '' ? String(error) : error.message;
  if (error instanceof CompletionRefused) return 'The work order cannot be completed yet: a completion check is not met.';
  const text = error === undefined || error === null ? '' : String(error);
  return text === '' ? 'Unknown error' : text;
}
