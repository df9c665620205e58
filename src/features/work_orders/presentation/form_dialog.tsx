// The frame of the work-order dialogs that take input: a title, the fields, then
// "Cancel" (which closes) and one filled button that saves, once per press.
import { Button, DialogActions, DialogBody, DialogContent, DialogSurface, DialogTitle, makeStyles } from '@fluentui/react-components';
import type { ReactNode } from 'react';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { usePressGuard } from '../../../core/widgets/use_press_guard';

const useStyles = makeStyles({
  content: { display: 'flex', flexDirection: 'column', gap: '12px' },
});

export interface FormDialogProps {
  readonly title: string;
  /** "Save" unless given. */
  readonly saveLabel?: string;
  readonly saveTestId: string;
  readonly saveDisabled?: boolean;
  /** Presses while it runs do nothing. */
  readonly onSave: () => Promise<void>;
  readonly close: () => void;
  readonly children: ReactNode;
}

export function FormDialog({ title, saveLabel, saveTestId, saveDisabled = false, onSave, close, children }: FormDialogProps) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const { guard } = usePressGuard();
  return (
    <DialogSurface>
      <DialogBody>
        <DialogTitle>{title}</DialogTitle>
        <DialogContent className={styles.content}>{children}</DialogContent>
        <DialogActions>
          <Button onClick={close}>{l10n.cancel}</Button>
          <Button appearance="primary" data-testid={saveTestId} disabled={saveDisabled} onClick={() => void guard.run(onSave)}>
            {saveLabel ?? l10n.save}
          </Button>
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}
