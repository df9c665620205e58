// The asset that a scan found: its name and place, an on-demand inspection of it
// with one of the device's inspection forms, and the reading round of its meters.
import { Button, makeStyles, MessageBar, MessageBarBody } from '@fluentui/react-components';
import { useState, type ReactNode } from 'react';
import type { AssetCodeRow, InspectionFormTemplateRow } from '../../../core/db/statements/table_classes';
import { AppIcon } from '../../../core/icons/app_icon';
import { IconGlyph } from '../../../core/icons/icon_glyphs';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { firstValue } from '../../../core/streams/event_stream';
import { useContainer } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { scrollingColumn } from '../../../core/theme/scrolling_column';
import { LabelledValue, runGuarded, TouchTarget, useGuardContext } from '../../work_orders';
import { usePressGuard } from '../../../core/widgets/use_press_guard';
import { inspectionRepositoryProvider } from '../inspection_providers';
import { showTemplatePicker } from './asset_quick_view/template_picker_dialog';
import { InspectionRunnerPage } from './inspection_runner_page';
import { ReadingRoundPage } from './reading_round_page';
import { inspectionHeader } from './widgets/inspection_header';

/**
 * In the list, minHeight 0 lets the flex child become smaller than its content. Without it the
 * column would grow past the page instead of scrolling under the header.
 */
const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  list: { flex: 1, minHeight: 0, ...scrollingColumn, alignItems: 'flex-start', padding: '12px' },
  name: { ...appTextStyles.subtitle, margin: '0 0 8px' },
  noForms: { marginBottom: '8px', alignSelf: 'stretch' },
  actions: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px', marginTop: '12px' },
  iconLabel: { display: 'inline-flex', alignItems: 'center', gap: '8px' },
});

export function AssetQuickViewPage({ asset }: { asset: AssetCodeRow }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const context = useGuardContext();
  const container = useContainer();
  // Set only when the forms were read and there were none; a failed read leaves it as it was.
  const [noForms, setNoForms] = useState(false);
  // Its picker, its run and its runner count until they are closed; so does the reading round it opens.
  const oncePerPress = usePressGuard().guard;

  const inspect = async () => {
    const repository = container.read(inspectionRepositoryProvider);
    let templates: readonly InspectionFormTemplateRow[];
    try {
      // Takes the first value of the live query and no later ones, so the decision below rests on
      // the forms present at the time of the press.
      templates = await firstValue(repository.watchRunnableTemplates());
    } catch {
      return; // The forms could not be read: nothing changes.
    }
    // The page may have been closed during the read; then neither the message nor a dialog may
    // follow. The same check is repeated after each later wait.
    if (!context.token.mounted) return;
    if (templates.length === 0) {
      setNoForms(true);
      return;
    }
    // A single form leaves nothing to choose and starts at once. So no form gives the warning, one
    // form starts directly, and three forms open the picker.
    const template = templates.length === 1 ? templates[0] : await showTemplatePicker(context.navigator);
    // Ends here on a cancelled picker or a page that closed meanwhile. No run exists yet, so there
    // is nothing to take back.
    if (template === undefined || !context.token.mounted) return;
    await runGuarded(context, async () => {
      // The run is stored before its page opens, because the runner gets only the id and loads the
      // run by it. If this page closes in between, the run stays stored and no runner is pushed.
      const runId = await repository.startOnDemand(asset.publicId, template);
      if (context.token.mounted) await context.navigator.push(<InspectionRunnerPage runId={runId} />);
    });
  };

  return (
    <div className={styles.page}>
      {inspectionHeader(asset.name)}
      <div className={styles.list}>
        <h2 className={styles.name} data-testid="quickView.name">
          {asset.name}
        </h2>
        <LabelledValue label={l10n.quickViewLocation} value={asset.locationPath} />
        {noForms ? (
          <MessageBar className={styles.noForms} intent="warning" data-testid="quickView.noForms">
            <MessageBarBody>{l10n.quickViewNoForms}</MessageBarBody>
          </MessageBar>
        ) : null}
        <div className={styles.actions}>
          <TouchTarget>
            <Button data-testid="quickView.inspect" appearance="primary" onClick={() => void oncePerPress.run(inspect)}>
              <IconLabel glyph={IconGlyph.clipboardTask} label={l10n.quickViewInspect} />
            </Button>
          </TouchTarget>
          <TouchTarget>
            <Button
              data-testid="quickView.addReading"
              appearance="secondary"
              onClick={() => void oncePerPress.run(() => context.navigator.push(<ReadingRoundPage assetId={asset.publicId} />))}
            >
              <IconLabel glyph={IconGlyph.gauge} label={l10n.quickViewAddReading} />
            </Button>
          </TouchTarget>
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by both buttons so that glyph and text keep the same gap and alignment.
 */
function IconLabel({ glyph, label }: { glyph: IconGlyph; label: string }): ReactNode {
  const styles = useStyles();
  return (
    <span className={styles.iconLabel}>
      <AppIcon glyph={glyph} size={16} />
      {label}
    </span>
  );
}
