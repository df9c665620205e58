// @vitest-environment jsdom
import { FluentProvider, webLightTheme } from '@fluentui/react-components';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PickList } from './pick_list';

afterEach(cleanup);

/**
 * Ids run from a0 to a19999. The single name starting with z sits at 15000, far from the chosen
 * 12000, so it cannot be among the options drawn at first.
 */
const options = Array.from({ length: 20_000 }, (_, i) => ({ id: `a${i}`, name: i === 15_000 ? 'Zeta pump' : `Asset ${i}` }));

/**
 * Keeps the selection as a parent must, since `PickList` only reports a choice and shows whatever
 * `selectedId` it is handed back.
 */
function Picker({ onSelect }: { onSelect: (id: string) => void }) {
  const [selected, setSelected] = useState<string | null>('a12000');
  return (
    <FluentProvider theme={webLightTheme}>
      <PickList
        testId="picker"
        choices={options}
        idOf={(option) => option.id}
        nameOf={(option) => option.name}
        selectedId={selected}
        onChoose={(id) => {
          setSelected(id);
          onSelect(id);
        }}
      />
    </FluentProvider>
  );
}

const trigger = () => screen.getByTestId('picker');
const press = (key: string, init: object = {}) => fireEvent.keyDown(trigger(), { key, ...init });
/**
 * The focus stays on the trigger, so the active option is found through the id the trigger names.
 * The lookup succeeds only if that option is really drawn.
 */
const activeText = () => document.getElementById(trigger().getAttribute('aria-activedescendant') ?? '')?.textContent;

describe('PickList', () => {
  it('opens on the chosen option with only the options near it drawn, each telling its place in the whole list', () => {
    render(<Picker onSelect={vi.fn()} />);
    expect(trigger().textContent).toBe('Asset 12000');
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(trigger());
    expect(trigger().getAttribute('aria-expanded')).toBe('true');
    expect(trigger().getAttribute('aria-controls')).toBe(screen.getByRole('listbox').id);
    const drawn = screen.getAllByRole('option');
    // In a window 768 high the view is 384, or 12 options of 32. With 8 more beyond each edge and
    // one cut by the scroll position, at most 29 are drawn.
    expect(drawn.length).toBeLessThan(100);
    expect(activeText()).toBe('Asset 12000');
    const chosen = screen.getByRole('option', { selected: true });
    // Positions count from 1, so index 12000 is announced as 12001.
    expect([chosen.getAttribute('aria-posinset'), chosen.getAttribute('aria-setsize')]).toEqual(['12001', '20000']);
  });

  it('moves over the whole list with the keys, and types ahead to an option far from those drawn', () => {
    render(<Picker onSelect={vi.fn()} />);
    // On a closed list the first arrow only opens it, and the active option does not move.
    press('ArrowDown');
    expect(activeText()).toBe('Asset 12000');
    press('End');
    expect(activeText()).toBe('Asset 19999');
    press('Home');
    expect(activeText()).toBe('Asset 0');
    // From 0, a page of 10 and one step more lead to 11.
    press('PageDown');
    press('ArrowDown');
    expect(activeText()).toBe('Asset 11');
    press('z');
    expect(activeText()).toBe('Zeta pump');
  });

  it('chooses with Enter, a click or Tab, and closes on Escape without choosing and without the back action', () => {
    const onSelect = vi.fn();
    render(<Picker onSelect={onSelect} />);
    press('Enter');
    press('End');
    press('Enter');
    expect(onSelect).toHaveBeenLastCalledWith('a19999');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(trigger().textContent).toBe('Asset 19999');

    fireEvent.click(trigger());
    // The list opens on 19999, the last option drawn, so the one before it is 19998.
    fireEvent.click(screen.getAllByRole('option')[screen.getAllByRole('option').length - 1].previousElementSibling!);
    expect(onSelect).toHaveBeenLastCalledWith('a19998');

    // Space opens on 19998 and the arrow moves to 19997. A simulated Tab moves no focus, so the
    // `focusOut` has to be fired by hand; React's `onBlur` listens for that event.
    press(' ');
    press('ArrowUp');
    press('Tab');
    expect(onSelect).toHaveBeenLastCalledWith('a19997');
    // Tab moves the focus on, which closes the list.
    fireEvent.focusOut(trigger());
    expect(screen.queryByRole('listbox')).toBeNull();

    onSelect.mockClear();
    fireEvent.click(trigger());
    press('Home');
    // Built by hand so that `defaultPrevented` can be read afterwards; without `cancelable` it
    // would stay false whatever the handler did.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    act(() => void trigger().dispatchEvent(escape));
    expect(escape.defaultPrevented).toBe(true);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
