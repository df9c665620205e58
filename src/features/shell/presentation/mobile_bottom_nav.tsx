// The bottom bar of the narrow layout: five items of equal width, the four
// destinations and then the sign-out entry, clear of the system's insets.
import { makeStyles, mergeClasses, tokens } from '@fluentui/react-components';
import { AppIcon } from '../../../core/icons/app_icon';
import type { IconGlyph } from '../../../core/icons/icon_glyphs';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { appTextStyles } from '../../../core/theme/app_text_styles';
import { signOutGlyph, type Destination } from './shell_destinations';

const useStyles = makeStyles({
  bar: {
    display: 'flex',
    backgroundColor: tokens.colorNeutralBackground2,
    borderTop: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke2}`,
    paddingTop: '8px',
    paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
    paddingLeft: 'env(safe-area-inset-left, 0px)',
    paddingRight: 'env(safe-area-inset-right, 0px)',
  },
  item: {
    flex: '1 1 0',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: '4px',
    padding: '0 2px',
    border: 'none',
    background: 'none',
    cursor: 'pointer',
    color: tokens.colorNeutralForeground3,
  },
  selected: { color: tokens.colorBrandForeground1 },
  // A label too long for a fifth of the bar goes on to a second line: no word is hidden.
  label: {
    ...appTextStyles.caption,
    color: 'inherit',
    maxWidth: '100%',
    textAlign: 'center',
    overflowWrap: 'break-word',
  },
});

export interface MobileBottomNavProps {
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  readonly destinations: readonly Destination[];
  readonly onSignOut: () => void;
}

export function MobileBottomNav({ selectedIndex, onSelect, destinations, onSignOut }: MobileBottomNavProps) {
  const styles = useStyles();
  const l10n = useAppL10n();
  return (
    <nav className={styles.bar}>
      {destinations.map((destination, index) => (
        <NavItem
          key={index}
          testId={`mobileNav.${destination.label}`}
          glyph={destination.glyph}
          label={destination.label}
          selected={index === selectedIndex}
          onTap={() => onSelect(index)}
        />
      ))}
      <NavItem testId="mobileNav.signOut" glyph={signOutGlyph} label={l10n.signOut} selected={false} onTap={onSignOut} />
    </nav>
  );
}

interface NavItemProps {
  readonly testId: string;
  readonly glyph: IconGlyph;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One item of the bar; its whole area reacts to a tap. */
function NavItem({ testId, glyph, label, selected, onTap }: NavItemProps) {
  const styles = useStyles();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-current={selected ? 'page' : undefined}
      className={mergeClasses(styles.item, selected && styles.selected)}
      onClick={onTap}
    >
      <AppIcon glyph={glyph} size={24} />
      <span className={styles.label}>{label}</span>
    </button>
  );
}
