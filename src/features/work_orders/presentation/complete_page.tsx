// The page on which a work order is completed: the completion checks of the
// work order as it is now, the notes, an optional or required signature and the
// signer's name. "Complete" repeats the repository's checks on every showing, and
// stays disabled while a completion is under way so that one press queues one.
import { Button, Field, Input, makeStyles, MessageBar, MessageBarBody, Textarea, tokens } from '@fluentui/react-components';
import { useState } from 'react';
import type { WorkOrderDetail } from '../../../core/db/daos/work_order_detail';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { usePageId } from '../../../core/navigation/page_id_context';
import { useContainer, useWatch } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { scrollingColumn } from '../../../core/theme/scrolling_column';
import { CompletionGates } from '../domain/completion_gates';
import { PinnedForm } from '../domain/pinned_form';
import { executionRepositoryProvider, workOrderDetailProvider } from '../execution_providers';
import { gateIssueText } from './gate_issue_text';
import { runGuarded } from './widgets/run_guarded';
import { showSignatureDialog } from './widgets/signature_dialog';
import { storeCaptureFile } from './widgets/store_capture_file';
import { TouchTarget } from './widgets/touch_target';
import { useGuardContext } from './widgets/use_guard_context';
import { usePressGuard } from '../../../core/widgets/use_press_guard';

/**
 * The page is a fixed-height column: the header keeps its size and the list takes the rest.
 * `minHeight: 0` lets the list become shorter than its content; without it a long list of issues
 * would stretch the column past the page.
 */
const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  header: { ...appTextStyles.subtitle, margin: 0, padding: '12px 16px', flexShrink: 0 },
  list: { flex: 1, minHeight: 0, padding: '0 16px 24px', ...scrollingColumn, gap: '12px' },
  title: { ...appTextStyles.strongBody, margin: 0 },
  signature: { display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' },
  signed: { ...appTextStyles.body },
  error: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', textAlign: 'center', ...appTextStyles.body, color: tokens.colorNeutralForeground3 },
});

/**
 * Watches the live detail and hands each value to `_body`, which works out afresh what is still in
 * the way of completing. `_sign` and `_confirm` receive the detail that was drawn when their
 * button was pressed, so a newer value arriving during the press does not change what they act on.
 */
