// The scanner of the browser build: the browser's own barcode detection over the
// rear camera's video. Where the browser has none, starting fails with a camera
// error, so that the page's manual entry serves.
import { CameraPermissionDenied } from './barcode_scanner';
import { BarcodeScannerBase } from './barcode_scanner_base';

interface DetectedBarcode {
  readonly rawValue?: string;
}

interface BarcodeDetectorInstance {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorInstance;
  getSupportedFormats(): Promise<string[]>;
}

export class WebBarcodeScanner extends BarcodeScannerBase {
  private stream: MediaStream | null = null;
  /**
   * Also marks the current run: the frame callbacks compare the video they were started with to
   * this field, and their loop ends once the two differ.
   */
  private video: HTMLVideoElement | null = null;
  private frame: number | null = null;

  protected async startCamera(preview: HTMLElement): Promise<boolean> {
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
    // Both browser features are checked before the camera is requested, so a browser lacking
    // either one fails without a permission prompt.
    if (Detector === undefined) throw new Error('This browser cannot read barcodes.');
    if (navigator.mediaDevices?.getUserMedia === undefined) throw new Error('This browser gives no camera to the page.');
    try {
      // Stored in the field at once, so that stopCamera can still stop the tracks when a later
      // step here throws.
      this.stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError')) throw new CameraPermissionDenied();
      throw error;
    }
    const video = document.createElement('video');
    // Browsers let muted video start without a user gesture, and playsInline keeps phones from
    // opening it full screen.
    video.muted = true;
    video.playsInline = true;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover', display: 'block' });
    video.srcObject = this.stream;
    preview.append(video);
    // Must be set before scanFrames runs, whose callbacks stop at once when this field is not
    // their video.
    this.video = video;
    await video.play();
    const detector = new Detector({ formats: await Detector.getSupportedFormats() });
    this.scanFrames(video, detector);
    const track = this.stream.getVideoTracks()[0];
    // A missing track, a browser without getCapabilities and a camera without a torch all give
    // false.
    return (track?.getCapabilities?.() as { torch?: boolean } | undefined)?.torch === true;
  }

  protected async stopCamera(): Promise<void> {
    // This cancels only a frame still waiting. A detection already under way cannot be cancelled;
    // its result is dropped because the video field is null by then.
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    this.video?.remove();
    this.video = null;
  }

  protected async switchTorch(on: boolean): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (track === undefined) return false;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    return on;
  }

  /** One detection at a time, on the next frame after the previous one ended. */
  private scanFrames(video: HTMLVideoElement, detector: BarcodeDetectorInstance): void {
    const next = () => {
      this.frame = requestAnimationFrame(() => {
        if (this.video !== video) return;
        // Without a decoded picture there is nothing to detect yet, so the loop waits another
        // frame.
        if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
          next();
          return;
        }
        detector.detect(video).then(
          (codes) => {
            if (this.video !== video) return;
            // A code without text is passed as null: one reading "123" and one unreadable give
            // ["123", null].
            this.detected(codes.map((code) => code.rawValue ?? null));
            next();
          },
          () => {
            // A failed detection is skipped and the next frame tried, so one bad frame does not
            // end scanning.
            if (this.video === video) next();
          },
        );
      });
    };
    next();
  }
}
