// One glyph of the Regular icon font, at a size in logical pixels. The font ships
// with the app, so nothing is fetched from elsewhere. A glyph is drawn as it is in
// every direction: only a caller that asks for it mirrors one.
import { makeStyles, mergeClasses } from '@fluentui/react-components';
// The font's face; a relative path, since the package's export map does not publish its font files.
import './app_icon_font.css';
import type { IconGlyph } from './icon_glyphs';

const fontFamily = 'AppIconsRegular';

const useStyles = makeStyles({
  glyph: {
    display: 'inline-block',
    fontFamily,
    fontStyle: 'normal',
    fontWeight: 'normal',
    lineHeight: 1,
    // A box of the glyph's size before the font has loaded, so nothing moves when it arrives.
    textAlign: 'center',
    flexShrink: 0,
  },
  mirrored: { transform: 'scaleX(-1)' },
});

export interface AppIconProps {
  readonly glyph: IconGlyph;
  /** Logical pixels; 24 unless a page says otherwise. */
  readonly size?: number;
  /** Drawn flipped horizontally; never implied by the text direction. */
  readonly mirrored?: boolean;
  readonly className?: string;
}

export function AppIcon({ glyph, size = 24, mirrored = false, className }: AppIconProps) {
  const styles = useStyles();
  return (
    <span
      aria-hidden
      data-glyph={glyph.toString(16)}
      className={mergeClasses(styles.glyph, mirrored && styles.mirrored, className)}
      style={{ fontSize: size, width: size, height: size }}
    >
      {String.fromCodePoint(glyph)}
    </span>
  );
}
