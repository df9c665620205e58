// A drop-down list of stored rows, standing for their ids and showing their names. A
// choice can be changed but never cleared. It opens at once with thousands of rows: only
// the options in and near view are drawn. It behaves as the toolkit's drop-down does, over
// the whole list: the trigger keeps the focus and names the active option to assistive
// technology; the arrows, Home, End, Page Up and Page Down move it; Enter, Space and Alt+Up
// choose it and close; Tab chooses it and moves on; Escape closes; typing jumps to the next
// option that starts with the letters typed within half a second. On opening, the chosen
// option is active.
import {
  makeStyles,
  mergeClasses,
  Portal,
  shorthands,
  tokens,
  useFieldControlProps_unstable,
  useId,
  usePositioning,
  type FieldControlProps,
} from '@fluentui/react-components';
import { CheckmarkRegular, ChevronDownRegular } from '@fluentui/react-icons';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { movedActive, typedActive, type DropdownMove } from '../../../core/widgets/dropdown_navigation';

export interface PickListProps<T> {
  readonly testId: string;
  readonly choices: readonly T[];
  readonly idOf: (choice: T) => string;
  readonly nameOf: (choice: T) => string;
  readonly selectedId: string | null;
  /** Shown for the selection; by default the selected choice's name, or nothing. */
  readonly shownText?: string;
  readonly onChoose: (id: string) => void;
}

/** Every option is one line of this height, so the options in view follow from the scroll position alone. */
const optionHeight = 32;
/** Options drawn beyond each edge of the list's view. */
const overscan = 8;
const listPadding = 4;
/** Typed letters are searched together while each follows the last within this time. */
const typeAheadMs = 500;

const moves: Readonly<Record<string, DropdownMove>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  Home: 'first',
  End: 'last',
  PageDown: 'pageDown',
  PageUp: 'pageUp',
};

