// An answer or a completion for a run that is not on the device or no longer in
// progress. Its text is what the pages show for it.
export class InspectionRunClosed extends Error {
  constructor(readonly runId: string) {
    super(`InspectionRunClosed(${runId})`);
    this.name = 'InspectionRunClosed';
  }

  override toString(): string {
    return this.message;
  }
}