export function CompletePage({ workOrderId }: { workOrderId: string }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const context = useGuardContext();
  const container = useContainer();
  // Lets `_confirm` tell, after its wait, whether this page is still the one on top.
  const pageId = usePageId();
  const detail = useWatch(workOrderDetailProvider(workOrderId));
  // Kept here, above the body, so that a passing error of the watched detail loses none of them.
  const [notes, setNotes] = useState('');
  // Kept exactly as typed. `_confirm` trims it and passes null when nothing is left, so the name
  // never holds up a completion.
  const [signerName, setSignerName] = useState('');
  // Only the id of the stored picture is kept, not the picture. It is null until a signature has
  // been stored, and signing again replaces it.
  const [signatureFileId, setSignatureFileId] = useState<string | null>(null);
  // A second press before the first has ended would queue a second completion or open a second pad.
  const { guard: confirmGuard, busy: confirming } = usePressGuard();
  // A guard of its own, so that an open signature pad does not count as a completion under way and
  // `confirming` stays false.
  const signGuard = usePressGuard().guard;

  // Waits twice, for the pad and for the storing, and looks after each whether the page is still
  // mounted. A pad that yields no picture changes nothing: an id from an earlier signature stays.
  const _sign = async (shown: WorkOrderDetail) => {
    const png = await showSignatureDialog(context.navigator);
    if (png === undefined || !context.token.mounted) return;
    await runGuarded(context, async () => {
      // The id is set only after the storing has succeeded. If it throws, the next line is not
      // reached and the page goes on showing the signature it had before, or none.
      const fileId = await storeCaptureFile(container, shown.workOrder.publicId, 'signature', png);
      if (context.token.mounted) setSignatureFileId(fileId);
    });
  };

  // Leaves the page only after `complete` has resolved. When it throws, the pop is skipped, so the
  // notes, the signature and the name are still there for another try.
  const _confirm = (shown: WorkOrderDetail) => {
    const signer = signerName.trim();
    return runGuarded(context, async () => {
      await container.read(executionRepositoryProvider).complete(shown, notes, signatureFileId, signer === '' ? null : signer);
      // Another page may have been opened on top during the wait, and a plain pop would close that
      // one instead of this.
      if (context.token.mounted && context.navigator.isTop(pageId)) context.navigator.pop();
    });
  };

  // Called as a function rather than rendered as a component: a component type created anew at
  // each render would be mounted again each time, and the text boxes would lose their focus at
  // every key press.
  const _body = (shown: WorkOrderDetail) => {
    const { workOrder } = shown;
    // Evaluated at each render, so a change in the watched detail updates the issues and the
    // button without any further step.
    const evaluation = CompletionGates.evaluate(shown, PinnedForm.from(shown.template, shown.form));
    const signatureRequired = shown.settings.signatureRequired;
    // All conditions must hold together. With notes of two spaces the trimmed text is empty and
    // the button stays disabled; with notes "ok", a required signature and no file id it is still
    // disabled, and storing a signature enables it. Where the signature is not required, its id
    // may stay null.
    const enabled =
      workOrder.mayComplete &&
      evaluation.satisfied &&
      notes.trim() !== '' &&
      (!signatureRequired || signatureFileId !== null) &&
      !confirming;
    return (
      <div className={styles.list}>
        <p className={styles.title}>{`${workOrder.number} · ${workOrder.title}`}</p>
        {workOrder.mayComplete ? null : (
          <MessageBar intent="error" data-testid="complete.notAuthorised">
            <MessageBarBody>{l10n.completeNotAuthorised}</MessageBarBody>
          </MessageBar>
        )}
        {evaluation.satisfied ? (
          <MessageBar intent="success" data-testid="complete.ready">
            <MessageBarBody>{l10n.completeReady}</MessageBarBody>
          </MessageBar>
        ) : (
          evaluation.issues.map((issue, index) => (
            <MessageBar key={index} intent="warning" data-testid={`complete.issue.${index}`}>
              <MessageBarBody>{gateIssueText(l10n, issue)}</MessageBarBody>
            </MessageBar>
          ))
        )}
        <Field label={`${l10n.completeNotes} *`}>
          <Textarea data-testid="complete.notes" rows={4} resize="vertical" value={notes} onChange={(_, data) => setNotes(data.value)} />
        </Field>
        <Field label={`${l10n.completeSignature}${signatureRequired ? ' *' : ''}`}>
          <div className={styles.signature}>
            <TouchTarget>
              <Button data-testid="complete.sign" onClick={() => void signGuard.run(() => _sign(shown))}>
                {l10n.fieldSign}
              </Button>
            </TouchTarget>
            {signatureFileId === null ? null : (
              <span className={styles.signed} data-testid="complete.signed">
                {l10n.fieldSigned}
              </span>
            )}
          </div>
        </Field>
        <Field label={l10n.completeSignerName}>
          <Input data-testid="complete.signer" value={signerName} onChange={(_, data) => setSignerName(data.value)} />
        </Field>
        <div>
          <TouchTarget>
            <Button data-testid="complete.confirm" appearance="primary" disabled={!enabled} onClick={() => void confirmGuard.run(() => _confirm(shown))}>
              {l10n.complete}
            </Button>
          </TouchTarget>
        </div>
      </div>
    );
  };

  // The error branch comes first, so it wins even if the detail still carries an earlier value.
  // While there is no value yet, or the value is null, only the header is drawn.
  return (
    <div className={styles.page}>
      <h1 className={styles.header}>{l10n.completeTitle}</h1>
      {detail.status === 'error' ? (
        // Nothing can be completed on a detail that could not be read; what was typed waits for the next value.
        <div className={styles.error} data-testid="complete.error">
          {String(detail.error)}
        </div>
      ) : detail.hasValue && detail.value ? (
        _body(detail.value)
      ) : null}
    </div>
  );
}
