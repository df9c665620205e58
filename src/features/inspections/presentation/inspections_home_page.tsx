// The entry to the inspections: the asset scan, the planned rounds and the reading
// round over every meter, each opened above this page, one at a time.
import { Button, makeStyles } from '@fluentui/react-components';
import type { ReactNode } from 'react';
import { AppIcon } from '../../../core/icons/app_icon';
import { IconGlyph } from '../../../core/icons/icon_glyphs';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { appNavigatorKeyProvider } from '../../../core/navigation/app_navigator_provider';
import { useProvider } from '../../../core/providers/provider_scope';
import { scrollingColumn } from '../../../core/theme/scrolling_column';
import { TouchTarget } from '../../work_orders';
import { usePressGuard } from '../../../core/widgets/use_press_guard';
import { PlannedRoundsPage } from './planned_rounds_page';
import { ReadingRoundPage } from './reading_round_page';
import { ScanPage } from './scan_page';
import { inspectionHeader } from './widgets/inspection_header';

/**
 * Shows three buttons, each of which pushes a page onto the app navigator. `open` turns a page
 * element into a tap handler, and the handlers share one press guard, so a tap on any entry does
 * nothing while a page opened from here is still up. `Entry` only draws and knows neither the
 * navigator nor the guard.
 */
const useStyles = makeStyles({
  page: { height: '100%', display: 'flex', flexDirection: 'column' },
  list: { flex: 1, minHeight: 0, ...scrollingColumn, alignItems: 'flex-start', padding: '12px' },
  entry: { marginBottom: '8px' },
  content: { display: 'inline-flex', alignItems: 'center', gap: '8px' },
});

export function InspectionsHomePage() {
  const styles = useStyles();
  const l10n = useAppL10n();
  const navigator = useProvider(appNavigatorKeyProvider);
  // Held by the page because a guard inside `Entry` would stop a double tap on one button, but not
  // quick taps on two different ones.
  const opening = usePressGuard().guard;
  // Returns a handler, so nothing is pushed during rendering. The promise of `push` goes back to
  // the guard, which stays busy until it settles; `void` discards the outer promise, for which a
  // click handler has no use.
  const open = (page: ReactNode) => () => void opening.run(() => navigator.push(page));
  return (
    <div className={styles.page}>
      {inspectionHeader(l10n.inspectionsTitle)}
      <div className={styles.list}>
        <Entry icon={IconGlyph.qrCode} label={l10n.inspectionsScan} testId="inspections.scan" primary onTap={open(<ScanPage configureScanner />)} />
        <Entry icon={IconGlyph.clipboardTaskList} label={l10n.inspectionsRoutes} testId="inspections.planned" onTap={open(<PlannedRoundsPage />)} />
        <Entry icon={IconGlyph.gauge} label={l10n.readingRoundTitle} testId="inspections.readingRound" onTap={open(<ReadingRoundPage />)} />
      </div>
    </div>
  );
}

/**
 * `onTap` must bring its own protection against repeated taps, since `Entry` calls it on every
 * click.
 */
interface EntryProps {
  readonly icon: IconGlyph;
  readonly label: string;
  readonly testId: string;
  readonly onTap: () => void;
  /** Drawn as the emphasised, filled button. */
  readonly primary?: boolean;
}

/**
 * An entry looks secondary unless `primary` is given; on this page only the scan has it.
 */
function Entry({ icon, label, testId, onTap, primary = false }: EntryProps): ReactNode {
  const styles = useStyles();
  return (
    <div className={styles.entry}>
      <TouchTarget>
        <Button data-testid={testId} appearance={primary ? 'primary' : 'secondary'} onClick={onTap}>
          <span className={styles.content}>
            <AppIcon glyph={icon} size={20} />
            {label}
          </span>
        </Button>
      </TouchTarget>
    </div>
  );
}
