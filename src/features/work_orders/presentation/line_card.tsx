// One line of the tasks tab: its label and status list, a check box per task and,
// on corrective work, the way to its reliability codes. It shows only what the
// detail holds, so a tick or a status appears once its change has committed.
import { Button, Card, Checkbox, Dropdown, makeStyles, Option } from '@fluentui/react-components';
import type { LineDetail } from '../../../core/db/daos/line_detail';
import type { AppL10n } from '../../../core/l10n/app_l10n';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { useRecordedValueStyles } from './widgets/recorded_value_styles';
import { TouchTarget } from './widgets/touch_target';

const useStyles = makeStyles({
  card: { display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' },
  header: { display: 'flex', alignItems: 'center', gap: '12px', alignSelf: 'stretch' },
  label: { ...appTextStyles.strongBody, flex: 1, minWidth: 0, overflowWrap: 'anywhere' },
  status: { minWidth: '160px' },
});

export const lineStatuses = ['open', 'done', 'na'] as const;

function statusText(status: string, l10n: AppL10n): string {
  switch (status) {
    case 'open':
      return l10n.lineStatusOpen;
    case 'done':
      return l10n.lineStatusDone;
    case 'na':
      return l10n.lineStatusNotApplicable;
    default:
      // A status the list does not offer is shown as stored, with none of the choices selected.
      return status;
  }
}

/** Its height before it is drawn: the header row, one row per task and the reliability button. */
export function estimateLineCardHeight(line: LineDetail, corrective: boolean): number {
  return 24 + 48 + 48 * line.tasks.length + (corrective ? 52 : 0);
}

export interface LineCardProps {
  readonly line: LineDetail;
  readonly label: string;
  readonly corrective: boolean;
  readonly readOnly: boolean;
  readonly onStatus: (line: LineDetail, status: string) => void;
  readonly onTask: (line: LineDetail, taskIndex: number, done: boolean) => void;
  readonly onReliability: (line: LineDetail) => void;
}

export function LineCard({ line, label, corrective, readOnly, onStatus, onTask, onReliability }: LineCardProps) {
  const styles = useStyles();
  const recorded = useRecordedValueStyles();
  const l10n = useAppL10n();
  const id = line.line.publicId;
  const status = line.line.status ?? 'open';
  const offered = (lineStatuses as readonly string[]).includes(status);
  return (
    <Card className={styles.card} data-testid={`line.${id}`}>
      <div className={styles.header}>
        <span className={styles.label}>{label}</span>
        <Dropdown
          className={styles.status}
          data-testid={`line.${id}.status`}
          disabled={readOnly}
          button={{ className: readOnly ? recorded.dropdownValue : undefined }}
          value={statusText(status, l10n)}
          selectedOptions={offered ? [status] : []}
          onOptionSelect={(_, data) => {
            if (data.optionValue !== undefined) onStatus(line, data.optionValue);
          }}
        >
          {lineStatuses.map((choice) => (
            <Option key={choice} value={choice}>
              {statusText(choice, l10n)}
            </Option>
          ))}
        </Dropdown>
      </div>
      {line.tasks.map((task, index) => (
        <TouchTarget key={task.publicId}>
          <Checkbox
            data-testid={`task.${task.publicId}`}
            label={task.description}
            checked={task.isDone}
            className={readOnly ? recorded.checkbox : undefined}
            disabled={readOnly}
            onChange={(_, data) => onTask(line, index, data.checked === true)}
          />
        </TouchTarget>
      ))}
      {corrective ? (
        <TouchTarget>
          <Button data-testid={`line.${id}.reliability`} disabled={readOnly} onClick={() => onReliability(line)}>
            {l10n.lineReliability}
          </Button>
        </TouchTarget>
      ) : null}
    </Card>
  );
}
