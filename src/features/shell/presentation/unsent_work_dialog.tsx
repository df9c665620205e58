// Asks before a sign-out deletes changes that have not reached the server.
import { Button, DialogActions, DialogBody, DialogContent, DialogSurface, DialogTitle } from '@fluentui/react-components';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import type { AppNavigator } from '../../../core/navigation/app_navigator';

/** True only when the user chose to sign out anyway; Cancel gives false, the back action undefined. */
export function showUnsentWorkDialog(navigator: AppNavigator, pendingCount: number): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>((close) => <UnsentWorkDialog pendingCount={pendingCount} close={close} />);
}

function UnsentWorkDialog({ pendingCount, close }: { pendingCount: number; close: (signOut: boolean) => void }) {
  const l10n = useAppL10n();
  return (
    <DialogSurface data-testid="shell.unsentWarning">
      <DialogBody>
        <DialogTitle>{l10n.unsentWorkTitle}</DialogTitle>
        <DialogContent>{l10n.unsentWorkMessage(pendingCount)}</DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{l10n.cancel}</Button>
          <Button data-testid="shell.signOutAnyway" appearance="primary" onClick={() => close(true)}>
            {l10n.signOutAnyway}
          </Button>
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}
