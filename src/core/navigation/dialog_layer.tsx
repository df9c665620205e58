// The navigator's modal dialogs on screen, the top one last.
import { Dialog } from '@fluentui/react-components';
import type { AppNavigator, DialogEntry } from './app_navigator';

export function DialogLayer({ dialogs, navigator }: { dialogs: readonly DialogEntry[]; navigator: AppNavigator }) {
  return dialogs.map((dialog) => (
    // Closed only by its own buttons or the back action (Escape inside it), never by a tap outside.
    <Dialog
      key={dialog.id}
      open
      modalType="alert"
      onOpenChange={(_, data) => {
        if (data.type === 'escapeKeyDown') navigator.back();
      }}
    >
      {dialog.content}
    </Dialog>
  ));
}
