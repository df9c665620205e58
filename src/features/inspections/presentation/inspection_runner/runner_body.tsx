// One run as the runner shows it, rebuilt from every new row: the header with the
// run's subject, the progress of the required answers, the completed and corrective
// banners, the sections with one input per field, and "Complete", which proposes
// the result of the answers given before it was pressed, once they are stored.
import { Button, makeStyles, MessageBar, MessageBarBody, tokens } from '@fluentui/react-components';
import { useMemo } from 'react';
import { firstValue } from '../../../../core/streams/event_stream';
import type { InspectionRunRow } from '../../../../core/db/statements/table_classes';
import { AppIcon } from '../../../../core/icons/app_icon';
import { IconGlyph } from '../../../../core/icons/icon_glyphs';
import type { AppL10n } from '../../../../core/l10n/app_l10n';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { useContainer, useWatch } from '../../../../core/providers/provider_scope';
import { settledValue } from '../../../../core/providers/settled_value';
import { appTextStyles } from '../../../../core/theme/app_text_styles';
import { scrollingColumn } from '../../../../core/theme/scrolling_column';
import { titleSeparator } from '../../../../core/widgets/page_title';
import { localizedLabel, runGuarded, TouchTarget, useGuardContext, usePendingWrites } from '../../../work_orders';
import { usePressGuard } from '../../../../core/widgets/use_press_guard';
import { InspectionRepository } from '../../data/inspection_repository';
import { inspectionFormOf } from '../../data/inspection_form_of';
import { inspectionRepositoryProvider, inspectionRunSubjectProvider } from '../../inspection_providers';
import { inspectionHeader } from '../widgets/inspection_header';
import { showCompleteDialog } from './complete_dialog';
import { showCorrectiveDialog } from './corrective_dialog';
import { RunnerField } from './runner_field';

/**
 * Draws an inspection run from its row and starts the two actions that change the run as a whole:
 * completing it and requesting a corrective work order. The form, the progress, the read-only
 * state and the banners are all derived from the row, so no answer is held here. Both actions take
 * the same path: wait for the data they need, ask in a dialog, then write through the repository
 * under `runGuarded`. Each checks that the page is still mounted before it opens the dialog and
 * again before it writes.
 */
const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  list: { flex: 1, minHeight: 0, ...scrollingColumn, gap: '12px', padding: '8px 16px 16px' },
  progress: { ...appTextStyles.body, color: tokens.colorNeutralForeground2 },
  section: { ...appTextStyles.subtitle, margin: '8px 0 0' },
  footer: { display: 'flex', justifyContent: 'flex-end', padding: '8px 16px 16px', flexShrink: 0 },
});

