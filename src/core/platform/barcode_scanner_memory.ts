// The scanner for tests: captures on demand, a torch that is there or not, a start
// that can be held back, starts refused, and a camera failure while it runs.
import { CameraPermissionDenied, type BarcodeCapture, type ScannerErrorKind } from './barcode_scanner';
import { BarcodeScannerBase } from './barcode_scanner_base';

export class MemoryBarcodeScanner extends BarcodeScannerBase {
  /** Whether the next camera started has a torch. */
  torchAvailable = true;
  startCount = 0;
  stopCount = 0;
  private refusal: ScannerErrorKind | null = null;
  private hold: Promise<void> | null = null;
  private releaseHold: (() => void) | null = null;

  /** Every start fails from now on (the permission refused, or another camera error); null lets them run again. */
  refuseStarts(kind: ScannerErrorKind | null): void {
    this.refusal = kind;
  }

  /** The next start waits until `releaseStart`, so the camera is seen not yet running. */
  holdNextStart(): void {
    this.hold = new Promise((resolve) => {
      this.releaseHold = resolve;
    });
  }

  releaseStart(): void {
    this.releaseHold?.();
    this.releaseHold = null;
  }

  /** A frame in which the decoder found these codes (null for one without text). */
  detect(...capture: BarcodeCapture): void {
    this.detected(capture);
  }

  /** The running camera stops with an error. */
  fail(kind: ScannerErrorKind): void {
    this.cameraFailed({ kind, message: kind === 'permissionDenied' ? new CameraPermissionDenied().message : 'The camera stopped.' });
  }

  protected async startCamera(): Promise<boolean> {
    this.startCount++;
    const hold = this.hold;
    this.hold = null;
    if (hold !== null) await hold;
    const refusal = this.refusal;
    if (refusal === 'permissionDenied') throw new CameraPermissionDenied();
    if (refusal === 'other') throw new Error('The camera could not be opened.');
    return this.torchAvailable;
  }

  protected async stopCamera(): Promise<void> {
    this.stopCount++;
  }

  protected async switchTorch(on: boolean): Promise<boolean> {
    return on;
  }
}
