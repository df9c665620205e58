// The page on which one work order is carried out: its header, the action bar, the
// tab selectors and the selected tab. It follows the watched detail, so it never
// refreshes itself after an action.
import { makeStyles, ToggleButton, tokens } from '@fluentui/react-components';
import { useState, type ReactNode } from 'react';
import type { WorkOrderDetail } from '../../../core/db/daos/work_order_detail';
import type { AppL10n } from '../../../core/l10n/app_l10n';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { useWatch } from '../../../core/providers/provider_scope';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { titleSeparator } from '../../../core/widgets/page_title';
import { workOrderDetailProvider } from '../execution_providers';
import { ActionBar } from './work_order_detail/action_bar';
import { CommentsTab } from './work_order_detail/comments_tab';
import { DetailHeader } from './work_order_detail/detail_header';
import { DetailTab, availableTabs, shownTab } from './work_order_detail/detail_tab';
import { DetailsTab } from './work_order_detail/details_tab';
import { FormTab } from './work_order_detail/form_tab';
import { LaborTab } from './labor_tab';
import { PartsTab } from './parts_tab';
import { TasksTab } from './tasks_tab';
import { TouchTarget } from './widgets/touch_target';

/**
 * The page is a column in which the selector row keeps its height and the body takes what is left.
 * The body's minHeight of 0 lets it become smaller than its content; without it a long tab would
 * stretch the page instead of scrolling inside its own box of 100% height.
 */
const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  tabs: {
    display: 'flex',
    flexWrap: 'nowrap',
    gap: '4px',
    overflowX: 'auto',
    padding: '0 16px 8px',
    flexShrink: 0,
    '& > *': { flexShrink: 0 },
    // A shade stands at each edge past which more selectors lie: the covers in the page's
    // colour scroll with the row and hide the shade at an edge that has been reached. The same
    // at both edges, so not flipped in right to left (the flip mangles a list of positions).
    backgroundImage: `${[
      `linear-gradient(to right, ${tokens.colorNeutralBackground1} 40%, transparent)`,
      `linear-gradient(to left, ${tokens.colorNeutralBackground1} 40%, transparent)`,
      `linear-gradient(to right, ${tokens.colorNeutralShadowKeyDarker}, transparent)`,
      `linear-gradient(to left, ${tokens.colorNeutralShadowKeyDarker}, transparent)`,
    ].join(', ')} /* @noflip */`,
    backgroundPosition: 'left center, right center, left center, right center /* @noflip */',
    backgroundSize: '32px 100%, 32px 100%, 16px 100%, 16px 100%',
    backgroundRepeat: 'no-repeat',
    backgroundAttachment: 'local, local, scroll, scroll',
    backgroundColor: tokens.colorNeutralBackground1,
  },
  tab: { whiteSpace: 'nowrap' },
  body: { flex: 1, minHeight: 0 },
  centred: { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: '24px', textAlign: 'center', ...appTextStyles.body },
});

/** The body of each tab. */
const tabBodies: Record<DetailTab, (detail: WorkOrderDetail) => ReactNode> = {
  // These are functions, so only the shown tab's elements are created. Changing tabs swaps one
  // component type for another, which makes React unmount the old tab: state held only inside a
  // tab is lost on the way. The Record type demands an entry for each DetailTab.
  details: (detail) => <DetailsTab detail={detail} />,
  tasks: (detail) => <TasksTab detail={detail} />,
  form: (detail) => <FormTab detail={detail} />,
  parts: (detail) => <PartsTab detail={detail} />,
  labor: (detail) => <LaborTab detail={detail} />,
  comments: (detail) => <CommentsTab detail={detail} />,
};

/**
 * All hooks run before the first early return, since React needs the same hooks in the same order
 * on each render. After them come four outcomes in turn: an error, nothing loaded yet, no such
 * work order, and the full page.
 */
export function WorkOrderDetailPageContent({ workOrderId }: { workOrderId: string }) {
  const styles = useStyles();
  const l10n = useAppL10n();
  const detail = useWatch(workOrderDetailProvider(workOrderId));
  // Holds what the user picked, not what is shown. It is not corrected when the picked tab
  // disappears, which is what lets the selection come back later.
  const [selected, setSelected] = useState<DetailTab>(DetailTab.details);

  // Tested before hasValue, so an error takes over the page even if a value were present as well.
  if (detail.status === 'error') {
    return (
      <div className={styles.page}>
        <div className={styles.centred}>{String(detail.error)}</div>
      </div>
    );
  }
  // No value yet means still loading: an empty box of the page's size, without a message that
  // would flash by.
  if (!detail.hasValue) return <div className={styles.page} />;
  const value = detail.value!;
  // A loaded null differs from no value yet: the watch has answered, and there is no work order.
  // The header stays, with an empty title, so the way back remains.
  if (value === null) {
    return (
      <div className={styles.page}>
        <DetailHeader title="" />
        <div className={styles.centred} data-testid="detail.gone">
          {l10n.workOrderGone}
        </div>
      </div>
    );
  }

  // Worked out from the current value on each render, so a form or module that arrives while the
  // page is open adds its selector at once.
  const tabs = availableTabs(value);
  // With "form" picked and neither module nor form left, this gives "details". The body is looked
  // up by this result and never by the raw selection.
  const shown = shownTab(selected, tabs);
  const body = tabBodies[shown];
  // The checked selector is compared with the shown tab, not the picked one, so the marked button
  // and the body agree during the fallback too. Pressing the button already checked sets the same
  // tab again and does not switch it off.
  return (
    <div className={styles.page}>
      <DetailHeader title={`${value.workOrder.number}${titleSeparator}${value.workOrder.title}`} />
      <ActionBar detail={value} />
      <div className={styles.tabs} role="toolbar">
        {tabs.map((tab) => (
          <TouchTarget key={tab}>
            <ToggleButton className={styles.tab} data-testid={`detail.tab.${tab}`} appearance="subtle" checked={tab === shown} onClick={() => setSelected(tab)}>
              {tabLabel(tab, l10n)}
            </ToggleButton>
          </TouchTarget>
        ))}
      </div>
      <div className={styles.body}>{body(value)}</div>
    </div>
  );
}

/**
 * Labels are looked up on each render, so they follow the current language, while the tab's own
 * name stays the same for keys and test ids. A new tab needs a case here.
 */
function tabLabel(tab: DetailTab, l10n: AppL10n): string {
  switch (tab) {
    case 'details':
      return l10n.tabDetails;
    case 'tasks':
      return l10n.tabTasks;
    case 'form':
      return l10n.tabForm;
    case 'parts':
      return l10n.tabParts;
    case 'labor':
      return l10n.tabLabor;
    case 'comments':
      return l10n.tabComments;
  }
}
