// A caption-sized label above its value; nothing at all when there is no value.
import { makeStyles, tokens } from '@fluentui/react-components';
import { appTextStyles } from '../../../../core/theme/app_text_styles';

const useStyles = makeStyles({
  block: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingBottom: '8px' },
  label: { ...appTextStyles.caption, fontWeight: tokens.fontWeightRegular, color: tokens.colorBrandForeground1 },
  value: { ...appTextStyles.body },
});

export function LabelledValue({ label, value }: { label: string; value: string | null | undefined }) {
  // Called before the early return below, because React needs the same hooks to run on every
  // render, with or without a value.
  const styles = useStyles();
  // Only these three count as no value: a text such as "0" or a single space is still drawn under
  // its label.
  if (value === null || value === undefined || value === '') return null;
  return (
    <div className={styles.block}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
