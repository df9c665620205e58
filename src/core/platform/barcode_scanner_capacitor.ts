// The scanner on Android, over the ML Kit barcode plugin: the rear camera, every
// format (none named), the torch off as the plugin starts it. The plugin draws its
// picture behind the WebView, so the preview area and everything above it in the
// page are made transparent while it scans, and given back their background after.
import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeScanner as ScannerPlugin, LensFacing, type CameraPermissionState } from '@capacitor-mlkit/barcode-scanning';
import { CameraPermissionDenied } from './barcode_scanner';
import { BarcodeScannerBase } from './barcode_scanner_base';

export class CapacitorBarcodeScanner extends BarcodeScannerBase {
  private handles: PluginListenerHandle[] = [];
  private restoreBackgrounds: (() => void) | null = null;
  private scanning = false;

  protected async startCamera(preview: HTMLElement): Promise<boolean> {
    if (!granted((await ScannerPlugin.checkPermissions()).camera) && !granted((await ScannerPlugin.requestPermissions()).camera)) {
      throw new CameraPermissionDenied();
    }
    this.handles.push(
      await ScannerPlugin.addListener('barcodesScanned', (event) => this.detected(event.barcodes.map((barcode) => barcode.rawValue ?? null))),
      await ScannerPlugin.addListener('scanError', (event) => this.cameraFailed({ kind: 'other', message: event.message })),
    );
    this.restoreBackgrounds = seeThrough(preview);
    this.scanning = true;
    await ScannerPlugin.startScan({ lensFacing: LensFacing.Back });
    return (await ScannerPlugin.isTorchAvailable()).available;
  }

  protected async stopCamera(): Promise<void> {
    const handles = this.handles.splice(0);
    this.restoreBackgrounds?.();
    this.restoreBackgrounds = null;
    try {
      if (this.scanning) await ScannerPlugin.stopScan();
    } finally {
      this.scanning = false;
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  }

  protected async switchTorch(): Promise<boolean> {
    await ScannerPlugin.toggleTorch();
    return (await ScannerPlugin.isTorchEnabled()).enabled;
  }
}

function granted(state: CameraPermissionState): boolean {
  return state === 'granted' || state === 'limited';
}

/** Makes `element` and its ancestors transparent; the returned function puts their backgrounds back. */
function seeThrough(element: HTMLElement): () => void {
  const saved: { element: HTMLElement; background: string }[] = [];
  for (let at: HTMLElement | null = element; at !== null; at = at.parentElement) {
    saved.push({ element: at, background: at.style.getPropertyValue('background') });
    at.style.setProperty('background', 'transparent', 'important');
  }
  return () => {
    for (const { element: at, background } of saved) {
      at.style.removeProperty('background');
      if (background !== '') at.style.setProperty('background', background);
    }
  };
}
