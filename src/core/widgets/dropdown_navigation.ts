// Where the active option of a drop-down list moves on a key, as the toolkit's own
// drop-down moves it, over the whole list rather than the rows that are drawn.

export type DropdownMove = 'first' | 'last' | 'next' | 'previous' | 'pageDown' | 'pageUp';

/** Options that page up or down jumps. */
const pageSize = 10;

/** The active index after `move` in a list of `count` options; none active moves to the first. */
export function movedActive(move: DropdownMove, active: number | null, count: number): number | null {
  if (count === 0) return null;
  const last = count - 1;
  if (move === 'first') return 0;
  if (move === 'last') return last;
  if (active === null) return 0;
  const step = { next: 1, previous: -1, pageDown: pageSize, pageUp: -pageSize }[move];
  return Math.min(last, Math.max(0, active + step));
}

/**
 * The option that typing `search` (lower case) moves to: the first whose text starts with it,
 * looking from the active one (from the one after it for a single character, so that pressing
 * the same key again steps on), then from the top; for a search of one character repeated
 * ("aaa") with no such option, the next option that starts with that character. None when
 * nothing matches.
 */
export function typedActive(texts: readonly string[], search: string, active: number | null): number | null {
  const from = active === null ? 0 : search.length === 1 ? active + 1 : active;
  const found = firstFrom(texts, from, (text) => text.startsWith(search));
  if (found !== null || !sameCharacter(search)) return found;
  return firstFrom(texts, active === null ? 0 : active + 1, (text) => text.startsWith(search[0]));
}

function firstFrom(texts: readonly string[], from: number, matches: (text: string) => boolean): number | null {
  for (let i = from; i < texts.length; i++) if (matches(texts[i])) return i;
  for (let i = 0; i < Math.min(from, texts.length); i++) if (matches(texts[i])) return i;
  return null;
}

function sameCharacter(text: string): boolean {
  for (let i = 1; i < text.length; i++) if (text[i] !== text[0]) return false;
  return true;
}
