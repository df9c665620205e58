// The header of the detail page: the way back and the work order's number and title.
import { makeStyles } from '@fluentui/react-components';
import { BackButton } from '../../../../core/navigation/back_button';
import { PageTitle } from '../../../../core/widgets/page_title';

const useStyles = makeStyles({
  header: { display: 'flex', alignItems: 'center', gap: '8px', padding: '8px 16px 8px 8px', minWidth: 0 },
});

export function DetailHeader({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <header className={styles.header}>
      <BackButton testId="detail.back" />
      <PageTitle title={title} />
    </header>
  );
}
