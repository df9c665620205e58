// What each card of the reading round holds (the typed text, whether the last
// reading was saved), kept by metric id outside the cards: a card drawn again
// after a pull, or after it was scrolled out of view and back, finds it here.

export interface ReadingDraft {
  readonly text: string;
  readonly saved: boolean;
}

const blank: ReadingDraft = { text: '', saved: false };

export class ReadingDrafts {
  private readonly drafts = new Map<string, ReadingDraft>();
  private readonly listeners = new Map<string, () => void>();

  get(metricId: string): ReadingDraft {
    return this.drafts.get(metricId) ?? blank;
  }

  set(metricId: string, draft: ReadingDraft): void {
    this.drafts.set(metricId, draft);
    this.listeners.get(metricId)?.();
  }

  /** The card of `metricId` on screen redraws on each change of its draft. */
  watch(metricId: string, onChange: () => void): () => void {
    this.listeners.set(metricId, onChange);
    return () => {
      if (this.listeners.get(metricId) === onChange) this.listeners.delete(metricId);
    };
  }
}
