import { createLightTheme, type BrandVariants, type Theme } from '@fluentui/react-components';
import { accentFrom } from './accent_color';
import { AppTypography } from './app_typography';
import { brandRamp, brandShades, type BrandRamp } from './brand_ramp';

/** The toolkit's brand variants are the sixteen shades of the ramp. */
export function brandVariantsFrom(ramp: BrandRamp): BrandVariants {
  return Object.fromEntries(brandShades.map((shade) => [shade, ramp.shade(shade)])) as BrandVariants;
}

/**
 * The app's one light theme: the brand ramp as the accent, the app's type scale on the size tokens
 * that `appTextStyles` uses, and a 2-pixel focus border in the accent's normal shade.
 */
export function buildAppTheme(): Theme {
  const accent = accentFrom(brandRamp);
  const type = AppTypography.of();
  const px = (size: number) => `${size}px`;
  return {
    ...createLightTheme(brandVariantsFrom(brandRamp)),
    fontSizeHero900: px(type.display.fontSize),
    fontSizeHero700: px(type.largeTitle.fontSize),
    fontSizeBase600: px(type.title.fontSize),
    fontSizeBase500: px(type.subtitle.fontSize),
    fontSizeBase400: px(type.largeBody.fontSize),
    // Body and strong body share one size; only their weights differ.
    fontSizeBase300: px(type.body.fontSize),
    fontSizeBase200: px(type.caption.fontSize),
    fontWeightRegular: type.body.fontWeight,
    fontWeightSemibold: type.strongBody.fontWeight,
    colorNeutralForeground1: type.body.color,
    // The toolkit draws its focus indicator as a border of this width and colour.
    strokeWidthThick: '2px',
    colorStrokeFocus2: accent.normal,
  };
}
