import { tokens, typographyStyles, type GriffelStyle } from '@fluentui/react-components';
import type { AppTextRole } from './app_typography';

/**
 * The toolkit's style of each role, for `makeStyles` (`{ ...appTextStyles.caption }`). Each uses
 * the size token that `buildAppTheme` sets from the role's `AppTypography` entry.
 */
export const appTextStyles: Readonly<Record<AppTextRole, GriffelStyle>> = {
  display: { ...typographyStyles.largeTitle, color: tokens.colorNeutralForeground1 },
  largeTitle: { ...typographyStyles.title2, color: tokens.colorNeutralForeground1 },
  title: { ...typographyStyles.title3, color: tokens.colorNeutralForeground1 },
  subtitle: { ...typographyStyles.subtitle1, color: tokens.colorNeutralForeground1 },
  largeBody: { ...typographyStyles.subtitle2, color: tokens.colorNeutralForeground1 },
  strongBody: { ...typographyStyles.body1Strong, color: tokens.colorNeutralForeground1 },
  body: { ...typographyStyles.body1, color: tokens.colorNeutralForeground1 },
  caption: { ...typographyStyles.caption1, color: tokens.colorNeutralForeground1 },
};
