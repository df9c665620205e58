// The header of every inspection page: the way back on a page that was opened from
// another, the title on one line, and the page's own commands at the end.
import { makeStyles } from '@fluentui/react-components';
import type { ReactElement, ReactNode } from 'react';
import { BackButton } from '../../../../core/navigation/back_button';
import { usePageId } from '../../../../core/navigation/page_id_context';
import { PageTitle } from '../../../../core/widgets/page_title';

const useStyles = makeStyles({
  header: { display: 'flex', alignItems: 'center', padding: '8px 16px', minHeight: '48px', minWidth: 0, flexShrink: 0 },
  back: { marginInlineStart: '-8px', marginInlineEnd: '8px', flexShrink: 0 },
  commands: { display: 'flex', alignItems: 'center', flexShrink: 0, marginInlineStart: '8px' },
});

export interface InspectionHeaderOptions {
  /** Placed in the header's command area (the scan page's torch). */
  readonly commandBar?: ReactNode;
}

export function inspectionHeader(title: string, { commandBar }: InspectionHeaderOptions = {}): ReactElement {
  return <InspectionHeader title={title} commandBar={commandBar} />;
}

function InspectionHeader({ title, commandBar }: { title: string; commandBar: ReactNode }) {
  const styles = useStyles();
  // The home is layer 0; every page pushed above it can go back.
  const pushed = usePageId() !== 0;
  return (
    <header className={styles.header}>
      {pushed ? (
        <span className={styles.back}>
          <BackButton testId="inspection.back" />
        </span>
      ) : null}
      <PageTitle title={title} />
      {commandBar === undefined || commandBar === null ? null : <div className={styles.commands}>{commandBar}</div>}
    </header>
  );
}
