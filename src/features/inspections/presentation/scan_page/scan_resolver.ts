// What the scan page does with a capture or a typed code: one look-up at a time
// (requests meanwhile are dropped), the last code that matched nothing remembered
// so the camera does not look it up again, and a found asset handed on.
import type { AssetCodeRow } from '../../../../core/db/statements/table_classes';
import type { BarcodeCapture } from '../../../../core/platform/barcode_scanner';
import { StateHolder } from '../../../../core/providers/state_holder';
import { PressGuard } from '../../../../core/widgets/press_guard';

export interface ScanResolverHost {
  lookUp(text: string): Promise<AssetCodeRow | null>;
  /** Whether the page is still shown after a wait. */
  isShown(): boolean;
  found(asset: AssetCodeRow): void;
}

/** Its state is the last unknown code: none until a code matched nothing, then the latest such code. */
export class ScanResolver extends StateHolder<string | null> {
  /** Busy while a look-up runs: a press or a capture meanwhile is dropped, not queued. */
  private readonly lookingUp = new PressGuard();

  constructor(private readonly host: ScanResolverHost) {
    super(null);
  }

  /** Resolves the capture's first code that has text and is not the last unknown code. */
  onDetect(capture: BarcodeCapture): void {
    for (const raw of capture) {
      if (raw === null) continue;
      const trimmed = raw.trim();
      if (trimmed === '' || trimmed === this.state) continue;
      void this.resolve(raw);
      return;
    }
  }

  async resolve(text: string): Promise<void> {
    const code = text.trim();
    if (code === '') return;
    await this.lookingUp.run(async () => {
      try {
        const asset = await this.host.lookUp(code);
        if (!this.host.isShown()) return;
        if (asset === null) this.setState(code);
        else this.host.found(asset);
      } catch {
        // A failed look-up leaves the page as it was.
      }
    });
  }
}
