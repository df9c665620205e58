// The barcode scanner of the platform the app runs on, app-wide.
import { Capacitor } from '@capacitor/core';
import { provider } from '../providers/provider';
import type { BarcodeScanner } from './barcode_scanner';
import { CapacitorBarcodeScanner } from './barcode_scanner_capacitor';
import { WebBarcodeScanner } from './barcode_scanner_web';

/**
 * Each call builds a new scanner. The web one keeps its stream and video in its own fields, so a
 * scanner from a second call cannot stop the first one's camera.
 */
export function platformBarcodeScanner(): BarcodeScanner {
  return Capacitor.isNativePlatform() ? new CapacitorBarcodeScanner() : new WebBarcodeScanner();
}

export const barcodeScannerProvider = provider<BarcodeScanner>(() => platformBarcodeScanner(), 'barcodeScannerProvider');
