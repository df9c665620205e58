// Gives one control room enough for a finger: at least 48 × 48 logical pixels.
import { makeStyles } from '@fluentui/react-components';
import type { ReactNode } from 'react';

const useStyles = makeStyles({
  target: {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: '48px',
    minHeight: '48px',
    '& > *': { minWidth: '48px', minHeight: '48px' },
  },
});

export function TouchTarget({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <span className={styles.target}>{children}</span>;
}
