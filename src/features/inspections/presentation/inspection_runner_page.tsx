// Where an inspection run is carried out. The page keeps no copy of the run: it
// follows the run's row, so each answer, the completion and the corrective request
// show as soon as they are written. It counts the answers being stored, for "Complete".
import { makeStyles } from '@fluentui/react-components';
import { useState } from 'react';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { useWatch } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { PendingWrites, PendingWritesContext } from '../../work_orders';
import { inspectionRunProvider } from '../inspection_providers';
import { RunnerBody } from './inspection_runner/runner_body';
import { inspectionHeader } from './widgets/inspection_header';

const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  centred: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', textAlign: 'center', ...appTextStyles.body },
});

export function InspectionRunnerPage({ runId }: { runId: string }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const run = useWatch(inspectionRunProvider(runId));
  const [writes] = useState(() => new PendingWrites());

  if (run.status === 'error') {
    return (
      <div className={styles.page}>
        <div className={styles.centred}>{String(run.error)}</div>
      </div>
    );
  }
  if (run.status === 'loading') return <div className={styles.page} />;
  if (run.value === null) {
    return (
      <div className={styles.page}>
        {inspectionHeader(l10n.inspectionTitle)}
        <div className={styles.centred}>{l10n.inspectionGone}</div>
      </div>
    );
  }
  return (
    <PendingWritesContext.Provider value={writes}>
      <RunnerBody run={run.value} />
    </PendingWritesContext.Provider>
  );
}
