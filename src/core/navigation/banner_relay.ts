// The navigator's banner presenter from the moment its host is on screen: the toaster
// that shows the banners loads with the first banner, which waits for it meanwhile.
import type { Banner, BannerPresenter } from './app_navigator';

export class BannerRelay implements BannerPresenter {
  private readonly _waiting: Banner[] = [];
  private _toaster: BannerPresenter | null = null;

  /** @param onWaiting called when a banner waits for a toaster */
  constructor(private readonly onWaiting: () => void) {}

  show(banner: Banner): void {
    if (this._toaster) {
      this._toaster.show(banner);
      return;
    }
    this._waiting.push(banner);
    this.onWaiting();
  }

  dismissAll(): void {
    this._waiting.length = 0;
    this._toaster?.dismissAll();
  }

  /** The toaster on screen gets the waiting banners, in order, and every later one; the returned function disconnects it. */
  connect(toaster: BannerPresenter): () => void {
    this._toaster = toaster;
    for (const banner of this._waiting.splice(0)) toaster.show(banner);
    return () => {
      if (this._toaster === toaster) this._toaster = null;
    };
  }
}
