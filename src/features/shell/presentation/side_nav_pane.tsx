// The side navigation pane of the wide layout. Compact, it is a rail of icons; open,
// it has the header with the app's title and the signed-in e-mail, and the labels.
import {
  makeStyles,
  NavDivider,
  NavDrawer,
  NavDrawerBody,
  NavDrawerFooter,
  NavDrawerHeader,
  NavItem,
  tokens,
  Tooltip,
} from '@fluentui/react-components';
import type { ReactElement } from 'react';
import { AppIcon } from '../../../core/icons/app_icon';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { signOutGlyph, type Destination } from './shell_destinations';

/** The title of the app in the pane's header, the same in every language. */
export const paneTitle = 'Brevandor';

const signOutValue = 'signOut';

const useStyles = makeStyles({
  compact: { width: '56px', minWidth: '56px' },
  header: { display: 'flex', flexDirection: 'column', gap: '2px', padding: '12px 12px 8px', minWidth: 0 },
  title: { ...appTextStyles.strongBody },
  identity: {
    ...appTextStyles.caption,
    color: tokens.colorNeutralForeground3,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
});

export interface SideNavPaneProps {
  /** A rail of icons, without header or labels. */
  readonly compact: boolean;
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  readonly destinations: readonly Destination[];
  /** The signed-in user's e-mail; no identity line when empty. */
  readonly email: string;
  readonly onSignOut: () => void;
}

export function SideNavPane({ compact, selectedIndex, onSelect, destinations, email, onSignOut }: SideNavPaneProps) {
  const styles = useStyles();
  const l10n = useAppL10n();
  // With the labels hidden, a tooltip names each icon.
  const labelled = (label: string, item: ReactElement) =>
    compact ? (
      <Tooltip key={label} content={label} relationship="label" positioning="after">
        {item}
      </Tooltip>
    ) : (
      item
    );
  return (
    <NavDrawer
      open
      type="inline"
      className={compact ? styles.compact : undefined}
      selectedValue={String(selectedIndex)}
      onNavItemSelect={(_, data) => {
        if (data.value === signOutValue) onSignOut();
        else onSelect(Number(data.value));
      }}
    >
      {compact ? null : (
        <NavDrawerHeader className={styles.header}>
          <span className={styles.title}>{paneTitle}</span>
          {email !== '' ? (
            <span className={styles.identity} data-testid="shell.identity">
              {l10n.signedInAs(email)}
            </span>
          ) : null}
        </NavDrawerHeader>
      )}
      <NavDrawerBody>
        {destinations.map((destination, index) =>
          labelled(
            destination.label,
            <NavItem key={index} value={String(index)} icon={<AppIcon glyph={destination.glyph} />}>
              {compact ? null : destination.label}
            </NavItem>,
          ),
        )}
      </NavDrawerBody>
      <NavDrawerFooter>
        <NavDivider />
        {labelled(
          l10n.signOut,
          <NavItem value={signOutValue} data-testid="shell.signOut" icon={<AppIcon glyph={signOutGlyph} />}>
            {compact ? null : l10n.signOut}
          </NavItem>,
        )}
      </NavDrawerFooter>
    </NavDrawer>
  );
}
