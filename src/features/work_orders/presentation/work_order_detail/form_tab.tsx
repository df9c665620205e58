// The form pinned to the work order, section by section, one input per field; each
// answer is saved as it is given. Rebuilt from every new detail, so saved answers
// show at once, while the inputs keep their boxes by field id.
import { makeStyles, MessageBar, MessageBarBody, tokens } from '@fluentui/react-components';
import { Fragment } from 'react';
import type { WorkOrderDetail } from '../../../../core/db/daos/work_order_detail';
import { useAppL10n } from '../../../../core/l10n/use_app_l10n';
import { appTextStyles } from '../../../../core/theme/app_text_styles';
import { scrollingColumn } from '../../../../core/theme/scrolling_column';
import { localizedLabel } from '../../domain/localized_label';
import { PinnedForm } from '../../domain/pinned_form';
import { FormFieldInput } from './form_field_input';

/**
 * The name and section headings set their own margins, which replace the browser's heading
 * margins, so the distance between rows comes mainly from the 16px gap of the column.
 */
const useStyles = makeStyles({
  list: { height: '100%', padding: '8px 16px 24px', boxSizing: 'border-box', ...scrollingColumn, gap: '16px' },
  name: { ...appTextStyles.subtitle, margin: 0 },
  section: { ...appTextStyles.largeBody, margin: '8px 0 0' },
  none: {
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    textAlign: 'center',
    ...appTextStyles.body,
    color: tokens.colorNeutralForeground3,
  },
});

/**
 * The tab is offered when the forms module is on even if the work order has no form, so the null
 * case below is an ordinary state and not an error.
 */
export function FormTab({ detail }: { detail: WorkOrderDetail }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  // Built again on each render from the template and the form of the same detail, so the count of
  // missing answers and the inputs agree with each other.
  const form = PinnedForm.from(detail.template, detail.form);
  if (form === null) {
    return (
      <div className={styles.none} data-testid="form.none">
        {l10n.formNone}
      </div>
    );
  }
  // One readOnly flag of the work order goes to every input; no field is locked on its own here.
  const { publicId, readOnly } = detail.workOrder;
  // The warning goes away once the count reaches 0. The number is put straight after the
  // translated text, so any space between them has to be in the translation.
  const missing = form.requiredMissing;
  return (
    <div className={styles.list}>
      <h2 className={styles.name}>{form.name}</h2>
      {missing > 0 ? (
        <MessageBar intent="warning" data-testid="form.missing">
          <MessageBarBody>{`${l10n.formRequiredLeft}${missing}`}</MessageBarBody>
        </MessageBar>
      ) : null}
      {form.sections.map((section, index) => {
        // An untitled section gets no heading, but its fields are still drawn. Sections are keyed
        // by position, fields by id within their section.
        const title = localizedLabel(section.title, l10n.localeName);
        return (
          <Fragment key={index}>
            {title === '' ? null : <h3 className={styles.section}>{title}</h3>}
            {section.fields.map((field) => (
              <FormFieldInput key={`field.${field.id}`} workOrderId={publicId} field={field} form={form} readOnly={readOnly} />
            ))}
          </Fragment>
        );
      })}
    </div>
  );
}
