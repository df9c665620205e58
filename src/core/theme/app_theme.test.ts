/*
 * Checks the built theme against three sources: the ramp for the brand variants, literal values
 * for the accent and type scale, and the toolkit's own light theme for a token the app leaves
 * alone.
 */
import { createLightTheme } from '@fluentui/react-components';
import { describe, expect, it } from 'vitest';
import { brandVariantsFrom, buildAppTheme } from './app_theme';
import { brandRamp } from './brand_ramp';

describe('buildAppTheme', () => {
  const theme = buildAppTheme();

  it('is the light theme of the brand ramp with the brand colour as the accent', () => {
    const variants = brandVariantsFrom(brandRamp);
    expect(variants[10]).toBe(brandRamp.shade(10));
    expect(variants[160]).toBe(brandRamp.shade(160));
    expect(theme.colorBrandBackground).toBe('#0F766E');
    // `buildAppTheme` does not override this token, so it must come through the spread just as the
    // toolkit made it.
    expect(theme.colorNeutralBackground1).toBe(createLightTheme(variants).colorNeutralBackground1);
  });

  it('sets the type scale on the size tokens and the focus border in the accent', () => {
    expect(theme).toMatchObject({
      fontSizeHero900: '40px',
      fontSizeHero700: '28px',
      fontSizeBase600: '24px',
      fontSizeBase500: '20px',
      fontSizeBase400: '16px',
      fontSizeBase300: '14px',
      fontSizeBase200: '12px',
      fontWeightRegular: 400,
      fontWeightSemibold: 600,
      colorNeutralForeground1: '#242424',
      strokeWidthThick: '2px',
      colorStrokeFocus2: '#0F766E',
    });
  });
});
