/*
 * Picks seven shades of a brand ramp as the accent colour's named steps, with lower shade numbers
 * for the darker names.
 */
import type { BrandRamp } from './brand_ramp';

/** The seven named shades of the accent colour. */
export interface AccentColor {
  readonly darkest: string;
  readonly darker: string;
  readonly dark: string;
  readonly normal: string;
  readonly light: string;
  readonly lighter: string;
  readonly lightest: string;
}

/**
 * Steps are 10 apart up to normal at 80, then 20 apart.
 */
export function accentFrom(ramp: BrandRamp): AccentColor {
  return {
    darkest: ramp.shade(50),
    darker: ramp.shade(60),
    dark: ramp.shade(70),
    normal: ramp.shade(80),
    light: ramp.shade(100),
    lighter: ramp.shade(120),
    lightest: ramp.shade(140),
  };
}
