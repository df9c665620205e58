import { describe, expect, it } from 'vitest';
import { Pill } from './pill';

describe('the colour text of a pill', () => {
  const opaqueBlue = { alpha: 0xff, red: 0x1e, green: 0x88, blue: 0xe5 };

  it.each([
    ['#1E88E5', opaqueBlue],
    ['1E88E5', opaqueBlue],
    ['#801E88E5', { ...opaqueBlue, alpha: 0x80 }],
    ['801E88E5', { ...opaqueBlue, alpha: 0x80 }],
    // Not a three-digit shorthand: the number FFF.
    ['#FFF', { alpha: 0xff, red: 0x00, green: 0x0f, blue: 0xff }],
    // Hexadecimal letters alone parse.
    ['bad', { alpha: 0xff, red: 0x00, green: 0x0b, blue: 0xad }],
    // The "#" goes wherever it stands; only the low 32 bits count.
    ['1E#88E5', opaqueBlue],
    ['#FF801E88E5', { ...opaqueBlue, alpha: 0x80 }],
    ['red', null],
    ['', null],
    ['#', null],
    ['#-1E88E5', null],
    [' 1E88E5', null],
    [null, null],
  ])('%j gives %j', (text, color) => {
    expect(Pill._parse(text)).toEqual(color);
  });
});
