import { describe, expect, it } from 'vitest';
import { movedActive, typedActive, type DropdownMove } from './dropdown_navigation';

describe('movedActive', () => {
  it.each<[DropdownMove, number | null, number, number | null]>([
    ['next', null, 50, 0],
    ['previous', null, 50, 0],
    ['next', 48, 50, 49],
    ['next', 49, 50, 49],
    ['previous', 0, 50, 0],
    ['pageDown', 5, 50, 15],
    ['pageDown', 45, 50, 49],
    ['pageUp', 4, 50, 0],
    ['first', 30, 50, 0],
    ['last', 3, 50, 49],
    ['next', null, 0, null],
    ['last', null, 0, null],
  ])('%s from %s in %s options gives %s', (move, active, count, expected) => {
    expect(movedActive(move, active, count)).toBe(expected);
  });
});

describe('typedActive', () => {
  const texts = ['alpha', 'beta', 'bravo', 'charlie', 'bert'];
  it.each<[string, number | null, number | null]>([
    // One letter steps on from the active option, and comes round from the top.
    ['b', null, 1],
    ['b', 1, 2],
    ['b', 2, 4],
    ['b', 4, 1],
    // More letters look from the active option itself.
    ['be', 1, 1],
    ['ber', 1, 4],
    // The same letter repeated without a match steps through that letter.
    ['bb', 1, 2],
    ['x', 2, null],
    ['chx', 0, null],
  ])('"%s" from %s gives %s', (search, active, expected) => {
    expect(typedActive(texts, search, active)).toBe(expected);
  });
});
