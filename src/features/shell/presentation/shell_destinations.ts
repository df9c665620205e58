// The four destinations of the signed-in shell, in the order of the bottom bar and
// of the side pane, and the sign-out entry, which is not one of them.
import { IconGlyph } from '../../../core/icons/icon_glyphs';
import type { AppL10n } from '../../../core/l10n/app_l10n';

export interface Destination {
  readonly glyph: IconGlyph;
  readonly label: string;
}

export const workOrdersIndex = 0;
export const assetsIndex = 1;
export const inspectionsIndex = 2;
export const notificationsIndex = 3;

/** Built at every redraw, in the current language. */
export function shellDestinations(l10n: AppL10n): readonly Destination[] {
  return [
    { glyph: IconGlyph.clipboardTask, label: l10n.workOrdersTitle },
    { glyph: IconGlyph.wrench, label: l10n.navAssets },
    { glyph: IconGlyph.checkmarkCircle, label: l10n.inspectionsTitle },
    { glyph: IconGlyph.alert, label: l10n.navNotifications },
  ];
}

export const signOutGlyph = IconGlyph.signOut;
