// The navigator's banner presenter from the moment its host is on screen: the toaster
// that shows the banners loads with the first banner, which waits for it meanwhile.
import type { Banner, BannerPresenter } from './app_navigator';

export class BannerRelay implements BannerPresenter {
  private readonly waiting: Banner[] = [];
  private toaster: BannerPresenter | null = null;

  /** @param onWaiting called when a banner waits for a toaster */
  constructor(private readonly onWaiting: () => void) {}

  show(banner: Banner): void {
    if (this.toaster) {
      this.toaster.show(banner);
      return;
    }
    this.waiting.push(banner);
    this.onWaiting();
  }

  dismissAll(): void {
    this.waiting.length = 0;
    this.toaster?.dismissAll();
  }

  /** The toaster on screen gets the waiting banners, in order, and every later one; the returned function disconnects it. */
  connect(toaster: BannerPresenter): () => void {
    this.toaster = toaster;
    for (const banner of this.waiting.splice(0)) toaster.show(banner);
    return () => {
      if (this.toaster === toaster) this.toaster = null;
    };
  }
}
