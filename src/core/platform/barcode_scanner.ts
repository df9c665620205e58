// The port of the camera's barcode and QR-code scanner: the rear camera reading
// every format, its picture shown in a given area, the torch, and the captures it
// decodes, each an ordered list of raw values (none for a code that carries no text).
import type { Watchable } from '../providers/state_holder';
import type { Unsubscribe } from '../streams/event_stream';

/** Unavailable until the camera runs, after it stops and after an error. */
export type TorchState = 'on' | 'off' | 'unavailable';

export type ScannerErrorKind = 'permissionDenied' | 'other';

export interface ScannerError {
  readonly kind: ScannerErrorKind;
  readonly message: string;
}

export interface ScannerState {
  readonly running: boolean;
  readonly torch: TorchState;
  /** Why the camera does not run; none while it runs or has not been asked to. */
  readonly error: ScannerError | null;
}

/** The codes of one frame, in the order the decoder gave them. */
export type BarcodeCapture = readonly (string | null)[];

export interface BarcodeScanner extends Watchable<ScannerState> {
  /**
   * Starts the camera with its picture in `preview`, the torch off. A failure (the camera
   * permission refused included) is not thrown: it becomes the state's error.
   */
  start(preview: HTMLElement): Promise<void>;
  /** Stops the camera and its detections; nothing happens when it is not started. */
  stop(): Promise<void>;
  /** Switches the torch on or off; nothing happens while it is unavailable. */
  toggleTorch(): Promise<void>;
  /**
   * Captures as they are decoded while the camera runs. A capture is reported again only
   * after a different one was reported in between: a code that stays in view comes once.
   */
  onDetect(listener: (capture: BarcodeCapture) => void): Unsubscribe;
}

/** Thrown by a scanner's start when the user refused the camera. */
export class CameraPermissionDenied extends Error {
  constructor() {
    super('The camera permission was refused.');
    this.name = 'CameraPermissionDenied';
  }
}

export const stoppedScanner: ScannerState = { running: false, torch: 'unavailable', error: null };
