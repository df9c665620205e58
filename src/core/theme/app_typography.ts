/**
 * Keeps the text styles in one constant table, which `buildAppTheme` reads through
 * `AppTypography.of` and turns into size, weight and colour tokens.
 */
export type AppTextRole = 'display' | 'largeTitle' | 'title' | 'subtitle' | 'largeBody' | 'strongBody' | 'body' | 'caption';

export interface AppTextStyle {
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: 400 | 600;
  readonly color: string;
}

/**
 * The theme takes its foreground colour from the body role alone, so another colour on a different
 * role would not reach it.
 */
const textColor = '#242424';

const scale: Readonly<Record<AppTextRole, AppTextStyle>> = {
  display: { fontSize: 40, fontWeight: 600, color: textColor },
  largeTitle: { fontSize: 28, fontWeight: 600, color: textColor },
  title: { fontSize: 24, fontWeight: 600, color: textColor },
  subtitle: { fontSize: 20, fontWeight: 600, color: textColor },
  largeBody: { fontSize: 16, fontWeight: 600, color: textColor },
  strongBody: { fontSize: 14, fontWeight: 600, color: textColor },
  body: { fontSize: 14, fontWeight: 400, color: textColor },
  caption: { fontSize: 12, fontWeight: 400, color: textColor },
};

export const AppTypography = {
  /** The app's type scale. */
  of(): Readonly<Record<AppTextRole, AppTextStyle>> {
    // The same object on each call, not a copy.
    return scale;
  },
};
