/** The app's brand colour. */
export const brandColor = '#0F766E';

export const brandShades = [10, 20, 30, 40, 50, 60, 70, 80, 90, 100, 110, 120, 130, 140, 150, 160] as const;

export type BrandShade = (typeof brandShades)[number];

// The shape every ramp follows: saturation and lightness per shade, shade 80 being the anchor.
const referenceRamp: readonly { shade: BrandShade; saturation: number; lightness: number }[] = [
  { shade: 10, saturation: 0.7143, lightness: 0.0824 },
  { shade: 20, saturation: 0.75, lightness: 0.1255 },
  { shade: 30, saturation: 0.7619, lightness: 0.1647 },
  { shade: 40, saturation: 0.7736, lightness: 0.2078 },
  { shade: 50, saturation: 0.7863, lightness: 0.2569 },
  { shade: 60, saturation: 0.8065, lightness: 0.3039 },
  { shade: 70, saturation: 0.8111, lightness: 0.3529 },
  { shade: 80, saturation: 0.8529, lightness: 0.4 },
  { shade: 90, saturation: 0.7339, lightness: 0.5137 },
  { shade: 100, saturation: 0.8969, lightness: 0.6196 },
  { shade: 110, saturation: 0.8802, lightness: 0.6725 },
  { shade: 120, saturation: 0.8889, lightness: 0.7176 },
  { shade: 130, saturation: 0.9091, lightness: 0.7843 },
  { shade: 140, saturation: 0.875, lightness: 0.8431 },
  { shade: 150, saturation: 0.8113, lightness: 0.8961 },
  { shade: 160, saturation: 0.7391, lightness: 0.9549 },
];

/** Sixteen opaque colours ("#RRGGBB") from shade 10 (darkest) to 160 (lightest). */
export class BrandRamp {
  constructor(private readonly colors: ReadonlyMap<number, string>) {}

  shade(shade: number): string {
    const color = this.colors.get(shade);
    if (color === undefined) {
      throw new RangeError(`Invalid argument (shade): ${shade} is not one of the shades 10, 20, …, 160.`);
    }
    return color;
  }
}

/**
 * The ramp of `color` ("#RRGGBB"): shade 80 is the colour itself, shades 10 and 160 take the
 * reference saturation and lightness, and every shade between lies in the reference's proportion.
 */
export function createBrandRamp(color: string = brandColor): BrandRamp {
  const brand = hexToHsl(color);
  const anchor = referenceRamp.find((row) => row.shade === 80)!;
  const first = referenceRamp[0];
  const last = referenceRamp[referenceRamp.length - 1];
  const colors = new Map<number, string>();
  for (const row of referenceRamp) {
    const end = row.shade <= 80 ? first : last;
    // A grey has no hue to saturate: any saturation would tint its ramp red (hue 0).
    const saturation =
      brand.saturation === 0 ? 0 : towards(brand.saturation, end.saturation, row.saturation, anchor.saturation);
    const lightness = towards(brand.lightness, end.lightness, row.lightness, anchor.lightness);
    colors.set(row.shade, hslToColor(brand.hue, saturation, lightness));
  }
  return new BrandRamp(colors);
}

/** The one ramp of the app. */
export const brandRamp = createBrandRamp();

function towards(brand: number, end: number, reference: number, anchor: number): number {
  if (reference === anchor || end === anchor) return clamp01(brand);
  return clamp01(brand + ((end - brand) * (reference - anchor)) / (end - anchor));
}

function hexToHsl(color: string): { hue: number; saturation: number; lightness: number } {
  if (!/^#[0-9a-fA-F]{6}$/.test(color)) throw new RangeError(`Invalid argument (color): "${color}" is not #RRGGBB.`);
  const hex = color.slice(1);
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const d = max - min;
  const lightness = (max + min) / 2;
  const saturation = d === 0 ? 0 : d / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (d !== 0) {
    if (max === red) hue = 60 * modulo(modulo((green - blue) / d, 6) + 6, 6);
    else if (max === green) hue = 60 * ((blue - red) / d + 2);
    else hue = 60 * ((red - green) / d + 4);
  }
  return { hue: modulo(hue + 360, 360), saturation, lightness };
}

function hslToColor(hue: number, saturation: number, lightness: number): string {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(modulo(hue / 60, 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    hue < 60 ? [c, x, 0] : hue < 120 ? [x, c, 0] : hue < 180 ? [0, c, x] : hue < 240 ? [0, x, c] : hue < 300 ? [x, 0, c] : [c, 0, x];
  // Math.round rounds halves up, which is away from zero for these non-negative values.
  const channel = (value: number) => Math.round(clamp01(value + m) * 255).toString(16).padStart(2, '0');
  return `#${channel(r)}${channel(g)}${channel(b)}`.toUpperCase();
}

function modulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
