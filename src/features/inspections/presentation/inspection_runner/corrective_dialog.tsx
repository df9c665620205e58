// Asks for the title and description of the corrective work order and whether the
// asset is to be immobilised. "Submit" needs a title that is not blank.
import {
  Button,
  DialogActions,
  DialogBody,
  DialogContent,
  DialogSurface,
  DialogTitle,
  Field,
  Input,
  makeStyles,
  Switch,
  Textarea,
} from '@fluentui/react-components';
import { useState } from 'react';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { blankToNull } from '../../../work_orders';

/**
 * Shows a form in a dialog and hands its outcome back as a promise. The component keeps what is
 * typed in local state and calls `close` with either a finished choice or undefined. Nothing is
 * stored here: the caller receives the values and decides what to write. Both texts go through
 * `blankToNull`, which bars submission for the title but is accepted for the description.
 */
export interface CorrectiveChoice {
  /** Trimmed, never empty. */
  readonly title: string;
  readonly description: string | null;
  readonly immobilize: boolean;
}

const useStyles = makeStyles({
  content: { display: 'flex', flexDirection: 'column', gap: '12px' },
  switch: { alignSelf: 'start' },
});

/**
 * Resolves to undefined on "Cancel", so a caller has to test for that before using the choice.
 */
export function showCorrectiveDialog(navigator: AppNavigator, initialTitle: string): Promise<CorrectiveChoice | undefined> {
  return navigator.showDialog<CorrectiveChoice | undefined>((close) => <CorrectiveDialog initialTitle={initialTitle} close={close} />);
}

function CorrectiveDialog({ initialTitle, close }: { initialTitle: string; close: (choice: CorrectiveChoice | undefined) => void }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  // `initialTitle` counts on the first render only: a later change of the prop would not replace
  // what the user has typed.
  const [title, setTitle] = useState(initialTitle);
  const [description, setDescription] = useState('');
  const [immobilize, setImmobilize] = useState(false);
  // Worked out from the raw text on each render, so the box keeps its spaces as typed while the
  // button and the result use the trimmed title.
  const trimmedTitle = blankToNull(title);
  return (
    <DialogSurface>
      <DialogBody>
        <DialogTitle>{l10n.raiseCorrective}</DialogTitle>
        <DialogContent className={styles.content}>
          <Field label={l10n.correctiveTitleLabel}>
            <Input data-testid="corrective.title" value={title} onChange={(_, data) => setTitle(data.value)} />
          </Field>
          <Field label={l10n.correctiveDescription}>
            <Textarea data-testid="corrective.description" rows={3} value={description} onChange={(_, data) => setDescription(data.value)} />
          </Field>
          <Field label={l10n.correctiveImmobilize}>
            <Switch
              className={styles.switch}
              data-testid="corrective.immobilize"
              checked={immobilize}
              onChange={(_, data) => setImmobilize(data.checked)}
            />
          </Field>
        </DialogContent>
        <DialogActions>
          <Button data-testid="corrective.cancel" onClick={() => close(undefined)}>
            {l10n.cancel}
          </Button>
          <Button
            data-testid="corrective.submit"
            appearance="primary"
            disabled={trimmedTitle === null}
            onClick={() => {
              // Repeats the button's disabled condition, which also narrows the title from `string
              // | null` to `string`.
              if (trimmedTitle !== null) close({ title: trimmedTitle, description: blankToNull(description), immobilize });
            }}
          >
            {l10n.correctiveSubmit}
          </Button>
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}
