// @vitest-environment jsdom
// The plugin's bridge is not there in Node: a stand-in answers as the plugin does.
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Callbacks by event name, so a test can send the plugin's events itself; the array below collects
 * the names whose handles were removed.
 */
const listeners = new Map<string, (event: unknown) => void>();
const removed: string[] = [];
/**
 * The default answers follow the ordinary path: permission undecided, then granted on request, a
 * torch that is there and reads as on after a toggle.
 */
const plugin = {
  checkPermissions: vi.fn(async () => ({ camera: 'prompt' })),
  requestPermissions: vi.fn(async () => ({ camera: 'granted' })),
  addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
    listeners.set(name, listener);
    return { remove: async () => void removed.push(name) };
  }),
  startScan: vi.fn(async (_options: unknown) => {}),
  stopScan: vi.fn(async () => {}),
  isTorchAvailable: vi.fn(async () => ({ available: true })),
  toggleTorch: vi.fn(async () => {}),
  isTorchEnabled: vi.fn(async () => ({ enabled: true })),
};

// Vitest moves this call above the imports, but the factory reads the plugin object only when the
// mocked module is first loaded. The scanner is therefore imported dynamically below, once that
// object exists; a static import would load it too early.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({ BarcodeScanner: plugin, LensFacing: { Back: 'BACK', Front: 'FRONT' } }));

const { CapacitorBarcodeScanner } = await import('./barcode_scanner_capacitor');

afterEach(() => {
  // Forgets the recorded calls but keeps the default answers, so the call counts in each test
  // start from zero.
  vi.clearAllMocks();
  listeners.clear();
  removed.length = 0;
  document.body.innerHTML = '';
});

function previewInPage() {
  // The body and the page get different backgrounds and the preview none, so restoring a value can
  // be told apart from removing the property.
  document.body.style.background = 'white';
  const page = document.createElement('div');
  page.style.background = 'rgb(250, 250, 250)';
  const preview = document.createElement('div');
  page.append(preview);
  document.body.append(page);
  return { page, preview };
}

describe('CapacitorBarcodeScanner', () => {
  it('asks for the camera, scans with the rear camera in every format, and sees through the page until it stops', async () => {
    const { page, preview } = previewInPage();
    const scanner = new CapacitorBarcodeScanner();
    const captures: unknown[] = [];
    scanner.onDetect((capture) => captures.push(capture));
    await scanner.start(preview);
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
    expect(plugin.startScan).toHaveBeenCalledWith({ lensFacing: 'BACK' });
    expect(scanner.state).toEqual({ running: true, torch: 'off', error: null });
    // The walk up from the preview ends at the root element, so that one must be transparent too.
    expect([preview, page, document.body, document.documentElement].map((element) => element.style.getPropertyValue('background'))).toEqual([
      'transparent',
      'transparent',
      'transparent',
      'transparent',
    ]);

    // The second barcode has no raw value and becomes null in the capture; its place in the list
    // is kept.
    listeners.get('barcodesScanned')!({ barcodes: [{ rawValue: 'BRV0000028T5', displayValue: '' }, { displayValue: '' }] });
    expect(captures).toEqual([['BRV0000028T5', null]]);
    await scanner.toggleTorch();
    expect(scanner.state.torch).toBe('on');

    await scanner.stop();
    expect(plugin.stopScan).toHaveBeenCalledOnce();
    // Sorted because the order in which the handles are removed is not part of what is checked.
    expect(removed.sort()).toEqual(['barcodesScanned', 'scanError']);
    expect([page.style.background, document.body.style.background, preview.style.background]).toEqual(['rgb(250, 250, 250)', 'white', '']);
  });

  it('makes a refused permission the permission error, and a scan error another one, leaving the page opaque', async () => {
    // Refuses once only: the next request gets the default answer again, so the second start below
    // succeeds.
    plugin.requestPermissions.mockResolvedValueOnce({ camera: 'denied' });
    const { page, preview } = previewInPage();
    const scanner = new CapacitorBarcodeScanner();
    await scanner.start(preview);
    expect(scanner.state).toMatchObject({ running: false, torch: 'unavailable', error: { kind: 'permissionDenied' } });
    expect(plugin.startScan).not.toHaveBeenCalled();

    // Changes nothing, since the refused start has already released the scanner; stopScan is not
    // called, as no scan had begun.
    await scanner.stop();
    await scanner.start(preview);
    listeners.get('scanError')!({ message: 'Camera in use' });
    expect(scanner.state).toEqual({ running: false, torch: 'unavailable', error: { kind: 'other', message: 'Camera in use' } });
    // The error is in the state at once, but the release is queued and runs later, so the
    // background has to be waited for.
    await vi.waitFor(() => expect(page.style.background).toBe('rgb(250, 250, 250)'));
    expect(plugin.stopScan).toHaveBeenCalledOnce();
    // The release after the scan error has already marked the scanner as not started, so this stop
    // returns early and the count stays at 1.
    await scanner.stop();
    expect(plugin.stopScan).toHaveBeenCalledOnce();
  });
});
