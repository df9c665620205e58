/*
 * Tests the rules of BarcodeScannerBase through the memory scanner, which needs no camera. The
 * tests drive it by detecting captures, failing it, refusing starts or holding a start open, then
 * compare the reported captures and the state. Most go through the started helper; those that hold
 * a start build their own scanner.
 */
import { describe, expect, it } from 'vitest';
import type { BarcodeCapture } from './barcode_scanner';
import { MemoryBarcodeScanner } from './barcode_scanner_memory';

const preview = {} as HTMLElement;

/**
 * Runs configure before the start, so a refusal or a missing torch is already set when the camera
 * is asked for, and listens first so that no capture is missed.
 */
async function started(configure: (scanner: MemoryBarcodeScanner) => void = () => {}) {
  const scanner = new MemoryBarcodeScanner();
  configure(scanner);
  const reported: BarcodeCapture[] = [];
  scanner.onDetect((capture) => reported.push(capture));
  await scanner.start(preview);
  return { scanner, reported };
}

describe('the scanners’ shared layer', () => {
  it('reports a code that stays in view once, and again only after another code', async () => {
    const { scanner, reported } = await started();
    // The empty capture is dropped without being remembered, so the A after it still counts as a
    // repeat; the lone C is reported because its length differs from the pair before it.
    for (const capture of [['A'], ['A'], [], ['A'], ['B'], ['B'], ['A'], [null, 'C'], [null, 'C'], ['C']] as BarcodeCapture[]) {
      scanner.detect(...capture);
    }
    expect(reported).toEqual([['A'], ['B'], ['A'], [null, 'C'], ['C']]);
  });

  it('reports nothing before the start or after the stop, and a new start forgets the last capture', async () => {
    const { scanner, reported } = await started();
    scanner.detect('A');
    await scanner.stop();
    scanner.detect('B');
    // The new start resets the last reported capture to null, so this A gets through although A
    // was also the last one reported.
    await scanner.start(preview);
    scanner.detect('A');
    expect(reported).toEqual([['A'], ['A']]);
  });

  it('has the torch unavailable until the camera runs, off at start, and again after an error', async () => {
    const scanner = new MemoryBarcodeScanner();
    scanner.holdNextStart();
    const starting = scanner.start(preview);
    // The start's step runs from a promise callback, so one microtask must pass before it is under
    // way.
    await Promise.resolve();
    expect(scanner.state).toEqual({ running: false, torch: 'unavailable', error: null });
    scanner.releaseStart();
    await starting;
    expect(scanner.state.torch).toBe('off');
    await scanner.toggleTorch();
    expect(scanner.state.torch).toBe('on');
    scanner.fail('other');
    expect(scanner.state).toEqual({ running: false, torch: 'unavailable', error: { kind: 'other', message: 'The camera stopped.' } });
    scanner.detect('A');
    // Waits in the queue behind the release that the failure asked for, then finds the scanner no
    // longer started and leaves the torch alone.
    await scanner.toggleTorch();
    expect(scanner.state.torch).toBe('unavailable');
  });

  it('turns a refused start into the error of its kind and releases the camera', async () => {
    const refused = await started((scanner) => scanner.refuseStarts('permissionDenied'));
    expect(refused.scanner.state.error?.kind).toBe('permissionDenied');
    // A start that throws releases the camera before it sets the error, hence one stop without any
    // call to stop.
    expect(refused.scanner.stopCount).toBe(1);
    const failed = await started((scanner) => scanner.refuseStarts('other'));
    expect(failed.scanner.state).toMatchObject({ running: false, torch: 'unavailable', error: { kind: 'other' } });
    const dark = await started((scanner) => (scanner.torchAvailable = false));
    expect(dark.scanner.state).toEqual({ running: true, torch: 'unavailable', error: null });
  });

  it('takes a stop asked for during a start after that start', async () => {
    const scanner = new MemoryBarcodeScanner();
    scanner.holdNextStart();
    const starting = scanner.start(preview);
    // Asked for before the start's step has even begun; without the queue it would find nothing
    // started, return, and leave the camera running.
    const stopping = scanner.stop();
    scanner.releaseStart();
    await Promise.all([starting, stopping]);
    expect(scanner.state.running).toBe(false);
    expect([scanner.startCount, scanner.stopCount]).toEqual([1, 1]);
  });
});
