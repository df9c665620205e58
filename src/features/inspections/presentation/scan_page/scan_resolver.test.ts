/*
 * Runs the resolver against a host made of plain functions, with neither camera nor database.
 * Codes go in through `onDetect`, as from the camera, or through `resolve`, as typed, and the
 * tests compare which texts were looked up, which assets were handed on and which unknown code is
 * held as state. `onDetect` gives back nothing to await, so those tests let pending promises
 * settle before they check.
 */
import { describe, expect, it } from 'vitest';
import type { AssetCodeRow } from '../../../../core/db/statements/table_classes';
import { testRow } from '../../../../core/db/testing/in_memory_rows';
import { ScanResolver } from './scan_resolver';

const pump = { publicId: '10000', qrUid: 'BRV000000001', name: 'Pompe 1' };

/**
 * `lookedUp` is filled only by the default look-up; a test that passes its own keeps its own list.
 */
function setup(options: { shown?: () => boolean; lookUp?: (text: string) => Promise<AssetCodeRow | null> } = {}) {
  const lookedUp: string[] = [];
  const found: string[] = [];
  const resolver = new ScanResolver({
    lookUp:
      options.lookUp ??
      (async (text) => {
        lookedUp.push(text);
        return text === pump.qrUid ? testRow('assetCodes', pump) : null;
      }),
    isShown: options.shown ?? (() => true),
    found: (asset) => found.push(asset.publicId),
  });
  return { resolver, lookedUp, found };
}

/**
 * The zero timer fires after the promise callbacks already queued, by which time an immediate
 * look-up has finished.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ScanResolver', () => {
  it('resolves the first code of a capture that has text, trimmed, and ignores the rest', async () => {
    const { resolver, lookedUp, found } = setup();
    // Null and the blank text are skipped, the third entry is looked up without its space and line
    // break, and the loop ends there, so OTHER is not reached.
    resolver.onDetect([null, '  ', ` ${pump.qrUid}\n`, 'OTHER']);
    await settle();
    expect(lookedUp).toEqual([pump.qrUid]);
    expect(found).toEqual(['10000']);
  });

  it('keeps the last unknown code: the camera skips it (trimmed) while a typed one is looked up again', async () => {
    const { resolver, lookedUp } = setup();
    expect(resolver.state).toBeNull();
    await resolver.resolve(' NOPE ');
    expect(resolver.state).toBe('NOPE');
    resolver.onDetect(['NOPE ']);
    resolver.onDetect([null, '\tNOPE']);
    await settle();
    expect(lookedUp).toEqual(['NOPE']);
    // `resolve` does not compare with the state, so a typed NOPE is looked up a second time.
    await resolver.resolve('NOPE');
    // A known unknown code does not end the capture: NOPE is passed over and ELSE is taken.
    resolver.onDetect(['NOPE', 'ELSE']);
    await settle();
    expect(lookedUp).toEqual(['NOPE', 'NOPE', 'ELSE']);
    expect(resolver.state).toBe('ELSE');
  });

  it('drops every request while a look-up runs, and nothing of blank text', async () => {
    let finish: (asset: AssetCodeRow | null) => void = () => {};
    const lookedUp: string[] = [];
    const { resolver } = setup({
      lookUp: (text) => {
        lookedUp.push(text);
        return new Promise((resolve) => (finish = resolve));
      },
    });
    await resolver.resolve('   ');
    expect(lookedUp).toEqual([]);
    resolver.onDetect(['FIRST']);
    // FIRST still holds the guard, so this promise resolves without a look-up, and awaiting it
    // below does not hang.
    const typed = resolver.resolve('SECOND');
    resolver.onDetect(['THIRD']);
    await typed;
    expect(lookedUp).toEqual(['FIRST']);
    finish(null);
    await settle();
    // Not awaited, since nothing finishes this look-up. The check that follows needs `lookUp` to
    // be called before `resolve` first waits.
    void resolver.resolve('FOURTH');
    expect(lookedUp).toEqual(['FIRST', 'FOURTH']);
  });

  it('after a failed look-up, or one that ended once the page was gone, changes nothing and takes the next request', async () => {
    let shown = true;
    let fail = true;
    const lookedUp: string[] = [];
    const { resolver, found } = setup({
      shown: () => shown,
      lookUp: async (text) => {
        lookedUp.push(text);
        if (fail) throw new Error('database is locked');
        return testRow('assetCodes', pump);
      },
    });
    await resolver.resolve('A');
    expect(resolver.state).toBeNull();
    fail = false;
    // B does find the pump, but the page counts as gone when the answer comes, so nothing is
    // handed on.
    shown = false;
    await resolver.resolve('B');
    expect(found).toEqual([]);
    shown = true;
    await resolver.resolve('C');
    expect(lookedUp).toEqual(['A', 'B', 'C']);
    expect(found).toEqual(['10000']);
  });
});
