// One press, one action: a control that queues a change, starts a run or opens a
// page or dialog ignores further presses until the action of the first has ended,
// whether it succeeded or failed. Shared by every such control of the pages.

export class PressGuard {
  private isBusy = false;

  constructor(private readonly onBusyChange: (busy: boolean) => void = () => undefined) {}

  /** Whether an action started by a press is still running. */
  get busy(): boolean {
    return this.isBusy;
  }

  /**
   * Runs `action` unless the one of an earlier press is still running, in which case the press
   * does nothing. The guard opens again when the action ends; a failure is passed on.
   */
  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.isBusy) return;
    this.setBusy(true);
    try {
      await action();
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    this.isBusy = busy;
    this.onBusyChange(busy);
  }
}
