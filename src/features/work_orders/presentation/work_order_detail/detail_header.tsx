// The header of the detail page: the way back and the work order's number and title.
import { makeStyles } from '@fluentui/react-components';
import { BackButton } from '../../../../core/navigation/back_button';
import { appTextStyles } from '../../../../core/theme/app_text_styles';

const useStyles = makeStyles({
  header: { display: 'flex', alignItems: 'center', gap: '8px', padding: '8px 16px 8px 8px', minWidth: 0 },
  title: { ...appTextStyles.subtitle, margin: 0, flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
});

export function DetailHeader({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <header className={styles.header}>
      <BackButton testId="detail.back" />
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
