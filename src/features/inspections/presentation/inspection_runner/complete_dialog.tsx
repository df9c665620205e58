// Asks for the result of a run, preset to the one its answers suggest, and for
// optional notes. Only "Complete" gives a choice; Cancel and the back action give none.
import {
  Button,
  DialogActions,
  DialogBody,
  DialogContent,
  DialogSurface,
  DialogTitle,
  Field,
  makeStyles,
  Radio,
  RadioGroup,
  Textarea,
} from '@fluentui/react-components';
import { useState } from 'react';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { blankToNull } from '../../../work_orders';
import type { InspectionResult } from '../../data/proposed_result';

/**
 * What the dialog hands back on confirmation. The result is required, so a run cannot be completed
 * from here without one.
 */
export interface CompletionChoice {
  readonly result: InspectionResult;
  /** Trimmed; none when blank. */
  readonly notes: string | null;
}

const useStyles = makeStyles({
  content: { display: 'flex', flexDirection: 'column', gap: '12px' },
});

/**
 * Resolves to undefined when the dialog is left without confirming, which callers must keep apart
 * from a choice whose notes are null: that one is a completion without notes.
 */
export function showCompleteDialog(navigator: AppNavigator, proposed: InspectionResult): Promise<CompletionChoice | undefined> {
  return navigator.showDialog<CompletionChoice | undefined>((close) => <CompleteDialog proposed={proposed} close={close} />);
}

/**
 * Holds the choice only in its own state. Nothing leaves the dialog before close is called, so
 * changes made before a cancel are simply dropped.
 */
function CompleteDialog({ proposed, close }: { proposed: InspectionResult; close: (choice: CompletionChoice | undefined) => void }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  // The proposal is only the starting value; the user may switch it, and a later change of the
  // prop would not reset it. The radio group reports a plain string, so its handler maps "fail" to
  // fail and anything else to pass, which keeps the state within the two results.
  const [result, setResult] = useState<InspectionResult>(proposed);
  // Holds the text exactly as typed, since trimming on each key press would swallow the space
  // between two words. Blank text becomes null only on confirmation, so three spaces count as no
  // notes.
  const [notes, setNotes] = useState('');
  return (
    <DialogSurface>
      <DialogBody>
        <DialogTitle>{l10n.completeInspectionTitle}</DialogTitle>
        <DialogContent className={styles.content}>
          <Field label={l10n.completeResult}>
            <RadioGroup layout="horizontal" value={result} onChange={(_, data) => setResult(data.value === 'fail' ? 'fail' : 'pass')}>
              <Radio value="pass" label={l10n.fieldPass} data-testid="complete.result.pass" />
              <Radio value="fail" label={l10n.fieldFail} data-testid="complete.result.fail" />
            </RadioGroup>
          </Field>
          <Field label={l10n.completeInspectionNotes}>
            <Textarea data-testid="complete.notes" rows={3} value={notes} onChange={(_, data) => setNotes(data.value)} />
          </Field>
        </DialogContent>
        <DialogActions>
          <Button data-testid="complete.cancel" onClick={() => close(undefined)}>
            {l10n.cancel}
          </Button>
          <Button data-testid="complete.confirm" appearance="primary" onClick={() => close({ result, notes: blankToNull(notes) })}>
            {l10n.complete}
          </Button>
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}
