// The app's one navigator: a stack of pages above the home that `_Root` chooses,
// the modal dialogs above them, and the transient banners. It lives outside React
// so that code without a page (push handling) can open pages and show banners.
import type { ReactElement, ReactNode } from 'react';
import { StateHolder } from '../providers/state_holder';
import type { Unsubscribe } from '../streams/event_stream';

interface Entry<C> {
  readonly id: number;
  readonly content: C;
  readonly complete: (result: unknown) => void;
}

export type PageEntry = Entry<ReactNode>;
/** Its content is the dialog's `DialogSurface`. */
export type DialogEntry = Entry<ReactElement>;

export interface NavigatorState {
  /** Bottom to top; the home is not among them. */
  readonly pages: readonly PageEntry[];
  /** Bottom to top; the top one is the one a back action cancels. */
  readonly dialogs: readonly DialogEntry[];
}

export type BannerIntent = 'info' | 'success' | 'warning' | 'error';

export interface BannerAction {
  readonly label: string;
  /** Runs after the banner has been closed. */
  readonly onAction: () => void;
}

/** A transient banner at the bottom of the screen, with a close action. */
export interface Banner {
  readonly intent: BannerIntent;
  readonly title: string;
  readonly body?: string;
  readonly action?: BannerAction;
  /** How long it stays, in milliseconds; the toolkit's default when absent. */
  readonly timeoutMs?: number;
}

/** What the navigator's host on screen does for it. */
export interface BannerPresenter {
  show(banner: Banner): void;
  /** Closes every banner shown or waiting to be. */
  dismissAll(): void;
}

export class AppNavigator extends StateHolder<NavigatorState> {
  private nextId = 1;
  private presenter: BannerPresenter | null = null;

  constructor() {
    super({ pages: [], dialogs: [] });
  }

  /** True while the navigator's host is on screen. */
  get mounted(): boolean {
    return this.presenter !== null;
  }

  /** Opens `page` on top; resolves with the result it is popped with (undefined by a back action). */
  push<R = unknown>(page: ReactNode): Promise<R | undefined> {
    return new Promise((resolve) => {
      const entry = this.entry(page, resolve as (result: unknown) => void);
      this.setState({ ...this.state, pages: [...this.state.pages, entry] });
    });
  }

  /** Whether a page lies above the home. */
  canPop(): boolean {
    return this.state.pages.length > 0;
  }

  /** Whether the page of layer `pageId` (its entry's id) is the top page. */
  isTop(pageId: number): boolean {
    return this.state.pages.at(-1)?.id === pageId;
  }

  /** Closes the top page with `result`; false when only the home is left. */
  pop(result?: unknown): boolean {
    const pages = this.state.pages;
    const top = pages.at(-1);
    if (!top) return false;
    this.setState({ ...this.state, pages: pages.slice(0, -1) });
    top.complete(result);
    return true;
  }

  /** Puts `page` in place of the top page, which completes with `result`. */
  replace<R = unknown>(page: ReactNode, result?: unknown): Promise<R | undefined> {
    const pages = this.state.pages;
    const top = pages.at(-1);
    if (!top) throw new Error('There is no page to replace: only the home is shown.');
    return new Promise((resolve) => {
      const entry = this.entry(page, resolve as (result: unknown) => void);
      this.setState({ ...this.state, pages: [...pages.slice(0, -1), entry] });
      top.complete(result);
    });
  }

  /**
   * Shows a modal dialog built by `build` (a `DialogSurface`), given the function that closes it
   * with a result. Resolves with that result, or undefined when a back action cancels it.
   */
  showDialog<R>(build: (close: (result: R) => void) => ReactElement): Promise<R | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = (result: unknown) => this.closeDialog(id, result);
      const entry: DialogEntry = { id, content: build(close as (result: R) => void), complete: resolve as (result: unknown) => void };
      this.setState({ ...this.state, dialogs: [...this.state.dialogs, entry] });
    });
  }

  /** The system's back action: cancels the top dialog, else pops the top page; false when neither is there. */
  back(): boolean {
    const dialog = this.state.dialogs.at(-1);
    if (dialog) {
      this.closeDialog(dialog.id, undefined);
      return true;
    }
    return this.pop();
  }

  /** Closes every banner, cancels every dialog and closes every page above the home, the top one first. */
  closeAll(): void {
    this.presenter?.dismissAll();
    const { pages, dialogs } = this.state;
    if (pages.length === 0 && dialogs.length === 0) return;
    this.setState({ pages: [], dialogs: [] });
    for (const entry of [...dialogs].reverse()) entry.complete(undefined);
    for (const entry of [...pages].reverse()) entry.complete(undefined);
  }

  /** Shows a transient banner; nothing happens while no host is on screen. */
  showBanner(banner: Banner): void {
    this.presenter?.show(banner);
  }

  /** Called by the host when it comes on screen; the returned function detaches it. */
  attach(presenter: BannerPresenter): Unsubscribe {
    this.presenter = presenter;
    return () => {
      if (this.presenter === presenter) this.presenter = null;
    };
  }

  private closeDialog(id: number, result: unknown): void {
    const dialog = this.state.dialogs.find((entry) => entry.id === id);
    if (!dialog) return;
    this.setState({ ...this.state, dialogs: this.state.dialogs.filter((entry) => entry !== dialog) });
    dialog.complete(result);
  }

  private entry(content: ReactNode, complete: (result: unknown) => void): PageEntry {
    return { id: this.nextId++, content, complete };
  }
}
