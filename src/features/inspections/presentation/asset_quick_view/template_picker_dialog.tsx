// Asks which of the runnable inspection forms to start: one entry per form, by name
// with its description; "Cancel" and the back action choose none.
import { Button, DialogActions, DialogBody, DialogContent, DialogSurface, DialogTitle, makeStyles, tokens } from '@fluentui/react-components';
import type { InspectionFormTemplateRow } from '../../../../core/db/statements/table_classes';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import type { AppNavigator } from '../../../../core/navigation/app_navigator';
import { useWatch } from '../../../../core/providers/provider_scope';
import { appTextStyles } from '../../../../core/theme/app_text_styles';
import { runnableTemplatesProvider } from '../../inspection_providers';

/**
 * The list scrolls within 60% of the window height, so a long list does not push the Cancel button
 * out of view. The minimum height keeps a tile without a description large enough to touch.
 */
const useStyles = makeStyles({
  list: { display: 'flex', flexDirection: 'column', width: '100%', maxHeight: '60vh', overflowY: 'auto' },
  tile: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center', width: '100%', minHeight: '48px', padding: '8px 12px', textAlign: 'start' },
  name: { ...appTextStyles.body },
  description: { ...appTextStyles.caption, color: tokens.colorNeutralForeground2 },
});

/**
 * Resolves to the chosen template, or to undefined when none was chosen; the caller must treat
 * undefined as a stop, before anything is written. The template is the whole row, so the caller
 * need not look it up again.
 */
export function showTemplatePicker(navigator: AppNavigator): Promise<InspectionFormTemplateRow | undefined> {
  return navigator.showDialog<InspectionFormTemplateRow | undefined>((close) => <TemplatePickerDialog close={close} />);
}

function TemplatePickerDialog({ close }: { close: (template: InspectionFormTemplateRow | undefined) => void }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  // Watched, not read once, so the entries follow the table while the dialog is open. They can
  // therefore differ from the list the caller counted before it opened the picker; if no entry is
  // left, only Cancel remains.
  const runnable = useWatch(runnableTemplatesProvider);
  // Loading or failed, the list counts as empty.
  const templates = runnable.status === 'data' ? runnable.value : [];
  return (
    <DialogSurface>
      <DialogBody>
        <DialogTitle>{l10n.pickerTitle}</DialogTitle>
        <DialogContent>
          <div className={styles.list}>
            {templates.map((template) => (
              <Button key={template.publicId} data-testid={`picker.${template.publicId}`} appearance="subtle" className={styles.tile} onClick={() => close(template)}>
                <span className={styles.name}>{template.name}</span>
                {template.description === null ? null : <span className={styles.description}>{template.description}</span>}
              </Button>
            ))}
          </div>
        </DialogContent>
        <DialogActions>
          <Button data-testid="picker.cancel" onClick={() => close(undefined)}>
            {l10n.cancel}
          </Button>
        </DialogActions>
      </DialogBody>
    </DialogSurface>
  );
}
