// What a read-only page shows is recorded work, not a control out of use: its disabled
// ticks, statuses and answers keep the toolkit's disabled state (no action, the same
// focus highlight) but draw their text and marks in the theme's readable greys, well
// above 4.5:1 on the page, where the toolkit's disabled grey is about 1.9:1.
import { checkboxClassNames, makeStyles, shorthands, tokens } from '@fluentui/react-components';

const recordedText = tokens.colorNeutralForeground2;

export const useRecordedValueStyles = makeStyles({
  /** A check box's label and tick. */
  checkbox: {
    color: recordedText,
    [`& .${checkboxClassNames.indicator}`]: { color: tokens.colorNeutralForeground1, ...shorthands.borderColor(tokens.colorNeutralStrokeAccessible) },
  },
  /** The value shown in a drop-down list's button slot. */
  dropdownValue: { color: recordedText },
  /** A toggle button, in every pointer state. */
  toggle: {
    color: recordedText,
    ':hover': { color: recordedText },
    ':hover:active,:active:focus-visible': { color: recordedText },
  },
  /** The toggle that holds the recorded answer: marked by its ground and an outline. */
  toggleChecked: {
    color: tokens.colorNeutralForeground1,
    backgroundColor: tokens.colorNeutralBackground1Selected,
    ...shorthands.borderColor(tokens.colorNeutralStrokeAccessible),
    ':hover': { color: tokens.colorNeutralForeground1, backgroundColor: tokens.colorNeutralBackground1Selected, ...shorthands.borderColor(tokens.colorNeutralStrokeAccessible) },
    ':hover:active,:active:focus-visible': {
      color: tokens.colorNeutralForeground1,
      backgroundColor: tokens.colorNeutralBackground1Selected,
      ...shorthands.borderColor(tokens.colorNeutralStrokeAccessible),
    },
  },
});