export function RunnerBody({ run }: { run: InspectionRunRow }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const context = useGuardContext();
  const container = useContainer();
  const runId = run.publicId;
  const subjectState = useWatch(inspectionRunSubjectProvider(runId));
  // Empty while the subject is loading or could not be read; the header then shows the title
  // alone, without a separator.
  const subject = subjectState.status === 'data' ? subjectState.value : '';
  // The answers being stored (the page's), which "Complete" waits for; each button acts once per press.
  const writes = usePendingWrites();
  const completeGuard = usePressGuard().guard;
  const correctiveGuard = usePressGuard().guard;

  // Rebuilt only when a new row object arrives. The progress count and the inputs read this one
  // form, so they agree with each other.
  const form = useMemo(() => inspectionFormOf(run), [run]);
  // Any status other than 'in_progress' locks the fields, removes the footer and brings up the
  // completed banner.
  const readOnly = run.status !== 'in_progress';
  const failed = run.result === 'fail';
  // With five required fields of which three are answered, the progress begins "3 / 5" and
  // "Complete" stays disabled because 3 < 5. A form without required fields gives "0 / 0" and can
  // be completed at once.
  const required = form.fields.filter((field) => field.required);
  const answered = required.filter((field) => form.isAnswered(field)).length;

  const title = run.kind === 'on_demand' ? l10n.preUseInspection : l10n.inspectionTitle;

  // Works from the row in the database and not from `run`: this function belongs to the render in
  // which the button was pressed, so its `run` may be older than answers still being written at
  // that moment.
  const complete = async () => {
    const repository = container.read(inspectionRepositoryProvider);
    // Has to come before the read. Otherwise the row could lack the last answer, and the result
    // would be proposed without it. If no tracker is provided by the context, there is no wait.
    await writes?.settled();
    let stored: InspectionRunRow | null;
    try {
      stored = await firstValue(repository.watchRun(runId));
    } catch {
      stored = run; // Unreadable now: the row the page was drawn with.
    }
    // A null row means the run is gone, which leaves nothing to complete. The page may also have
    // been closed during the waits above.
    if (stored === null || !context.token.mounted) return;
    // The stored answers only supply the proposal; what gets written is the result and the notes
    // that come back from the dialog.
    const choice = await showCompleteDialog(context.navigator, InspectionRepository.proposedResult(stored));
    if (choice === undefined || !context.token.mounted) return;
    await runGuarded(context, () => container.read(inspectionRepositoryProvider).complete(runId, choice.result, choice.notes));
  };

  // Suggests a title made of the subject and a suffix. When the subject is empty or could not be
  // read, the general inspection title takes its place.
  const raiseCorrective = async () => {
    // Awaited here instead of using `subject`, which is empty while still loading. The dialog
    // takes its initial title once, so a subject that arrived later would not get into it.
    const settled = await settledValue(container.read(inspectionRunSubjectProvider(runId)));
    if (!context.token.mounted) return;
    const known = settled.status === 'data' ? settled.value : '';
    const choice = await showCorrectiveDialog(context.navigator, `${known === '' ? l10n.inspectionTitle : known}${l10n.correctiveTitleSuffix}`);
    if (choice === undefined || !context.token.mounted) return;
    // The button is drawn only while `correctiveRequested` is false, so it gives way to the info
    // banner once a row with the flag set arrives.
    await runGuarded(context, () =>
      container.read(inspectionRepositoryProvider).requestCorrective(runId, choice.title, choice.description, choice.immobilize),
    );
  };

  return (
    <div className={styles.page}>
      {inspectionHeader(subject === '' ? title : `${title}${titleSeparator}${subject}`)}
      <div className={styles.list}>
        <div className={styles.progress} data-testid="runner.progress">
          {`${answered} / ${required.length}${l10n.runnerRequiredAnswered}`}
        </div>
        {readOnly ? (
          <MessageBar intent={failed ? 'warning' : 'success'} data-testid="runner.completed">
            <MessageBarBody>{completedText(failed, l10n)}</MessageBarBody>
          </MessageBar>
        ) : null}
        {readOnly && failed && !run.correctiveRequested ? (
          <div>
            <TouchTarget>
              <Button
                data-testid="runner.corrective"
                appearance="primary"
                icon={<AppIcon glyph={IconGlyph.wrench} size={16} />}
                onClick={() => void correctiveGuard.run(raiseCorrective)}
              >
                {l10n.raiseCorrective}
              </Button>
            </TouchTarget>
          </div>
        ) : null}
        {run.correctiveRequested ? (
          <MessageBar intent="info" data-testid="runner.correctiveRequested">
            <MessageBarBody>{l10n.correctiveRequested}</MessageBarBody>
          </MessageBar>
        ) : null}
        {form.sections.map((section, sectionIndex) => {
          // A section whose title comes out empty gets no heading element, but its fields are
          // still listed.
          const heading = localizedLabel(section.title, l10n.localeName);
          return [
            heading === '' ? null : (
              <h2 key={`section.${sectionIndex}`} className={styles.section}>
                {heading}
              </h2>
            ),
            ...section.fields.map((field, fieldIndex) => (
              // By place as well as id: a form may list one field id twice.
              <RunnerField key={`${sectionIndex}.${fieldIndex}.field.${field.id}`} runId={runId} field={field} form={form} readOnly={readOnly} />
            )),
          ];
        })}
      </div>
      {readOnly ? null : (
        <div className={styles.footer}>
          <TouchTarget>
            <Button data-testid="runner.complete" appearance="primary" disabled={answered < required.length} onClick={() => void completeGuard.run(complete)}>
              {l10n.complete}
            </Button>
          </TouchTarget>
        </div>
      )}
    </div>
  );
}

/**
 * Both outcomes share the prefix and the suffix, so a translation of these has to read correctly
 * around either word.
 */
function completedText(failed: boolean, l10n: AppL10n): string {
  return `${l10n.runnerCompletedPrefix}${failed ? l10n.fieldFail : l10n.fieldPass}${l10n.runnerCompletedSuffix}`;
}
