// What every barcode scanner shares, so that the device, the browser and the tests'
// scanner behave alike: the state, the listeners, the rule on repeated captures,
// failures turned into the state's error, and start, stop and torch changes taken
// one at a time in the order they were asked for.
import { StateHolder } from '../providers/state_holder';
import type { Unsubscribe } from '../streams/event_stream';
import { CameraPermissionDenied, stoppedScanner, type BarcodeCapture, type BarcodeScanner, type ScannerError, type ScannerState } from './barcode_scanner';

export abstract class BarcodeScannerBase extends StateHolder<ScannerState> implements BarcodeScanner {
  private readonly listeners = new Set<(capture: BarcodeCapture) => void>();
  private lastReported: BarcodeCapture | null = null;
  private started = false;
  private queue: Promise<void> = Promise.resolve();

  constructor() {
    super(stoppedScanner);
  }

  start(preview: HTMLElement): Promise<void> {
    return this.serial(async () => {
      if (this.started) return;
      this.started = true;
      this.lastReported = null;
      this.setState(stoppedScanner);
      try {
        this.cameraRunning(await this.startCamera(preview));
      } catch (error) {
        await this.release();
        this.failed(scannerError(error));
      }
    });
  }

  stop(): Promise<void> {
    return this.serial(async () => {
      if (!this.started) return;
      await this.release();
      this.setState(stoppedScanner);
    });
  }

  toggleTorch(): Promise<void> {
    return this.serial(async () => {
      const torch = this.state.torch;
      if (!this.started || torch === 'unavailable') return;
      let on: boolean;
      try {
        on = await this.switchTorch(torch !== 'on');
      } catch {
        return; // The torch stays as it was.
      }
      if (this.started && this.state.running) this.setState({ ...this.state, torch: on ? 'on' : 'off' });
    });
  }

  onDetect(listener: (capture: BarcodeCapture) => void): Unsubscribe {
    const entry = (capture: BarcodeCapture) => listener(capture);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Starts the camera; resolves to whether it has a torch. */
  protected abstract startCamera(preview: HTMLElement): Promise<boolean>;
  /** Releases whatever `startCamera` took, also after it failed half-way. */
  protected abstract stopCamera(): Promise<void>;
  /** Resolves to whether the torch is on afterwards. */
  protected abstract switchTorch(on: boolean): Promise<boolean>;

  /** A capture from the decoder: empty ones and repeats of the last one reported are dropped. */
  protected detected(capture: BarcodeCapture): void {
    if (!this.started || !this.state.running || capture.length === 0) return;
    if (this.lastReported !== null && sameCapture(capture, this.lastReported)) return;
    this.lastReported = [...capture];
    for (const listener of [...this.listeners]) listener(this.lastReported);
  }

  /** The running camera stopped on its own with `error`: what it held is released. */
  protected cameraFailed(error: ScannerError): void {
    if (!this.started) return;
    this.failed(error);
    void this.serial(() => this.release());
  }

  private failed(error: ScannerError): void {
    this.setState({ running: false, torch: 'unavailable', error });
  }

  private cameraRunning(torchAvailable: boolean): void {
    this.setState({ running: true, torch: torchAvailable ? 'off' : 'unavailable', error: null });
  }

  private async release(): Promise<void> {
    this.started = false;
    try {
      await this.stopCamera();
    } catch {
      // A camera that cannot be stopped has stopped as far as the app can tell.
    }
  }

  private serial(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }
}

function scannerError(error: unknown): ScannerError {
  if (error instanceof CameraPermissionDenied) return { kind: 'permissionDenied', message: error.message };
  const message = error instanceof Error ? error.message : String(error);
  return { kind: 'other', message };
}

function sameCapture(a: BarcodeCapture, b: BarcodeCapture): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}
