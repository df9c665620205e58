// The app's focus highlight on the controls whose toolkit style draws another one:
// a 2-pixel border in the accent's normal shade (the theme's focus stroke), without glow.
import { createCustomFocusIndicatorStyle, makeStyles, tokens } from '@fluentui/react-components';

const ring = {
  outlineWidth: tokens.strokeWidthThick,
  outlineStyle: 'solid',
  outlineColor: tokens.colorStrokeFocus2,
  boxShadow: 'none',
} as const;

export const useFocusHighlightStyles = makeStyles({
  /** Keyboard focus of a button; clear of its edge, so that it also shows around a button in the accent's colour. */
  button: createCustomFocusIndicatorStyle({ ...ring, outlineOffset: tokens.strokeWidthThick }),
  /** Any focus of a text field (typing needs to see where), in place of the toolkit's underline. */
  input: {
    ':focus-within': { ...ring, outlineOffset: '0' },
    ':focus-within::after': { display: 'none' },
  },
});
