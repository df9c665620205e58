/*
 * Pins the ramp from two sides: the properties its end shades must keep, and the exact hex of the
 * whole ramp. `toHsl` turns the output back with its own arithmetic, so the properties do not lean
 * on the conversions being tested. A grey brand, unlisted shades and a malformed colour cover the
 * edges.
 */
import { describe, expect, it } from 'vitest';
import { accentFrom } from './accent_color';
import { brandRamp, brandShades, createBrandRamp } from './brand_ramp';

function toHsl(color: string): { hue: number; saturation: number; lightness: number } {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const lightness = (max + min) / 2;
  const saturation = d === 0 ? 0 : d / (1 - Math.abs(2 * lightness - 1));
  // For #0F766E green is the maximum and d is 103/255, so the hue is 60 × ((110 − 15) / 103 + 2),
  // about 175.
  const hue = d === 0 ? 0 : max === g ? 60 * ((b - r) / d + 2) : max === r ? 60 * ((((g - b) / d) % 6 + 6) % 6) : 60 * ((r - g) / d + 4);
  return { hue, saturation, lightness };
}

describe('createBrandRamp', () => {
  it('keeps the brand colour exactly at shade 80', () => {
    expect(brandRamp.shade(80)).toBe('#0F766E');
  });

  it.each([
    [10, 0.7143, 0.0824],
    [160, 0.7391, 0.9549],
  ])('gives shade %i the reference saturation %f and lightness %f in the brand hue', (shade, saturation, lightness) => {
    // Saturation gets the looser tolerance below: at lightness 0.9549 its divisor is only about
    // 0.09, so one channel step of 1/255 moves it by about 0.04.
    const hsl = toHsl(brandRamp.shade(shade));
    // Within what 8-bit channels can hold.
    expect(hsl.saturation).toBeCloseTo(saturation, 1);
    expect(hsl.lightness).toBeCloseTo(lightness, 2);
    expect(Math.abs(hsl.hue - toHsl('#0F766E').hue)).toBeLessThan(3);
  });

  it('computes the whole ramp of the brand colour', () => {
    // Cross-checked with Python's colorsys conversions.
    expect(brandShades.map((shade) => brandRamp.shade(shade))).toEqual([
      '#062422', '#072F2C', '#093935', '#0A443F', '#0C504B', '#0D5D56', '#0F6962', '#0F766E',
      '#1BB3A7', '#2BE6D7', '#4AE9DD', '#63ECE2', '#89F1E9', '#ABF5EF', '#CAF8F4', '#EBFCFB',
    ]);
  });

  it('gives greys following the reference lightness for a grey brand', () => {
    const ramp = createBrandRamp('#808080');
    for (const shade of brandShades) {
      const color = ramp.shade(shade);
      expect(color.slice(1, 3)).toBe(color.slice(3, 5));
      expect(color.slice(3, 5)).toBe(color.slice(5, 7));
    }
    // An end shade takes the reference lightness whatever the brand: 0.0824 × 255 = 21.01, which
    // rounds to 21, hex 15.
    expect(ramp.shade(10)).toBe('#151515');
    expect(ramp.shade(80)).toBe('#808080');
    // 0.9549 × 255 = 243.4995
    expect(ramp.shade(160)).toBe('#F3F3F3');
  });

  // 85 falls between two shades and 170 past the last; the lookup is exact and does not round to a
  // neighbour.
  it.each([85, 170, 0, Number.NaN])('refuses shade %s with an argument error naming "shade"', (shade) => {
    expect(() => brandRamp.shade(shade)).toThrow(RangeError);
    expect(() => brandRamp.shade(shade)).toThrow('(shade)');
  });

  it('refuses a brand colour that is not #RRGGBB', () => {
    expect(() => createBrandRamp('0F766E')).toThrow(RangeError);
  });
});

describe('accentFrom', () => {
  it('takes the seven named shades', () => {
    expect(accentFrom(brandRamp)).toEqual({
      darkest: brandRamp.shade(50),
      darker: brandRamp.shade(60),
      dark: brandRamp.shade(70),
      normal: '#0F766E',
      light: brandRamp.shade(100),
      lighter: brandRamp.shade(120),
      lightest: brandRamp.shade(140),
    });
  });
});