const useStyles = makeStyles({
  root: { display: 'inline-flex', minWidth: '250px', maxWidth: '100%' },
  trigger: {
    flex: 1,
    display: 'flex',
    alignItems: 'center',
    gap: tokens.spacingHorizontalXS,
    minHeight: '32px',
    minWidth: 0,
    padding: `5px ${tokens.spacingHorizontalMNudge} 5px calc(${tokens.spacingHorizontalMNudge} + ${tokens.spacingHorizontalXXS})`,
    boxSizing: 'border-box',
    border: `${tokens.strokeWidthThin} solid ${tokens.colorNeutralStroke1}`,
    borderBottomColor: tokens.colorNeutralStrokeAccessible,
    borderRadius: tokens.borderRadiusMedium,
    backgroundColor: tokens.colorNeutralBackground1,
    color: tokens.colorNeutralForeground1,
    fontFamily: tokens.fontFamilyBase,
    fontSize: tokens.fontSizeBase300,
    lineHeight: tokens.lineHeightBase300,
    textAlign: 'start',
    cursor: 'pointer',
    ':hover': { ...shorthands.borderColor(tokens.colorNeutralStroke1Hover) },
    ':focus-visible': { ...shorthands.outline(tokens.strokeWidthThick, 'solid', tokens.colorStrokeFocus2) },
  },
  value: { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  chevron: { flexShrink: 0, fontSize: '20px', color: tokens.colorNeutralStrokeAccessible },
  listbox: {
    overflowY: 'auto',
    padding: `${listPadding}px`,
    boxSizing: 'border-box',
    backgroundColor: tokens.colorNeutralBackground1,
    borderRadius: tokens.borderRadiusMedium,
    boxShadow: tokens.shadow16,
  },
  canvas: { position: 'relative' },
  option: {
    position: 'absolute',
    left: 0,
    right: 0,
    display: 'flex',
    alignItems: 'center',
    gap: tokens.spacingHorizontalXS,
    height: `${optionHeight}px`,
    boxSizing: 'border-box',
    whiteSpace: 'nowrap',
    padding: `${tokens.spacingVerticalSNudge} ${tokens.spacingHorizontalS}`,
    borderRadius: tokens.borderRadiusMedium,
    color: tokens.colorNeutralForeground1,
    fontFamily: tokens.fontFamilyBase,
    fontSize: tokens.fontSizeBase300,
    lineHeight: tokens.lineHeightBase300,
    cursor: 'pointer',
    ':hover': { backgroundColor: tokens.colorNeutralBackground1Hover },
  },
  active: {
    backgroundColor: tokens.colorNeutralBackground1Hover,
    ...shorthands.outline(tokens.strokeWidthThick, 'solid', tokens.colorStrokeFocus2),
    outlineOffset: `-${tokens.strokeWidthThick}`,
  },
  check: { flexShrink: 0, fontSize: '16px', visibility: 'hidden' },
  text: { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' },
  checked: { visibility: 'visible' },
});

export function PickList<T>({ testId, choices, idOf, nameOf, selectedId, shownText, onChoose }: PickListProps<T>) {
  const styles = useStyles();
  // The label, description and id that a surrounding Field gives its control.
  const field = useFieldControlProps_unstable<FieldControlProps>({}, { supportsLabelFor: true });
  const listboxId = useId('listbox-');
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState<number | null>(null);
  const search = useRef({ text: '', at: 0 });
  const { targetRef, containerRef } = usePositioning({
    position: 'below',
    align: 'start',
    offset: { crossAxis: 0, mainAxis: 2 },
    fallbackPositions: ['above', 'after', 'after-top', 'before', 'before-top'],
    matchTargetSize: 'width',
    enabled: open,
  });

  const selectedIndex = useMemo(() => (selectedId === null ? -1 : choices.findIndex((option) => idOf(option) === selectedId)), [choices, idOf, selectedId]);
  // Lower-cased once per list, and only when the user first types.
  const lowerTexts = useRef<{ choices: readonly T[]; texts: string[] } | null>(null);
  const textsForSearch = () => {
    if (lowerTexts.current?.choices !== choices) lowerTexts.current = { choices, texts: choices.map((option) => nameOf(option).toLocaleLowerCase()) };
    return lowerTexts.current.texts;
  };

  const show = () => {
    setActive(selectedIndex >= 0 ? selectedIndex : choices.length > 0 ? 0 : null);
    setOpen(true);
  };
  const close = () => {
    setOpen(false);
    setActive(null);
  };
  const choose = (index: number | null) => {
    if (index !== null) onChoose(idOf(choices[index]));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const { key, altKey, ctrlKey, metaKey } = event;
    if (key.length === 1 && key !== ' ' && !altKey && !ctrlKey && !metaKey) {
      const now = event.timeStamp;
      search.current = { text: (now - search.current.at < typeAheadMs ? search.current.text : '') + key.toLowerCase(), at: now };
      if (open) setActive(typedActive(textsForSearch(), search.current.text, active));
      else show();
      return;
    }
    if (!open) {
      if (key === 'ArrowDown' || key === 'ArrowUp' || key === 'Enter' || key === ' ') {
        event.preventDefault();
        show();
      }
      return;
    }
    if ((key === 'ArrowUp' && altKey) || key === 'Enter' || key === ' ') {
      event.preventDefault();
      choose(active);
      close();
    } else if (key === 'Escape') {
      // The list closes; the dialog around it stays.
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (key === 'Tab') {
      choose(active);
    } else if (key in moves) {
      event.preventDefault();
      setActive(movedActive(moves[key], active, choices.length));
    }
  };

  // A press anywhere but on the trigger or the list closes it.
  const listbox = useRef<HTMLDivElement | null>(null);
  const trigger = useRef<HTMLButtonElement | null>(null);
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      const target = event.target as Node;
      if (!trigger.current?.contains(target) && !listbox.current?.contains(target)) close();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [open]);

  const setTrigger = useCallback(
    (element: HTMLButtonElement | null) => {
      trigger.current = element;
      targetRef.current = element;
    },
    [targetRef],
  );
  const setListbox = useCallback(
    (element: HTMLDivElement | null) => {
      listbox.current = element;
      containerRef.current = element;
    },
    [containerRef],
  );

  // The options in view, from the scroll position; the active one is scrolled into view.
  const [scrollTop, setScrollTop] = useState(0);
  const viewHeight = Math.min(choices.length * optionHeight, Math.floor(window.innerHeight / 2));
  useLayoutEffect(() => {
    const element = listbox.current;
    if (element === null || active === null) return;
    // In the list's scroll coordinates, which start above its padding.
    const top = listPadding + active * optionHeight;
    const bottom = top + optionHeight;
    if (top < element.scrollTop + listPadding) element.scrollTop = top - listPadding;
    else if (bottom > element.scrollTop + element.clientHeight - listPadding) element.scrollTop = bottom + listPadding - element.clientHeight;
    setScrollTop(element.scrollTop);
  }, [active, viewHeight]);

  const optionId = (index: number) => `${listboxId}${index}`;
  const first = Math.max(0, Math.floor(scrollTop / optionHeight) - overscan);
  const last = Math.min(choices.length, Math.ceil((scrollTop + viewHeight) / optionHeight) + overscan);
  const drawn = [];
  for (let index = first; index < last; index++) {
    const chosen = index === selectedIndex;
    drawn.push(
      <div
        key={index}
        id={optionId(index)}
        role="option"
        aria-selected={chosen}
        aria-posinset={index + 1}
        aria-setsize={choices.length}
        className={mergeClasses(styles.option, index === active && styles.active)}
        style={{ top: index * optionHeight }}
        onClick={() => {
          choose(index);
          close();
        }}
      >
        <CheckmarkRegular aria-hidden className={mergeClasses(styles.check, chosen && styles.checked)} />
        <span className={styles.text}>{nameOf(choices[index])}</span>
      </div>,
    );
  }

  return (
    <div className={styles.root}>
      <button
        {...field}
        ref={setTrigger}
        type="button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listboxId : undefined}
        aria-activedescendant={open && active !== null ? optionId(active) : undefined}
        className={styles.trigger}
        data-testid={testId}
        onClick={() => (open ? close() : show())}
        onKeyDown={onKeyDown}
        onBlur={close}
      >
        <span className={styles.value}>{shownText ?? (selectedIndex < 0 ? '' : nameOf(choices[selectedIndex]))}</span>
        <ChevronDownRegular aria-hidden className={styles.chevron} />
      </button>
      {open ? (
        <Portal>
          <div
            ref={setListbox}
            id={listboxId}
            role="listbox"
            className={styles.listbox}
            style={{ height: viewHeight + 2 * listPadding }}
            onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
            // The trigger keeps the focus while the pointer chooses.
            onMouseDown={(event) => event.preventDefault()}
          >
            <div className={styles.canvas} style={{ height: choices.length * optionHeight }}>
              {drawn}
            </div>
          </div>
        </Portal>
      ) : null}
    </div>
  );
}

/** For rows of the catalogue tables, which all carry a `publicId` and a `name`. */
export const rowId = (row: { readonly publicId: string }) => row.publicId;
export const rowName = (row: { readonly name: string }) => row.name;
